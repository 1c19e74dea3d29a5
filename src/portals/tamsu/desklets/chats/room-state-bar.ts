// What a room row shows about unread messages: a dot, "[n条]" and the newest unread message.
import { type IServiceProvider, requireService } from '../../../../framework/service-provider';
import type { ChatRoom } from '../../../../system/local/entities/chat';
import type { IPersonService } from '../../../../system/local/persons';
import type { IP2PMessageService } from '../../store/services/chat-message-service';
import type { IChatRoomService } from '../../store/services/chat-room-service';
import { errorText } from '../../store/services/content-service';
import { rowSummary, shownType } from '../../store/services/message-contents';

export interface StateBar {
  tips: string | null;
  content: string | null;
  atime: number | null;
  count: number;
  isShow: boolean;
}

export const HIDDEN_STATE_BAR: StateBar = { tips: null, content: null, atime: null, count: 0, isShow: false };

/** The sender's name in a room: his member nick name when the room shows it, else his own. */
async function senderNames(site: IServiceProvider, room: ChatRoom, sender: string) {
  let personNick: string | null = null;
  let memberNick: string | null = null;
  let showNick = false;
  try {
    personNick =
      (await requireService<IPersonService>(site, '/tamsu/persons').getPerson(sender))?.nickName ?? null;
  } catch (e) {
    console.warn(`发送者未能读取:${sender}，原因:${errorText(e)}`);
  }
  try {
    const rooms = requireService<IChatRoomService>(site, '/chat/rooms');
    const member = await rooms.getMemberOfPerson(room.creator ?? '', room.id ?? '', sender);
    memberNick = member?.nickName || null;
    showNick = member?.isShowNick === 'true';
  } catch (e) {
    console.warn(`成员未能读取:${sender}，原因:${errorText(e)}`);
  }
  const name = (showNick && memberNick) || personNick || '';
  return { name, memberNick };
}

/** The state bar of a room; a message of a type without summary keeps the previous text. */
export async function loadStateBar(
  site: IServiceProvider,
  room: ChatRoom,
  previous: StateBar,
): Promise<StateBar> {
  const messages = requireService<IP2PMessageService>(site, '/chat/p2p/messages');
  const id = room.id ?? '';
  const first = await messages.firstUnreadMessage(id);
  if (!first) return HIDDEN_STATE_BAR;
  const count = await messages.countUnreadMessage(id);
  const names = await senderNames(site, room, first.sender ?? '');
  const summary = rowSummary(first, names);
  if (summary === null) console.log(`收到不支持的消息类型:${shownType(first)}`);
  return {
    tips: count > 0 ? `${count}条` : names.name,
    content: summary ?? previous.content,
    atime: first.atime,
    count,
    isShow: true,
  };
}
