// The contract of the chat message service.
import type { RoomUnread } from '../../../../system/local/dao/chat-daos';
import type { ChatMessage, ChatRoom } from '../../../../system/local/entities/chat';
import type { OnlySaveLocal } from './chat-room-service-types';

export interface IP2PMessageService {
  /** Stores a message that arrived, as given: nothing is sent or queued. */
  storeMessage(message: ChatMessage): Promise<void>;
  /**
   * Stores messages that arrived, in one write, but those whose id is stored already (or came
   * earlier among them); answers those stored, in order.
   */
  storeMessages(messages: readonly ChatMessage[]): Promise<ChatMessage[]>;
  /**
   * Stores the person's own message and queues its sending (a row not queued is failed).
   * `creator` is the creator of the message's room, which the platform needs to address it;
   * `stored` is called once the row is stored, before its sending is queued.
   */
  sendMessage(creator: string, message: ChatMessage, stored?: () => void): Promise<void>;
  /** `sendMessage`, or `storeMessage` when kept local. */
  addMessage(creator: string, message: ChatMessage, options?: OnlySaveLocal): Promise<void>;
  /**
   * Sends a message that failed once more, under the new id of `renewed` (the failed row with
   * that id), which its row takes: the platform keeps nothing of a refused message, and may have
   * refused its id as another message's. Rejects, sending nothing, when the row is not failed.
   */
  resendMessage(creator: string, failedId: string, renewed: ChatMessage): Promise<void>;
  /**
   * Sends again, once per person and run, every message of the signed-in person's own left
   * sending without a task (the app closed between its row and its task, or before its end was
   * stored), under its own id; answers how many went out again. A row whose room is gone fails.
   * A call while the pass runs answers with it. A pass that failed, or left a row whose task could
   * not be queued for a reason that passes (that row stays sending), rejects and is made anew by
   * the next call.
   */
  sendLeftSending(): Promise<number>;
  existsMessage(id: string): Promise<boolean>;
  /** The page of the room's messages older than `before` (the oldest one shown), or the newest page. */
  pageMessage(room: string, before: ChatMessage | null): Promise<ChatMessage[]>;
  listUnreadMessages(room: string): Promise<ChatMessage[]>;
  firstUnreadMessage(room: string): Promise<ChatMessage | null>;
  countUnreadMessage(room: string): Promise<number>;
  /** `firstUnreadMessage` and `countUnreadMessage` of each of the rooms, read together; a room without unread messages is absent. */
  unreadOfRooms(rooms: readonly string[]): Promise<Map<string, RoomUnread>>;
  /** `unreadOfRooms` of the rooms of the rooms service's `getFirstChatRooms`, read without their ids. */
  unreadOfFirstRooms(limit: number): Promise<Map<string, RoomUnread>>;
  flatReadMessages(room: string): Promise<void>;
  empty(room: ChatRoom): Promise<void>;
}
