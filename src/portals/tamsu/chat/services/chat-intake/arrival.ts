// A pushed chat message, read once: the message of another person in a room, and what the
// handlers of the chat intake use of the intake.
import type { Broadcaster } from '../../../../../framework/broadcaster';
import type { Frame } from '../../../../../framework/frame';
import type { ChatMessage, RoomMember } from '../../../../../system/local/entities/chat';
import { contentOf, ctimeOf, type IntakeHost, needParameter, type Taken } from '../../../store/push-intake';
import type { RoomListEvent } from '../chat-notify-types';

/** A message another person pushed into a room, read once. */
export interface ArrivedNotice {
  msgid: string;
  sender: string;
  room: string;
  roomCreator: string;
  type: string;
  content: string;
  ctime: number;
}

/** What the local row of an arrived message is made of. */
export type ArrivedFields = Pick<ArrivedNotice, 'msgid' | 'sender' | 'room' | 'type' | 'content' | 'ctime'>;

/** What the chat handlers use of the intake. */
export interface ChatIntakeHost extends IntakeHost {
  /** What room lists hear: a room to move to the top, or a reload. */
  readonly roomEvents: Broadcaster<RoomListEvent>;
  /** Knows the sender and the room, then runs `take` unless the message is stored already. */
  arrive(notice: ArrivedNotice, take: () => Promise<void>): Promise<void>;
  /**
   * Messages that came together, stored as they are read: each sender, room and member known
   * once, then the messages not stored yet in one write.
   */
  arriveAll(arrived: readonly Taken<ArrivedNotice>[]): Promise<void>;
  /** Whether the message is stored; a store that cannot be read fails as the storing would. */
  isStored(msgid: string): Promise<boolean>;
  /** The local row of an arrived message. */
  arrived(fields: ArrivedFields): ChatMessage;
  /** Stores an arrived message, announces it, and moves its room to the top. */
  store(message: ChatMessage): Promise<void>;
  /**
   * Stores arrived messages in one write, but those stored already; announces the newest of each
   * room and moves the room to the top.
   */
  storeAll(messages: readonly ChatMessage[]): Promise<void>;
  /** A member row of this account. */
  member(
    room: string,
    person: string,
    nickName: string | null,
    leading: string | null,
    type: string,
  ): RoomMember;
}

/**
 * The message of another person in a room; the person's own echo is passed over (null), and a
 * frame without content, room, id or room creator cannot be read.
 */
export function arrivalOf(frame: Frame, me: string | null): ArrivedNotice | null {
  const content = contentOf(frame);
  if (content === null) throw new TypeError('消息为空');
  const sender = frame.head('sender-person');
  if (!sender) throw new TypeError('缺少发送者');
  if (sender === me) return null;
  return {
    msgid: needParameter(frame, 'msgid'),
    sender,
    room: needParameter(frame, 'room'),
    roomCreator: needParameter(frame, 'roomCreator'),
    type: frame.parameter('contentType') ?? '',
    content,
    ctime: ctimeOf(frame.parameter('ctime')),
  };
}
