/*
 * Checks how the app's database file is created, upgraded and opened, and how grouped writes
 * behave afterwards. The opening tests run against in-memory databases handed to the builder as
 * already open drivers, so opening one driver twice stands for two starts of the app on the same
 * file. Older files come from a helper that takes a version; the tests fill them, open them
 * through the builder, then compare schema, rows, hook calls and console lines. The batch tests
 * open a current database and look at what reaches the engine in one call and what remains when a
 * batch fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SqlDriver } from '../../../platform/sql-driver';
import { openMemoryDatabase } from '../../../platform/sql-driver-open';
import { PAGE_BEFORE_SQL, PAGE_NEWEST_SQL, ROOM_IDS_SQL } from '../dao/chat-daos';
import { StateError } from '../dao/dao';
import type { Table } from '../dao/table';
import { channelTable } from '../entities/channel';
import {
  channelCommentTable,
  channelMessageTable,
  likePersonTable,
  mediaTable,
} from '../entities/channel-message';
import { channelInputPersonTable, channelOutputPersonTable, channelPinTable } from '../entities/channel-pin';
import { type ChatRoom, chatMessageTable, chatRoomTable, roomMemberTable } from '../entities/chat';
import { Friend, friendTable } from '../entities/friend';
import { geoCategoryTable, geoReceptorTable } from '../entities/geo-receptor';
import {
  geosphereCommentTable,
  geosphereLikePersonTable,
  geosphereMediaTable,
  geosphereMessageTable,
} from '../entities/geosphere-message';
import { insiteMessageTable } from '../entities/insite-message';
import { personTable } from '../entities/person';
import { Principal, principalTable } from '../entities/principal';
import { contentItemTable, recommenderMediaTable, recommenderMessageTable } from '../entities/recommender';
import { syncMarkTable } from '../entities/sync-mark';
import {
  columnsOf,
  entity,
  olderFile,
  openTestDatabase,
  recordingDriver,
  schemaOf,
} from '../testing/database';
import { AppDatabase } from './app-database';
import { type DatabaseHooks, databaseBuilder, MigrationError, openAppDatabase } from './database-builder';
import { type Migration, migrationsPelrune } from './migrations';

/**
 * Compared with `toEqual`, so the order counts as well as the names. `SyncMark` stands last
 * because an upgrade from version 5 adds it after the others, and the same list must hold for a
 * new file and for an upgraded one.
 */
const TABLES = [
  'CountValue',
  'Person',
  'MicroSite',
  'MicroApp',
  'Channel',
  'InsiteMessage',
  'ChannelMessage',
  'ChannelComment',
  'LikePerson',
  'Media',
  'ChannelPin',
  'ChannelInputPerson',
  'ChannelOutputPerson',
  'Friend',
  'ChatRoom',
  'RoomMember',
  'ChatMessage',
  'Principal',
  'GeoReceptor',
  'GeoCategoryOL',
  'GeosphereMessageOL',
  'GeosphereLikePersonOL',
  'GeosphereCommentOL',
  'GeosphereMediaOL',
  'ContentItemOL',
  'RecommenderMessageOL',
  'RecommenderMediaOL',
  'SyncMark',
];

/**
 * The first eight are those a version-4 file already has, and the upgrade test relies on that by
 * taking `slice(0, 8)`; the other six come with the upgrade. A new index belongs at the end, or
 * that slice no longer describes version 4.
 */
const INDICES = [
  'index_Channel_owner_ctime',
  'index_ChannelInputPerson_channel_person_atime',
  'index_ChannelOutputPerson_channel_person_atime',
  'index_GeoReceptor_category_creator',
  'index_GeosphereMediaOL_msgid_receptor',
  'index_ContentItemOL_box_atime',
  'index_RecommenderMessageOL_item_inbox_atime_sandbox',
  'index_RecommenderMediaOL_docid_ctime',
  'index_ChatMessage_sandbox_room_ctime_id',
  'index_ChatMessage_sandbox_room_state_atime',
  'index_ChatRoom_sandbox_utime_ctime_id',
  'index_ChannelMessage_sandbox_onChannel_ctime',
  'index_GeosphereMessageOL_sandbox_receptor_ctime',
  'index_InsiteMessage_sandbox_atime',
];

