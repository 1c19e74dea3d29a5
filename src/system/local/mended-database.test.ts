// A database file found broken or gone under a signed-in person: set aside, never deleted, made
// anew, the stored accounts given back from the preferences, the person told once.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SHARED_PREFERENCES } from '../../framework/services/service-keys';
import type { IServiceProvider } from '../../framework/services/service-provider';
import { DefaultSharedPreferences } from '../../framework/services/shared-preferences';
import { MemoryKeyValueStore } from '../../platform/testing/key-value-store';
import { DATABASE_BROKEN_KEY } from '../database-file';
import { externalServices } from '../external-services';
import { DB, LOCAL_PRINCIPALS, PRINCIPALS } from '../service-keys';
import type { AppDatabase } from './database/app-database';
import { openAppDatabase } from './database/database-builder';
import { CREATE_TABLES } from './database/schema';
import { KEPT_ACCOUNTS_KEY } from './kept-accounts';
import { keptAccounts } from './mend-accounts';
import { DefaultLocalPrincipalManager } from './principal-manager';
import { PrincipalService } from './principal-service';
import { STORED_ACCOUNTS_KEY } from './stored-accounts';
import {
  breakableDriver,
  fillEveryTable,
  KEPT_PATH,
  openTestDatabase,
  plain,
  rowsOfTable,
  tearPage,
  treePagesOf,
} from './testing/database';

// Lifts the console spies of quiet() and the spies some tests put on the preferences and the
// principal service, so the next test starts with the real methods.
afterEach(() => vi.restoreAllMocks());

const quiet = () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
};

/**
 * The entries go into the store under a slash and the key, and they go in before init(), so the
 * preferences find them as values an earlier run left behind.
 */
async function preferencesOf(entries: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(entries)) await store.set(`/${key}`, value);
  return new DefaultSharedPreferences(() => store).init();
}

/** The account manager of one start, over `db`; `log` hears its lines. */
async function start(
  db: AppDatabase,
  preferences: DefaultSharedPreferences,
  log: (line: string) => void = () => undefined,
) {
  const restart = vi.fn();
  const manager = new DefaultLocalPrincipalManager({ log, restart });
  const service = new PrincipalService();
  const services: Record<string, unknown> = {
    [DB]: db,
    [SHARED_PREFERENCES]: preferences,
    [PRINCIPALS]: service,
    [LOCAL_PRINCIPALS]: manager,
  };
  const site: IServiceProvider = { getService: (key) => services[key as string] as never };
  service.builder(site);
  // Awaited, because the tests read manager.list() and manager.takeMended() as soon as start()
  // returns.
  await manager.builder(site);
  return { manager, restart, service };
}

/**
 * Reused by the tests as the expected account: toMatchObject(ALICE) checks that tokens, app id,
 * time and name came back. 'TA' is also the text that must not turn up in the logged lines.
 */
const ALICE = { accessToken: 'TA', refreshToken: 'RA', appid: 'tamsu.orvel', ltime: 2, nickName: '爱丽丝' };

/**
 * A device whose file holds Alice's and Bob's accounts, as a start before left it, and what only
 * the device held of Alice's: a talk of three texts, a person she follows, a friend and two
 * documents; her room sync done.
 */
