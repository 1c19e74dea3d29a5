// The chat and friend services of the consumer portal under their names, in the order they are built.
import type { IServiceBuilder } from '../../../../framework/service-provider';
import { P2PMessageService } from './chat-message-service';
import { ChatRoomService } from './chat-room-service';
import { FriendService } from './friend-service';

export const CHAT_SERVICE_NAMES = {
  friends: '/tamsu/friends',
  rooms: '/chat/rooms',
  messages: '/chat/p2p/messages',
} as const;

/** New instances of the chat and friend services, name by name. */
export function chatServices(): [name: string, service: IServiceBuilder][] {
  const n = CHAT_SERVICE_NAMES;
  return [
    [n.friends, new FriendService()],
    [n.rooms, new ChatRoomService()],
    [n.messages, new P2PMessageService()],
  ];
}
