// "/chat/p2p/messages": the messages of the person's chat rooms, their read state, and the
// sending of the person's own messages.
import { logText } from '../../../../framework/calls/failure-text';
import { getService, type IServiceProvider } from '../../../../framework/services/service-provider';
import { passes } from '../../../../framework/try-again';
import type { IChatRoomDAO, IP2PMessageDAO, RoomUnread } from '../../../../system/local/dao/chat-daos';
import type { AppDatabase } from '../../../../system/local/database/app-database';
import type { ChatMessage, ChatRoom } from '../../../../system/local/entities/chat';
import { CHAT_ROOM_REMOTE } from '../../service-keys';
import { appDatabaseOf, ContentService, present, required } from '../../store/content-service';
import { announceSendState, MESSAGE_SEND_FAILED, MESSAGE_SENDING } from '../remotes/chat-room-remote';
import type { IChatRoomRemote } from '../remotes/chat-room-remote-types';
import type { IP2PMessageService } from './chat-message-service-types';
import type { OnlySaveLocal } from './chat-room-service-types';
import { ChatMessageState } from './message-states';

/** Messages of a room are read this many at a time, newest first. */
export const MESSAGE_PAGE = 12;

/** Arrived messages stored together are looked up and written this many at a time. */
const STORE_CHUNK = 500;

export { ChatMessageState };

/**
 * Keyed by the room of each entry's message, with a missing room under the empty string. Rooms for
 * which the store answers nothing get no key, so callers must read an absent room as having no
 * unread messages.
 */
const byRoom = (unread: readonly RoomUnread[]) => new Map(unread.map((u) => [u.message.room ?? '', u]));

export class P2PMessageService extends ContentService implements IP2PMessageService {
  private db!: AppDatabase;
  private dao!: IP2PMessageDAO;
  private rooms!: IChatRoomDAO;
  /**
   * May be undefined: claims are then skipped and local reads and stores still work, while pushing
   * goes through the getter below, which requires it.
   */
  private remoteClient: IChatRoomRemote | undefined;
  /** The look for each person's messages left sending in this run: under way, or done. */
  private readonly looked = new Map<string, Promise<number>>();

  protected wire(site: IServiceProvider): void {
    const db = appDatabaseOf(site);
    this.db = db;
    this.dao = db.p2pMessageDAO;
    this.rooms = db.chatRoomDAO;
    this.remoteClient = getService(site, CHAT_ROOM_REMOTE);
  }

  private get remote(): IChatRoomRemote {
    return present(this.remoteClient, CHAT_ROOM_REMOTE);
  }

  async storeMessage(message: ChatMessage): Promise<void> {
    await this.dao.addMessage(message);
  }

  /**
   * Works in chunks, each looked up, filtered and then written in its own batch: 1200 messages go
   * as 500, 500 and 200. When a later chunk fails the call rejects, though the chunks before it
   * are already written.
   */
  async storeMessages(messages: readonly ChatMessage[]): Promise<ChatMessage[]> {
    const fresh: ChatMessage[] = [];
    // Read once before the first await, so every chunk is looked up under the same account.
    const sandbox = this.sandbox;
    for (let at = 0; at < messages.length; at += STORE_CHUNK) {
      const chunk = messages.slice(at, at + STORE_CHUNK);
      const held = await this.dao.storedIds(
        chunk.map((m) => required(m.id, '消息id')),
        sandbox,
      );
      const taken = chunk.filter((m) => {
        const id = m.id as string;
        if (held.has(id)) return false;
        // Marks the id as held for the rest of the chunk: of a, b, a only the first two are taken.
        // A repeat in a later chunk is found by that chunk's lookup, since this one is written by
        // then.
        held.add(id);
        return true;
      });
      if (taken.length === 0) continue;
      await this.db.batch(async (b) => {
        for (const message of taken) await b.p2pMessageDAO.addMessage(message);
      });
      fresh.push(...taken);
    }
    return fresh;
  }

  async sendMessage(creator: string, message: ChatMessage, stored?: () => void): Promise<void> {
    // Claimed before the row is stored, so that no search for rows left sending sends it too.
    this.remoteClient?.claimSend(message);
    // Rejects when the id is stored already; then stored is not called and nothing is queued.
    await this.dao.addMessage(message);
    stored?.();
    await this.push(creator, message);
  }

  addMessage(creator: string, message: ChatMessage, options: OnlySaveLocal = {}): Promise<void> {
    return options.isOnlySaveLocal ? this.storeMessage(message) : this.sendMessage(creator, message);
  }

  /**
   * The row is renamed before anything is queued, so a task never carries an id that no row has.
   * The renewed message must bring an id not in use yet, because the check below looks for that id
   * alone.
   */
  async resendMessage(creator: string, failedId: string, renewed: ChatMessage): Promise<void> {
    const id = required(renewed.id, '消息id');
    this.remoteClient?.claimSend(renewed);
    await this.dao.renewMessageId(failedId, MESSAGE_SEND_FAILED, id, MESSAGE_SENDING, this.sandbox);
    // The rename touches only a failed row of this account; finding no row under the new id means
    // that there was none to rename.
    if (!(await this.existsMessage(id))) throw new Error('这条消息已不是发送失败的消息，未重发');
    // Set before the announcement, which carries this object to the listeners.
    renewed.state = MESSAGE_SENDING;
    announceSendState(this.site, renewed);
    await this.push(creator, renewed);
  }

