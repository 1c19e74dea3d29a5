// The statements that read a person's rooms in the room list's order: every id, and the first
// rooms' rows, members and unread messages, each of those three by the rooms' own order so that
// they need no ids and can all be sent at once. The database worker can read them ahead for the
// account signed in last, as the app opens the file (`firstRoomsReads`); the DAOs send the same.

import type { SqlValue } from '../../../platform/sql-driver';
import type { AnswerRef, ReadAheadOp } from '../../../platform/sql-read-ahead';

/** The room list's order: latest activity first, then latest made, then by id. */
const ROOM_ORDER = 'utime DESC, ctime DESC, id DESC';

/** Every room id of a sandbox in the room list's order, as one JSON array. */
export const ROOM_IDS_SQL = `SELECT json_group_array(id ORDER BY ${ROOM_ORDER}) AS ids FROM ChatRoom WHERE sandbox=? AND id IS NOT NULL`;

/** The sandbox's rooms in the room list's order. */
export const ROOMS_SQL = `SELECT * FROM ChatRoom WHERE sandbox=? ORDER BY ${ROOM_ORDER}`;

const FIRST_IDS = `SELECT id FROM ChatRoom WHERE sandbox=? AND id IS NOT NULL ORDER BY ${ROOM_ORDER} LIMIT ?`;

/** The first rooms of the sandbox (as many as the limit), in the room list's order. */
export const FIRST_ROOMS_SQL = `SELECT * FROM ChatRoom WHERE sandbox=? AND id IS NOT NULL ORDER BY ${ROOM_ORDER} LIMIT ?`;

/** The members of the rooms that `rooms` selects (a list of placeholders, or a query). */
export const membersSql = (rooms: string) =>
  `SELECT * FROM RoomMember where sandbox=? and room IN (${rooms}) ORDER BY room, person`;

/**
 * For every one of the rooms that `rooms` selects that has messages in the state: the one that
 * arrived last, and how many there are (`unreadCount`).
 */
export const unreadSql = (rooms: string) =>
  `SELECT * FROM (SELECT *, row_number() OVER (PARTITION BY room ORDER BY atime DESC) AS unreadRank, count(*) OVER (PARTITION BY room) AS unreadCount FROM ChatMessage WHERE sandbox=? and state=? and room IN (${rooms})) WHERE unreadRank = 1`;

export const FIRST_MEMBERS_SQL = membersSql(FIRST_IDS);
export const FIRST_UNREAD_SQL = unreadSql(FIRST_IDS);

/**
 * The statements of the first `limit` rooms of `person` (or of the person an earlier read names),
 * with the messages in `unread` state, in the order the room list sends them: the ids, the rows,
 * the members, the unread messages. The DAOs' parameters are these.
 */
export function firstRoomsReads(person: SqlValue | AnswerRef, limit: number, unread: string): ReadAheadOp[] {
  return [
    { kind: 'all', sql: ROOM_IDS_SQL, params: [person] },
    { kind: 'all', sql: FIRST_ROOMS_SQL, params: [person, limit] },
    { kind: 'all', sql: FIRST_MEMBERS_SQL, params: [person, person, limit] },
    { kind: 'all', sql: FIRST_UNREAD_SQL, params: [person, unread, person, limit] },
  ];
}
