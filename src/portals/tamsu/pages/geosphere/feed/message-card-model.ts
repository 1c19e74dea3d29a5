// The logic of a feed's document card and its operations menu: the receptor the document came
// from (its title row), the folded text, the price link, the service menu of a relayed document;
// the person's rights on the document (like or unlike, delete his own), read again when the
// document's version moves on, and the like, which runs one at a time.

import { failureText, logText } from '../../../../../framework/failure-text';
import { uuid1 } from '../../../../../framework/ids';
import type { IPrincipal } from '../../../../../framework/principal';
import { type IServiceProvider, requireService } from '../../../../../framework/service-provider';
import { ViewModel } from '../../../../../framework/view-model';
import type { GeoReceptor } from '../../../../../system/local/entities/geo-receptor';
import { GeosphereLikePersonOL } from '../../../../../system/local/entities/geosphere-message';
import type { IDuVevaPurchaserRemote } from '../../../../shared/remotes/purchaser-remote';
import { ReceptorInfo } from '../../../store/remotes/geo-receptor-records';
import type { IGeoReceptorRemote } from '../../../store/remotes/geo-receptor-remote';
import type { IGeoReceptorService } from '../../../store/services/geo-receptor-service';
import type { IGeosphereMessageService } from '../../../store/services/geosphere-message-service';
import type { DocumentVersions } from './document-versions';
import type { FeedItem } from './feed-items';
import { nameOf } from './interactive-region-model';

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
  ) {
    super({ upstream: null, maxLines: FOLDED_LINES });
  }

  private get me(): string | null {
    return this.site.getService<IPrincipal>('@.principal')?.person || null;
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
    const id = this.item.message.upstreamReceptor;
    if (!id) return;
    try {
      const upstream =
        (await requireService<IGeoReceptorService>(this.site, '/geosphere/receptors').get(id)) ??
        (await requireService<IGeoReceptorRemote>(this.site, '/remote/geo/receptors').getReceptor(id));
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
      const bank = await requireService<IDuVevaPurchaserRemote>(this.site, '/remote/purchaser').getDaraBank(
        purchase.bankid ?? '',
      );
      await this.view.open('/duveva/purchase/details', { purch: purchase, bank });
    });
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

export interface MenuState {
  /** Null until the rights are read. */
  liked: boolean | null;
  liking: boolean;
}

export class MessageMenuModel extends ViewModel<MenuState> {
  private reads = 0;

  constructor(
    private readonly site: IServiceProvider,
    private readonly item: FeedItem,
    private readonly versions: DocumentVersions,
    private readonly view: Pick<CardView, 'toast'>,
  ) {
    super({ liked: null, liking: false });
  }

  private get docid(): string {
    return this.item.message.id ?? '';
  }

  private get receptor(): string {
    return this.item.message.receptor ?? '';
  }

  private get principal(): IPrincipal | undefined {
    return this.site.getService<IPrincipal>('@.principal');
  }

  private get messages(): IGeosphereMessageService {
    return requireService<IGeosphereMessageService>(this.site, '/geosphere/receptor/messages');
  }

  /** Only the writer deletes a document. */
  get canDelete(): boolean {
    const me = this.principal?.person;
    return Boolean(me) && this.item.creator.official === me;
  }

  protected override open(): () => void {
    void this.loadRights();
    return this.versions.subscribe(this.docid, () => void this.loadRights());
  }

  private async loadRights(): Promise<void> {
    const read = ++this.reads;
    try {
      const liked = await this.messages.isLiked(this.receptor, this.docid, this.principal?.person ?? '');
      if (read === this.reads) this.update({ liked });
    } catch (e) {
      console.warn(`文档的操作权限未能读取:${this.docid}，原因:${logText(e)}`);
      if (read === this.reads && this.snapshot.liked === null) this.update({ liked: false });
    }
  }

  /** Likes the document, or takes the like back, as the menu showed it; one at a time. */
  async toggleLike(): Promise<void> {
    const { liked, liking } = this.snapshot;
    if (liking || liked === null) return;
    const principal = this.principal;
    const me = principal?.person ?? '';
    this.update({ liking: true });
    try {
      if (liked) {
        await this.messages.unlike(this.receptor, this.docid, me);
      } else {
        await this.messages.like(
          new GeosphereLikePersonOL({
            id: uuid1(),
            person: me,
            avatar: principal?.avatarOnRemote ?? null,
            msgid: this.docid,
            ctime: Date.now(),
            nickName: nameOf(principal),
            receptor: this.receptor,
            sandbox: me,
          }),
        );
      }
    } catch (e) {
      this.view.toast(failureText(e, `${liked ? '取消点赞' : '点赞'}未能完成`));
    } finally {
      this.update({ liking: false });
      this.versions.bump(this.docid);
    }
  }
}