  sendLeftSending(): Promise<number> {
    const person = this.person();
    if (!person) return Promise.resolve(0);
    const held = this.looked.get(person);
    // Later callers wait for the same look, and share its failure, but get 0, so the rows sent are
    // counted once, by the caller that started it.
    if (held) return held.then(() => 0);
    const look = this.sendLeftOf(person);
    this.looked.set(person, look);
    // A failed look is forgotten so that the next call starts a new one; the comparison keeps a
    // late failure from dropping a newer look. The caller still gets the rejection, through the
    // promise returned below.
    look.catch(() => {
      if (this.looked.get(person) === look) this.looked.delete(person);
    });
    return look;
  }

  private async sendLeftOf(person: string): Promise<number> {
    // The rows are read through a callback, so the remote decides when that happens relative to
    // its own checks.
    const rows = await this.remote.leftSending(person, () =>
      this.dao.listOwnMessagesInState(person, MESSAGE_SENDING),
    );
    let sent = 0;
    let passing: unknown;
    for (const row of rows) {
      // Its task would go out with the token of whoever is signed in now.
      if (this.person() !== person) break;
      const room = await this.rooms.getChatRoomById(row.room ?? '', person);
      // Without the room's creator the platform cannot address the message, so trying again would
      // not help and the row is failed.
      if (!room?.creator) {
        console.error(`消息${row.id ?? ''}的聊天室已不在，未能发送`);
        await this.setState(row, MESSAGE_SEND_FAILED);
        continue;
      }
      try {
        await this.remote.pushMessage(room.creator, row);
        sent++;
      } catch (e) {
        console.error(`未发出的消息${row.id ?? ''}未能再发:${logText(e)}`);
        // Not queued for now (its worker's code did not come): it stays sending for the next look.
        if (passes(e)) passing ??= e;
        else await this.setState(row, MESSAGE_SEND_FAILED).catch(() => undefined);
      }
    }
    // Thrown after all rows had their turn. The rejection is what makes sendLeftSending forget
    // this look; the count of rows that did go out is not reported.
    if (passing !== undefined) throw passing;
    return sent;
  }

  /** Queues the sending of a stored row; a row not queued is failed. */
  private async push(creator: string, message: ChatMessage): Promise<void> {
    try {
      await this.remote.pushMessage(creator, message);
    } catch (e) {
      // A failure to store the state is swallowed so that the caller gets the error that stopped
      // the sending.
      await this.setState(message, MESSAGE_SEND_FAILED).catch(() => undefined);
      throw e;
    }
  }

  private async setState(message: ChatMessage, state: string): Promise<void> {
    // The store comes first: if this write fails, the object keeps its old state and listeners are
    // told nothing.
    await this.dao.updateMessageState(required(message.id, '消息id'), state, this.sandbox);
    message.state = state;
    announceSendState(this.site, message);
  }

  async existsMessage(id: string): Promise<boolean> {
    // Counts within the signed-in account only; the same id may be stored for another one.
    return (await this.dao.countMessageWhere(id, this.sandbox)).value > 0;
  }

  async pageMessage(room: string, before: ChatMessage | null): Promise<ChatMessage[]> {
    // A null bound gives the newest page. A page shorter than 12 is the last one with rows: 30
    // messages come as 12, 12 and 6.
    return this.dao.pageMessageBefore(this.sandbox, room, before, MESSAGE_PAGE);
  }

  async listUnreadMessages(room: string): Promise<ChatMessage[]> {
    return this.dao.listUnreadMessages(room, ChatMessageState.arrived, this.sandbox);
  }

  /** The unread message that arrived last. */
  async firstUnreadMessage(room: string): Promise<ChatMessage | null> {
    return this.dao.firstUnreadMessage(room, this.sandbox, ChatMessageState.arrived);
  }

  async countUnreadMessage(room: string): Promise<number> {
    return (await this.dao.countUnreadMessage(room, this.sandbox, ChatMessageState.arrived)).value;
  }

  async unreadOfRooms(rooms: readonly string[]): Promise<Map<string, RoomUnread>> {
    return byRoom(await this.dao.unreadOfRooms(this.sandbox, rooms, ChatMessageState.arrived));
  }

  async unreadOfFirstRooms(limit: number): Promise<Map<string, RoomUnread>> {
    return byRoom(await this.dao.unreadOfFirstRooms(this.sandbox, limit, ChatMessageState.arrived));
  }

  /** Every unread message of the room becomes read, all with the same read time. */
  async flatReadMessages(room: string): Promise<void> {
    // The new state goes first and the state to look for fourth. Only arrived rows match, so the
    // person's own sent messages keep their state and stay without a read time.
    return this.dao.updateMessagesState(
      ChatMessageState.readed,
      Date.now(),
      room,
      ChatMessageState.arrived,
      this.sandbox,
    );
  }

  async empty(room: ChatRoom): Promise<void> {
    return this.dao.emptyRoomMessages(required(room.id, '聊天室id'), this.sandbox);
  }
}
