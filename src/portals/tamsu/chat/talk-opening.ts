// The room a talk opens in: the local room of exactly the given persons and the signed-in person,
// or a new one made on the platform and then stored.
import { logText } from '../../../framework/calls/failure-text';
import { newMd5Id } from '../../../framework/ids';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import { ChatRoom, type RoomMember } from '../../../system/local/entities/chat';
import { PERSONS } from '../../../system/service-keys';
import { CHAT_ROOMS } from '../service-keys';
import { ChatRoomModel } from './chat-room-model';
import { friendsOf, joiningMember } from './room-friends';
import { MEMBER_NOT_ADDED } from './services/chat-room-service';

/** The stored room whose members are the persons and exactly one other, with its model. */
export async function findChatroom(
  site: IServiceProvider,
  persons: readonly string[],
): Promise<ChatRoomModel | null> {
  const rooms = requireService(site, CHAT_ROOMS);
  const wanted = new Set(persons);
  for (const room of await rooms.findChatroomByMembers(persons)) {
    const members = await rooms.listMember(room.id ?? '');
    const among = members.filter((m) => m.person !== null && wanted.has(m.person)).length;
    if (members.length === among + 1) return new ChatRoomModel(room, await friendsOf(site, members));
  }
  return null;
}

/**
 * A new room of the persons and the signed-in person, made on the platform with each person, then
 * stored with its members: listed only once it exists. A person who cannot be looked up is logged
 * and left out.
 */
export async function createChatroom(
  site: IServiceProvider,
  persons: readonly string[],
): Promise<ChatRoomModel> {
  const rooms = requireService(site, CHAT_ROOMS);
  const personService = requireService(site, PERSONS);
  const principal = requireService(site, PRINCIPAL);
  const me = principal.person ?? null;
  const ctime = Date.now();
  const room = ChatRoom.made({ id: newMd5Id(), title: null, leading: null, creator: me, ctime, sandbox: me });
  const member = (person: string, nickName: string | null) => joiningMember(room.id, person, nickName, me);
  const rows: RoomMember[] = [];
  const invited = new Map<string, RoomMember>();
  for (const person of persons) {
    const row = member(person, null);
    try {
      row.nickName = (await personService.getPerson(person, { isDownloadAvatar: false }))?.nickName ?? null;
      // A person named twice is added once.
      if (!invited.has(person)) invited.set(person, row);
    } catch (e) {
      console.error(`${MEMBER_NOT_ADDED}${logText(e)}`);
    }
    rows.push(row);
  }
  // His own row stays on the device: the platform makes the creator a member itself.
  const kept = me && !persons.includes(me) ? [member(me, principal.nickName ?? null)] : [];
  await rooms.createRoomWith(room, [...invited.values()], kept);
  return new ChatRoomModel(room, await friendsOf(site, [...rows, ...kept]));
}
