// Chat rooms, their members and their messages.
import type { SqlValue } from '../../../platform/sql-driver';
import {
  type ChatMessage,
  type ChatRoom,
  chatMessageTable,
  chatRoomTable,
  type RoomMember,
  roomMemberTable,
} from '../entities/chat';
import type { CountValue } from '../entities/count-value';
import { Dao, integer, type Public, placeholders } from './dao';
import {
  FIRST_MEMBERS_SQL,
  FIRST_ROOMS_SQL,
  FIRST_UNREAD_SQL,
  membersSql,
  ROOM_IDS_SQL,
  ROOMS_SQL,
  unreadSql,
} from './room-reads';
import { readRow } from './table';

/** A room's newest message in a state, and the number of its messages in that state. */
export interface RoomUnread {
  message: ChatMessage;
  count: number;
}

export { ROOM_IDS_SQL };

const unreadOf = (rows: readonly Record<string, SqlValue>[]): RoomUnread[] =>
  rows.map((row) => ({
    message: readRow(chatMessageTable, row),
    count: integer('unreadCount', Number(row.unreadCount)),
  }));

export class ChatRoomDAO extends Dao {
  addRoom(room: ChatRoom): Promise<void> {
    return this.insert(chatRoomTable, room);
  }

  updateRoomForeground(value: string | null, room: string, sandbox: string): Promise<void> {
    return this.execute('UPDATE ChatRoom SET isForegoundWhite = ? WHERE id = ? and sandbox=?', [
      value,
      room,
      sandbox,
    ]);
  }

  updateRoomBackground(picture: string | null, room: string, sandbox: string): Promise<void> {
    return this.execute('UPDATE ChatRoom SET p2pBackground = ? WHERE id = ? and sandbox=?', [
      picture,
      room,
      sandbox,
    ]);
  }

  pageMembers(room: string, sandbox: string, limit: number, offset: number): Promise<RoomMember[]> {
    return this.list(
      roomMemberTable,
      'SELECT * FROM RoomMember where room=? and sandbox=? LIMIT ? OFFSET ?',
      [room, sandbox, limit, offset],
    );
  }

  async updateRoomUtime(utime: number, sandbox: string, room: string): Promise<void> {
    return this.execute('UPDATE ChatRoom SET utime = ? WHERE sandbox=? and id = ?', [
      integer('utime', utime),
      sandbox,
      room,
    ]);
  }

  updateRoomTitle(title: string | null, sandbox: string, room: string): Promise<void> {
    return this.execute('UPDATE ChatRoom SET title = ? WHERE sandbox=? and id = ?', [title, sandbox, room]);
  }

  updateRoomLeading(leading: string | null, sandbox: string, room: string): Promise<void> {
    return this.execute('UPDATE ChatRoom SET leading = ? WHERE sandbox=? and id = ?', [
      leading,
      sandbox,
      room,
    ]);
  }

  /**
   * The sandbox's rooms that have one of the persons among their members and exactly `count`
   * members in all, both counted within the sandbox.
   */
  async findChatroomByMembers(
    persons: readonly string[],
    count: number,
    sandbox: string,
  ): Promise<ChatRoom[]> {
    return this.list(
      chatRoomTable,
      `SELECT * FROM ChatRoom WHERE sandbox=? AND id IN (SELECT room FROM RoomMember WHERE sandbox=? AND person IN (${placeholders(persons)})) AND id IN (SELECT room FROM RoomMember WHERE sandbox=? GROUP BY room HAVING count(person)=?)`,
      [sandbox, sandbox, ...persons, sandbox, integer('count', count)],
    );
  }

  getChatRoomById(room: string, sandbox: string): Promise<ChatRoom | null> {
    return this.one(chatRoomTable, 'SELECT * FROM ChatRoom where id=? and sandbox=?', [room, sandbox]);
  }

  removeChatRoomById(room: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM ChatRoom WHERE id = ? AND sandbox=?', [room, sandbox]);
  }

  /** The ids of `listChatRoom`'s rooms, in its order, from the index alone and as one value. */
  async listChatRoomIds(sandbox: string): Promise<string[]> {
    const [row] = await this.db.all<{ ids: SqlValue }>(ROOM_IDS_SQL, [sandbox]);
    const ids: unknown = JSON.parse(typeof row?.ids === 'string' ? row.ids : '[]');
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  }

  /** The sandbox's rooms of these ids, in one statement, in no set order. */
  listChatRoomsIn(sandbox: string, rooms: readonly string[]): Promise<ChatRoom[]> {
    return this.listIn(
      chatRoomTable,
      (marks) => `SELECT * FROM ChatRoom WHERE sandbox=? AND id IN (${marks})`,
      [sandbox],
      rooms,
    );
  }

  /** The first `limit` rooms of `listChatRoom`, in its order, in one statement that needs no ids. */
  listFirstChatRooms(sandbox: string, limit: number): Promise<ChatRoom[]> {
    return this.list(chatRoomTable, FIRST_ROOMS_SQL, [sandbox, integer('limit', limit)]);
  }