async function device() {
  quiet();
  const driver = await breakableDriver();
  const preferences = await preferencesOf();
  // One driver stands behind each open() of this device, so a second open() meets the rows and the
  // breakage left before it; that is what makes it a new start of the same device.
  const open = () => openAppDatabase(async () => driver, {});
  const { manager } = await start(await open(), preferences);
  // Added through the manager, not by SQL, so that the preferences also receive the kept accounts
  // and the stored count, '2' after Bob.
  await manager.add('alice', ALICE);
  await manager.add('bob', { ltime: 1 });
  for (const [id, content] of TALK) {
    await driver.run('INSERT INTO ChatMessage (id, sandbox, room, content) VALUES (?, ?, ?, ?)', [
      id,
      'alice',
      'room-1',
      content,
    ]);
  }
  // Her own row, made at her sign-in, and a person she follows.
  for (const [official, nickName] of [
    ['alice', '爱丽丝'],
    ['carol', '卡萝'],
  ]) {
    // Two rows go in here, yet the mend later reports persons as 1, while both ids are expected in
    // the table afterwards.
    await driver.run('INSERT INTO Person (official, nickName, sandbox) VALUES (?, ?, ?)', [
      official,
      nickName,
      'alice',
    ]);
  }
  // A friend, and two documents: one in a channel of hers, one in her inbox.
  await driver.run('INSERT INTO Friend (official, nickName, sandbox) VALUES (?, ?, ?)', [
    'dave',
    '大卫',
    'alice',
  ]);
  await driver.run('INSERT INTO ChannelMessage (id, onChannel, text, sandbox) VALUES (?, ?, ?, ?)', [
    'd1',
    'c1',
    '山里',
    'alice',
  ]);
  await driver.run('INSERT INTO InsiteMessage (id, docid, digests, sandbox) VALUES (?, ?, ?, ?)', [
    'i1',
    'd2',
    '海边',
    'alice',
  ]);
  await driver.run('INSERT INTO SyncMark (name, sandbox) VALUES (?, ?)', ['chatroom', 'alice']);
  return { driver, preferences, open };
}

/**
 * The ids rise in order, so the list can be compared directly with rows read by ORDER BY id. The
 * second text starts with U+FEFF, a character that text decoders may strip, so an exact match
 * proves the copy kept it.
 */
const TALK = [
  ['m1', '{"text":"你好"}'],
  ['m2', '\uFEFF{"text":"以 U+FEFF 开头"}'],
  ['m3', '{"text":"再见"}'],
] as const;

const rowsOf = async (db: AppDatabase) => plain(await db.principalDAO.getAll());

describe('a database file found broken at a start', () => {
  // The second value decides when the file breaks: 'open' before openAppDatabase touches it,
  // 'accounts' after a good open, so that a read in start() is what meets the breakage.
  it.each([
    ['as it opens', 'open'],
    ['as its accounts are read', 'accounts'],
  ] as const)('%s: set aside, made anew, the accounts given back, and told once', async (_, where) => {
    const { driver, preferences, open } = await device();
    const before = await rowsOf(await open());
    let db: AppDatabase;
    if (where === 'open') {
      driver.breakFile();
      db = await open();
    } else {
      db = await open();
      // The same db object is used from here on, so the mend has to change the file underneath it.
      // That is why db.made and db.setAside are looked at after start().
      driver.breakFile();
    }
    const { manager, restart } = await start(db, preferences);
    expect([driver.setAsides, db.made, db.setAside]).toEqual([1, true, [KEPT_PATH]]);
    expect(await rowsOf(db)).toEqual(before);
    expect(manager.list()).toEqual(['alice', 'bob']);
    expect(manager.get('alice')).toMatchObject(ALICE);
    // What only the device held came back from the kept file; the sync's mark did not, so the
    // rooms are fetched again.
    expect(await driver.all('SELECT id, content FROM ChatMessage ORDER BY id')).toEqual(
      TALK.map(([id, content]) => ({ id, content })),
    );
    expect(await driver.all('SELECT official FROM Person ORDER BY official')).toEqual([
      { official: 'alice' },
      { official: 'carol' },
    ]);
    expect(await db.friendDAO.getFriend('dave', 'alice')).toMatchObject({ nickName: '大卫' });
    expect(await db.syncMarkDAO.isMarked('alice', 'chatroom')).toBe(false);
    // The counts follow from device(): 3 texts of TALK, 1 friend (dave), 1 person, and 2
    // documents, d1 and i1, counted together though they lie in two tables. An empty lost list
    // means no kind of row is reported as missing.
    expect(manager.takeMended()).toEqual({
      file: 'broken',
      kept: [KEPT_PATH],
      accountsKept: true,
      takenBack: { opened: true, messages: 3, friends: 1, persons: 1, documents: 2, lost: [] },
    });
    expect(manager.takeMended()).toBeUndefined();
    expect(preferences.getString(STORED_ACCOUNTS_KEY)).toBe('2');
    // A break met during the start is mended on the spot; the restart belongs to a break that
    // comes later in the session.
    expect(restart).not.toHaveBeenCalled();
  });
});

