// The logic of a feed's document card and its operations menu: the receptor the document came
// from (its title row), the folded text, the price link, the service menu of a relayed document;
// the person's rights on the document (like or unlike, delete his own), read again when the
// document's version moves on (`DocumentMenuModel`), and the like, which runs one at a time.

import { deviceActionsOf } from '../../../../common/platform-layers';
import { failureText, logText } from '../../../../framework/calls/failure-text';
import { ViewModel } from '../../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../../framework/services/service-provider';
import type { GeoReceptor } from '../../../../system/local/entities/geo-receptor';
import { PERSONS } from '../../../../system/service-keys';
import { PURCHASER_REMOTE } from '../../../shared/service-keys';
import { GEO_RECEPTOR_REMOTE, GEO_RECEPTORS } from '../../service-keys';
import { ReceptorInfo } from '../remotes/receptor-records';
import type { FeedItem } from './feed-items';

export const FOLDED_LINES = 4;
export const UNFOLDED_LINES = 100;

export interface CardState {
  /** The receptor the document came through; null when it names none or none is found. */
  upstream: GeoReceptor | null;
  maxLines: number;
}

export interface CardView {
  toast(content: string): void;
  open(url: string, args: Record<string, unknown>): Promise<unknown>;
}

export class MessageCardModel extends ViewModel<CardState> {
  private opening = false;

  constructor(
    private readonly site: IServiceProvider,
    readonly item: FeedItem,
    /** The receptor whose feed shows the card. */
    private readonly receptor: ReceptorInfo,
    private readonly view: CardView,
    /** The title row names the receptor the document came from, or the one it was published to. */
    private readonly titleFrom: 'upstream' | 'document' = 'upstream',
  ) {
    super({ upstream: null, maxLines: FOLDED_LINES });
  }

  private get me(): string | null {
    return getService(this.site, PRINCIPAL)?.person || null;
  }

  /** The person wrote the document. */
  get isMine(): boolean {
    return this.me !== null && this.item.creator.official === this.me;
  }

  /** The title row: the upstream receptor's title and picture, else the feed receptor's. */
  get title(): { label: string; leading: string | null } {
    const from = this.snapshot.upstream ?? this.receptor;
    return { label: from.title ?? '', leading: from.leading };
  }

  /** Fans: a document relayed into the receptor from another one offers the service menu. */
  get hasServiceMenu(): boolean {
    return this.snapshot.upstream !== null && this.item.message.creator !== this.receptor.creator;
  }

  protected override open(): undefined {
    void this.loadUpstream();
    return undefined;
  }

  private async loadUpstream(): Promise<void> {
    const { message } = this.item;
    const id = this.titleFrom === 'document' ? message.receptor : message.upstreamReceptor;
    if (!id) return;
    try {
      const upstream =
        (await requireService(this.site, GEO_RECEPTORS).get(id)) ??
        (await requireService(this.site, GEO_RECEPTOR_REMOTE).getReceptor(id));
      this.update({ upstream });
    } catch (e) {
      console.warn(`文档来自的感知器未能读取:${id}，原因:${logText(e)}`);
    }
  }

  toggleLines(): void {
    this.update((s) => ({ maxLines: s.maxLines === FOLDED_LINES ? UNFOLDED_LINES : FOLDED_LINES }));
  }

  /** One opening at a time from this card's links. */
  private async once(open: () => Promise<unknown>): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await open();
    } catch (e) {
      this.view.toast(failureText(e));
    } finally {
      this.opening = false;
    }
  }

  /** The title row: the owner's portal of the person's own document, else the receptor it came from. */
  openTitle(): Promise<void> {
    return this.once(async () => {
      if (this.isMine) await this.view.open('/geosphere/portal.owner', { receptor: this.receptor });
      else if (this.snapshot.upstream)
        await this.view.open('/geosphere/view/receptor', {
          receptor: ReceptorInfo.create(this.snapshot.upstream),
        });
    });
  }

  /** The price link: the purchase's details with the person's account at its bank. */
  openPrice(): Promise<void> {
    const purchase = this.item.purchase;
    if (!purchase) return Promise.resolve();
    return this.once(async () => {
      const bank = await requireService(this.site, PURCHASER_REMOTE).getDaraBank(purchase.bankid ?? '');
      await this.view.open('/duveva/purchase/details', { purch: purchase, bank });
    });
  }

  /** "分享": the device's share sheet with the text and the title, or the clipboard where it has none. */
  async share(): Promise<void> {
    const text = this.item.message.text ?? '';
    const nav = globalThis.navigator as Navigator | undefined;
    try {
      if (nav?.share) {
        await nav.share({ text, title: this.title.label });
        return;
      }
      await deviceActionsOf(this.site).copyText(text);
      this.view.toast('已复制到剪贴板');
    } catch (e) {
      if ((e as Error)?.name !== 'AbortError') this.view.toast(failureText(e, '未能分享'));
    }
  }

  /** A name tapped in the history's region: the person's site, when he can be read. */
  async openSitePersonal(official: string | null): Promise<void> {
    if (!official) return;
    try {
      const person = await getService(this.site, PERSONS)?.getPerson(official);
      if (!person) {
        console.warn(`人员不存在，不能打开其主页:${official}`);
        return;
      }
      await this.view.open('/site/personal', { person });
    } catch (e) {
      console.warn(`人员未能读取:${official}，原因:${logText(e)}`);
    }
  }

  /** Fans: the service menu, whose choice opens "/micro/app". */
  openServiceMenu(): Promise<void> {
    return this.once(async () => {
      const choice = await this.view.open('/netflow/channel/serviceMenu', {});
      if (choice && typeof choice === 'object')
        await this.view.open('/micro/app', choice as Record<string, unknown>);
    });
  }
}
