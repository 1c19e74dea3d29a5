// "/channel/messages/comments": the comments of channel documents. The person's own comments are
// announced along the document's flow; those from the platform are stored only.
import type { Broadcaster } from '../../../../framework/broadcaster';
import { getService, type IServiceProvider } from '../../../../framework/services/service-provider';
import type { IChannelCommentDAO } from '../../../../system/local/dao/channel-message-daos';
import type { ChannelComment } from '../../../../system/local/entities/channel-message';
import { type InteractionUndo, listenEarlierEnds } from '../../documents/remotes/interaction-undo';
import { type InteractionRollback, InteractionSends } from '../../documents/services/interaction-sends';
import { CHANNEL_MESSAGES, CHANNEL_REMOTE } from '../../service-keys';
import {
  addUnlessStored,
  appDatabaseOf,
  ContentService,
  present,
  required,
} from '../../store/content-service';
import { INTERACTION_PATH, interactionTaskOf } from '../remotes/channel-remote';
import type { DocumentIds, IChannelRemote } from '../remotes/channel-remote-types';
import type { IChannelCommentService } from './channel-comment-service-types';
import { idsOf } from './channel-like-service';
import type { FetchedDocument, OnlySaveLocal } from './channel-like-service-types';
import type { IChannelMessageService } from './channel-message-service-types';

/**
 * A comment of the person's own goes through `sends`, which ties the queued call to the stored row
 * so that a refusal can remove it. One from the platform goes straight to the DAO. `wire` must
 * have run before any method is used, since it sets the DAO.
 */
export class ChannelCommentService extends ContentService implements IChannelCommentService {
  private dao!: IChannelCommentDAO;
  private remoteClient: IChannelRemote | undefined;
  private messages: IChannelMessageService | undefined;
  /**
   * Both closures use the person noted with the send, not the account signed in now, so a refusal
   * that arrives after a change of account still finds the right row.
   */
  readonly sends = new InteractionSends<ChannelComment>('评论', {
    read: ({ row, person }) => this.dao.getComment(row, person),
    remove: ({ row, person }) => this.dao.removeComment(row, person),
  });

  get rollbacks(): Broadcaster<InteractionRollback<ChannelComment>> {
    return this.sends.rollbacks;
  }

  protected wire(site: IServiceProvider): void {
    this.dao = appDatabaseOf(site).channelCommentDAO;
    this.remoteClient = getService(site, CHANNEL_REMOTE);
    this.messages = getService(site, CHANNEL_MESSAGES);
    // Covers the comment command alone. The ends of its push and of removals are not heard here,
    // as they have no row to take back.
    const earlier = `${INTERACTION_PATH}commentDocument?`;
    listenEarlierEnds(
      site,
      earlier,
      (f) => this.remoteClient?.earlierInteractionOf(f),
      (ended) =>
        this.sends.ended(ended, ended.task, ended.end, (undo) =>
          this.queueStored(ended.row, ended.ids, undo),
        ),
    );
    // Not awaited: `wire` returns while the marks of earlier sends are still being restored.
    void this.sends.restore(site, earlier, interactionTaskOf);
  }

  /**
   * Reached when something is to be sent. Storing, reading and deleting locally do not touch it,
   * so they work without a remote client.
   */
  private get remote(): IChannelRemote {
    return present(this.remoteClient, CHANNEL_REMOTE);
  }

  storeComment(row: ChannelComment): Promise<void> {
    return this.store(row, null);
  }

  async sendComment(row: ChannelComment, { fetched }: FetchedDocument = {}): Promise<void> {
    // `idsOf` gives null when the document is neither stored here nor named by `fetched`; `store`
    // then keeps the row and sends nothing.
    return this.store(row, await idsOf(this.messages, required(row.msgid, '评论的文档'), fetched));
  }

  addComment(row: ChannelComment, { onlySaveLocal = false, fetched }: OnlySaveLocal = {}): Promise<void> {
    return onlySaveLocal ? this.storeComment(row) : this.sendComment(row, { fetched });
  }

  /** Stores the comment unless its id is stored; with the document's names, the platform is told first. */
  private async store(row: ChannelComment, ids: DocumentIds | null): Promise<void> {
    // Read once, so that the key, the lookup and the send all name the same account even if
    // another one signs in meanwhile.
    const sandbox = this.sandbox;
    const id = required(row.id, '评论id');
    // A null text is sent as an empty string, while the stored row keeps its null.
    const text = row.text ?? '';
    const store = () => this.dao.addComment(row);
    // The key joins account and comment id, so two calls at once with the same id end in one row
    // and one announcement, while the same id under another account is kept apart.
    await addUnlessStored(
      `ChannelComment\n${sandbox}\n${id}`,
      () => this.dao.getComment(id, sandbox),
      // Its end reaches the row also after a restart: a refusal takes it back.
      ids
        ? () =>
            this.sends.send(
              { person: sandbox, row: id },
              (undo) => this.remote.addComment(...ids, text, id, undo),
              store,
            )
        : store,
    );
  }

  /** A comment of an earlier run again, as it is stored now; nothing when it is gone. */
  private async queueStored(id: string, ids: DocumentIds, undo: InteractionUndo): Promise<void> {
    const row = await this.dao.getComment(id, undo.person ?? '');
    // A comment deleted since then must not be announced again.
    if (!row) return;
    await this.remote.addComment(...ids, row.text ?? '', id, undo);
  }

  getComment(commentid: string): Promise<ChannelComment | null> {
    return this.dao.getComment(commentid, this.sandbox);
  }

  async storeUncomment(commentid: string): Promise<void> {
    await this.dao.removeComment(commentid, this.sandbox);
  }

  async sendUncomment(msgid: string, commentid: string, { fetched }: FetchedDocument = {}): Promise<void> {
    const sandbox = this.sandbox;
    // The row has to be read before it is deleted, because it alone tells who wrote the comment.
    const stored = await this.dao.getComment(commentid, sandbox);
    await this.dao.removeComment(commentid, sandbox);
    // By now the row is gone in every case. With Alice signed in, Bob's comment disappears here
    // without a word to the platform, and an id that was not stored ends here too.
    if (!stored || sandbox === null || stored.person !== sandbox) return;
    const ids = await idsOf(this.messages, msgid, fetched);
    if (!ids) return;
    await this.remote.removeComment(...ids, commentid);
  }

  removeComment(
    msgid: string,
    commentid: string,
    { onlySaveLocal = false, fetched }: OnlySaveLocal = {},
  ): Promise<void> {
    return onlySaveLocal ? this.storeUncomment(commentid) : this.sendUncomment(msgid, commentid, { fetched });
  }

  /** In the order stored. */
  async pageComments(msgid: string, limit: number, offset: number): Promise<ChannelComment[]> {
    return this.dao.pageLikeCommentBy(msgid, this.sandbox, limit, offset);
  }

  /**
   * Clears the channel's comments for the signed-in account; the platform is not told.
   */
  async removeBy(channel: string): Promise<void> {
    return this.dao.removeCommentBy(channel, this.sandbox);
  }
}
