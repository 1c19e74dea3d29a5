// "/myabsorbers": the withdrawable absorb money, read every 5 seconds (a tick is skipped while
// the one before still runs); a changed amount is told to every item panel, which reads its
// absorber again and passes it on to a details page open above. Three lists of absorbers: the
// person's own and those joined, by usage, and those of the receptors around the person's mobile
// receptor.
import { PagedList, type PageRequest } from '../../../common/lists/paged-list';
import { Broadcaster } from '../../../framework/broadcaster';
import { ViewModel } from '../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import type { AbsorberResultOR, DomainBulletin } from '../../shared/remotes/robot-absorber-records';
import type { IRobotRemote } from '../../shared/remotes/robot-remote';
import type { MyWallet } from '../../shared/remotes/wallet-account-records';
import { ROBOT_REMOTE, WALLET_ACCOUNT_REMOTE } from '../../shared/service-keys';
import { GEO_RECEPTOR_REMOTE } from '../service-keys';
import type { AbsorberEvent, AbsorberStream } from './details-model';

export const TICK_MS = 5_000;
export const ABSORBERS_PAGE = 10;

export interface WalletEvent {
  wallet: MyWallet;
}

export interface MyAbsorbersState {
  wallet: MyWallet | null;
}

export class MyAbsorbersModel extends ViewModel<MyAbsorbersState> {
  readonly walletEvents = new Broadcaster<WalletEvent>();
  private ticking = false;

  constructor(private readonly site: IServiceProvider) {
    super({ wallet: null });
  }

  protected override open(): () => void {
    void this.loadWallet().catch(() => undefined);
    const timer = setInterval(() => void this.tick(), TICK_MS);
    return () => clearInterval(timer);
  }

  private async loadWallet(): Promise<MyWallet> {
    const wallet = await requireService(this.site, WALLET_ACCOUNT_REMOTE).getAllAcounts();
    this.update({ wallet });
    return wallet;
  }

  /** One tick: the wallet again; a changed absorb amount is told to the panels. */
  async tick(): Promise<void> {
    if (this.ticking) return;
    this.ticking = true;
    try {
      const before = this.snapshot.wallet;
      const wallet = await this.loadWallet();
      if (before === null || before.absorb === wallet.absorb) return;
      this.walletEvents.emit({ wallet });
    } catch {
      // The next tick tries again.
    } finally {
      this.ticking = false;
    }
  }
}

export type AbsorberTab = 'mine' | 'joined' | 'nearby';

export interface AbsorberListExtra {
  usage: number;
  /** "在圈的": the search waits for the person's mobile receptor; "none" when there is none. */
  receptor: 'unknown' | 'none' | 'found';
}

/** One tab's list of absorbers, 10 a page; a new usage reads it again from its start. */
export class AbsorberListModel extends PagedList<AbsorberResultOR, AbsorberListExtra> {
  private mobile: Promise<string | null> | null = null;

  constructor(
    private readonly site: IServiceProvider,
    readonly tab: AbsorberTab,
  ) {
    const self: { list?: AbsorberListModel } = {};
    super(
      {
        load: (request) => (self.list as AbsorberListModel).loadPage(request),
        id: (row) => row.absorber.id ?? '',
        pageSize: ABSORBERS_PAGE,
      },
      { usage: -1, receptor: tab === 'nearby' ? 'unknown' : 'found' },
    );
    self.list = this;
  }

  private robot(): IRobotRemote {
    return requireService(this.site, ROBOT_REMOTE);
  }

  private loadPage({ offset, limit }: PageRequest) {
    const { usage } = this.snapshot;
    if (this.tab === 'mine') return this.robot().pageMyAbsorberByUsage(usage, limit, offset);
    if (this.tab === 'joined') return this.robot().pageJioninAbsorberByUsage(usage, limit, offset);
    return this.loadNearby(offset, limit);
  }

  private async loadNearby(offset: number, limit: number) {
    const receptors = requireService(this.site, GEO_RECEPTOR_REMOTE);
    this.mobile ??= receptors.getMyMobilReceptor().then((r) => r?.id ?? null);
    const mobile = await this.mobile.catch((e) => {
      this.mobile = null;
      throw e;
    });
    if (!mobile) {
      // Nothing to search around: the list ends empty ("没有猫").
      this.update({ receptor: 'none' });
      return [];
    }
    this.update({ receptor: 'found' });
    const found = await receptors.searchAroundReceptors({
      receptor: mobile,
      geoType: 'mobiles',
      limit,
      offset,
    });
    const rows: AbsorberResultOR[] = [];
    for (const poi of found) {
      const absorber = await this.robot().getAbsorberByAbsorbabler(`geo.receptor/${poi.receptor.id}`);
      if (absorber && absorber.absorber.usage === 1) rows.push(absorber);
    }
    // The offset counts the receptors, not the absorbers kept.
    return { rows, received: found.length };
  }

  setUsage(usage: number): void {
    this.update({ usage });
    void this.restart();
  }
}

export interface ItemPanelState {
  absorber: AbsorberResultOR;
  bulletin: DomainBulletin | null;
  /** Real cents the signed-in person received; null until read. */
  total: number | null;
}

/** A row of the lists: reads its absorber's figures itself, and again on each wallet event. */
export class AbsorberPanelModel extends ViewModel<ItemPanelState> {
  private readonly events = new Broadcaster<AbsorberEvent>();
  readonly stream: AbsorberStream = { subscribe: (listener) => this.events.subscribe(listener) };

  constructor(
    private readonly site: IServiceProvider,
    given: AbsorberResultOR,
    private readonly wallets: Broadcaster<WalletEvent>,
  ) {
    super({ absorber: given, bulletin: null, total: null });
  }

  protected override open(): () => void {
    void this.load().catch(() => undefined);
    const stop = this.wallets.subscribe(() => void this.reload());
    return () => {
      stop();
      this.events.clear();
    };
  }

  /** The absorber, then its bank's bulletin, then the person's total, in this order. */
  async load(): Promise<void> {
    const robot = requireService(this.site, ROBOT_REMOTE);
    const absorber = await robot.getAbsorber(this.snapshot.absorber.absorber.id ?? '');
    const bulletin = absorber.absorber.bankid ? await robot.getDomainBucket(absorber.absorber.bankid) : null;
    const me = getService(this.site, PRINCIPAL)?.person ?? '';
    const total = await robot.totalRecipientsRecord(absorber.absorber.id ?? '', me);
    this.update({ absorber, bulletin, total: total ?? 0 });
  }

  private async reload(): Promise<void> {
    try {
      await this.load();
    } catch {
      return;
    }
    if (this.shown) this.events.emit({ absorber: this.snapshot.absorber, bulletin: this.snapshot.bulletin });
  }
}
