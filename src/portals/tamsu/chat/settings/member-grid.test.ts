/*
 * Tests the member grid's order, its overlapping reloads and its labels, then how addMembers
 * routes a new member. The grid and addMembers get small doubles in place of the room and person
 * services, and memberLabel is also called directly on hand-made rows. The room fixture is created
 * by Alice, which decides both who comes first in the grid and who may add directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { chatRoomTable, type RoomMember, roomMemberTable } from '../../../../system/local/entities/chat';
import { type Person, personTable } from '../../../../system/local/entities/person';
import { entity } from '../../../../system/local/testing/database';
import { addMembers, MemberGrid, memberAvatar, memberLabel } from './member-grid';

const ALICE = 'alice@tamsu.orvel';
const BOB = 'bob@tamsu.orvel';
const CAROL = 'carol@tamsu.orvel';

const room = entity(chatRoomTable, {
  id: 'r1',
  creator: ALICE,
  ctime: 1,
  utime: 1,
  isForegoundWhite: 'false',
  isDisplayNick: 'false',
  sandbox: BOB,
});

/**
 * The flags are strings, not booleans: memberLabel shows the row's nick name first only when
 * isShowNick is exactly 'true'.
 */
const member = (person: string, fields: Partial<RoomMember> = {}) =>
  entity(roomMemberTable, {
    room: 'r1',
    person,
    isShowNick: 'false',
    type: 'person',
    atime: 1,
    sandbox: BOB,
    ...fields,
  });

const person = (official: string, nickName: string, avatar: string | null = null) =>
  entity(personTable, {
    official,
    accountCode: official.split('@')[0],
    appid: 'tamsu.orvel',
    avatar,
    nickName,
    sandbox: BOB,
  });

/**
 * Carol is left out on purpose of the lookup below, which answers null for her; her row must still
 * make a cell.
 */
const PERSONS: Record<string, Person> = { [ALICE]: person(ALICE, '爱丽丝'), [BOB]: person(BOB, '鲍勃') };
const persons = { getPerson: vi.fn(async (official: string) => PERSONS[official] ?? null) };

describe('the member grid', () => {
  it('puts the creator first and keeps the others in stored order', async () => {
    const rows = [member(BOB), member(CAROL), member(ALICE)];
    // Stored as Bob, Carol, Alice: the creator is put at the front when her row comes up, and the
    // others are appended. The total of 25 comes from totalMembers, not from the three rows of the
    // page.
    const grid = new MemberGrid(
      { totalMembers: async () => 25, pageMember: async () => rows },
      persons,
      room,
    );
    await grid.reload();
    expect(grid.members.map((m) => m.member.person)).toEqual([ALICE, BOB, CAROL]);
    expect(grid.total).toBe(25);
  });

  it('overlapping reloads show each member once, from the newest reload', async () => {
    // Holds the resolver of each page read, so the test chooses which reload is answered first.
    const answers: ((rows: RoomMember[]) => void)[] = [];
    const grid = new MemberGrid(
      {
        totalMembers: async () => 2,
        pageMember: () => new Promise<RoomMember[]>((resolve) => answers.push(resolve)),
      },
      persons,
      room,
    );
    const first = grid.reload();
    const second = grid.reload();
    // A reload awaits the total before it asks for the page, so both resolvers exist only some
    // turns later.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The newer reload is answered first, with Bob's new nick name. The older answer then makes
    // its reload return false and leaves the list alone; had it been taken, Bob's label would be
    // 鲍勃 again.
    answers[1]([member(ALICE), member(BOB, { nickName: '新昵称', isShowNick: 'true' })]);
    await second;
    answers[0]([member(ALICE), member(BOB)]);
    expect(await first).toBe(false);
    expect(grid.members.map(memberLabel)).toEqual(['爱丽丝', '新昵称']);
  });

  it('a person that cannot be looked up still has a cell', async () => {
    // The rejection is caught per person, so it costs the cell its person but does not fail the
    // reload.
    const failing = { getPerson: async () => Promise.reject(new Error('断网')) };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const grid = new MemberGrid(
      {
        totalMembers: async () => 1,
        pageMember: async () => [member(CAROL, { leading: '/documents/c.png' })],
      },
      failing,
      room,
    );
    await grid.reload();
    warn.mockRestore();
    // With no person and no nick name the label falls back to the part before the @, and the
    // picture comes from the row itself.
    expect(grid.members.map((m) => [memberLabel(m), memberAvatar(m)])).toEqual([
      ['carol', '/documents/c.png'],
    ]);
  });

  // Each row holds the case name, the member row, the person found and the expected label. The
  // last two both reach the person's own name: one has a nick name that is not shown, the other
  // shows nick names but has none.
  it.each([
    [
      'a bank shows its own title even with nick names off',
      member('bank-1', { type: 'duveva', nickName: '福利中心' }),
      null,
      '福利中心',
    ],
    ['a shown nick name', member(BOB, { nickName: '小鲍', isShowNick: 'true' }), PERSONS[BOB], '小鲍'],
    ['a nick name not shown', member(BOB, { nickName: '小鲍' }), PERSONS[BOB], '鲍勃'],
    ['nick names shown, none set', member(BOB, { isShowNick: 'true' }), PERSONS[BOB], '鲍勃'],
  ])('%s', (_, row, found, label) => {
    expect(memberLabel({ person: found, member: row })).toBe(label);
  });
});

describe('adding members', () => {
  const roomsDouble = (existing: string[]) => ({
    existsMember: vi.fn(async (_room: string, p: string) => existing.includes(p)),
    inviteMember: vi.fn(async (_m: RoomMember) => undefined),
    addMemberToOwner: vi.fn(async (_owner: string, _m: RoomMember) => undefined),
  });

  // Bob is skipped because the double lists him as existing. Carol has no person record and is
  // still invited.
  it('skips those already in the room; the creator adds, anyone else asks the creator', async () => {
    const byCreator = roomsDouble([BOB]);
    await addMembers(byCreator, persons, room, ALICE, [BOB, CAROL]);
    expect(byCreator.inviteMember.mock.calls.map(([m]) => m.person)).toEqual([CAROL]);
    expect(byCreator.addMemberToOwner).not.toHaveBeenCalled();

    // Bob is not the creator, so Alice's row goes to addMemberToOwner with Alice as owner. The
    // sandbox is Bob's, the one who adds; atime is the current time and is left out of the match.
    const byMember = roomsDouble([]);
    await addMembers(byMember, persons, room, BOB, [ALICE]);
    expect(byMember.inviteMember).not.toHaveBeenCalled();
    const [owner, row] = byMember.addMemberToOwner.mock.calls[0];
    expect(owner).toBe(ALICE);
    expect(row).toMatchObject({
      room: 'r1',
      person: ALICE,
      nickName: '爱丽丝',
      isShowNick: 'false',
      type: 'person',
      sandbox: BOB,
    });
  });
});
