// What a room row shows about unread messages: a dot, "[n条]" and the newest unread message.
// The rows of one page of the room list read theirs together; a single row reads its own again
// when a message comes.
import { logText } from '../../../../framework/calls/failure-text';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import type { RoomUnread } from '../../../../system/local/dao/chat-daos';
import type { ChatRoom, RoomMember } from '../../../../system/local/entities/chat';
import type { Person } from '../../../../system/local/entities/person';
import { PERSONS } from '../../../../system/service-keys';
import type { StateBar } from '../../chat/chat-room-model';
import { signedInPerson } from '../../chat/room-friends';
import { rowSummary, shownType } from '../../chat/services/message-contents';
import { CHAT_ROOMS, P2P_MESSAGES } from '../../service-keys';

export type { StateBar };

export const HIDDEN_STATE_BAR: StateBar = { tips: null, content: null, atime: null, count: 0, isShow: false };

/** The sender's person, null when it cannot be read. */
async function senderPerson(site: IServiceProvider, sender: string): Promise<Person | null> {
  const me = signedInPerson(site);
  if (me?.official === sender) return me;
  try {
    return await requireService(site, PERSONS).getPerson(sender);
  } catch (e) {
    console.warn(`发送者未能读取:${sender}，原因:${logText(e)}`);
    return null;
  }
}

/** The sender's member row: the stored one when given, else the room service's. */
async function senderMember(
  site: IServiceProvider,
  room: ChatRoom,
  sender: string,
  stored?: readonly RoomMember[],
): Promise<RoomMember | null> {
  const known = stored?.find((m) => m.person === sender);
  if (known) return known;
  try {
    const rooms = requireService(site, CHAT_ROOMS);
    return await rooms.getMemberOfPerson(room.creator ?? '', room.id ?? '', sender);
  } catch (e) {
    console.warn(`成员未能读取:${sender}，原因:${logText(e)}`);
    return null;
  }
}

/** The bar of an unread message; a message of a type without summary keeps the previous text. */
function stateBarOf(
  { message, count }: RoomUnread,
  person: Person | null,
  member: RoomMember | null,
  previous: StateBar,
): StateBar {
  // The sender's name in a room: his member nick name when the room shows it, else his own.
  const memberNick = member?.nickName || null;
  const showNick = member?.isShowNick === 'true';
  const names = { name: (showNick && memberNick) || person?.nickName || '', memberNick };
  const summary = rowSummary(message, names);
  if (summary === null) console.log(`收到不支持的消息类型:${shownType(message)}`);
  return {
    tips: count > 0 ? `${count}条` : names.name,
    content: summary ?? previous.content,
    atime: message.atime,
    count,
    isShow: true,
  };
}

/** The state bar of a room. */
export async function loadStateBar(
  site: IServiceProvider,
  room: ChatRoom,
  previous: StateBar,
): Promise<StateBar> {
  const messages = requireService(site, P2P_MESSAGES);
  const id = room.id ?? '';
  const message = await messages.firstUnreadMessage(id);
  if (!message) return HIDDEN_STATE_BAR;
  const count = await messages.countUnreadMessage(id);
  const sender = message.sender ?? '';
  const person = await senderPerson(site, sender);
  const member = await senderMember(site, room, sender);
  return stateBarOf({ message, count }, person, member, previous);
}

/** The newest unread message of each of the rooms, with their counts, read in one go. */
export function unreadOfRooms(
  site: IServiceProvider,
  rooms: readonly string[],
): Promise<Map<string, RoomUnread>> {
  return requireService(site, P2P_MESSAGES).unreadOfRooms(rooms);
}

/**
 * The state bars of the rooms, by room id, from their unread messages (`unreadOfRooms`): each
 * sender looked up once, his member row taken from the rooms' stored members.
 */
export async function stateBarsOf(
  site: IServiceProvider,
  rooms: readonly ChatRoom[],
  members: ReadonlyMap<string, readonly RoomMember[]>,
  unread: ReadonlyMap<string, RoomUnread>,
): Promise<Map<string, StateBar>> {
  const persons = new Map<string, Promise<Person | null>>();
  const personOf = (sender: string) => {
    let lookup = persons.get(sender);
    if (!lookup) {
      lookup = senderPerson(site, sender);
      persons.set(sender, lookup);
    }
    return lookup;
  };
  const bars = await Promise.all(
    rooms.map(async (room): Promise<[string, StateBar]> => {
      const id = room.id ?? '';
      const found = unread.get(id);
      if (!found) return [id, HIDDEN_STATE_BAR];
      const sender = found.message.sender ?? '';
      const [person, member] = await Promise.all([
        personOf(sender),
        senderMember(site, room, sender, members.get(id) ?? []),
      ]);
      return [id, stateBarOf(found, person, member, HIDDEN_STATE_BAR)];
    }),
  );
  return new Map(bars);
}
