// The members shown on the settings page: the first page of the room's local members, the
// creator first. A reload builds the new list and swaps it in; the answer of a reload that a
// newer one replaced is dropped, so overlapping reloads never show a member twice.

import { logText } from '../../../../framework/calls/failure-text';
import { LatestRuns, STALE } from '../../../../framework/scenes/view-model';
import { type ChatRoom, RoomMember } from '../../../../system/local/entities/chat';
import type { Person } from '../../../../system/local/entities/person';
import type { IPersonService } from '../../../../system/local/persons-types';
import type { IChatRoomService } from '../services/chat-room-service-types';

export const MEMBER_PAGE_SIZE = 20;

/** A member row with its person; the person is null when it cannot be found. */
export interface MemberModel {
  person: Person | null;
  member: RoomMember;
}

export const isBank = (member: RoomMember) => member.type === 'duveva';

/** The text under a member's avatar. */
export function memberLabel({ person, member }: MemberModel): string {
  if (isBank(member)) return member.nickName ?? '';
  if (member.isShowNick === 'true' && member.nickName) return member.nickName;
  return person?.nickName || member.nickName || (member.person ?? '').split('@')[0];
}

/** The member row's own picture, else the person's avatar. */
export function memberAvatar({ person, member }: MemberModel): string | null {
  return member.leading ? member.leading : (person?.avatar ?? null);
}

export class MemberGrid {
  members: MemberModel[] = [];
  total = 0;
  private readonly runs = new LatestRuns();

  constructor(
    private readonly rooms: Pick<IChatRoomService, 'totalMembers' | 'pageMember'>,
    private readonly persons: Pick<IPersonService, 'getPerson'>,
    private readonly room: ChatRoom,
  ) {}

  /** Reads the total and the first page again; answers false when a newer reload replaced this one. */
  async reload(): Promise<boolean> {
    const room = this.room.id ?? '';
    const read = await this.runs.run('reload', async () => {
      const total = await this.rooms.totalMembers(room);
      const rows = await this.rooms.pageMember(room, MEMBER_PAGE_SIZE, 0);
      const seen = new Set<string>();
      const models: MemberModel[] = [];
      for (const member of rows) {
        const official = member.person ?? '';
        if (seen.has(official)) continue;
        seen.add(official);
        const model = { person: await this.personOf(official), member };
        if (official === this.room.creator) models.unshift(model);
        else models.push(model);
      }
      return { total, models };
    });
    if (read === STALE) return false;
    this.total = read.total;
    this.members = read.models;
    return true;
  }

  private async personOf(official: string): Promise<Person | null> {
    if (official === '') return null;
    try {
      return await this.persons.getPerson(official);
    } catch (e) {
      console.warn(`成员${official}未能找到:${logText(e)}`);
      return null;
    }
  }
}

/**
 * Adds the chosen persons one after the other, skipping those already in the room. The creator
 * adds them himself; any other member asks the creator's room to take them.
 */
export async function addMembers(
  rooms: Pick<IChatRoomService, 'existsMember' | 'inviteMember' | 'addMemberToOwner'>,
  persons: Pick<IPersonService, 'getPerson'>,
  room: ChatRoom,
  me: string,
  officials: readonly string[],
): Promise<void> {
  const id = room.id ?? '';
  const creator = room.creator ?? '';
  for (const official of officials) {
    if (await rooms.existsMember(id, official)) continue;
    const person = await persons.getPerson(official, { isDownloadAvatar: false });
    const member = new RoomMember({
      room: id,
      person: official,
      nickName: person?.nickName ?? null,
      isShowNick: 'false',
      leading: person?.avatar ?? null,
      type: 'person',
      atime: Date.now(),
      sandbox: me,
    });
    if (creator === me) await rooms.inviteMember(member);
    else await rooms.addMemberToOwner(creator, member);
  }
}