describe('a database file gone while the accounts said it was there', () => {
  it('gives the kept accounts back to the new file; without them, keeps the count and says to sign in', async () => {
    // Of the old device just the preferences are carried over, with 2 accounts counted and kept.
    // The database beside them is another one without accounts, as when the file has gone.
    const { preferences } = await device();
    const made = await openTestDatabase();
    const { manager } = await start(made, preferences);
    expect(await rowsOf(made)).toHaveLength(2);
    expect(manager.get('alice')).toMatchObject(ALICE);
    // There is no takenBack here: kept is empty, so no old file can be read for rows, and the
    // accounts come from the preferences.
    expect(manager.takeMended()).toEqual({ file: 'missing', kept: [], accountsKept: true });

    const none = await preferencesOf({ [STORED_ACCOUNTS_KEY]: '2' });
    const bare = await start(await openTestDatabase(), none);
    expect(bare.manager.isEmpty()).toBe(true);
    expect(bare.manager.takeMended()).toEqual({ file: 'missing', kept: [], accountsKept: false });
    expect(none.getString(STORED_ACCOUNTS_KEY)).toBe('2');
  });

  it('tells nothing of a file that is there, whole, without its accounts: gives them back and logs why', async () => {
    const { driver, preferences, open } = await device();
    // The account rows go but the file stays sound, so this must not be told as a missing file
    // even though both cases begin without accounts.
    await driver.run('DELETE FROM Principal');
    const lines: string[] = [];
    const { manager } = await start(await open(), preferences, (line) => lines.push(line));
    expect(manager.takeMended()).toBeUndefined();
    expect(manager.list()).toEqual(['alice', 'bob']);
    expect(manager.get('alice')).toMatchObject(ALICE);
    expect(await driver.all('SELECT person FROM Principal ORDER BY person')).toEqual([
      { person: 'alice' },
      { person: 'bob' },
    ]);
    // What the device held stays.
    expect(await driver.all('SELECT count(*) AS n FROM ChatMessage')).toEqual([{ n: TALK.length }]);
    expect(lines).toContain('数据文件完好但没有账户记录: 从设置中找回 2 个账户');
    expect(lines.join('\n')).not.toContain('TA');
  });

  it('tells nothing after a removal of the last account that a closed page cut short: the next start reads what the file holds', async () => {
    const { preferences, open } = await device();
    const { manager, service } = await start(await open(), preferences);
    await manager.remove('bob');
    // The page closes after the removal's first write: nothing it would write after that is written.
    let writes = 0;
    const first =
      <A extends unknown[], R>(write: (...args: A) => Promise<R>) =>
      (...args: A) =>
        writes++ === 0 ? write(...args) : new Promise<R>(() => undefined);
    vi.spyOn(preferences, 'setString').mockImplementation(first(preferences.setString.bind(preferences)));
    vi.spyOn(service, 'remove').mockImplementation(first(service.remove.bind(service)));
    void manager.remove('alice');
    await vi.waitFor(() => expect(writes).toBeGreaterThan(1));
    // Brings back the real writes for the next start. It lifts the console spies as well, which is
    // why quiet() follows.
    vi.restoreAllMocks();
    quiet();

    const again = await start(await open(), preferences);
    expect(again.manager.takeMended()).toBeUndefined();
    const stored = plain(again.manager.list().map((person) => again.manager.get(person)!));
    expect(stored).toEqual(await rowsOf(await open()));
    expect(plain(keptAccounts(preferences))).toEqual(stored);
  });

  it('tells nothing on a new device, nor on a sound file', async () => {
    quiet();
    // No stored count and an empty database belong together on a new device, whereas an empty
    // database beside a count of 2 is told as missing above.
    const fresh = await start(await openTestDatabase(), await preferencesOf());
    expect(fresh.manager.takeMended()).toBeUndefined();
    const { preferences, open } = await device();
    const again = await start(await open(), preferences);
    expect([again.manager.list(), again.manager.takeMended()]).toEqual([['alice', 'bob'], undefined]);
  });
});

