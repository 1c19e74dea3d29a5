// The contract of the chat room remote.
import type { SendOutcome } from '../../../../framework/calls/send-marks';
import type { Frame } from '../../../../framework/frame';
import type {
  ChatMessage,
  ChatRoom,
  ChatRoomNotice,
  RoomMember,
} from '../../../../system/local/entities/chat';
import type { ChatRoomOR, RoomMemberOR } from './chat-room-records';

/**
 * What a refused room change takes back: the value before it and the one it set, for the person
 * whose rows they are, and which send of the change it is. The values travel with the queued task
 * (in its callback url), so that an end heard after a restart reaches the change too.
 */
export interface RoomChangeUndo {
  person: string | null;
  before: string | null;
  after: string | null;
  /** The id of this send, in the callback urls of its upload and its command. */
  task: string;
  /** Hears in this run how the change ended: its command's end, or its picture's upload failing. */
  onEnd(end: RoomChangeEnd): void;
}

/** How a room change ended; a picture that could not go up counts as refused. */
export interface RoomChangeEnd {
  outcome: SendOutcome;
  reason: string;
}

/** A room change named by a callback url, its command's or its picture upload's. */
export interface RoomChangeTask {
  command: string;
  room: string;
  person: string;
  task: string;
  before: string | null;
  after: string | null;
}

/** The end of a room change queued before the app started again. */
export interface EarlierRoomChange extends RoomChangeTask, RoomChangeEnd {}

export interface IChatRoomRemote {
  createRoom(room: ChatRoom): Promise<void>;
  /** Queued; a refusal of the platform asks again until the room is removed or gone. */
  removeChatRoom(room: string): Promise<void>;
  getRoom(person: string, room: string): Promise<ChatRoomOR | null>;
  updateRoomTitle(room: string, title: string, undo?: RoomChangeUndo): Promise<void>;
  updateRoomNickname(creator: string, room: string, nickName: string, undo?: RoomChangeUndo): Promise<void>;
  switchNick(creator: string, room: string, isShowNick: boolean): Promise<void>;
  updateRoomForeground(room: string, isForegroundWhite: boolean, undo?: RoomChangeUndo): Promise<void>;
  addMember(member: RoomMember): Promise<void>;
  addMemberToOwner(roomOwner: string, member: RoomMember): Promise<void>;
  /**
   * Without `person` the caller leaves the creator's room; the creator names the person he
   * removes. Queued; a refusal of the platform asks again until the member is out or the room gone.
   */
  removeMember(room: string, roomCreator: string, person?: string): Promise<void>;
  getMemberOfPerson(creator: string, room: string, person: string): Promise<RoomMemberOR | null>;
  pageRoomMember(creator: string, room: string, limit: number, offset: number): Promise<RoomMemberOR[]>;
  /** Rooms whose member pages are worth asking at once, by how the platform answers (`callsAtOnce`). */
  memberCallsAtOnce(): number;
  listFlagRoomMember(creator: string, room: string): Promise<string[]>;
  publishNotice(room: ChatRoom, notice: string): Promise<void>;
  pageNotice(room: ChatRoom, limit: number, offset: number): Promise<ChatRoomNotice[]>;
  getNewestNotice(room: ChatRoom): Promise<ChatRoomNotice | null>;
  /**
   * Queues a stored message for sending; media go to the file server first. The message counts
   * as sent once the platform confirmed it, and is marked failed when the platform refused it. A
   * message whose task could not be queued is this run's no more (`claimSend`).
   */
  pushMessage(creator: string, message: ChatMessage): Promise<void>;
  /**
   * The message's sending is this run's from now on: a row about to be stored or marked sending,
   * which `leftSending` passes over before its task is queued.
   */
  claimSend(message: ChatMessage): void;
  /**
   * Of the person's rows that `read` answers (his messages in the sending state), those whose
   * sending is not under way: no task of theirs is queued or running, and this run has not got
   * them in hand. The rows are read once the task worker has started, before its queue.
   */
  leftSending(person: string, read: () => Promise<ChatMessage[]>): Promise<ChatMessage[]>;
  updateRoomLeading(room: string, localFile: string, undo?: RoomChangeUndo): Promise<void>;
  updateRoomBackground(room: string, localFile: string, undo?: RoomChangeUndo): Promise<void>;
  /** Fetches a background picture into the documents folder and answers its local path. */
  downloadBackground(url: string): Promise<string>;
  /**
   * Ends a message's upload or push that no sender listens for any more (the app was closed while
   * it ran, and its task ran again): the message goes out, or is marked sent or failed, as it
   * would have been.
   */
  resumeSend(frame: Frame): Promise<void>;
  /**
   * The end of a room change queued before the app started again (none of this run), or null
   * for a frame that is none (not an end, this run's, not a room change, unnamed).
   */
  earlierChangeOf(frame: Frame): EarlierRoomChange | null;
  /**
   * Ends a room picture's upload queued before the app started again: once the file is up the
   * picture is set on the platform (queued, its end heard as one of an earlier run's); a failed
   * upload answers its end. Null for anything else.
   */
  resumeRoomPicture(frame: Frame): Promise<EarlierRoomChange | null>;
}
