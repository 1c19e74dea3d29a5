// A room's members as the chat pages show them: friend records of the person members, the
// signed-in one drawn from his own account, and the row of a person joining a room.
import { PRINCIPAL } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import { RoomMember } from '../../../system/local/entities/chat';
import { Friend } from '../../../system/local/entities/friend';
import { Person } from '../../../system/local/entities/person';
import { FRIENDS } from '../service-keys';

/** The signed-in person as his stored account has him, asked of no one; null before sign-in. */
export function signedInPerson(site: IServiceProvider): Person | null {
  const principal = getService(site, PRINCIPAL);
  const official = principal?.person;
  if (!principal || !official) return null;
  return new Person({
    official,
    uid: principal.uid ?? null,
    accountCode: principal.accountCode ?? null,
    appid: principal.appid ?? null,
    avatar: principal.avatarOnRemote ?? null,
    rights: null,
    nickName: principal.nickName ?? null,
    signature: principal.signature ?? null,
    pyname: null,
    sandbox: official,
  });
}

const isPersonMember = (member: RoomMember) =>
  member.type === null || member.type === '' || member.type === 'person';

/**
 * The friend records of the person members of all the rooms, read together, by person; the
 * signed-in person's is made from his account, not asked of the platform.
 */
export async function friendsByPerson(
  site: IServiceProvider,
  members: readonly RoomMember[],
): Promise<Map<string, Friend>> {
  const persons = members.filter(isPersonMember).flatMap((m) => (m.person ? [m.person] : []));
  const me = signedInPerson(site);
  const others = persons.filter((person) => person !== me?.official);
  const friends = await requireService(site, FRIENDS).getFriends(others);
  if (me?.official && others.length < persons.length) friends.set(me.official, Friend.formPerson(me));
  return friends;
}

/** The friends of the person members, in member order; one that cannot be found is left out. */
export function inMemberOrder(
  members: readonly RoomMember[],
  friends: ReadonlyMap<string, Friend>,
): Friend[] {
  return members.flatMap((member) => {
    const friend = isPersonMember(member) && member.person ? friends.get(member.person) : undefined;
    return friend ? [friend] : [];
  });
}

export async function friendsOf(site: IServiceProvider, members: readonly RoomMember[]): Promise<Friend[]> {
  return inMemberOrder(members, await friendsByPerson(site, members));
}

/** A member joining a room now: a person, nick names hidden. */
export const joiningMember = (
  room: string | null,
  person: string,
  nickName: string | null,
  sandbox: string | null,
) =>
  new RoomMember({
    room,
    person,
    nickName,
    isShowNick: 'false',
    leading: null,
    type: 'person',
    atime: Date.now(),
    sandbox,
  });
