/*
 * Runs the room, member and message DAOs against a test database and checks what they store, in
 * what order they list it and which rows they leave alone. The store tests run once for each pair
 * of accounts: rows go in under `me`, often with the same ids under `other`, and reads and changes
 * for one account must not touch the other's. Builders supply complete rows, so a test spells out
 * only the fields it is about. A last group needs no database and checks how a room notice is read
 * from a plain record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../../framework/calls/record-reader';
import type { AppDatabase } from '../database/app-database';
import {
  type ChatMessage,
  ChatRoomNotice,
  chatMessageTable,
  chatRoomTable,
  roomMemberTable,
} from '../entities/chat';
import { entity, openTestDatabase, QUOTED_IDS, SANDBOX_PAIRS } from '../testing/database';

describe.each(SANDBOX_PAIRS)('chat store of %s beside %s', (me, other) => {
  let db: AppDatabase;
  // The result depends on the arguments alone, so a later call with the same ones serves as the
  // expected row. `sandbox` is the account that holds the row; `creator` stays `me` even in the
  // other account's rows.
  const room = (id: string, ctime: number, utime: number | null, sandbox = me) =>
    entity(chatRoomTable, {
      id,
      title: `群${id}`,
      creator: me,
      ctime,
      utime,
      isDisplayNick: 'false',
      sandbox,
    });
  const member = (roomId: string, person: string, sandbox = me) =>
    entity(roomMemberTable, {
      room: roomId,
      person,
      nickName: `昵称${person}`,
      isShowNick: 'false',
      type: 'person',
      atime: 1,
      sandbox,
    });
  // `fields` is spread last and so overrides any default. The default state 'arrived' is the one
  // the unread tests ask for, so a message counts as unread unless a test says otherwise.
  const message = (id: string, fields: Partial<ChatMessage> = {}, sandbox = me) =>
    entity(chatMessageTable, {
      id,
      sender: 'p-carol',
      room: 'r1',
      contentType: 'text',
      content: `消息${id}`,
      state: 'arrived',
      ctime: 1,
      atime: 1,
      sandbox,
      ...fields,
    });
  // Sorted because the lookups it is used on promise no order.
  const roomIds = (rooms: readonly { id: string | null }[]) => rooms.map((r) => r.id).sort();

  // The tests reuse ids such as r1, so rows left from an earlier test would break the UNIQUE
  // constraints and the counts.
  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.connection.close());

  it('stores the same room and message id for two accounts; each account changes only its own', async () => {
    await db.chatRoomDAO.addRoom(room('r1', 1, 1));
    await db.chatRoomDAO.addRoom(room('r1', 1, 1, other));
    await db.p2pMessageDAO.addMessage(message('m1'));
    await db.p2pMessageDAO.addMessage(message('m1', {}, other));
    // The same id went in for the other account just above, but a second time within one account
    // it is refused, even with other times.
    await expect(db.chatRoomDAO.addRoom(room('r1', 2, 2))).rejects.toThrow(/UNIQUE/);
    await expect(db.p2pMessageDAO.addMessage(message('m1', { content: '重复' }))).rejects.toThrow(/UNIQUE/);
    // The refused insert must not have replaced the stored content.
    expect((await db.p2pMessageDAO.pageMessage(me, 'r1', 10, 0))[0].content).toBe('消息m1');

    const rooms = db.chatRoomDAO;
    // The argument order differs between these setters: title, leading and utime take the sandbox
    // before the room, foreground and background take the room first. Both are strings, so the
    // compiler does not catch a swap.
    await rooms.updateRoomTitle('新群名', me, 'r1');
    await rooms.updateRoomLeading('/documents/r.png', me, 'r1');
    await rooms.updateRoomForeground('true', 'r1', me);
    await rooms.updateRoomBackground('/documents/bg.png', 'r1', me);
    await rooms.updateRoomUtime(77, me, 'r1');
    expect(await rooms.getChatRoomById('r1', me)).toMatchObject({
      title: '新群名',
      leading: '/documents/r.png',
      isForegoundWhite: 'true',
      p2pBackground: '/documents/bg.png',
      utime: 77,
    });
    // The other account's row must equal the one first built, so none of the five updates reached
    // it.
    expect(await rooms.getChatRoomById('r1', other)).toEqual(room('r1', 1, 1, other));
    expect((await db.p2pMessageDAO.countMessageWhere('m1', me)).value).toBe(1);

    // The room and its messages go by separate calls; the room's delete statement names only the
    // ChatRoom table.
    await rooms.removeChatRoomById('r1', me);
    await db.p2pMessageDAO.emptyRoomMessages('r1', me);
    expect(await rooms.getChatRoomById('r1', me)).toBeNull();
    expect((await db.p2pMessageDAO.countMessageWhere('m1', me)).value).toBe(0);
    expect((await db.p2pMessageDAO.countMessageWhere('m1', other)).value).toBe(1);
  });

  it('lists rooms by latest activity, then by creation', async () => {
    await db.chatRoomDAO.addRoom(room('quiet', 50, null));
    await db.chatRoomDAO.addRoom(room('tie-old', 1, 10));
    await db.chatRoomDAO.addRoom(room('tie-new', 2, 10));
    await db.chatRoomDAO.addRoom(room('busy', 3, 20));
    await db.chatRoomDAO.addRoom(room('theirs', 3, 999, other));
    // 'busy' leads with utime 20. The two rooms at 10 are ordered by ctime, 2 before 1. 'quiet'
    // has no utime and comes last despite the highest ctime, 50. 'theirs' is left out although its
    // 999 would put it first.
    expect((await db.chatRoomDAO.listChatRoom(me)).map((r) => r.id)).toEqual([
      'busy',
      'tie-new',
      'tie-old',
      'quiet',
    ]);
    expect(await db.chatRoomDAO.listChatRoomIds(me)).toEqual(['busy', 'tie-new', 'tie-old', 'quiet']);
    // The last id would widen the condition to all rooms if it were pasted into the SQL; as a
    // bound value it is just an id that no room has.
    const some = await db.chatRoomDAO.listChatRoomsIn(me, ['quiet', 'theirs', 'busy', "x') OR ('1'='1"]);
    expect(roomIds(some)).toEqual(['busy', 'quiet']);
    expect(some.find((r) => r.id === 'busy')).toEqual(room('busy', 3, 20));
    expect(await db.chatRoomDAO.listChatRoomsIn(me, [])).toEqual([]);
  });

  it('finds rooms by members: one given person suffices, and the count is taken within the account', async () => {
    const rooms = db.chatRoomDAO;
    // r3: me, A and X. r4: me, A, B and X. r-dup: three members stored under both accounts.
    for (const [id, persons] of [
      ['r3', [me, 'p-a', 'p-x']],
      ['r4', [me, 'p-a', 'p-b', 'p-x']],
      ['r-dup', [me, 'p-b', 'p-y']],
    ] as const) {
      await rooms.addRoom(room(id, 1, 1));
      for (const person of persons) await db.roomMemberDAO.addMember(member(id, person));
    }
    // With r-dup in both accounts, a member count that ignored the sandbox would give 6 instead of
    // 3, and the searches for 3 below would miss it.
    await rooms.addRoom(room('r-dup', 1, 1, other));
    for (const person of [me, 'p-b', 'p-y']) await db.roomMemberDAO.addMember(member('r-dup', person, other));

    // r3 qualifies through p-a and r-dup through p-b, each with three members. r4 holds both
    // persons but has four members, so it appears only in the search for 4.
    expect(roomIds(await rooms.findChatroomByMembers(['p-a', 'p-b'], 3, me))).toEqual(['r-dup', 'r3']);
    expect(roomIds(await rooms.findChatroomByMembers(['p-a', 'p-b'], 4, me))).toEqual(['r4']);
    expect(roomIds(await rooms.findChatroomByMembers(['p-b'], 3, other))).toEqual(['r-dup']);
    expect(await rooms.findChatroomByMembers([], 3, me)).toEqual([]);
    expect(await rooms.findChatroomByMembers(['p-nobody'], 3, me)).toEqual([]);
  });

  it('finds and removes exactly the members whose ids hold quotes', async () => {
    const members = db.roomMemberDAO;
    for (const person of ['plain', ...QUOTED_IDS]) await members.addMember(member('r1', person));
    await members.addMember(member('r1', QUOTED_IDS[0], other));
    // The members are stored but the room row is not, and the search returns rows of ChatRoom, so
    // it finds nothing until the room is added.
    expect(await db.chatRoomDAO.findChatroomByMembers([QUOTED_IDS[2]], 4, me)).toEqual([]);
    await db.chatRoomDAO.addRoom(room('r1', 1, 1));
    expect(roomIds(await db.chatRoomDAO.findChatroomByMembers([QUOTED_IDS[2]], 4, me))).toEqual(['r1']);

    await members.removeChatMembersOnLocal('r1', [QUOTED_IDS[0], QUOTED_IDS[2]], me);
    expect((await members.listdMember(me, 'r1')).map((m) => m.person).sort()).toEqual(
      ['plain', QUOTED_IDS[1]].sort(),
    );
    expect(await members.getMember('r1', QUOTED_IDS[0], other)).not.toBeNull();
    // An empty list must remove nobody, not the whole room: the two members left by the first
    // removal are still there.
    await members.removeChatMembersOnLocal('r1', [], me);
    expect((await members.totalMembers('r1', me)).value).toBe(2);
  });

  it('counts, pages, renames and switches the members of a room within the account', async () => {
    const members = db.roomMemberDAO;
    for (let i = 0; i < 5; i++) await members.addMember(member('r1', `p${i}`));
    await members.addMember(member('r2', 'p0'));
    await members.addMember(member('r1', 'p0', other));
    await expect(members.addMember(member('r1', 'p0'))).rejects.toThrow(/UNIQUE/);

    expect((await members.totalMembers('r1', me)).value).toBe(5);
    // Limit 2 at offset 4 of five members leaves one row.
    expect(await db.chatRoomDAO.pageMembers('r1', me, 2, 4)).toHaveLength(1);
    // The two patterns are for the person id and the nickname; a match on either is enough.
    expect((await members.pageMemberLike(me, 'r1', '%p3%', '%p3%', 10, 0)).map((m) => m.person)).toEqual([
      'p3',
    ]);
    expect((await members.countMember('r1', 'p9', me)).value).toBe(0);
    expect(await members.getMember('r1', 'p9', me)).toBeNull();

    // The switch covers the whole room, while the rename below it hits one member. The p0 rows in
    // r2 and in the other account show that neither spreads.
    await members.switchNick('true', 'r1', me);
    await members.updateRoomNickname('新昵称', me, 'r1', 'p1');
    expect((await members.listdMember(me, 'r1')).map((m) => m.isShowNick)).toEqual(Array(5).fill('true'));
    expect((await members.getMember('r2', 'p0', me))?.isShowNick).toBe('false');
    expect((await members.getMember('r1', 'p0', other))?.isShowNick).toBe('false');
    expect((await members.getMember('r1', 'p1', me))?.nickName).toBe('新昵称');

    await members.removeMember('r1', 'p1', me);
    expect((await members.countMember('r1', 'p1', me)).value).toBe(0);
    await members.emptyChatMembersOnLocal('r1', me);
    expect((await members.totalMembers('r1', me)).value).toBe(0);
    await members.emptyRoomMembers('r2', me);
    expect((await members.totalMembers('r2', me)).value).toBe(0);
    expect((await members.totalMembers('r1', other)).value).toBe(1);
  });

  it('counts unread messages and marks a room read, leaving sent messages, other rooms and accounts', async () => {
    const messages = db.p2pMessageDAO;
    expect((await messages.countUnreadMessage('r1', me, 'arrived')).value).toBe(0);
    expect(await messages.firstUnreadMessage('r1', me, 'arrived')).toBeNull();

    // ctime and atime run in different orders on purpose. The first unread message goes by latest
    // atime, so it is u1 with 30; the list goes by ctime descending, so it is u2, u3, u1 with 3,
    // 2, 1.
    await messages.addMessage(message('u1', { ctime: 1, atime: 30 }));
    await messages.addMessage(message('u2', { ctime: 3, atime: 10 }));
    await messages.addMessage(message('u3', { ctime: 2, atime: 20 }));
    await messages.addMessage(message('sent', { state: 'sended', ctime: 9, atime: null }));
    await messages.addMessage(message('r2-msg', { room: 'r2' }));
    await messages.addMessage(message('u1', {}, other));

    expect((await messages.countUnreadMessage('r1', me, 'arrived')).value).toBe(3);
    expect((await messages.firstUnreadMessage('r1', me, 'arrived'))?.id).toBe('u1');
    expect((await messages.listUnreadMessages('r1', 'arrived', me)).map((m) => m.id)).toEqual([
      'u2',
      'u3',
      'u1',
    ]);

    await messages.updateMessagesState('readed', 5000, 'r1', 'arrived', me);
    expect((await messages.countUnreadMessage('r1', me, 'arrived')).value).toBe(0);
    // Read past the DAO, to see both accounts and rtime in one result. `sandbox = ?` is 0 for the
    // other account's rows and 1 for those of `me`, so the other's come first.
    const states = await db.connection.all<{
      id: string;
      room: string;
      state: string;
      rtime: number | null;
      sandbox: string;
    }>('SELECT id, room, state, rtime, sandbox FROM ChatMessage ORDER BY sandbox = ?, id', [me]);
    expect(states).toEqual([
      { id: 'u1', room: 'r1', state: 'arrived', rtime: null, sandbox: other },
      { id: 'r2-msg', room: 'r2', state: 'arrived', rtime: null, sandbox: me },
      { id: 'sent', room: 'r1', state: 'sended', rtime: null, sandbox: me },
      { id: 'u1', room: 'r1', state: 'readed', rtime: 5000, sandbox: me },
      { id: 'u2', room: 'r1', state: 'readed', rtime: 5000, sandbox: me },
      { id: 'u3', room: 'r1', state: 'readed', rtime: 5000, sandbox: me },
    ]);
  });

  it('reads the members and the newest unread message with its count of many rooms at once, within the account', async () => {
    const messages = db.p2pMessageDAO;
    const members = db.roomMemberDAO;
    for (const [roomId, person] of [
      ['r1', 'p-bob'],
      ['r1', "o'brien"],
      ['r2', 'p-carol'],
      ['r3', 'p-dave'],
    ]) {
      await members.addMember(member(roomId, person));
    }
    await members.addMember(member('r2', 'p-eve', other));
    await messages.addMessage(message('a1', { room: 'r1', atime: 30 }));
    await messages.addMessage(message('a2', { room: 'r1', atime: 50 }));
    await messages.addMessage(message('a3', { room: 'r1', atime: 40 }));
    // The latest atime in r1, but already read: it must neither be picked as the newest unread
    // message nor be counted.
    await messages.addMessage(message('seen', { room: 'r1', atime: 90, state: 'readed' }));
    await messages.addMessage(message('b1', { room: 'r2', atime: 10 }));
    await messages.addMessage(message('b2', { room: 'r2', atime: 99 }, other));
    await messages.addMessage(message('c1', { room: 'r3', atime: 10 }));

    // r1 yields a2, whose atime 50 beats 30 and 40, with count 3. r2 yields b1 alone, since b2 is
    // the other account's. r4 has no messages and is absent rather than listed with 0; r3 has one
    // but was not asked for.
    const unread = await messages.unreadOfRooms(me, ['r1', 'r2', 'r4'], 'arrived');
    expect(unread.map((u) => [u.message.room, u.message.id, u.count]).sort()).toEqual([
      ['r1', 'a2', 3],
      ['r2', 'b1', 1],
    ]);
    expect(await messages.unreadOfRooms(me, [], 'arrived')).toEqual([]);

    const listed = await members.listMembersOfRooms(me, ['r1', 'r2', "r') OR ('1'='1"]);
    expect(listed.map((m) => [m.room, m.person])).toEqual([
      ['r1', "o'brien"],
      ['r1', 'p-bob'],
      ['r2', 'p-carol'],
    ]);
    // The read of many rooms must agree with the read of one, in the order of the rows too.
    expect(listed.filter((m) => m.room === 'r1')).toEqual(await members.listdMember(me, 'r1'));
  });

  // Size 1 puts a page break after every message, also among the equal times and between timed and
  // untimed ones. With 3 the pages are e c b, then o'x a g, then f d; with 50 a single page holds
  // all.
  it.each([1, 2, 3, 50])(
    'pages a talk by %i from the newest, each message once: equal times by id, those without time last',
    async (size) => {
      const messages = db.p2pMessageDAO;
      const stored: [string, number | null][] = [
        ['a', 10],
        ['b', 30],
        ['c', 30],
        ['d', null],
        ["o'x", 20],
        ['e', 30],
        ['f', null],
        ['g', 5],
      ];
      for (const [id, ctime] of stored) await messages.addMessage(message(id, { ctime }));
      await messages.addMessage(message('elsewhere', { room: 'r2', ctime: 25 }));
      await messages.addMessage(message('theirs', { ctime: 25 }, other));
      // Messages without ctime are fetched by a separate part of the query, which has to filter by
      // account as well.
      await messages.addMessage(message('theirs-untimed', { ctime: null }, other));

      const seen: string[] = [];
      let before: ChatMessage | null = null;
      // The bound ends the loop if paging fails to move on. Even size 1 needs only nine rounds:
      // eight messages and the empty page that stops it.
      for (let page = 0; page < 20; page++) {
        const rows = await messages.pageMessageBefore(me, 'r1', before, size);
        expect(rows.length).toBeLessThanOrEqual(size);
        if (rows.length === 0) break;
        seen.push(...rows.map((r) => r.id ?? ''));
        // The last row of a page is the cursor for the next, which holds only messages that sort
        // after it.
        before = rows[rows.length - 1];
      }
      expect(seen).toEqual(['e', 'c', 'b', "o'x", 'a', 'g', 'f', 'd']);
    },
  );

  it('pages messages by 12, newest first', async () => {
    for (let i = 1; i <= 30; i++) await db.p2pMessageDAO.addMessage(message(`m${i}`, { ctime: i }));
    const page = await db.p2pMessageDAO.pageMessage(me, 'r1', 12, 12);
    // Offset 12 skips ctimes 30 to 19, so the second page runs from 18 down to 7.
    expect(page.map((m) => m.ctime)).toEqual(Array.from({ length: 12 }, (_, i) => 18 - i));
    expect(await db.p2pMessageDAO.pageMessage(other, 'r1', 12, 0)).toEqual([]);
  });
});

describe('room notices', () => {
  it('reads a notice record and refuses a key of another type', () => {
    const map = { room: 'r1', creator: 'p1', notice: '明天开会', ctime: 12 };
    // The record names its creator, p1, and that is what the notice carries, not the 'p-alice'
    // passed beside it.
    expect(ChatRoomNotice.fromMap(map, 'p-alice')).toEqual(new ChatRoomNotice('r1', 'p1', '明天开会', 12));
    // The string '12' is refused rather than converted to a number.
    expect(() => ChatRoomNotice.fromMap({ ...map, ctime: '12' })).toThrow(RecordTypeError);
    expect(() => ChatRoomNotice.fromMap({ ...map, notice: 3 })).toThrow(RecordTypeError);
  });
});
