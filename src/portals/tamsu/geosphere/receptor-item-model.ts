// The logic of one receptor of the geosphere home: its status line (the unread documents, or who
// just liked, commented or added pictures), the feed page it opens, and the owner's change of its
// picture with the upload's progress.
import { uploadPicture } from '../../../common/media/picture-upload';
import { failureText, logText } from '../../../framework/calls/failure-text';
import { type LatestRun, STALE, ViewModel } from '../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import type { GeoReceptor } from '../../../system/local/entities/geo-receptor';
import { PERSONS } from '../../../system/service-keys';
import type { ReceptorEvent } from '../documents/services/document-events';
import { GEO_RECEPTORS, GEOSPHERE_MESSAGES, RECEPTOR_EVENTS } from '../service-keys';
import { ReceptorCommand } from './services/geosphere-events';
import { MOBILE_CATEGORY } from './services/receptor-service';

/** The status line under the receptor's title: "[brackets] tips" and a time; a dot while `count` is not 0. */
export interface ReceptorStateBar {
  brackets: string;
  tips: string;
  atime: number | null;
  count: number;
}

export const NOT_CREATOR_TEXT = '不可修改图标！原因：不是您创建的感知器';

/** The feed page a receptor opens: the person's moving one, another of his, or one he follows. */
export function feedPageOf(receptor: Pick<GeoReceptor, 'creator' | 'category'>, me: string | null): string {
  if (!me || receptor.creator !== me) return '/geosphere/receptor.fans';
  return receptor.category === MOBILE_CATEGORY ? '/geosphere/receptor.lord' : '/geosphere/receptor.mines';
}

/** The line an event of another person on a document of the receptor shows; null for a new document. */
export function eventBar(event: ReceptorEvent, nick: string): ReceptorStateBar | null {
  const text = event.message.text ?? '';
  const line = (brackets: string, tips: string, atime = event.message.atime) => ({
    brackets,
    tips,
    atime,
    count: 1,
  });
  switch (event.command) {
    case ReceptorCommand.likeDocument:
      return line('赞', `${nick}赞对:${text}`);
    case ReceptorCommand.unlikeDocument:
      return line('取消点赞', `${nick}取消点赞对:${text}`);
    case ReceptorCommand.commentDocument:
      return line('评论', `${nick}说:${event.comment.text ?? ''}`, event.comment.ctime);
    case ReceptorCommand.uncommentDocument:
      return line('取消评论', `${nick}取消了对:${text}`);
    case ReceptorCommand.mediaDocument:
      return line('图', `${nick}发图对:${text}`);
    default:
      return null;
  }
}

export interface ReceptorItemState {
  /** Null when there is nothing to tell. */
  bar: ReceptorStateBar | null;
  leading: string | null;
  /** The picture's upload, 0 to 1; 0 when none runs. */
  progress: number;
}

/** What only the drawn item can do. */
export interface ReceptorItemView {
  toast(content: string): void;
  /** Opens "/widgets/avatar"; answers the path of the cropped picture, or nothing. */
  pickPicture(): Promise<string | null>;
  /** Opens the feed page with the receptor's info; resolves when it is closed. */
  open(url: string): Promise<unknown>;
}

export class ReceptorItemModel extends ViewModel<ReceptorItemState> {
  /** Each change of the line counts: a read overtaken by a later change is dropped. */
  private uploading = false;

  constructor(
    private readonly site: IServiceProvider,
    readonly receptor: GeoReceptor,
    private readonly view: ReceptorItemView,
  ) {
    super({ bar: null, leading: receptor.leading, progress: 0 });
  }

  private get id(): string {
    return this.receptor.id ?? '';
  }

  private get me(): string | null {
    return getService(this.site, PRINCIPAL)?.person || null;
  }

  get isOwn(): boolean {
    return this.me !== null && this.receptor.creator === this.me;
  }

  protected override open(): () => void {
    const off = requireService(this.site, RECEPTOR_EVENTS).subscribe((event) => void this.onEvent(event));
    void this.loadUnread();
    return off;
  }

  /** The nick name of a person, or his id when none can be read. */
  private async nickOf(official: string | null): Promise<string> {
    if (!official) return '';
    try {
      const person = await requireService(this.site, PERSONS).getPerson(official);
      return person?.nickName || official;
    } catch (e) {
      console.warn(`人员未能读取:${official}，原因:${logText(e)}`);
      return official;
    }
  }

  /** Reads the unread documents of the receptor again; none hides the line. */
  async loadUnread(): Promise<void> {
    try {
      await this.latest('bar', (run) => this.readUnread(run));
    } catch (e) {
      console.warn(`感知器${this.id}的未读消息未能读取:${logText(e)}`);
    }
  }

  private async readUnread(run: LatestRun): Promise<void> {
    const messages = requireService(this.site, GEOSPHERE_MESSAGES);
    const message = await messages.firstUnreadMessage(this.id);
    if (!message) {
      if (run.current) this.update({ bar: null });
      return;
    }
    const count = await messages.countUnreadMessage(this.id);
    const nick = await this.nickOf(message.upstreamPerson || message.creator);
    if (!run.current) return;
    this.update({
      bar: {
        brackets: count > 0 ? `${count}条` : nick,
        tips: `${nick}:${message.text ?? ''}`,
        atime: message.atime,
        count,
      },
    });
  }

  /** Events of other receptors change nothing. */
  async onEvent(event: ReceptorEvent): Promise<void> {
    if (event.receptor !== this.id) return;
    if (event.command === ReceptorCommand.pushDocument) return this.loadUnread();
    const bar = await this.latest('bar', async () => eventBar(event, await this.nickOf(event.sender)));
    if (bar && bar !== STALE) this.update({ bar });
  }

  /** Opens the receptor's feed; its unread documents are read again once it closes. */
  async openFeed(): Promise<void> {
    await this.view.open(feedPageOf(this.receptor, this.me));
    if (this.shown) await this.loadUnread();
  }

  /**
   * The creator picks a new picture: it shows at once, is uploaded with its progress and
   * recorded; a failure says so and puts the old picture back.
   */
  async changeLeading(): Promise<void> {
    if (!this.isOwn) {
      this.view.toast(NOT_CREATOR_TEXT);
      return;
    }
    if (this.uploading) return;
    const path = await this.view.pickPicture();
    if (!path) return;
    this.uploading = true;
    const before = this.snapshot.leading;
    this.update({ leading: path, progress: 0 });
    try {
      const url = await uploadPicture(this.site, path, (progress) => this.update({ progress }));
      await requireService(this.site, GEO_RECEPTORS).updateLeading(this.id, path, url);
      this.receptor.leading = path;
    } catch (e) {
      this.update({ leading: before });
      this.view.toast(failureText(e, `感知器图标未能修改`));
    } finally {
      this.uploading = false;
      this.update({ progress: 0 });
    }
  }
}