/**
 * Holds 25 of the 28 tables: `CountValue`, `MicroSite` and `MicroApp` have no mapper here, which
 * is why the creation test selects from those three directly. A table left out of this list has
 * its columns checked against no mapper.
 */
const MAPPED_TABLES: Table<unknown>[] = [
  personTable,
  channelTable,
  insiteMessageTable,
  channelMessageTable,
  channelCommentTable,
  likePersonTable,
  mediaTable,
  channelPinTable,
  channelInputPersonTable,
  channelOutputPersonTable,
  friendTable,
  chatRoomTable,
  roomMemberTable,
  chatMessageTable,
  principalTable,
  geoReceptorTable,
  geoCategoryTable,
  geosphereMessageTable,
  geosphereLikePersonTable,
  geosphereCommentTable,
  geosphereMediaTable,
  contentItemTable,
  recommenderMessageTable,
  recommenderMediaTable,
  syncMarkTable,
] as Table<unknown>[];

/**
 * The SQL type a column must be declared with for each kind a mapper knows. `flag` shares
 * `INTEGER` with `int`, so the schema check cannot tell those two kinds apart.
 */
const SQL_TYPE = { key: 'TEXT', text: 'TEXT', int: 'INTEGER', flag: 'INTEGER', real: 'REAL' } as const;

/**
 * The three hooks write into one list, so a test checks their order along with their arguments: a
 * new file gives `create 6`, `open`, and a version-5 file gives `upgrade 5 6`, `open`.
 */
function recordingHooks() {
  const calls: string[] = [];
  const hooks: DatabaseHooks = {
    onCreate: (_db, version) => {
      calls.push(`create ${version}`);
    },
    onOpen: () => {
      calls.push('open');
    },
    onUpgrade: (_db, from, to) => {
      calls.push(`upgrade ${from} ${to}`);
    },
  };
  return { calls, hooks };
}

/**
 * The opener ignores the name it is given and answers the driver passed in, so the caller keeps a
 * handle for looking at the file behind the built database. The steps are passed as a plain array,
 * where `openAppDatabase` passes a loader; the builder takes both.
 */
function open(
  driver: SqlDriver,
  hooks: DatabaseHooks = {},
  migrations: readonly Migration[] = migrationsPelrune,
) {
  return databaseBuilder('app_database.db')
    .addCallback(hooks)
    .addMigrations(migrations)
    .build(async () => driver);
}

/**
 * The values must stay equal to those `insertOldFriends` writes, since the rekeying test compares
 * migrated rows with what this makes. Its key order follows that insert's value order, which makes
 * the two easy to hold side by side.
 */
const friendRow = (official: string, sandbox: string) =>
  new Friend({
    official,
    source: 'person',
    uid: `uid-${official}`,
    accountCode: `code-${official}`,
    appid: 'tamsu.orvel',
    avatar: null,
    rights: null,
    nickName: `昵称${official}`,
    signature: null,
    pyname: 'ni cheng',
    sandbox,
  });

/**
 * Three rows over two accounts: the rollback test counts exactly three afterwards. The quote in
 * `f'3` shows that a key holding an SQL delimiter passes through the rebuild of the table
 * unharmed.
 */
async function insertOldFriends(db: SqlDriver) {
  for (const [official, sandbox] of [
    ['f1', 'p-alice'],
    ['f2', 'p-alice'],
    ["f'3", 'p-bob'],
  ]) {
    // No column names are given, so the eleven values have to follow the column order of the old
    // `Friend` table, with `sandbox` last.
    await db.run('INSERT INTO Friend VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', [
      official,
      'person',
      `uid-${official}`,
      `code-${official}`,
      'tamsu.orvel',
      null,
      null,
      `昵称${official}`,
      null,
      'ni cheng',
      sandbox,
    ]);
  }
}

