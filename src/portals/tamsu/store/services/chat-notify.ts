// The scene's stream of chat arrivals ("/chat/arrivals"): every message the intake stores is
// announced here.
import type { Broadcaster } from '../../../../framework/broadcaster';
import { type IServiceProvider, requireService } from '../../../../framework/service-provider';
import type { ChatMessage } from '../../../../system/local/entities/chat';
import { CHAT_ARRIVALS } from '../../service-keys';
export const ARRIVE_PUSH_MESSAGE = 'arrivePushMessageCommand';

export interface ChatNotifyEvent {
  action: string;
  message: ChatMessage | null;
}

/** The arrivals of the scene that `site` belongs to. Events are not kept: a listener sees what is announced while it listens. */
export function chatArrivalsOf(site: IServiceProvider): Broadcaster<ChatNotifyEvent> {
  return requireService(site, CHAT_ARRIVALS);
}

/** What the room lists hear from the intake: a room to move to the top, or the whole list to reload. */
export type RoomListEvent = { kind: 'top'; room: string } | { kind: 'reload' };
