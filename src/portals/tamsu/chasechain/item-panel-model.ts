// The logic of one recommended item: its document from the cache, its pool and counts, the dara
// purchase of its message, and the watch on the absorber of its box.
import { Broadcaster } from '../../../framework/broadcaster';
import { failureText, logText } from '../../../framework/calls/failure-text';
import { type Toaster, ViewModel } from '../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { AbsorberResultOR, DomainBulletin } from '../../shared/remotes/robot-absorber-records';
import type { PurchaseOR } from '../../shared/remotes/wallet-trade-records';
import { PURCHASER_REMOTE, ROBOT_REMOTE } from '../../shared/service-keys';
import { purchaseDetailsArguments } from '../wallet/purchase-details-model';
import {
  ContentBoxOR,
  type ContentItemOR,
  type ItemBehavior,
  type RecommenderDocument,
  type TrafficPool,
} from './remotes/chasechain-records';
import { CHASECHAIN_RECOMMENDER } from './service-keys';
import type { Watch } from './shared-ticker';

export const FEW_LINES = 4;
export const ALL_LINES = 10000;

export interface ItemPanelState {
  /** null until read; a read that found nothing stays null and the item takes no room. */
  document: RecommenderDocument | null;
  /** Why the document could not be read, shown in place with "重试"; undefined otherwise. */
  failure: unknown;
  pool: TrafficPool | null;
  behavior: ItemBehavior | null;
  purchase: PurchaseOR | null;
  lines: number;
  collapsed: boolean;
}

export class ItemPanelModel extends ViewModel<ItemPanelState> {
  readonly absorber: AbsorberWatch;

  constructor(
    private readonly site: IServiceProvider,
    readonly item: ContentItemOR,
  ) {
    super({
      document: null,
      failure: undefined,
      pool: null,
      behavior: null,
      purchase: null,
      lines: FEW_LINES,
      collapsed: true,
    });
    this.absorber = new AbsorberWatch(site, item);
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.load());
    return undefined;
  }

  async load(): Promise<void> {
    this.update({ failure: undefined });
    const recommender = requireService(this.site, CHASECHAIN_RECOMMENDER);
    let document: RecommenderDocument | null;
    try {
      document = await recommender.getDocument(this.item);
    } catch (e) {
      console.warn(`推荐内容的文档未能读取:${this.item.id}`, logText(e));
      this.update({ failure: e ?? new Error('加载失败') });
      return;
    }
    if (!document) return;
    this.update({ document });
    const pool = document.item.pool ?? '';
    // Each read draws what it brings; one that fails leaves its part out.
    void recommender.getTrafficPool(pool).then(
      (found) => this.update({ pool: found }),
      (e: unknown) => console.warn('流量池未能读取', logText(e)),
    );
    void this.readBehavior();
    const sn = document.message.purchaseSn;
    if (sn && document.message.creator) {
      void requireService(this.site, PURCHASER_REMOTE)
        .getPurchaseRecordPerson(document.message.creator, sn)
        .then(
          (purchase) => this.update({ purchase }),
          (e: unknown) => console.warn('内容的购买记录未能读取', logText(e)),
        );
    }
    void this.absorber.tick();
  }

  /** Opens the page of the message's purchase with its bank; a failed read of the bank says so. */
  async openPurchase(view: Toaster & { open(args: Record<string, unknown>): void }): Promise<void> {
    const purchase = this.snapshot.purchase;
    if (!purchase) return;
    let args: Record<string, unknown>;
    try {
      args = await purchaseDetailsArguments(this.site, purchase);
    } catch (e) {
      view.toast(failureText(e, '读取纹银银行失败'));
      return;
    }
    view.open(args);
  }

  /** The counts in the item's pool again (after a like or a comment in the detail panel). */
  async readBehavior(): Promise<void> {
    const item = this.snapshot.document?.item ?? this.item;
    try {
      const behavior = await requireService(this.site, CHASECHAIN_RECOMMENDER).getItemInnerBehavior(
        item.pool ?? '',
        item.id ?? '',
      );
      this.update({ behavior });
    } catch (e) {
      console.warn('内容的行为计数未能读取', logText(e));
    }
  }

  toggleLines(): void {
    this.update((s) => ({ lines: s.lines === FEW_LINES ? ALL_LINES : FEW_LINES }));
  }

  toggleCollapsed(): void {
    this.update((s) => ({ collapsed: !s.collapsed }));
  }
}

export interface AbsorberState {
  found: AbsorberResultOR | null;
  bulletin: DomainBulletin | null;
}

/** Red while the absorber's index is at least its domain's, green below it. */
export const absorberIsHot = (s: AbsorberState): boolean =>
  (s.found?.bucket.price ?? 0) >= (s.bulletin?.bucket.waaPrice ?? 0);

/** The absorber of the item's box, read again at each tick of the list's ticker. */
export class AbsorberWatch extends ViewModel<AbsorberState> implements Watch {
  /** Tells an open details page what changed: {absorber, bulletin}. */
  readonly changes = new Broadcaster<{ absorber: AbsorberResultOR; bulletin: DomainBulletin | null }>();
  private absorbabler: string | null = null;
  private running: Promise<void> | null = null;

  constructor(
    private readonly site: IServiceProvider,
    private readonly item: ContentItemOR,
  ) {
    super({ found: null, bulletin: null });
  }

  /**
   * One read at a time: a tick during a read answers that read. It never rejects: a read that
   * fails keeps what the badge shows, and the next tick reads again.
   */
  tick(): Promise<void> {
    if (!this.running) {
      this.running = this.read()
        .catch((e: unknown) => console.warn(`推荐内容的洇取器未能读取:${this.item.id ?? ''}`, logText(e)))
        .finally(() => {
          this.running = null;
        });
    }
    return this.running;
  }

  private async read(): Promise<void> {
    if (this.absorbabler === null) {
      const box = await requireService(this.site, CHASECHAIN_RECOMMENDER).getContentBox(
        this.item.pool ?? '',
        this.item.box ?? '',
      );
      if (!box) return;
      this.absorbabler = ContentBoxOR.absorbabler(box);
    }
    const robot = requireService(this.site, ROBOT_REMOTE);
    const found = await robot.getAbsorberByAbsorbabler(this.absorbabler);
    if (!found) {
      if (this.snapshot.found) this.update({ found: null, bulletin: null });
      return;
    }
    const bulletin = found.absorber.bankid ? await robot.getDomainBucket(found.absorber.bankid) : null;
    const before = this.snapshot;
    const changed =
      !before.found ||
      before.found.bucket.price !== found.bucket.price ||
      before.bulletin?.bucket.waaPrice !== bulletin?.bucket.waaPrice;
    if (!changed) return;
    this.update({ found, bulletin });
    this.changes.emit({ absorber: found, bulletin });
  }
}