  listChatRoom(sandbox: string): Promise<ChatRoom[]> {
    return this.list(chatRoomTable, ROOMS_SQL, [sandbox]);
  }
}

export class RoomMemberDAO extends Dao {
  addMember(member: RoomMember): Promise<void> {
    return this.insert(roomMemberTable, member);
  }

  emptyChatMembersOnLocal(room: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM RoomMember WHERE room = ? AND sandbox=?', [room, sandbox]);
  }

  removeChatMembersOnLocal(room: string, persons: readonly string[], sandbox: string): Promise<void> {
    return this.execute(
      `delete FROM RoomMember WHERE room = ? AND person IN (${placeholders(persons)}) AND sandbox=?`,
      [room, ...persons, sandbox],
    );
  }

  pageMemberLike(
    sandbox: string,
    room: string,
    person: string,
    nickName: string,
    limit: number,
    offset: number,
  ): Promise<RoomMember[]> {
    return this.list(
      roomMemberTable,
      'SELECT * FROM RoomMember where sandbox=? and room=? and (person LIKE ? or nickName LIKE ?) LIMIT ? OFFSET ?',
      [sandbox, room, person, nickName, limit, offset],
    );
  }

  totalMembers(room: string, sandbox: string): Promise<CountValue> {
    return this.count('SELECT count(*) as value FROM RoomMember where room=? and sandbox=?', [room, sandbox]);
  }

  /** Sets the room's nick-name display on every member row of the room. */
  switchNick(value: string | null, room: string, sandbox: string): Promise<void> {
    return this.execute('UPDATE RoomMember SET isShowNick = ? WHERE room = ? and sandbox=?', [
      value,
      room,
      sandbox,
    ]);
  }

  getMember(room: string, person: string, sandbox: string): Promise<RoomMember | null> {
    return this.one(
      roomMemberTable,
      'SELECT * FROM RoomMember where room=? and person=? and sandbox=? LIMIT 1',
      [room, person, sandbox],
    );
  }

  updateRoomNickname(nickName: string | null, sandbox: string, room: string, person: string): Promise<void> {
    return this.execute('UPDATE RoomMember SET nickName = ? WHERE sandbox=? and room = ? and person=?', [
      nickName,
      sandbox,
      room,
      person,
    ]);
  }

  countMember(room: string, person: string, sandbox: string): Promise<CountValue> {
    return this.count('SELECT count(*) as value FROM RoomMember WHERE room = ? and person=? AND sandbox=?', [
      room,
      person,
      sandbox,
    ]);
  }

  removeMember(room: string, person: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM RoomMember WHERE room = ? and person=? AND sandbox=?', [
      room,
      person,
      sandbox,
    ]);
  }

  /** The members of every one of the rooms, in one statement, by room and person. */
  listMembersOfRooms(sandbox: string, rooms: readonly string[]): Promise<RoomMember[]> {
    return this.listIn(roomMemberTable, membersSql, [sandbox], rooms);
  }

  /** The members of `listFirstChatRooms`'s rooms, in the order of `listMembersOfRooms`. */
  listMembersOfFirstRooms(sandbox: string, limit: number): Promise<RoomMember[]> {
    return this.list(roomMemberTable, FIRST_MEMBERS_SQL, [sandbox, sandbox, integer('limit', limit)]);
  }

  listdMember(sandbox: string, room: string): Promise<RoomMember[]> {
    return this.list(roomMemberTable, 'SELECT * FROM RoomMember where sandbox=? and room=?', [sandbox, room]);
  }

  emptyRoomMembers(room: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM RoomMember WHERE room = ? AND sandbox=?', [room, sandbox]);
  }
}

/** A talk's newest page, and the pages before a message with and without ctime. */
export const PAGE_NEWEST_SQL =
  'SELECT * FROM ChatMessage WHERE sandbox=? AND room=? ORDER BY ctime DESC, id DESC LIMIT ?';
export const PAGE_BEFORE_SQL =
  'SELECT * FROM (SELECT * FROM (SELECT * FROM ChatMessage WHERE sandbox=? AND room=? AND (ctime, id) < (?, ?) ORDER BY ctime DESC, id DESC LIMIT ?) UNION ALL SELECT * FROM (SELECT * FROM ChatMessage WHERE sandbox=? AND room=? AND ctime IS NULL ORDER BY id DESC LIMIT ?)) ORDER BY ctime IS NULL, ctime DESC, id DESC LIMIT ?';
const PAGE_UNTIMED_SQL =
  'SELECT * FROM ChatMessage WHERE sandbox=? AND room=? AND ctime IS NULL AND id < ? ORDER BY id DESC LIMIT ?';

export class P2PMessageDAO extends Dao {
  addMessage(message: ChatMessage): Promise<void> {
    return this.insert(chatMessageTable, message);
  }

  emptyRoomMessages(room: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM ChatMessage WHERE room=? and sandbox = ?', [room, sandbox]);
  }

  countMessageWhere(id: string, sandbox: string): Promise<CountValue> {
    return this.count('SELECT count(*) as value FROM ChatMessage where id=? and sandbox=?', [id, sandbox]);
  }

