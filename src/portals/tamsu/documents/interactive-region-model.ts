// The logic of a document's likes and comments: the first 10 likes and 20 comments stored here,
// read again when the document's version moves on (the last ones stay shown while they are read);
// the comment editor, whose text lives here so that no redraw loses it; the person's comments,
// sent once each, and their deletion; where the person's own ones stand until the platform took
// them, and a toast when one of them was refused and taken back.

import { failureText, logText } from '../../../framework/calls/failure-text';
import type { SendMark } from '../../../framework/calls/send-marks';
import { uuid1 } from '../../../framework/ids';
import type { IPrincipal } from '../../../framework/principal-types';
import { STALE, ViewModel } from '../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import { getService, type IServiceProvider } from '../../../framework/services/service-provider';
import type { DocumentComment, DocumentLike } from '../../../system/local/entities/document-parts';
import type { DocumentVersions } from './document-versions';
import { type DocumentInteractions, draftOf, nameOf } from './interactions';

export const REGION_LIKES = 10;
export const REGION_COMMENTS = 20;

export interface RegionState {
  likes: readonly DocumentLike[];
  comments: readonly DocumentComment[];
  /** The first read has ended. */
  loaded: boolean;
  editorOpen: boolean;
  /** The comment being typed. */
  text: string;
  /** A comment is being stored: the editor's buttons wait. */
  sending: boolean;
  /** The marks of the person's own likes and comments shown, by row id. */
  marks: Readonly<Record<string, SendMark>>;
}

export interface RegionView {
  toast(content: string): void;
}

export interface RegionOptions {
  /** Milliseconds after the person's like or unlike before the likes are read again. */
  likeReloadDelay?: number;
}

export class InteractiveRegionModel extends ViewModel<RegionState> {
  /** The id of the comment being written: a retry after a failure stores it under the same id. */
  private draftId: string | null = null;
  private readonly delayed = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly site: IServiceProvider,
    private readonly interactions: DocumentInteractions,
    private readonly versions: DocumentVersions,
    private readonly view: RegionView,
    private readonly options: RegionOptions = {},
  ) {
    super({
      likes: [],
      comments: [],
      loaded: false,
      editorOpen: false,
      text: '',
      sending: false,
      marks: {},
    });
  }

  private get docid(): string {
    return this.interactions.docid;
  }

  private get principal(): IPrincipal | undefined {
    return getService(this.site, PRINCIPAL);
  }

  /** The signed-in person: his comments offer "删除". */
  get me(): string | undefined {
    return this.principal?.person;
  }

  /** The name over the comment editor. */
  get myName(): string {
    return nameOf(this.principal) ?? '';
  }

  /** Whether the region takes any room. */
  get visible(): boolean {
    const { likes, comments, editorOpen } = this.snapshot;
    return editorOpen || likes.length > 0 || comments.length > 0;
  }

  protected override open(): () => void {
    void this.load();
    const stop = this.versions.subscribe(this.docid, (cause) => {
      const delay = cause === 'like' ? (this.options.likeReloadDelay ?? 0) : 0;
      if (delay <= 0) {
        void this.load();
        return;
      }
      // The platform hears a like from the queue a moment later.
      const timer = setTimeout(() => {
        this.delayed.delete(timer);
        void this.load();
      }, delay);
      this.delayed.add(timer);
    });
    const states = this.interactions.states;
    const remark = () => this.update({ marks: this.marksOf(this.snapshot.likes, this.snapshot.comments) });
    const offLikes = states.likes.changes.subscribe(remark);
    const offComments = states.comments.changes.subscribe(remark);
    const offTaken = states.onTakenBack(({ kind, reason }) => {
      this.view.toast(`${kind === 'like' ? '点赞未能保存' : '评论未能发表'}：${reason}`);
      this.versions.bump(this.docid);
    });
    return () => {
      stop();
      offLikes();
      offComments();
      offTaken();
      for (const timer of this.delayed) clearTimeout(timer);
      this.delayed.clear();
    };
  }

  /** The marks of the person's own rows among those shown. */
  private marksOf(
    likes: readonly DocumentLike[],
    comments: readonly DocumentComment[],
  ): Record<string, SendMark> {
    const me = this.principal?.person;
    const marks: Record<string, SendMark> = {};
    if (!me) return marks;
    const states = this.interactions.states;
    for (const [rows, of] of [
      [likes, states.likes],
      [comments, states.comments],
    ] as const) {
      for (const row of rows) {
        const mark = row.person === me && row.id ? of.markOf(me, row.id) : null;
        if (mark && row.id) marks[row.id] = mark;
      }
    }
    return marks;
  }

  /** Sends a failed like or comment of the person's own again. */
  resend(kind: 'like' | 'comment', row: DocumentLike | DocumentComment): Promise<void> {
    const me = this.principal?.person;
    if (!me || !row.id) return Promise.resolve();
    const states = this.interactions.states;
    return (kind === 'like' ? states.likes : states.comments).resend(me, row.id);
  }

  /** Reads the likes and comments; an overtaken read is dropped, a failed one keeps what is shown. */
  async load(): Promise<void> {
    try {
      const region = await this.latest('region', async () =>
        this.interactions.pageRegion
          ? await this.interactions.pageRegion(REGION_LIKES, REGION_COMMENTS)
          : {
              likes: await this.interactions.pageLikes(REGION_LIKES, 0),
              comments: await this.interactions.pageComments(REGION_COMMENTS, 0),
            },
      );
      if (region !== STALE)
        this.update({
          likes: region.likes,
          comments: region.comments,
          loaded: true,
          marks: this.marksOf(region.likes, region.comments),
        });
    } catch (e) {
      console.warn(`点赞和评论未能读取:${this.docid}，原因:${logText(e)}`);
    }
  }

  openEditor(): void {
    this.update({ editorOpen: true });
  }

  type(text: string): void {
    this.update({ text });
  }

  /** The cross: the text goes and the editor closes. */
  cancel(): void {
    this.draftId = null;
    this.update({ editorOpen: false, text: '' });
  }

  /**
   * The check mark: stores the comment and queues it for the platform, once however often it is
   * pressed; a blank text is refused. On success the editor closes; a failure keeps the text.
   */
  async submit(): Promise<void> {
    const { text, sending } = this.snapshot;
    if (sending) return;
    if (text.trim() === '') {
      this.view.toast('评论内容不能为空');
      return;
    }
    this.draftId ??= uuid1();
    this.update({ sending: true });
    try {
      await this.interactions.comment(draftOf(this.principal, this.draftId), text);
      this.draftId = null;
      this.update({ editorOpen: false, text: '' });
      this.versions.bump(this.docid);
    } catch (e) {
      this.view.toast(failureText(e, `评论未能发表`));
    } finally {
      this.update({ sending: false });
    }
  }

  /** Deletes one of the person's comments here and at the platform. */
  async removeComment(comment: DocumentComment): Promise<void> {
    try {
      await this.interactions.removeComment(comment);
      this.versions.bump(this.docid);
    } catch (e) {
      this.view.toast(failureText(e, `评论未能删除`));
    }
  }
}

