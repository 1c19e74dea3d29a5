// "/channel/messages/likes": who liked a channel document. The person's own likes are announced
// along the document's flow; those from the platform are stored only.
import type { Broadcaster } from '../../../../framework/broadcaster';
import { getService, type IServiceProvider } from '../../../../framework/services/service-provider';
import type { IChannelLikePersonDAO } from '../../../../system/local/dao/channel-message-daos';
import type { ChannelMessage, LikePerson } from '../../../../system/local/entities/channel-message';
import { listenEarlierEnds } from '../../documents/remotes/interaction-undo';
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
import type { FetchedDocument, IChannelLikeService, OnlySaveLocal } from './channel-like-service-types';
import type { IChannelMessageService } from './channel-message-service-types';

export type { DocumentIds };

/**
 * A like takes one of two ways through `addLike`: with the document's names it goes out through
 * `sends`, without them it is only stored. Rows are kept per `sandbox`, so the same like id can be
 * stored for several persons.
 */
export class ChannelLikeService extends ContentService implements IChannelLikeService {
  private dao!: IChannelLikePersonDAO;
  private remoteClient: IChannelRemote | undefined;
  private messages: IChannelMessageService | undefined;
  /**
   * Knows a like by row id and person only, and reads or removes the row through these two
   * callbacks. They look up `this.dao` when called, so the field can be built before `wire` sets
   * it.
   */
  readonly sends = new InteractionSends<LikePerson>('点赞', {
    read: ({ row, person }) => this.dao.getLikePerson(row, person),
    remove: ({ row, person }) => this.dao.removeLikePerson(row, person),
  });

  get rollbacks(): Broadcaster<InteractionRollback<LikePerson>> {
    return this.sends.rollbacks;
  }

  /**
   * The remote client and the message service may be absent: storing, reading and local deletion
   * use the database alone, and only the calls that need the others go through `present`.
   */
  protected wire(site: IServiceProvider): void {
    this.dao = appDatabaseOf(site).channelLikeDAO;
    this.remoteClient = getService(site, CHANNEL_REMOTE);
    this.messages = getService(site, CHANNEL_MESSAGES);
    const earlier = `${INTERACTION_PATH}likeDocument?`;
    // Set up before `restore` starts, so that ends coming in during the restore already have their
    // listener. The last callback sends the like again from the names carried by the ended task.
    listenEarlierEnds(
      site,
      earlier,
      (f) => this.remoteClient?.earlierInteractionOf(f),
      (ended) =>
        this.sends.ended(ended, ended.task, ended.end, (undo) => this.remote.like(...ended.ids, undo)),
    );
    // Not waited for, since `wire` is synchronous.
    void this.sends.restore(site, earlier, interactionTaskOf);
  }

  storeLike(row: LikePerson): Promise<void> {
    return this.addLike(row, null);
  }

  async sendLike(row: LikePerson, { fetched }: FetchedDocument = {}): Promise<void> {
    // The names are looked up before anything is stored. When there are none, the like is still
    // stored, as by `storeLike`.
    return this.addLike(row, await idsOf(this.messages, required(row.msgid, '点赞的文档'), fetched));
  }

  like(row: LikePerson, { onlySaveLocal = false, fetched }: OnlySaveLocal = {}): Promise<void> {
    return onlySaveLocal ? this.storeLike(row) : this.sendLike(row, { fetched });
  }

  /** Stores the like unless its id is stored; with the document's names, the platform is told first. */
  private async addLike(row: LikePerson, ids: DocumentIds | null): Promise<void> {
    // Read once, so that the key, the lookup and the send name the same person even if another
    // signs in during the awaits.
    const sandbox = this.sandbox;
    const id = required(row.id, '点赞id');
    const store = () => this.dao.addLikePerson(row);
    await addUnlessStored(
      `LikePerson\n${sandbox}\n${id}`,
      () => this.dao.getLikePerson(id, sandbox),
      // Its end reaches the row also after a restart: a refusal takes it back.
      ids
        ? () => this.sends.send({ person: sandbox, row: id }, (undo) => this.remote.like(...ids, undo), store)
        : store,
    );
  }

  async storeUnlike(msgid: string, liker: string): Promise<void> {
    await this.dao.removeLikePersonBy(msgid, liker, this.sandbox);
  }

  async sendUnlike(msgid: string, liker: string, { fetched }: FetchedDocument = {}): Promise<void> {
    const sandbox = this.sandbox;
    // The row goes before the platform is told, so a failing `unlike` call reaches the caller with
    // the like already deleted here.
    await this.dao.removeLikePersonBy(msgid, liker, sandbox);
    // With ALICE signed in, removing BOB's like ends here; so does any removal with nobody signed
    // in.
    if (sandbox === null || liker !== sandbox) return;
    const ids = await idsOf(this.messages, msgid, fetched);
    if (!ids) return;
    await this.remote.unlike(...ids);
  }

  unlike(
    msgid: string,
    liker: string,
    { onlySaveLocal = false, fetched }: OnlySaveLocal = {},
  ): Promise<void> {
    return onlySaveLocal ? this.storeUnlike(msgid, liker) : this.sendUnlike(msgid, liker, { fetched });
  }

  async isLiked(msgid: string, person: string): Promise<boolean> {
    // The lookup gives a list because one liker can have several rows on a document under
    // different ids.
    return (await this.dao.getLikePersonBy(msgid, person, this.sandbox)).length > 0;
  }

  /** In the order stored. */
  async pageLikePersons(msgid: string, limit: number, offset: number): Promise<LikePerson[]> {
    return this.dao.pageLikePersonBy(msgid, this.sandbox, limit, offset);
  }

  async remove(id: string): Promise<void> {
    return this.dao.removeLikePerson(id, this.sandbox);
  }

  async removeBy(channel: string): Promise<void> {
    return this.dao.removeLikePersonByChannel(channel, this.sandbox);
  }

  private get remote(): IChannelRemote {
    return present(this.remoteClient, CHANNEL_REMOTE);
  }
}

/** How the platform names a stored document: its id, its channel and its creator. */
export function documentIds(doc: ChannelMessage): DocumentIds {
  // The order counts: callers spread this tuple into `like` and `unlike` as their leading
  // arguments.
  return [
    required(doc.id, '文档id'),
    required(doc.onChannel, '文档的管道'),
    required(doc.creator, '文档的作者'),
  ];
}

/** The names of the stored document, else those of the fetched one given, else none. */
export async function idsOf(
  messages: IChannelMessageService | undefined,
  msgid: string,
  fetched: DocumentIds | undefined,
): Promise<DocumentIds | null> {
  // The stored row wins even when `fetched` is given; `fetched` counts only when the signed-in
  // person has no row for the document.
  const doc = await present(messages, CHANNEL_MESSAGES).getChannelMessage(msgid);
  if (doc) return documentIds(doc);
  return fetched ?? null;
}
