import { describe, expect, it } from 'vitest';
import { driverOnPort } from '../../../../platform/sql-driver-open';
import type { SqlOpenOptions } from '../../../../platform/sql-engine';
import { fakeOpfsEachTest, poolWorker } from '../../../../platform/testing/pool-engine';
import { openAppDatabase } from '../../../../system/local/database/database-builder';
import {
  LATEST_ACCOUNT,
  OPEN_READS,
  STORED_ACCOUNTS_SQL,
} from '../../../../system/local/database/open-reads';
import { Principal } from '../../../../system/local/entities/principal';
import {
  ALICE,
  BOB,
  chatServiceScene,
  memberRow,
  messageRow,
  newPrincipal,
  roomRow,
} from '../../testing/chat-services';
import { FIRST_ROOMS_READS } from './first-rooms';
import { RoomList, readRoomsAhead } from './room-models';

const opfs = fakeOpfsEachTest();
const FILE: SqlOpenOptions = { file: '/app_database.db', storage: 'opfs-sahpool', pool: 'app-pool' };

const account = (person: string, ltime: number) =>
  new Principal({
    person,
    uid: null,
    accountCode: person,
    nickName: null,
    appid: null,
    portal: 'tamsu',
    roles: '[]',
    accessToken: null,
    refreshToken: null,
    ravatar: null,
    lavatar: null,
    signature: null,
    ltime,
    pubtime: null,
    expiretime: null,
    device: null,
  });

/** The file a session before left: two accounts, Alice's the latest, with her rooms and Bob's own. */
async function keptFile() {
  const before = poolWorker(opfs());
  const db = await openAppDatabase(() => driverOnPort(before.port, FILE), {});
  await db.principalDAO.add(account(ALICE, 2));
  await db.principalDAO.add(account(BOB, 1));
  const s = await chatServiceScene({ db });
  for (const [id, utime] of [
    ['old', 1000],
    ['new', 2000],
  ] as const) {
    await s.rooms.storeRoom(roomRow(id, { utime }));
    await s.rooms.storeMember(memberRow(id, ALICE));
    await s.rooms.storeMember(memberRow(id, BOB));
  }
  await db.p2pMessageDAO.addMessage(messageRow('m1', { room: 'new' }));
  await s.rooms.storeRoom(roomRow('bobs', { sandbox: BOB, creator: BOB, utime: 3000 }));
  await db.connection.close();
  before.end();
}

/** The kept file opened as the app opens it, its worker reading ahead the accounts and the first rooms. */
async function openReadingAhead(options?: Parameters<typeof openAppDatabase>[2]) {
  const w = poolWorker(opfs());
  const db = await openAppDatabase(
    () => driverOnPort(w.port, { ...FILE, readAhead: [...OPEN_READS] }, [FIRST_ROOMS_READS]),
    {},
    options,
  );
  return { w, db };
}

describe("the chat desklet's first rooms, read ahead as the app opens the file", () => {
  it('are the first page of the latest account, with members and unread messages, without a round trip', async () => {
    await keptFile();
    const { w, db } = await openReadingAhead();
    expect(OPEN_READS[LATEST_ACCOUNT.answer]).toMatchObject({ sql: STORED_ACCOUNTS_SQL });
    expect((await db.principalDAO.getAll()).map((p) => p.person)).toEqual([ALICE, BOB]);
    const s = await chatServiceScene({ db });
    await readRoomsAhead(s.site);
    const list = new RoomList(s.site);
    // Her rooms, newest first, each with her among its members (Bob is no friend of hers).
    expect(
      list.models.map((m) => [m.chatRoom.id, m.members.map((f) => f.official), m.stateBar?.count]),
    ).toEqual([
      ['new', [ALICE], 1],
      ['old', [ALICE], 0],
    ]);
    // The open and its later part: neither the accounts' read nor the rooms' went to the worker,
    // only the friend records of the members read, which come after the members.
    expect(w.sent).toEqual([
      'open',
      'readAhead',
      'request SELECT * FROM Friend WHERE sandbox=? AND official IN (?)',
    ]);
    await db.connection.close();
    w.end();
  });

  it("are not another account's: a list of the other account reads its own", async () => {
    await keptFile();
    const { w, db } = await openReadingAhead();
    const s = await chatServiceScene({ db, principal: newPrincipal(BOB) });
    const list = new RoomList(s.site);
    await list.reload();
    expect(list.models.map((m) => m.chatRoom.id)).toEqual(['bobs']);
    // Its first page's statements went to the worker.
    expect(w.sent).toEqual(['open', 'readAhead', ...FIRST_ROOMS_READS.map((op) => `request ${op.sql}`)]);
    await db.connection.close();
    w.end();
  });

  it('of a file set aside as the app opens are read from the new file, its rows taken back', async () => {
    await keptFile();
    // A session before found the file broken.
    const { w, db } = await openReadingAhead({ setAsideFirst: true });
    const s = await chatServiceScene({ db });
    await readRoomsAhead(s.site);
    const list = new RoomList(s.site);
    expect(list.models.map((m) => [m.chatRoom.id, m.stateBar?.count])).toEqual([
      ['new', 1],
      ['old', 0],
    ]);
    const rooms = FIRST_ROOMS_READS.map((op) => `request ${op.sql}`);
    expect(w.sent.slice(0, 3)).toEqual(['open', 'readAhead', 'setAside']);
    expect(w.sent.indexOf('salvage')).toBeLessThan(w.sent.indexOf(rooms[0]));
    expect(w.sent).toEqual(expect.arrayContaining(rooms));
    await db.connection.close();
    w.end();
  });
});