export interface MenuState {
  /** Null until the rights are read. */
  liked: boolean | null;
  liking: boolean;
}

/** The menu's like entry: the person's like read again when the version moves, one change at a time. */
export class DocumentMenuModel extends ViewModel<MenuState> {
  constructor(
    private readonly site: IServiceProvider,
    private readonly interactions: DocumentInteractions,
    /** The document's writer: only he deletes it. */
    private readonly creator: string | null,
    private readonly versions: DocumentVersions,
    private readonly view: RegionView,
  ) {
    super({ liked: null, liking: false });
  }

  private get docid(): string {
    return this.interactions.docid;
  }

  private get principal(): IPrincipal | undefined {
    return getService(this.site, PRINCIPAL);
  }

  /** Only the writer deletes a document. */
  get canDelete(): boolean {
    const me = this.principal?.person;
    return Boolean(me) && this.creator === me;
  }

  protected override open(): () => void {
    void this.loadRights();
    return this.versions.subscribe(this.docid, () => void this.loadRights());
  }

  private async loadRights(): Promise<void> {
    try {
      const liked = await this.latest('rights', () =>
        this.interactions.isLiked(this.principal?.person ?? ''),
      );
      if (liked !== STALE) this.update({ liked });
    } catch (e) {
      console.warn(`文档的操作权限未能读取:${this.docid}，原因:${logText(e)}`);
      if (this.snapshot.liked === null) this.update({ liked: false });
    }
  }

  /** Likes the document, or takes the like back, as the menu showed it; one at a time. */
  async toggleLike(): Promise<void> {
    const { liked, liking } = this.snapshot;
    if (liking || liked === null) return;
    const principal = this.principal;
    this.update({ liking: true });
    try {
      if (liked) await this.interactions.unlike(principal?.person ?? '');
      else await this.interactions.like(draftOf(principal, uuid1()));
    } catch (e) {
      this.view.toast(failureText(e, `${liked ? '取消点赞' : '点赞'}未能完成`));
    } finally {
      this.update({ liking: false });
      this.versions.bump(this.docid, 'like');
    }
  }
}
