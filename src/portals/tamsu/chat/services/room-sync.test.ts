// The room sync on the real database: the rooms and members of many rooms stored once, each
// room's members asked once, and what a failure or an overlapping caller leaves.
import { describe, expect, it, vi } from 'vitest';
import { HTTP1_CALLS } from '../../../../framework/calls/calls-at-once';
import type { RecordedCall } from '../../../../framework/testing/recording-ports';
import type { SqlOp } from '../../../../platform/sql-driver';
import { SyncTask } from '../../store/sync-task';
import { ALICE, BOB, CAROL, type ChatServiceScene, chatServiceScene } from '../../testing/chat-services';
import { chatroomSync, chatroomSyncBody } from './room-sync';

const ROOMS = 30;
const ids = Array.from({ length: ROOMS }, (_, i) => `r${i}`);
const PERSONS = [BOB, ALICE, CAROL];

const roomRecord = (room: string) => ({
  room,
  title: `房间 ${room}`,
  creator: BOB,
  leading: null,
  microsite: null,
  background: null,
  flag: 0,
  isForegroundWhite: false,
  ctime: 10,
});

const memberRecord = (room: string, person: string) => ({
  room,
  person,
  actor: 'user',
  nickName: person,
  flag: 0,
  isShowNick: false,
  atime: 5,
});

/**
 * The platform's members of every room (BOB's rooms of three persons), answered a turn later;
 * counts the asks per room and the most under way at once. A room in `refusing` is refused.
 */
function platform() {
  const asked = new Map<string, number>();
  const refusing = new Set<string>();
  let open = 0;
  let most = 0;
  const responder = async (call: RecordedCall) => {
    if (call.restCommand !== 'pageRoomMembersOfPerson') return null;
    const room = String(call.parameters?.room);
    asked.set(room, (asked.get(room) ?? 0) + 1);
    open++;
    most = Math.max(most, open);
    await new Promise((resolve) => setTimeout(resolve, 2));
    open--;
    if (refusing.has(room)) return new Error(`403 不是聊天室的成员`);
    return PERSONS.map((person) => memberRecord(room, person));
  };
  return { asked, refusing, responder, most: () => most };
}

/** The stored rooms and members of the signed-in person, as sorted ids and "room person". */
async function stored(scene: ChatServiceScene) {
  const rooms = (await scene.rooms.listChatRoom()).map((r) => r.id ?? '');
  const members = [...(await scene.rooms.listMembersOfRooms(ids)).values()]
    .flat()
    .map((m) => `${m.room} ${m.person}`);
  return { rooms: rooms.sort(), members: members.sort() };
}

const everyRoom = [...ids].sort();
const everyMember = ids.flatMap((room) => PERSONS.map((p) => `${room} ${p}`)).sort();
const listText = (rooms: readonly string[]) => JSON.stringify(rooms.map(roomRecord));

/**
 * One start of the sync as the desklet makes it, answered with `content`: whether a call was
 * queued (the sync not marked done), once the run has ended.
 */
async function runSync(scene: ChatServiceScene, content: string, reload: () => unknown = () => undefined) {
  const tasks = scene.recorded.portTask;
  const before = tasks.tasks.length;
  const task = new SyncTask(chatroomSyncBody(reload));
  await task.run({
    syncName: chatroomSync.name,
    context: { site: scene.site },
    checkRemote: chatroomSync.check,
  });
  const queued = tasks.tasks.length > before;
  if (queued) {
    const url = tasks.tasks.at(-1)?.callbackUrl ?? '';
    tasks.emit('portGet', url, 'begin');
    tasks.emit('portGet', url, 'done', { content });
  }
  await task.ended;
  return queued;
}

