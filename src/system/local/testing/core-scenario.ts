// The core of the DAO suites as one scenario, run on the engine in memory (vitest) and on OPFS in
// the browser, where it is read again after a reload.
import type { AppDatabase } from '../database/app-database';
import { channelTable } from '../entities/channel';
import { chatMessageTable, chatRoomTable } from '../entities/chat';
import { friendTable } from '../entities/friend';
import { geoReceptorTable } from '../entities/geo-receptor';
import { personTable } from '../entities/person';
import { contentItemTable } from '../entities/recommender';
import { entity, QUOTED_IDS } from './database';

const ALICE = 'p-alice';
const BOB = 'p-bob';

/** Writes the rows of two accounts that `readCoreRows` reads. */
export async function writeCoreRows(db: AppDatabase): Promise<void> {
  // Inserted in another order than expected back: the two with `utime` 20 come first, `ctime` 9
  // before 3, then `utime` 10, and the null `utime` last even though its `ctime` of 50 is the
  // highest.
  for (const [id, utime, ctime] of [
    ['c-null', null, 50],
    ['c-old', 10, 1],
    ['c-tie-new', 20, 9],
    ['c-tie-old', 20, 3],
  ] as const) {
    await db.channelDAO.addChannel(
      entity(channelTable, { id, name: `频道${id}`, owner: ALICE, utime, ctime, sandbox: ALICE }),
    );
  }
  // The same id as one of Alice's channels, in Bob's sandbox. Its `utime` of 999 would put it at
  // the head of Alice's list if the query did not keep to one sandbox.
  await db.channelDAO.addChannel(
    entity(channelTable, { id: 'c-old', name: '别人的', utime: 999, sandbox: BOB }),
  );

  for (const sandbox of [ALICE, BOB]) {
    await db.chatRoomDAO.addRoom(
      entity(chatRoomTable, { id: 'room-1', title: `${sandbox}的群`, ctime: 1, utime: 1, sandbox }),
    );
  }
  // Messages 3, 6, 9 and 12 are 'sended', which leaves 10 of Alice's 14 as 'arrived'. Bob holds
  // only m1 and m2, both 'arrived', hence the expected unread counts of 10 and 2.
  for (let i = 1; i <= 14; i++) {
    const state = i % 3 === 0 ? 'sended' : 'arrived';
    for (const sandbox of i <= 2 ? [ALICE, BOB] : [ALICE]) {
      // `atime` falls as `ctime` rises: m1 has 99 and m14 has 86. Newest `ctime` first, a page of
      // 12 after the first 12 holds m2 and m1; ordered by descending `atime` it would hold m13 and
      // m14.
      await db.p2pMessageDAO.addMessage(
        entity(chatMessageTable, {
          id: `m${i}`,
          room: 'room-1',
          state,
          ctime: i,
          atime: 100 - i,
          content: `消息${i}`,
          sandbox,
        }),
      );
    }
  }

  for (const official of ['plain', ...QUOTED_IDS]) {
    await db.upstreamPersonDAO.addPerson(
      entity(personTable, { official, nickName: official, sandbox: ALICE }),
    );
  }
  // Only the first quoted id becomes a friend, so `notFriends` must lose that one and keep 'plain'
  // and the other two.
  await db.friendDAO.addFriend(entity(friendTable, { official: QUOTED_IDS[0], sandbox: ALICE }));

  // The values probe how types survive storage: a title of digits must stay text, the radius keeps
  // its fraction, and `ctime` is too large for 32 bits. `brand` is not given, so `entity` sets it
  // to null.
  await db.geoReceptorDAO.add(
    entity(geoReceptorTable, {
      id: 'g1',
      title: '12',
      radius: 1500.25,
      uDistance: 30,
      ctime: 1_700_000_000_000,
      location: '{"latitude":34.75,"longitude":113.62}',
      sandbox: ALICE,
    }),
  );
  // The two items carry both values of `isBubbled`, so a flag read back as 1 or 0 would not match
  // the expected booleans.
  await db.chasechainDAO.addContentItem(
    entity(contentItemTable, { id: 'i1', box: 'b', atime: 2, isBubbled: true, sandbox: ALICE }),
  );
  await db.chasechainDAO.addContentItem(
    entity(contentItemTable, { id: 'i2', box: 'b', atime: 1, isBubbled: false, sandbox: ALICE }),
  );
}

/**
 * Null gets a name of its own because `typeof null` is 'object'. A missing row gives an empty
 * record, which then fails the comparison instead of throwing here.
 */
function typesOf(row: object | null): Record<string, string> {
  const types: Record<string, string> = {};
  for (const [key, value] of Object.entries(row ?? {})) types[key] = value === null ? 'null' : typeof value;
  return types;
}

