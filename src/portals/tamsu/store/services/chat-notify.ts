// The scene's stream of chat arrivals ("/chat/arrivals"): every message the intake stores is
// announced here.
import type { ChatMessage } from '../../../../system/local/entities/chat';

export const ARRIVE_PUSH_MESSAGE = 'arrivePushMessageCommand';

export interface ChatNotifyEvent {
  action: string;
  message: ChatMessage | null;
}

/** What the room lists hear from the intake: a room to move to the top, or the whole list to reload. */
export type RoomListEvent = { kind: 'top'; room: string } | { kind: 'reload' };
