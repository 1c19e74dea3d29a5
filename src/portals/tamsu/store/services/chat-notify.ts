// The application's stream of chat arrivals: every message the intake stores is announced here.
import { Broadcaster } from '../../../../framework/broadcaster';
import type { ChatMessage } from '../../../../system/local/entities/chat';

export const ARRIVE_PUSH_MESSAGE = 'arrivePushMessageCommand';

export interface ChatNotifyEvent {
  action: string;
  message: ChatMessage | null;
}

/** Events are not kept: a listener sees what is announced while it listens. */
export const chatroomNotifyStreamController = new Broadcaster<ChatNotifyEvent>();

/** What the room lists hear from the intake: a room to move to the top, or the whole list to reload. */
export type RoomListEvent = { kind: 'top'; room: string } | { kind: 'reload' };