/** What the core queries answer over the rows of `writeCoreRows`. */
export async function readCoreRows(db: AppDatabase) {
  const receptor = await db.geoReceptorDAO.get('g1', ALICE);
  // A second 'room-1' in Alice's sandbox must break the unique key. The error is turned into a
  // value so that the remaining queries still run, and an error of another kind shows its message
  // in the result. As the refused insert leaves no row, reading again gives the same answers.
  const duplicate = await db.chatRoomDAO
    .addRoom(entity(chatRoomTable, { id: 'room-1', title: '重复', sandbox: ALICE }))
    .then(
      () => 'stored',
      (e: Error) => (/UNIQUE/.test(e.message) ? 'refused' : e.message),
    );
  return {
    version: await db.connection.userVersion(),
    channels: (await db.channelDAO.getAllChannel(ALICE)).map((c) => c.id),
    otherChannel: (await db.channelDAO.getChannel(BOB, 'c-old'))?.name,
    messagePage: (await db.p2pMessageDAO.pageMessage(ALICE, 'room-1', 12, 12)).map((m) => m.id),
    unread: [
      (await db.p2pMessageDAO.countUnreadMessage('room-1', ALICE, 'arrived')).value,
      (await db.p2pMessageDAO.countUnreadMessage('room-1', BOB, 'arrived')).value,
    ],
    firstUnread: (await db.p2pMessageDAO.firstUnreadMessage('room-1', ALICE, 'arrived'))?.id,
    rooms: [
      (await db.chatRoomDAO.getChatRoomById('room-1', ALICE))?.title,
      (await db.chatRoomDAO.getChatRoomById('room-1', BOB))?.title,
    ],
    duplicate,
    quoted: (await db.upstreamPersonDAO.listPersonWith(ALICE, [...QUOTED_IDS])).map((p) => p.official).sort(),
    withoutQuoted: (await db.upstreamPersonDAO.pagePersonWithout(ALICE, [...QUOTED_IDS], 10, 0)).map(
      (p) => p.official,
    ),
    notFriends: (await db.upstreamPersonDAO.pagePersonLikeName(ALICE, '%', '%', '%', 10, 0))
      .map((p) => p.official)
      .sort(),
    receptor: {
      radius: receptor?.radius,
      uDistance: receptor?.uDistance,
      ctime: receptor?.ctime,
      title: receptor?.title,
      brand: receptor?.brand,
      point: receptor?.getLocationLatLng(),
    },
    receptorTypes: typesOf(receptor),
    stored: await db.connection.all(
      'SELECT typeof(radius) AS radius, typeof(uDistance) AS uDistance, typeof(title) AS title, typeof(brand) AS brand FROM GeoReceptor',
    ),
    bubbled: (await db.chasechainDAO.pageContentItem(ALICE, 10, 0)).map((i) => i.isBubbled),
  };
}

/**
 * Derived from the reader, so a field added there but not to `expectedCoreRows` fails to compile.
 */
export type CoreRows = Awaited<ReturnType<typeof readCoreRows>>;

const text = 'string';
const nothing = 'null';

/**
 * `version` is the database's user version and has to follow a schema upgrade. `quoted` and
 * `notFriends` are sorted on both sides, so their query order is not tested. `receptorTypes` names
 * each field of the entity, so a new receptor column needs an entry here.
 */
export const expectedCoreRows: CoreRows = {
  version: 6,
  channels: ['c-tie-new', 'c-tie-old', 'c-old', 'c-null'],
  otherChannel: '别人的',
  messagePage: ['m2', 'm1'],
  unread: [10, 2],
  firstUnread: 'm1',
  rooms: ['p-alice的群', 'p-bob的群'],
  duplicate: 'refused',
  quoted: [...QUOTED_IDS].sort(),
  withoutQuoted: ['plain'],
  notFriends: ['plain', QUOTED_IDS[1], QUOTED_IDS[2]].sort(),
  receptor: {
    radius: 1500.25,
    uDistance: 30,
    ctime: 1_700_000_000_000,
    title: '12',
    brand: null,
    point: { latitude: 34.75, longitude: 113.62 },
  },
  receptorTypes: {
    id: text,
    title: text,
    channel: nothing,
    category: nothing,
    brand: nothing,
    moveMode: nothing,
    leading: nothing,
    creator: nothing,
    location: text,
    radius: 'number',
    uDistance: 'number',
    ctime: 'number',
    utime: nothing,
    foregroundMode: nothing,
    backgroundMode: nothing,
    background: nothing,
    isAutoScrollMessage: nothing,
    device: nothing,
    canDel: nothing,
    sandbox: text,
  },
  stored: [{ radius: 'real', uDistance: 'integer', title: 'text', brand: 'null' }],
  bubbled: [true, false],
};
