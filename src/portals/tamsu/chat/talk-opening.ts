// The room a talk opens in: the local room of exactly the given persons and the signed-in person,
// or a new one made on the platform and then stored.
import { failureText, logText } from '../../../framework/calls/failure-text';
import { newMd5Id } from '../../../framework/ids';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import { ChatRoom, type RoomMember } from '../../../system/local/entities/chat';
import { PERSONS } from '../../../system/service-keys';
import { CHAT_ROOMS, FRIENDS } from '../service-keys';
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

/** A person given for a new room who is not in it: his lookup failed, or the platform did not take him. */
export interface PersonNotAdded {
  person: string;
  /** How he is named to the person: his nick name, else his account code, else his id. */
  name: string;
  reason: unknown;
}

export interface NewChatroom {
  /**
   * The room made and stored with the members the platform took; none when it took none of the
   * persons given (the room was removed again).
   */
  model: ChatRoomModel | null;
  notAdded: PersonNotAdded[];
}

/** What the person is told of those not added: who, and the platform's answers. */
export function notAddedText(notAdded: readonly PersonNotAdded[]): string {
  const names = [...new Set(notAdded.map((n) => n.name))].join('、');
  const reasons = [...new Set(notAdded.map((n) => failureText(n.reason)))].join('；');
  return `${names}未能加入聊天室：${reasons}`;
}

/**
 * A new room of the persons and the signed-in person, made on the platform with each person, then
 * stored with the members it took: listed only once it exists, and never with a person who is not
 * in it. A person who cannot be looked up is logged and left out; when no one can, no room is made
 * and the call fails. When the platform took none of them the room is removed again.
 */
export async function createChatroom(
  site: IServiceProvider,
  persons: readonly string[],
): Promise<NewChatroom> {
  const rooms = requireService(site, CHAT_ROOMS);
  const personService = requireService(site, PERSONS);
  const principal = requireService(site, PRINCIPAL);
  const me = principal.person ?? null;
  const ctime = Date.now();
  const room = ChatRoom.made({ id: newMd5Id(), title: null, leading: null, creator: me, ctime, sandbox: me });
  const member = (person: string, nickName: string | null) => joiningMember(room.id, person, nickName, me);
  // A person named twice is added once.
  const invited = new Map<string, RoomMember>();
  const failed = new Map<string, unknown>();
  for (const person of new Set(persons)) {
    try {
      const found = await personService.getPerson(person, { isDownloadAvatar: false });
      invited.set(person, member(person, found?.nickName ?? null));
    } catch (e) {
      console.error(`${MEMBER_NOT_ADDED}${logText(e)}`);
      failed.set(person, e);
    }
  }
  // No one to talk with: nothing is made, and the lookup's failure is the opening's.
  if (invited.size === 0 && failed.size > 0) throw failed.values().next().value;
  // His own row stays on the device: the platform makes the creator a member itself.
  const kept = me && !persons.includes(me) ? [member(me, principal.nickName ?? null)] : [];
  for (const { member: refused, reason } of await rooms.createRoomWith(room, [...invited.values()], kept)) {
    const person = refused.person ?? '';
    failed.set(person, reason);
  }
  const rows = [...invited].flatMap(([person, row]) => (failed.has(person) ? [] : [row]));
  const model = rows.length > 0 ? new ChatRoomModel(room, await friendsOf(site, [...rows, ...kept])) : null;
  return { model, notAdded: await named(site, persons, failed, invited) };
}

/** The persons not added, in the order given, named as the person knows them. */
async function named(
  site: IServiceProvider,
  persons: readonly string[],
  failed: ReadonlyMap<string, unknown>,
  rows: ReadonlyMap<string, RoomMember>,
): Promise<PersonNotAdded[]> {
  const notAdded = [...new Set(persons)].filter((person) => failed.has(person));
  const unnamed = notAdded.filter((person) => !rows.get(person)?.nickName);
  const friends = unnamed.length > 0 ? await requireService(site, FRIENDS).getFriends(unnamed) : new Map();
  return notAdded.map((person) => {
    const friend = friends.get(person);
    const name = rows.get(person)?.nickName ?? friend?.nickName ?? friend?.accountCode ?? person;
    return { person, name, reason: failed.get(person) };
  });
}
