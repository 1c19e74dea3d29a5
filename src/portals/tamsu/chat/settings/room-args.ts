// The room that the settings pages are opened with: "model" (the list's room model) or "chatroom"
// (the room row itself). The pages change the row in place, so the opener sees the new values.
import type { PageContext } from '../../../../framework/scenes/page-context';
import type { ChatRoom } from '../../../../system/local/entities/chat';
import { pageArguments } from '../../scaffolds/page-bar';

/** What these pages need of the room model of the room list. */
export interface RoomModelArg {
  chatRoom: ChatRoom;
}

const isRoom = (value: unknown): value is ChatRoom =>
  typeof value === 'object' && value !== null && typeof (value as ChatRoom).id === 'string';

/** The room model given as "model"; a page opened without one fails to build. */
export function roomModelOf(context: PageContext): RoomModelArg {
  const model = pageArguments(context).model as RoomModelArg | undefined;
  if (!isRoom(model?.chatRoom)) throw new Error('缺少聊天室参数 model');
  return model;
}

/** The room row given as "chatroom". */
export function chatroomOf(context: PageContext): ChatRoom {
  const room = pageArguments(context).chatroom;
  if (!isRoom(room)) throw new Error('缺少聊天室参数 chatroom');
  return room;
}
