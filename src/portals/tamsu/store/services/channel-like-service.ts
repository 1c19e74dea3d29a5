// "/channel/messages/likes": who liked a channel document. The person's own likes are announced
// along the document's flow; those from the platform are stored only.
import { Broadcaster } from '../../../../framework/broadcaster';
import { logText } from '../../../../framework/failure-text';
import { getService, type IServiceProvider } from '../../../../framework/service-provider';
import type { IChannelLikePersonDAO } from '../../../../system/local/dao/channel-message-daos';
import type { ChannelMessage, LikePerson } from '../../../../system/local/entities/channel-message';
import { CHANNEL_MESSAGES, CHANNEL_REMOTE } from '../../service-keys';
import { type IChannelRemote, listenEarlierRefusals } from '../remotes/channel-remote';
import type { IChannelMessageService } from './channel-message-service';
import { addUnlessStored, appDatabaseOf, ContentService, present, required } from './content-service';

export interface OnlySaveLocal {
  onlySaveLocal?: boolean;
  /** How the platform names a document read from it and not stored here, so that it is told all the same. */
  fetched?: DocumentIds;
}

export type DocumentIds = [docid: string, channel: string, creator: string];

export interface IChannelLikeService {
  /** A like of the person's own that the platform refused, after its row was removed again. */
  readonly rollbacks: Broadcaster<LikePerson>;
  like(row: LikePerson, options?: OnlySaveLocal): Promise<void>;
  unlike(msgid: string, liker: string, options?: OnlySaveLocal): Promise<void>;
  isLiked(msgid: string, person: string): Promise<boolean>;
  pageLikePersons(msgid: string, limit: number, offset: number): Promise<LikePerson[]>;
  remove(id: string): Promise<void>;
  removeBy(channel: string): Promise<void>;
}

export class ChannelLikeService extends ContentService implements IChannelLikeService {
  readonly rollbacks = new Broadcaster<LikePerson>();
  private dao!: IChannelLikePersonDAO;
  private remoteClient: IChannelRemote | undefined;
  private messages: IChannelMessageService | undefined;

  protected wire(site: IServiceProvider): void {
    this.dao = appDatabaseOf(site).channelLikeDAO;
    this.remoteClient = getService(site, CHANNEL_REMOTE);
    this.messages = getService(site, CHANNEL_MESSAGES);
    listenEarlierRefusals(site, 'likeDocument', ({ person, row }) => void this.takeBack(row, person));
  }

  /**
   * Stores the like unless its id is stored (two quick callers store it once), then, unless it is
   * to stay local, tells the platform when the document is stored here.
   */
  async like(row: LikePerson, { onlySaveLocal = false, fetched }: OnlySaveLocal = {}): Promise<void> {
    const sandbox = this.sandbox;
    const id = required(row.id, '点赞id');
    const stored = await addUnlessStored(
      `LikePerson\n${sandbox}\n${id}`,
      () => this.dao.getLikePerson(id, sandbox),
      () => this.dao.addLikePerson(row),
    );
    if (!stored || onlySaveLocal) return;
    const ids = await idsOf(this.messages, required(row.msgid, '点赞的文档'), fetched);
    if (!ids) return;
    // A like the platform refuses is taken back here too, also after a restart.
    await this.remote.like(...ids, {
      person: sandbox,
      row: id,
      onRefused: () => void this.takeBack(id, sandbox),
    });
  }

  /** Removes the person's refused like, then says so. */
  private takeBack(id: string, sandbox: string): Promise<void> {
    return takeBackRow(
      () => this.dao.getLikePerson(id, sandbox),
      () => this.dao.removeLikePerson(id, sandbox),
      (row) => this.rollbacks.emit(row),
      '点赞',
    );
  }

  /**
   * Deletes every like of the liker on the document. The platform takes an unlike from the
   * liker only, so it is told only of the signed-in person's own.
   */
  async unlike(
    msgid: string,
    liker: string,
    { onlySaveLocal = false, fetched }: OnlySaveLocal = {},
  ): Promise<void> {
    const sandbox = this.sandbox;
    await this.dao.removeLikePersonBy(msgid, liker, sandbox);
    if (onlySaveLocal || sandbox === null || liker !== sandbox) return;
    const ids = await idsOf(this.messages, msgid, fetched);
    if (!ids) return;
    await this.remote.unlike(...ids);
  }

  async isLiked(msgid: string, person: string): Promise<boolean> {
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

/** Takes back a refused row of the person's own: read, removed, then announced; never rejects. */
export async function takeBackRow<T>(
  read: () => Promise<T | null>,
  remove: () => Promise<void>,
  announce: (row: T) => void,
  what: string,
): Promise<void> {
  try {
    const row = await read();
    if (!row) return;
    await remove();
    announce(row);
  } catch (e) {
    console.error(`被拒绝的${what}未能撤回:${logText(e)}`);
  }
}

/** How the platform names a stored document: its id, its channel and its creator. */
export function documentIds(doc: ChannelMessage): DocumentIds {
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
  const doc = await present(messages, CHANNEL_MESSAGES).getChannelMessage(msgid);
  if (doc) return documentIds(doc);
  return fetched ?? null;
}
