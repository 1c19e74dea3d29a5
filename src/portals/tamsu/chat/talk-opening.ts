// The room a talk opens in: the local room of exactly the given persons and the signed-in person,
// or a new one made locally and on the platform.
import { logText } from '../../../framework/calls/failure-text';
import { newMd5Id } from '../../../framework/ids';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import { ChatRoom, type RoomMember } from '../../../system/local/entities/chat';
import { PERSONS } from '../../../system/service-keys';
import { CHAT_ROOMS } from '../service-keys';
import { ChatRoomModel } from './chat-room-model';
import { friendsOf, joiningMember } from './room-friends';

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

/** A new room of the persons and the signed-in person: on the platform, then each member. */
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
  await rooms.createRoom(room);
  const member = (person: string, nickName: string | null) => joiningMember(room.id, person, nickName, me);
  const rows: RoomMember[] = [];
  let meAmong = false;
  for (const person of persons) {
    const row = member(person, null);
    try {
      row.nickName = (await personService.getPerson(person, { isDownloadAvatar: false }))?.nickName ?? null;
      if (!(await rooms.existsMember(room.id ?? '', person))) await rooms.inviteMember(row);
    } catch (e) {
      console.error(`创建聊天室：添加成员时报错。${logText(e)}`);
    }
    rows.push(row);
    if (person === me) meAmong = true;
  }
  if (!meAmong && me) {
    const own = member(me, principal.nickName ?? null);
    await rooms.storeMember(own);
    rows.push(own);
  }
  return new ChatRoomModel(room, await friendsOf(site, rows));
}

/** The room of a talk with the persons: the stored one, else a new one. */
export async function roomForTalk(
  site: IServiceProvider,
  persons: readonly string[],
): Promise<ChatRoomModel> {
  return (await findChatroom(site, persons)) ?? createChatroom(site, persons);
}