describe('the accounts kept beside the database', () => {
  it('follow every change of a stored account', async () => {
    const { preferences, open } = await device();
    const db = await open();
    const { manager } = await start(db, preferences);
    // Compares the kept list with the rows whole and in order, so a field changed in one place but
    // not in the other fails.
    const same = async () => expect(plain(keptAccounts(preferences))).toEqual(await rowsOf(db));
    await same();
    await manager.updateNickName('alice', '甲');
    await manager.updateAvatar('bob', '/documents/b.png', 'http://fs/b.png');
    await same();
    await manager.setCurrent('alice');
    await manager.signOut();
    await same();
    // Signing out must clear the kept token too; otherwise a later mend would give the old token
    // back.
    expect(keptAccounts(preferences).find((p) => p.person === 'alice')?.accessToken).toBeNull();
    await manager.remove('bob');
    await same();
  });

  it('pass over an entry that does not read as an account', async () => {
    quiet();
    const preferences = await preferencesOf({
      [KEPT_ACCOUNTS_KEY]: JSON.stringify([{ person: 'alice', ltime: 'soon' }, { person: 'bob' }, 7]),
    });
    // Of the three entries, the first is refused for an ltime that is a word, and the 7 is no
    // object; bob passes although he has nothing but a name.
    expect(keptAccounts(preferences).map((p) => p.person)).toEqual(['bob']);
    expect(keptAccounts(await preferencesOf({ [KEPT_ACCOUNTS_KEY]: '{' }))).toEqual([]);
  });
});

describe('a database file found broken in the middle of a session', () => {
  it('marks the next start to set it aside and starts the app again, once', async () => {
    const { driver, preferences, open } = await device();
    const db = await open();
    const { restart } = await start(db, preferences);
    driver.breakFile();
    // Two calls fail, one on the connection itself and one through a DAO. Both must carry the same
    // code, and together they may ask for one restart.
    await expect(db.connection.all('SELECT * FROM Friend')).rejects.toMatchObject({
      code: 'database-broken',
    });
    await expect(db.principalDAO.getAll()).rejects.toMatchObject({ code: 'database-broken' });
    // The restart is not part of the failing call and may come after the rejection, hence the
    // wait.
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(preferences.getString(DATABASE_BROKEN_KEY)).not.toBe('');
  });

  it('is not started again when this start mended the file already', async () => {
    const { driver, preferences, open } = await device();
    driver.breakFile();
    const db = await open();
    const { restart } = await start(db, preferences);
    // This second break hits the file made by the start above. Another restart could meet the same
    // trouble and go round without end, so just the mark is left for the next start.
    driver.breakFile();
    await expect(db.principalDAO.getAll()).rejects.toMatchObject({ code: 'database-broken' });
    await vi.waitFor(() => expect(preferences.getString(DATABASE_BROKEN_KEY)).toBeTruthy());
    expect(restart).not.toHaveBeenCalled();
  });

  it('the next start sets the file aside before it reads it, and clears the mark', async () => {
    const { driver, preferences } = await device();
    // The file is sound here and breakFile() is not called, so the one set-aside can come from the
    // mark alone.
    await preferences.setString(DATABASE_BROKEN_KEY, '1');
    const build = externalServices(async () => driver);
    const services = await build({
      getService: (key) => (key === SHARED_PREFERENCES ? preferences : undefined) as never,
    });
    const db = (services as Map<string, unknown>).get(DB) as AppDatabase;
    expect([driver.setAsides, db.made, db.setAside]).toEqual([1, true, [KEPT_PATH]]);
    expect(preferences.getString(DATABASE_BROKEN_KEY)).toBe('');
  });
});

/** Rows of each table of a full device: a long talk, many friends, persons and documents, a few of the rest. */
const ROWS: Record<string, number> = {
  ChatMessage: 900,
  Friend: 300,
  Person: 300,
  ChannelMessage: 300,
  GeosphereMessageOL: 300,
  InsiteMessage: 100,
};
const rowsIn = (table: string) => ROWS[table] ?? 40;

/**
 * A device whose file holds rows of Alice's in every table of the app, as a start before left it;
 * answers them, table by table.
 */