describe('opening the app database', () => {
  // Every driver made by `memory` or `older` is noted here, so it is closed after the test even
  // when an assertion fails halfway.
  const drivers: SqlDriver[] = [];
  async function memory() {
    const db = await openMemoryDatabase();
    drivers.push(db);
    return db;
  }
  // `leaveOut` names tables the file is made without, which lets a test have a chosen migration
  // step fail on a table it needs.
  async function older(version: 1 | 2 | 3 | 4 | 5, leaveOut: string[] = []) {
    const db = await olderFile(version, leaveOut);
    drivers.push(db);
    return db;
  }
  afterEach(async () => {
    vi.restoreAllMocks();
    // `splice(0)` empties the list while handing over its drivers, so the next test starts with
    // none and no driver is closed twice by this hook.
    for (const db of drivers.splice(0)) await db.close();
  });

  it('creates a new file at version 6 with every table and index in order, then calls onCreate and onOpen', async () => {
    const driver = await memory();
    const { calls, hooks } = recordingHooks();
    const db = await open(driver, hooks);

    expect(await driver.userVersion()).toBe(6);
    expect(await schemaOf(driver)).toEqual({ tables: TABLES, indices: INDICES });
    expect(calls).toEqual(['create 6', 'open']);
    for (const table of ['CountValue', 'MicroSite', 'MicroApp']) {
      expect(await driver.all(`SELECT * FROM ${table}`)).toEqual([]);
    }
    // SQLite keeps this setting per connection, not in the file, and ignores a change to it inside
    // a transaction. So the opening has to send it on each open, before the transaction that
    // creates or migrates.
    expect(await driver.all('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    expect(db).toBeInstanceOf(AppDatabase);
  });

  // The mapper's `columns` object is read in insertion order, so its keys must be written in the
  // order of the table's columns. Each side becomes text such as `title TEXT`, and a difference in
  // name, type or position fails the comparison.
  it('declares every column that the row mappers read, in table order and with its type', async () => {
    const driver = await memory();
    await open(driver);
    for (const table of MAPPED_TABLES) {
      const declared = (await columnsOf(driver, table.name)).map((c) => `${c.name} ${c.type}`);
      const mapped = Object.entries(table.columns).map(([name, kind]) => `${name} ${SQL_TYPE[kind]}`);
      expect(declared, table.name).toEqual(mapped);
    }
  });

  it('keys the rows of every content table by sandbox', async () => {
    const driver = await memory();
    await open(driver);
    for (const table of ['ChannelMessage', 'ChannelPin', 'ChatRoom', 'ChatMessage', 'InsiteMessage']) {
      // `pk` is above zero only for columns that belong to the primary key. The filter keeps table
      // order, so the expected list says which columns form the key, not their rank within it.
      const key = (await columnsOf(driver, table)).filter((c) => c.pk > 0).map((c) => c.name);
      expect(key, table).toEqual(['id', 'sandbox']);
    }
  });

  it('runs only the configuration and onOpen on a file that is already at version 6', async () => {
    const driver = await memory();
    await open(driver);
    const recording = recordingDriver(driver);
    const { calls, hooks } = recordingHooks();
    await open(recording, hooks);
    expect(recording.statements).toEqual(['PRAGMA foreign_keys = ON']);
    expect(calls).toEqual(['open']);
  });

  it('asks for the version without waiting for the configuration to be answered', async () => {
    const driver = await memory();
    await open(driver);
    let configured = false;
    let configuredWhenAsked: boolean | undefined;
    // The driver's other methods through its prototype.
    const watching: SqlDriver = Object.assign(Object.create(driver) as SqlDriver, {
      exec: async (sql: string) => {
        await driver.exec(sql);
        configured = true;
      },
      userVersion: () => {
        // `??=` keeps the answer from the first call only: once it holds `false`, which is not
        // nullish, a later call cannot overwrite it.
        configuredWhenAsked ??= configured;
        return driver.userVersion();
      },
    });
    await open(watching);
    expect(configuredWhenAsked).toBe(false);
    expect(configured).toBe(true);
  });

  // `made` is true only when the stored version was 0. The second open of the same driver finds 6,
  // and the older file holds 5 before its migration, so both answer false.
  it('tells a file made by this opening from one an earlier start made, or an older one it migrated', async () => {
    const driver = await memory();
    expect((await open(driver)).made).toBe(true);
    expect((await open(driver)).made).toBe(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect((await open(await older(5))).made).toBe(false);
  });

  it('upgrades a version-5 file by adding the marks of the syncs done: none yet, and its rows stay', async () => {
    const driver = await older(5);
    await driver.run("INSERT INTO ChatRoom (id, title, sandbox) VALUES ('r1', '屋', 'p-alice')");
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { calls, hooks } = recordingHooks();

    const db = await open(driver, hooks);

    expect(calls).toEqual(['upgrade 5 6', 'open']);
    expect(await schemaOf(driver)).toEqual({ tables: TABLES, indices: INDICES });
    expect(await db.chatRoomDAO.getChatRoomById('r1', 'p-alice')).toMatchObject({ title: '屋' });
    expect(await db.syncMarkDAO.isMarked('p-alice', 'chatroom')).toBe(false);
    await db.syncMarkDAO.mark('p-alice', 'chatroom');
    // Marked twice on purpose: a sync that is done again must not fail on the row already there.
    // The reads below then show that a mark counts for its own account and its own kind of sync
    // only.
    await db.syncMarkDAO.mark('p-alice', 'chatroom');
    expect(
      await Promise.all([
        db.syncMarkDAO.isMarked('p-alice', 'chatroom'),
        db.syncMarkDAO.isMarked('p-bob', 'chatroom'),
        db.syncMarkDAO.isMarked('p-alice', 'geosphere'),
      ]),
    ).toEqual([true, false, false]);
  });

  // `lines` lists the start version of each step expected in the console. From 3 that is 3, 4 and
  // 5, printed as 3 to 4, 4 to 5 and 5 to 6: three lines, although `onUpgrade` is called once for
  // the whole way.
  it.each([
    { from: 1 as const, lines: ['1', '2', '3', '4', '5'] },
    { from: 2 as const, lines: ['2', '3', '4', '5'] },
    { from: 3 as const, lines: ['3', '4', '5'] },
  ])('migrates a version-$from file to 6, adding the new columns last', async ({ from, lines }) => {
    const driver = await older(from);
    // Five values without column names fit only while the table has no `rights` column, so this
    // has to run before the upgrade: afterwards the same insert would be one value short.
    await driver.run("INSERT INTO ChannelOutputPerson VALUES ('o1', 'c1', 'p9', 1000, 'p-alice')");
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { calls, hooks } = recordingHooks();

    const db = await open(driver, hooks);

    expect(await driver.userVersion()).toBe(6);
    expect(calls).toEqual([`upgrade ${from} 6`, 'open']);
    expect((await schemaOf(driver)).indices).toEqual(INDICES);
    expect(log.mock.calls.map((c) => c[0])).toEqual(
      lines.map((v) => `数据库文件从版本${v}迁移到版本${Number(v) + 1}`),
    );
    const channelColumns = (await columnsOf(driver, 'Channel')).map((c) => c.name);
    // SQLite's `ADD COLUMN` appends at the end. A file from version 1 or 2 gains `upstreamPerson`
    // in the step from 2 to 3 and so ends with it, while a file made at version 3 has `sandbox` as
    // its last column and keeps it there.
    expect(channelColumns.at(-1)).toBe(from < 3 ? 'upstreamPerson' : 'sandbox');
    expect((await columnsOf(driver, 'ChannelOutputPerson')).map((c) => c.name).at(-1)).toBe('rights');

    // Rows map by name whatever the column order: the old row reads with a null `rights`.
    const old = await db.channelOutputPersonDAO.getOutputPerson('p9', 'c1', 'p-alice');
    expect(old).toMatchObject({ id: 'o1', atime: 1000, rights: null, sandbox: 'p-alice' });
    await db.channelOutputPersonDAO.updateOutputPersonRights('deny', 'p9', 'c1', 'p-alice');
    expect((await db.channelOutputPersonDAO.getOutputPerson('p9', 'c1', 'p-alice'))?.rights).toBe('deny');
    // Writes through the DAO into a table whose column order may differ from that of a new file.
    // Reading `upstreamPerson` and `utime` back shows that the values landed in their own columns.
    await db.channelDAO.addChannel(
      channelTable.make({
        id: 'c1',
        name: '频道',
        owner: 'p-alice',
        upstreamPerson: 'p-bob',
        leading: null,
        site: null,
        ctime: 1,
        utime: 2,
        sandbox: 'p-alice',
      }),
    );
    expect(await db.channelDAO.getChannel('p-alice', 'c1')).toMatchObject({
      upstreamPerson: 'p-bob',
      utime: 2,
    });
  });

  it('keeps the Friend rows of a version-1 file and rekeys them by official and sandbox', async () => {
    const driver = await older(1);
    await insertOldFriends(driver);
    // Shows the old rule before the upgrade: `official` alone is the key, so a second account
    // cannot hold `f1`. The last lines of the test make the same addition after the upgrade, where
    // it succeeds.
    await expect(driver.run("INSERT INTO Friend (official, sandbox) VALUES ('f1', 'p-bob')")).rejects.toThrow(
      /UNIQUE/,
    );
    vi.spyOn(console, 'log').mockImplementation(() => undefined);

    const db = await open(driver);

    // `f'3` comes first because the quote character sorts before the digit 1 in SQLite's default
    // byte order. Whole rows are compared, so a value shifted into a neighbouring column by the
    // rebuild would show.
    expect(await driver.all('SELECT * FROM Friend ORDER BY official')).toEqual(
      [friendRow("f'3", 'p-bob'), friendRow('f1', 'p-alice'), friendRow('f2', 'p-alice')].map((f) => ({
        ...f,
      })),
    );
    const key = (await columnsOf(driver, 'Friend')).filter((c) => c.pk > 0).map((c) => c.name);
    expect(key).toEqual(['official', 'sandbox']);
    expect((await schemaOf(driver)).tables).not.toContain('Friend_old');
    // The same person may now be a friend of a second account.
    await db.friendDAO.addFriend(friendRow('f1', 'p-bob'));
    expect(await db.friendDAO.getFriend('f1', 'p-bob')).toEqual(friendRow('f1', 'p-bob'));
  });

  // With `Channel` left out, the step from 1 to 2 succeeds and the one from 2 to 3 fails. That
  // proves the outer transaction: with only one transaction per step, the file would keep the
  // first step's new key while its version still said 1.
  it('rolls a failing migration back: the file stays at its old version with its rows, and the open fails', async () => {
    const driver = await older(1, ['Channel']);
    await insertOldFriends(driver);
    const recording = recordingDriver(driver);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { calls, hooks } = recordingHooks();

    // The rejection is turned into a value, so its class, its versions and its message can each be
    // checked without opening the file again.
    const failure = await open(recording, hooks).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(MigrationError);
    expect(failure).toMatchObject({ startVersion: 2, endVersion: 3 });
    expect((failure as Error).message).toMatch(/^数据库从版本2迁移到版本3失败：.*no such table: Channel/);
    expect(await driver.userVersion()).toBe(1);
    // The first migration's rebuild of Friend is undone too.
    const key = (await columnsOf(driver, 'Friend')).filter((c) => c.pk > 0).map((c) => c.name);
    expect(key).toEqual(['official']);
    expect(await driver.all('SELECT count(*) AS n FROM Friend')).toEqual([{ n: 3 }]);
    expect((await schemaOf(driver)).tables).not.toContain('Friend_old');
    // Hooks and console lines come after the upgrade's transaction has committed, so a failed
    // upgrade reports no step, not even the first, which had run before being rolled back.
    expect(calls).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    // A failed build closes the driver it was given, here the recording one. The checks above
    // still read through `driver`, so they depend on the wrapper noting the close without closing
    // the database beneath it.
    expect(recording.closed).toBe(true);
  });

  // Each case breaks the chain at another place. From 2 with the first two steps, the path reaches
  // 3 and finds nothing onward; from 1 with the first and third steps, it reaches 2 and finds no
  // step starting there. A partial path is not run: the whole chain is worked out before the
  // transaction begins.
  it.each([
    { name: 'no migrations at all', version: 1 as const, migrations: [] },
    { name: 'a chain that stops at 3', version: 2 as const, migrations: migrationsPelrune.slice(0, 2) },
    { name: 'no step from 4', version: 4 as const, migrations: migrationsPelrune.slice(0, 3) },
    {
      name: 'a gap between 1 and 3',
      version: 1 as const,
      migrations: [migrationsPelrune[0], migrationsPelrune[2]],
    },
  ])('refuses to open an older file with $name', async ({ version, migrations }) => {
    const driver = await older(version);
    const recording = recordingDriver(driver);
    const failure = await open(recording, {}, migrations).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StateError);
    expect((failure as Error).message).toBe(
      'There is no migration supplied to update the database to the current version. Aborting the migration.',
    );
    expect(await driver.userVersion()).toBe(version);
    // The version staying the same would not prove that nothing ran, since a rollback gives that
    // too. Looking at the recorded statements shows that no schema change was even tried.
    expect(recording.statements.some((sql) => /ALTER|CREATE/i.test(sql))).toBe(false);
  });

  it('upgrades a version-4 file by adding the indices, keeping every row of every table', async () => {
    const driver = await older(4);
    // Taken before the upgrade, so the snapshots cover the tables of version 4 only; `SyncMark`,
    // which the upgrade adds, is not compared.
    const tables = (await schemaOf(driver)).tables;
    for (const table of tables) {
      const columns = await columnsOf(driver, table);
      for (let i = 0; i < 3; i++) {
        // Values differ by row and column, so a swapped column or a lost row shows. In row 1 an
        // `INTEGER` column at position 2 holds 1002, a `REAL` one holds 1.5, and a text one holds
        // something like `ChatRoom'title-1`, with a quote in it.
        const values = columns.map((c, k) =>
          c.type === 'INTEGER' ? i * 1000 + k : c.type === 'REAL' ? i + 0.5 : `${table}'${c.name}-${i}`,
        );
        // The third row is null except in its first column and its key columns, so the comparison
        // covers nulls as well as filled values.
        await driver.run(
          `INSERT INTO ${table} VALUES (${values.map(() => '?').join(', ')})`,
          values.map((v, k) => (i === 2 && k > 0 && columns[k].pk === 0 ? null : v)),
        );
      }
    }
    const snapshot = async (): Promise<Record<string, unknown[]>> =>
      Object.fromEntries(
        await Promise.all(
          tables.map(async (t) => [t, await driver.all(`SELECT * FROM ${t} ORDER BY rowid`)]),
        ),
      );
    const before = await snapshot();
    expect((await schemaOf(driver)).indices).toEqual(INDICES.slice(0, 8));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { calls, hooks } = recordingHooks();

    await open(driver, hooks);

    expect(calls).toEqual(['upgrade 4 6', 'open']);
    expect(await driver.userVersion()).toBe(6);
    expect(await schemaOf(driver)).toEqual({ tables: TABLES, indices: INDICES });
    expect(await snapshot()).toEqual(before);
    // Without this the comparison above could pass on empty tables and prove nothing.
    expect(Object.values(before).every((rows) => rows.length === 3)).toBe(true);
  });

  // The parameters must match the placeholders of each query in number and order. `search` is the
  // text SQLite's planner prints, so renaming an index or changing its columns means changing it
  // here too. `sorts` marks the two queries where a sort beside the index is expected.
  it.each([
    {
      name: "a talk's newest page",
      query: PAGE_NEWEST_SQL,
      params: ['s', 'r', 12],
      search: 'ChatMessage USING INDEX index_ChatMessage_sandbox_room_ctime_id (sandbox=? AND room=?)',
    },
    {
      // The outer sort orders the two short parts only.
      name: "a talk's page before a message",
      query: PAGE_BEFORE_SQL,
      params: ['s', 'r', 5, 'm', 12, 's', 'r', 12, 12],
      search:
        'ChatMessage USING INDEX index_ChatMessage_sandbox_room_ctime_id (sandbox=? AND room=? AND (ctime,id)<(?,?))',
      sorts: true,
    },
    {
      name: "a room's newest unread message",
      query: 'SELECT * FROM ChatMessage where room=? and sandbox=? and state=? ORDER BY atime DESC LIMIT 1',
      params: ['r', 's', 'arrived'],
      search:
        'ChatMessage USING INDEX index_ChatMessage_sandbox_room_state_atime (sandbox=? AND room=? AND state=?)',
    },
    {
      name: 'the room list',
      query: 'SELECT * FROM ChatRoom where sandbox=? ORDER BY utime DESC, ctime DESC',
      params: ['s'],
      search: 'ChatRoom USING INDEX index_ChatRoom_sandbox_utime_ctime_id (sandbox=?)',
    },
    {
      name: "the room list's ids",
      // The aggregate orders the ids it collects from the index.
      query: ROOM_IDS_SQL,
      params: ['s'],
      search: 'ChatRoom USING COVERING INDEX index_ChatRoom_sandbox_utime_ctime_id (sandbox=?)',
      sorts: true,
    },
  ])('reads $name through its index', async ({ query, params, search, sorts = false }) => {
    const driver = await memory();
    await open(driver);
    const plan = (await driver.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${query}`, params))
      .map((r) => r.detail)
      .join('; ');
    expect(plan).toContain(`SEARCH ${search}`);
    // Works both ways: a query expected to take its order from the index fails if SQLite builds a
    // temporary tree, and one marked `sorts` fails if it no longer does.
    expect(plan.includes('TEMP B-TREE')).toBe(sorts);
  });

  it('runs a replace in one transaction, so a failing add keeps the old row', async () => {
    const db = await open(await memory());
    const account = new Principal({
      person: 'p-alice',
      uid: '1',
      accountCode: 'alice',
      nickName: '爱丽丝',
      appid: 'tamsu.orvel',
      portal: 'tamsu',
      roles: '[]',
      accessToken: 'a1',
      refreshToken: 'r1',
      ravatar: null,
      lavatar: null,
      signature: null,
      ltime: 5,
      pubtime: 10,
      expiretime: 3600000,
      device: 'd1',
    });
    await db.principalDAO.add(account);
    // A fraction in a whole-number column makes the add fail after the remove has already run in
    // the same transaction. Only the rollback can then bring the account back, which the last line
    // checks.
    const broken = new Principal({ ...account, ltime: 1.5 });
    await expect(
      db.transaction(async (tx) => {
        await tx.principalDAO.remove('p-alice');
        await tx.principalDAO.add(broken);
      }),
    ).rejects.toThrow(/ltime/);
    expect(await db.principalDAO.get('p-alice')).toEqual(account);
  });

  it('hands out one DAO per getter, the same on every call', async () => {
    const db = await open(await memory());
    // The getters are found on the prototype by their `DAO` ending, so a new one is covered
    // without being listed; only the count of 21 has to be raised, in both places.
    const getters = Object.entries(Object.getOwnPropertyDescriptors(AppDatabase.prototype))
      .filter(([name, d]) => d.get && name.endsWith('DAO'))
      .map(([name]) => name as keyof AppDatabase);
    expect(getters).toHaveLength(21);
    // Each `db[name]` runs the getter anew, so this fails if a getter builds a DAO per call. The
    // set below checks the other direction: no two getters share one DAO.
    for (const name of getters) expect(db[name], name).toBe(db[name]);
    expect(new Set(getters.map((name) => db[name])).size).toBe(21);
  });

  // Two opens over one in-memory database: the first creates the schema and prints its line, the
  // second finds version 6 and prints nothing, hence two names but a single line.
  it('opens the app file with the console hooks', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const names: string[] = [];
    const driver = await memory();
    const opener = async (name: string) => {
      names.push(name);
      return recordingDriver(driver);
    };
    await openAppDatabase(opener);
    await openAppDatabase(opener);
    expect(names).toEqual(['app_database.db', 'app_database.db']);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['数据库文件已新建，版本6']);
  });
});

describe('a batch of writes', () => {
  const room = (id: string, fields: Partial<ChatRoom> = {}) =>
    entity(chatRoomTable, {
      id,
      title: `群${id}`,
      creator: 'p-alice',
      ctime: 1,
      utime: 1,
      sandbox: 'p-alice',
      ...fields,
    });
  const member = (roomId: string, person: string) =>
    entity(roomMemberTable, { room: roomId, person, type: 'person', atime: 1, sandbox: 'p-alice' });
  // Reads back as short text what the tests compare: rooms as `id:title`, and the members of `r1`
  // only. A leftover from a failed batch would show as an extra `r2` or as `p-carol`.
  const stored = async (db: AppDatabase) => ({
    rooms: (await db.chatRoomDAO.listChatRoom('p-alice')).map((r) => `${r.id}:${r.title}`),
    members: (await db.roomMemberDAO.listdMember('p-alice', 'r1')).map((m) => m.person),
  });
  // Assigned by each test before it does anything else, since the hook below closes whatever
  // stands here.
  let db: AppDatabase;
  afterEach(() => db.connection.close());

  it('sends the writes of its body to the engine in one call, in order', async () => {
    db = await openTestDatabase();
    // The spies are set after the database is open, so statements from the opening are not
    // counted. `run` has to stay unused: a write passing through it would have reached the engine
    // outside the batch.
    const run = vi.spyOn(db.connection, 'run');
    const batch = vi.spyOn(db.connection, 'batch');
    const answer = await db.batch(async (b) => {
      await b.chatRoomDAO.addRoom(room('r1'));
      await b.roomMemberDAO.addMember(member('r1', 'p-alice'));
      await b.roomMemberDAO.addMember(member('r1', 'p-bob'));
      await b.chatRoomDAO.updateRoomTitle('改名', 'p-alice', 'r1');
      // A nested batch joins this one.
      await b.batch((inner) => inner.roomMemberDAO.removeMember('r1', 'p-bob', 'p-alice'));
      return 'done';
    });
    expect(answer).toBe('done');
    expect(run).not.toHaveBeenCalled();
    expect(batch).toHaveBeenCalledTimes(1);
    // Four writes in the outer body and one in the nested batch make five. The stored result also
    // shows their order: `p-bob` is gone only because the removal comes after his addition.
    expect(batch.mock.calls[0][0]).toHaveLength(5);
    expect(await stored(db)).toEqual({ rooms: ['r1:改名'], members: ['p-alice'] });
  });

  it.each([
    {
      name: 'a statement fails in the engine',
      // The last add repeats `r1`, which the test has stored beforehand, so the key clash comes
      // after two valid writes; both must be undone.
      body: async (b: AppDatabase) => {
        await b.chatRoomDAO.addRoom(room('r2'));
        await b.roomMemberDAO.addMember(member('r1', 'p-carol'));
        await b.chatRoomDAO.addRoom(room('r1'));
      },
      error: /UNIQUE/,
    },
    {
      name: 'a value does not fit its column',
      body: async (b: AppDatabase) => {
        await b.chatRoomDAO.addRoom(room('r2'));
        await b.chatRoomDAO.addRoom(room('r3', { ctime: 1.5 }));
      },
      error: /ctime 应为整数/,
    },
    {
      name: 'the body throws',
      body: async (b: AppDatabase) => {
        await b.chatRoomDAO.addRoom(room('r2'));
        throw new Error('body fails');
      },
      error: /body fails/,
    },
    {
      name: 'the body reads',
      // The writes of a batch are held until its body ends, so a read of `r2` here could not see
      // the room just added. The batch refuses the read, and the write before it is dropped too.
      body: async (b: AppDatabase) => {
        await b.chatRoomDAO.addRoom(room('r2'));
        await b.chatRoomDAO.getChatRoomById('r2', 'p-alice');
      },
      error: /read before or after it/,
    },
    {
      name: 'the body opens a transaction',
      body: (b: AppDatabase) => b.transaction(async () => undefined),
      error: /cannot open a transaction/,
    },
  ])('writes nothing when $name', async ({ body, error }) => {
    // One room and one member are stored first, so the final check shows two things at once:
    // nothing of the batch was written, and what was there before is untouched.
    db = await openTestDatabase();
    await db.chatRoomDAO.addRoom(room('r1'));
    await db.roomMemberDAO.addMember(member('r1', 'p-alice'));
    await expect(db.batch(body)).rejects.toThrow(error);
    expect(await stored(db)).toEqual({ rooms: ['r1:群r1'], members: ['p-alice'] });
  });
});
