// "/channel/messages/comments": the comments of channel documents. The person's own comments are
// announced along the document's flow; those from the platform are stored only.
import { Broadcaster } from '../../../../framework/broadcaster';
import { getService, type IServiceProvider } from '../../../../framework/service-provider';
import type { IChannelCommentDAO } from '../../../../system/local/dao/channel-message-daos';
import type { ChannelComment } from '../../../../system/local/entities/channel-message';
import { CHANNEL_MESSAGES, CHANNEL_REMOTE } from '../../service-keys';
import { type IChannelRemote, listenEarlierRefusals } from '../remotes/channel-remote';
import { idsOf, type OnlySaveLocal, takeBackRow } from './channel-like-service';
import type { IChannelMessageService } from './channel-message-service';
import { addUnlessStored, appDatabaseOf, ContentService, present, required } from './content-service';

export interface IChannelCommentService {
  /** A comment of the person's own that the platform refused, after its row was removed again. */
  readonly rollbacks: Broadcaster<ChannelComment>;
  addComment(row: ChannelComment, options?: OnlySaveLocal): Promise<void>;
  removeComment(msgid: string, commentid: string, options?: OnlySaveLocal): Promise<void>;
  pageComments(msgid: string, limit: number, offset: number): Promise<ChannelComment[]>;
  removeBy(channel: string): Promise<void>;
}

export class ChannelCommentService extends ContentService implements IChannelCommentService {
  readonly rollbacks = new Broadcaster<ChannelComment>();
  private dao!: IChannelCommentDAO;
  private remoteClient: IChannelRemote | undefined;
  private messages: IChannelMessageService | undefined;

  protected wire(site: IServiceProvider): void {
    this.dao = appDatabaseOf(site).channelCommentDAO;
    this.remoteClient = getService(site, CHANNEL_REMOTE);
    this.messages = getService(site, CHANNEL_MESSAGES);
    listenEarlierRefusals(site, 'commentDocument', ({ person, row }) => void this.takeBack(row, person));
  }

  private get remote(): IChannelRemote {
    return present(this.remoteClient, CHANNEL_REMOTE);
  }

  /**
   * Stores the comment unless its id is stored (two quick callers store it once), then, unless it
   * is to stay local, tells the platform when the document is stored here.
   */
  async addComment(
    row: ChannelComment,
    { onlySaveLocal = false, fetched }: OnlySaveLocal = {},
  ): Promise<void> {
    const sandbox = this.sandbox;
    const id = required(row.id, '评论id');
    const stored = await addUnlessStored(
      `ChannelComment\n${sandbox}\n${id}`,
      () => this.dao.getComment(id, sandbox),
      () => this.dao.addComment(row),
    );
    if (!stored || onlySaveLocal) return;
    const ids = await idsOf(this.messages, required(row.msgid, '评论的文档'), fetched);
    if (!ids) return;
    // A comment the platform refuses is taken back here too, also after a restart.
    await this.remote.addComment(...ids, row.text ?? '', id, {
      person: sandbox,
      row: id,
      onRefused: () => void this.takeBack(id, sandbox),
    });
  }

  /** Removes the person's refused comment, then says so. */
  private takeBack(id: string, sandbox: string): Promise<void> {
    return takeBackRow(
      () => this.dao.getComment(id, sandbox),
      () => this.dao.removeComment(id, sandbox),
      (row) => this.rollbacks.emit(row),
      '评论',
    );
  }

  /** Deletes the comment; the platform is told only of the signed-in person's own comments. */
  async removeComment(
    msgid: string,
    commentid: string,
    { onlySaveLocal = false, fetched }: OnlySaveLocal = {},
  ): Promise<void> {
    const sandbox = this.sandbox;
    const stored = await this.dao.getComment(commentid, sandbox);
    await this.dao.removeComment(commentid, sandbox);
    if (onlySaveLocal || !stored || sandbox === null || stored.person !== sandbox) return;
    const ids = await idsOf(this.messages, msgid, fetched);
    if (!ids) return;
    await this.remote.removeComment(...ids, commentid);
  }

  /** In the order stored. */
  async pageComments(msgid: string, limit: number, offset: number): Promise<ChannelComment[]> {
    return this.dao.pageLikeCommentBy(msgid, this.sandbox, limit, offset);
  }

  async removeBy(channel: string): Promise<void> {
    return this.dao.removeCommentBy(channel, this.sandbox);
  }
}