async function fullDevice() {
  quiet();
  const driver = await breakableDriver();
  const preferences = await preferencesOf();
  const open = () => openAppDatabase(async () => driver, {});
  const { manager } = await start(await open(), preferences);
  await manager.add('alice', ALICE);
  const rows = await fillEveryTable(driver, 'alice', rowsIn);
  return { driver, preferences, open, rows };
}

type BreakableDriver = Awaited<ReturnType<typeof breakableDriver>>;

describe('a device file found broken whose schema, first page or roots are torn', () => {
  const schemaLeaves = async (db: BreakableDriver) =>
    (await treePagesOf(db, 'sqlite_schema')).filter(({ type }) => type === 'leaf').map(({ page }) => page);
  it.each<[string, (db: BreakableDriver) => Promise<void>]>([
    ['the first page of its schema torn', async (db) => tearPage(db, (await schemaLeaves(db))[0])],
    ['the last page of its schema torn', async (db) => tearPage(db, (await schemaLeaves(db)).at(-1)!)],
    ['its first page torn', (db) => tearPage(db, 1)],
    [
      'the root of every table that spans pages torn',
      async (db) => {
        // An internal root leads to other pages, so after tearing it the rows still stand in the
        // leaves. A table that fits on one page has a leaf as its root and is skipped, since
        // tearing that would destroy rows.
        for (const [table] of CREATE_TABLES) {
          const [root] = await treePagesOf(db, table);
          if (root.type === 'internal') await tearPage(db, root.page);
        }
      },
    ],
  ])('with %s: every row of every table, the count true, nothing said lost', async (_, hurt) => {
    const { driver, preferences, open, rows } = await fullDevice();
    // The schema stands on pages below page 1, and the long tables span pages.
    expect((await treePagesOf(driver, 'sqlite_schema')).length).toBeGreaterThan(2);
    expect((await treePagesOf(driver, 'ChatMessage'))[0].type).toBe('internal');
    await hurt(driver);
    driver.breakFile();

    const db = await open();
    const { manager } = await start(db, preferences);
    // The 700 documents are 300 rows of ChannelMessage, 300 of GeosphereMessageOL and 100 of
    // InsiteMessage.
    expect(manager.takeMended()).toEqual({
      file: 'broken',
      kept: [KEPT_PATH],
      accountsKept: true,
      takenBack: { opened: true, messages: 900, friends: 300, persons: 300, documents: 700, lost: [] },
    });
    for (const table of Object.keys(rows))
      expect([table, await rowsOfTable(driver, table)]).toEqual([table, rows[table]]);
  });

  it('with its first page torn and a page of texts torn too: says the texts lost, and counts those that came', async () => {
    const { driver, preferences, open, rows } = await fullDevice();
    const leaves = (await treePagesOf(driver, 'ChatMessage')).filter(({ type }) => type === 'leaf');
    // The cell count of a table's leaf is the number of rows on it. It is read before the page is
    // torn, as it cannot be asked afterwards.
    const [{ cells }] = await driver.all<{ cells: number }>(
      'SELECT ncell AS cells FROM dbstat WHERE pageno = ?',
      [leaves[10].page],
    );
    await tearPage(driver, leaves[10].page);
    await tearPage(driver, 1);
    driver.breakFile();

    const db = await open();
    const { manager } = await start(db, preferences);
    // With 9 cells on the torn page, for example, 891 messages come back and 'messages' is named
    // as lost; the other kinds keep their full counts.
    expect(manager.takeMended()?.takenBack).toEqual({
      opened: true,
      messages: 900 - cells,
      friends: 300,
      persons: 300,
      documents: 700,
      lost: ['messages'],
    });
    const back = await rowsOfTable(driver, 'ChatMessage');
    expect(back).toHaveLength(900 - cells);
    // Each row that came back must equal one of the originals, so a half-read or invented row
    // fails even when the number is right.
    expect(rows.ChatMessage).toEqual(expect.arrayContaining(back));
    expect(await rowsOfTable(driver, 'Friend')).toEqual(rows.Friend);
  });
});
