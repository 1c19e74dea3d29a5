// What the scene's stream of chat arrivals and the room lists carry.
import type { ChatMessage } from '../../../../system/local/entities/chat';

export interface ChatNotifyEvent {
  action: string;
  message: ChatMessage | null;
}

/** What the room lists hear from the intake: a room to move to the top, or the whole list to reload. */
export type RoomListEvent = { kind: 'top'; room: string } | { kind: 'reload' };