describe('the room sync of many rooms', () => {
  it('stores every room and member once, asking each room once, a few rooms at a time', async () => {
    const members = platform();
    const scene = await chatServiceScene({ responder: members.responder });
    const seen: { rooms: number; members: number }[] = [];
    const reload = async () => {
      const now = await stored(scene);
      seen.push({ rooms: now.rooms.length, members: now.members.length });
    };
    // A room listed twice and one without a creator are taken once and left out.
    const list = [...ids.map(roomRecord), roomRecord('r3'), { ...roomRecord('lost'), creator: null }];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await runSync(scene, JSON.stringify(list), reload)).toBe(true);
    expect(await stored(scene)).toEqual({ rooms: everyRoom, members: everyMember });
    expect(Object.fromEntries(members.asked)).toEqual(Object.fromEntries(ids.map((id) => [id, 1])));
    expect(members.most()).toBe(HTTP1_CALLS);
    // The list is drawn once the rooms are stored, and again with their members.
    expect(seen).toEqual([
      { rooms: ROOMS, members: 0 },
      { rooms: ROOMS, members: ROOMS * PERSONS.length },
    ]);
    const [row] = await scene.rooms.getChatRooms(['r0']);
    expect([row.creator, row.sandbox, row.utime]).toEqual([BOB, ALICE, 10]);
    expect(scene.recorded.portTask.tasks.map((t) => t.restCommand)).toEqual(['pageRoom']);

    // Done: the next start asks nothing.
    expect(await runSync(scene, listText(ids))).toBe(false);
  });

  /** Makes the engine refuse the batches that write into `table`, after running their statements. */
  function failBatchesOf(scene: ChatServiceScene, table: string) {
    const connection = scene.db.connection;
    const batch = connection.batch.bind(connection);
    const failing: SqlOp = { kind: 'exec', sql: 'SELECT * FROM no_such_table' };
    const spy = vi
      .spyOn(connection, 'batch')
      .mockImplementation((ops) => batch(ops.some((op) => op.sql.includes(table)) ? [...ops, failing] : ops));
    return () => spy.mockRestore();
  }

  it.each([
    [
      'the platform refuses one room',
      (_: ChatServiceScene, p: ReturnType<typeof platform>) => {
        p.refusing.add('r17');
        return () => p.refusing.clear();
      },
      everyRoom,
    ],
    [
      'the members cannot be written',
      (scene: ChatServiceScene) => failBatchesOf(scene, 'RoomMember'),
      everyRoom,
    ],
    ['the rooms cannot be written', (scene: ChatServiceScene) => failBatchesOf(scene, 'ChatRoom'), []],
  ])(
    'when %s, no member is stored, the rooms stored stay once, and the next start completes them',
    async (_, fail, rooms) => {
      const members = platform();
      const scene = await chatServiceScene({ responder: members.responder });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const mend = fail(scene, members);

      expect(await runSync(scene, listText(ids))).toBe(true);
      expect(await stored(scene)).toEqual({ rooms, members: [] });

      mend();
      // Not marked done: the next start runs again.
      expect(await runSync(scene, listText(ids))).toBe(true);
      expect(await stored(scene)).toEqual({ rooms: everyRoom, members: everyMember });
      expect(await runSync(scene, listText(ids))).toBe(false);
    },
  );

  it('overlapping with another run and with a room learnt from a message makes no duplicates', async () => {
    const members = platform();
    const scene = await chatServiceScene({
      responder: (call) =>
        call.restCommand === 'getRoomOfPerson'
          ? roomRecord(String(call.parameters?.room))
          : members.responder(call),
    });
    const body = chatroomSyncBody(() => undefined);
    const frame = scene.recorded.portTask.emit('portGet', '/none', 'done', { content: listText(ids) });
    await Promise.all([
      body({ site: scene.site }, frame),
      body({ site: scene.site }, frame),
      scene.rooms.fetchAndSaveRoom(BOB, 'r5').then(() => scene.rooms.loadAndSaveRoomMembers('r5', BOB)),
      scene.rooms.loadAndSaveRoomMembers('r9', BOB),
    ]);
    expect(await stored(scene)).toEqual({ rooms: everyRoom, members: everyMember });
  });
});
