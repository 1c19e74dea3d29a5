// The logic of a document's likes and comments: the 10 newest likes and the 20 newest comments
// stored here, read again when the document's version moves on (the last ones stay shown while
// they are read); the comment editor, whose text lives here so that no redraw loses it; the
// person's comments, sent once each, and their deletion.

import { failureText, logText } from '../../../../../framework/failure-text';
import { uuid1 } from '../../../../../framework/ids';
import type { IPrincipal } from '../../../../../framework/principal';
import { type IServiceProvider, requireService } from '../../../../../framework/service-provider';
import { ViewModel } from '../../../../../framework/view-model';
import {
  GeosphereCommentOL,
  type GeosphereLikePersonOL,
} from '../../../../../system/local/entities/geosphere-message';
import type { IGeosphereMessageService } from '../../../store/services/geosphere-message-service';
import type { DocumentVersions } from './document-versions';

export const REGION_LIKES = 10;
export const REGION_COMMENTS = 20;

export interface RegionState {
  likes: readonly GeosphereLikePersonOL[];
  comments: readonly GeosphereCommentOL[];
  /** The first read has ended. */
  loaded: boolean;
  editorOpen: boolean;
  /** The comment being typed. */
  text: string;
  /** A comment is being stored: the editor's buttons wait. */
  sending: boolean;
}

export interface RegionView {
  toast(content: string): void;
}

/** The principal's name as his comments and likes carry it: his nick name, else his account code. */
export const nameOf = (principal: IPrincipal | undefined) =>
  principal?.nickName ?? principal?.accountCode ?? null;

export class InteractiveRegionModel extends ViewModel<RegionState> {
  private reads = 0;
  /** The id of the comment being written: a retry after a failure stores it under the same id. */
  private draftId: string | null = null;

  constructor(
    private readonly site: IServiceProvider,
    private readonly receptor: string,
    private readonly docid: string,
    private readonly versions: DocumentVersions,
    private readonly view: RegionView,
  ) {
    super({ likes: [], comments: [], loaded: false, editorOpen: false, text: '', sending: false });
  }

  private get messages(): IGeosphereMessageService {
    return requireService<IGeosphereMessageService>(this.site, '/geosphere/receptor/messages');
  }

  private get principal(): IPrincipal | undefined {
    return this.site.getService<IPrincipal>('@.principal');
  }

  /** Whether the region takes any room. */
  get visible(): boolean {
    const { likes, comments, editorOpen } = this.snapshot;
    return editorOpen || likes.length > 0 || comments.length > 0;
  }

  protected override open(): () => void {
    void this.load();
    return this.versions.subscribe(this.docid, () => void this.load());
  }

  /** Reads the likes and comments; an overtaken read is dropped, a failed one keeps what is shown. */
  async load(): Promise<void> {
    const read = ++this.reads;
    try {
      const likes = await this.messages.pageLikePersons(this.receptor, this.docid, REGION_LIKES, 0);
      const comments = await this.messages.pageComments(this.receptor, this.docid, REGION_COMMENTS, 0);
      if (read === this.reads) this.update({ likes, comments, loaded: true });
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
    const principal = this.principal;
    const me = principal?.person ?? null;
    this.draftId ??= uuid1();
    this.update({ sending: true });
    try {
      // A try before that stored the comment and failed after it: it is here already.
      const stored = await this.messages.getComment(this.receptor, this.docid, this.draftId);
      if (!stored)
        await this.messages.addComment(
          new GeosphereCommentOL({
            id: this.draftId,
            person: me,
            avatar: principal?.avatarOnRemote ?? null,
            msgid: this.docid,
            text,
            ctime: Date.now(),
            nickName: nameOf(principal),
            receptor: this.receptor,
            sandbox: me,
          }),
        );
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
  async removeComment(comment: GeosphereCommentOL): Promise<void> {
    try {
      await this.messages.removeComment(this.receptor, comment.msgid ?? this.docid, comment.id ?? '');
      this.versions.bump(this.docid);
    } catch (e) {
      this.view.toast(failureText(e, `评论未能删除`));
    }
  }
}