  /** Which of the ids the sandbox holds messages of, in one statement. */
  async storedIds(ids: readonly string[], sandbox: string): Promise<Set<string>> {
    if (ids.length === 0) return new Set();
    const sql = `SELECT id FROM ChatMessage WHERE sandbox=? AND id IN (${placeholders(ids)})`;
    const rows = await this.db.all<{ id: string }>(sql, [sandbox, ...ids]);
    return new Set(rows.map((row) => row.id));
  }

  async updateMessagesState(
    newState: string,
    rtime: number,
    room: string,
    oldState: string,
    sandbox: string,
  ): Promise<void> {
    return this.execute('UPDATE ChatMessage SET state=? , rtime=? WHERE room=? and state=? and sandbox=?', [
      newState,
      integer('rtime', rtime),
      room,
      oldState,
      sandbox,
    ]);
  }

  /** The person's own messages in the state, oldest first. */
  listOwnMessagesInState(person: string, state: string): Promise<ChatMessage[]> {
    return this.rows(chatMessageTable, { sandbox: person, sender: person, state }, { order: 'ctime, id' });
  }

  /** Sets the state of one message of the sandbox. */
  updateMessageState(id: string, state: string, sandbox: string): Promise<void> {
    return this.execute('UPDATE ChatMessage SET state=? WHERE id=? and sandbox=?', [state, id, sandbox]);
  }

  /** Gives one message of the sandbox, while in `from`, a new id and the state `to`. */
  renewMessageId(id: string, from: string, newId: string, to: string, sandbox: string): Promise<void> {
    return this.change(chatMessageTable, { id: newId, state: to }, { id, state: from, sandbox });
  }

  /** Of the room's messages in the state, the one that arrived last. */
  firstUnreadMessage(room: string, sandbox: string, state: string): Promise<ChatMessage | null> {
    return this.one(
      chatMessageTable,
      'SELECT * FROM ChatMessage where room=? and sandbox=? and state=? ORDER BY atime DESC LIMIT 1',
      [room, sandbox, state],
    );
  }

  /**
   * For every one of the rooms that has messages in the state, in one statement: the one that
   * arrived last (as `firstUnreadMessage`) and how many there are (as `countUnreadMessage`).
   */
  async unreadOfRooms(sandbox: string, rooms: readonly string[], state: string): Promise<RoomUnread[]> {
    if (rooms.length === 0) return [];
    return unreadOf(await this.db.all(unreadSql(placeholders(rooms)), [sandbox, state, ...rooms]));
  }

  /** `unreadOfRooms` of the rooms of `ChatRoomDAO.listFirstChatRooms`, in one statement that needs no ids. */
  async unreadOfFirstRooms(sandbox: string, limit: number, state: string): Promise<RoomUnread[]> {
    return unreadOf(await this.db.all(FIRST_UNREAD_SQL, [sandbox, state, sandbox, integer('limit', limit)]));
  }

  countUnreadMessage(room: string, sandbox: string, state: string): Promise<CountValue> {
    return this.count('SELECT count(*) as value FROM ChatMessage where room=? and sandbox=? and state=?', [
      room,
      sandbox,
      state,
    ]);
  }

  listUnreadMessages(room: string, state: string, sandbox: string): Promise<ChatMessage[]> {
    return this.list(
      chatMessageTable,
      'SELECT * FROM ChatMessage where room=? and state=? and sandbox=? ORDER BY ctime DESC',
      [room, state, sandbox],
    );
  }

  /**
   * The room's messages older than `before` (newest first: by ctime, then id; those without
   * ctime last), at most `limit`; from the newest when `before` is null. Each page starts where
   * the last ended, found through the index, however deep the talk is read.
   */
  pageMessageBefore(
    sandbox: string,
    room: string,
    before: Pick<ChatMessage, 'ctime' | 'id'> | null,
    limit: number,
  ): Promise<ChatMessage[]> {
    const n = integer('limit', limit);
    if (before === null) return this.list(chatMessageTable, PAGE_NEWEST_SQL, [sandbox, room, n]);
    const id = before.id ?? '';
    if (before.ctime === null) {
      return this.list(chatMessageTable, PAGE_UNTIMED_SQL, [sandbox, room, id, n]);
    }
    const ctime = integer('ctime', before.ctime);
    return this.list(chatMessageTable, PAGE_BEFORE_SQL, [sandbox, room, ctime, id, n, sandbox, room, n, n]);
  }

  pageMessage(sandbox: string, room: string, limit: number, offset: number): Promise<ChatMessage[]> {
    return this.list(
      chatMessageTable,
      'SELECT * FROM ChatMessage where sandbox=? and room=? ORDER BY ctime DESC LIMIT ? OFFSET ?',
      [sandbox, room, limit, offset],
    );
  }
}

export type IChatRoomDAO = Public<ChatRoomDAO>;
export type IRoomMemberDAO = Public<RoomMemberDAO>;
export type IP2PMessageDAO = Public<P2PMessageDAO>;
