import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Db, Sqlite3 } from './sql-columns';
import { salvageRows } from './sql-salvage';

let sqlite3: Sqlite3;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

const ROWS = 200;
const SCHEMA =
  'CREATE TABLE m (id TEXT, body TEXT, sandbox TEXT, PRIMARY KEY (id, sandbox)); CREATE TABLE mark (name TEXT PRIMARY KEY)';

/** Each row's body: its own mark, long enough that a page holds about a dozen rows. */
const bodyOf = (n: number) => `${n === 7 ? '\uFEFF' : ''}<row ${n}>${'正文'.repeat(50)}`;

function database(schema = SCHEMA, version = 6): Db {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(schema);
  db.exec(`PRAGMA user_version = ${version}`);
  return db;
}

/** The rowid of the row `n` as the app's inserts give it. */
const inOrder = (n: number) => n + 1;

/**
 * A file of `ROWS` rows in `m` (the row `n` at `rowidOf(n)`) and one in `mark`, as bytes; the pages
 * of `m`'s leaves and of its key's index.
 */
function keptFile(rowidOf = inOrder): {
  bytes: Uint8Array;
  leaves: number[];
  index: number[];
  pageSize: number;
} {
  const db = database();
  db.transaction(() => {
    for (let n = 0; n < ROWS; n++)
      db.exec({
        sql: 'INSERT INTO m (rowid, id, body, sandbox) VALUES (?, ?, ?, ?)',
        bind: [rowidOf(n), `r${n}`, bodyOf(n), 'p-a'],
      });
    db.exec("INSERT INTO mark VALUES ('chatroom')");
  });
  const leaves = db.selectValues(
    "SELECT pageno FROM dbstat WHERE name = 'm' AND pagetype = 'leaf' ORDER BY path",
  ) as number[];
  const index = db.selectValues("SELECT pageno FROM dbstat WHERE name = 'sqlite_autoindex_m_1'") as number[];
  const pageSize = db.selectValue('PRAGMA page_size') as number;
  const bytes = sqlite3.capi.sqlite3_js_db_export(db.pointer!);
  db.close();
  return { bytes, leaves, index, pageSize };
}

const encoder = new TextEncoder();

/**
 * Overwrites pages (numbered from 1) with junk; answers the rows that no longer read, each asked
 * for alone by its rowid.
 */
function damage(
  { bytes, pageSize }: { bytes: Uint8Array; pageSize: number },
  pages: readonly number[],
  rowidOf = inOrder,
) {
  for (const page of pages) {
    for (let i = 0; i < pageSize; i++) bytes[(page - 1) * pageSize + i] = (i * 151 + 7) % 251;
  }
  const copy = new sqlite3.oo1.DB(':memory:', 'c');
  const at = sqlite3.wasm.allocFromTypedArray(bytes);
  sqlite3.capi.sqlite3_deserialize(copy.pointer!, 'main', at, bytes.length, bytes.length, 1);
  const warn = sqlite3.config.warn;
  sqlite3.config.warn = () => undefined;
  const lost = new Set<string>();
  for (let n = 0; n < ROWS; n++) {
    try {
      copy.selectValue('SELECT body FROM m WHERE rowid = ?', [rowidOf(n)]);
    } catch {
      lost.add(`r${n}`);
    }
  }
  sqlite3.config.warn = warn;
  copy.close();
  return lost;
}

const idsOf = (db: Db) => db.selectValues('SELECT id FROM m ORDER BY rowid') as string[];

const quiet = () => undefined;

describe('taking rows back from a file set aside', () => {
  it.each([
    ['a page in the middle', (leaves: number[]) => [leaves[3]]],
    ['the first page of rows', (leaves: number[]) => [leaves[0]]],
    ['the last page of rows', (leaves: number[]) => [leaves.at(-1)!]],
    ['two pages apart', (leaves: number[]) => [leaves[1], leaves[5]]],
    ['two pages side by side', (leaves: number[]) => [leaves[2], leaves[3]]],
    [
      'the first and the last page of rows, and the index of the key',
      (leaves: number[], index: number[]) => [leaves[0], leaves.at(-1)!, ...index],
    ],
  ])('with %s damaged: every row of the pages that read, once', (_, pages) => {
    const file = keptFile();
    const { bytes, leaves, index } = file;
    expect(leaves.length).toBeGreaterThan(6);
    const damaged = pages(leaves, index).filter((page) => leaves.includes(page));
    const lost = damage(file, pages(leaves, index));
    // A page's rows each.
    expect(lost.size).toBeGreaterThan(0);
    expect(lost.size).toBeLessThanOrEqual((ROWS / leaves.length + 2) * damaged.length);
    const target = database();
    const lines: string[] = [];
    const salvaged = salvageRows(sqlite3, target, bytes, { skip: ['mark'] }, (line) => lines.push(line));
    const back = Array.from({ length: ROWS }, (_, n) => `r${n}`).filter((id) => !lost.has(id));
    expect(idsOf(target)).toEqual(back);
    expect(salvaged).toEqual({ opened: true, rows: { m: back.length }, unread: ['m'] });
    expect(lines).toEqual(['另存的数据库文件中表m有读不出的部分，已跳过']);
    // What only the skipped table held stays out.
    expect(target.selectValue('SELECT count(*) FROM mark')).toBe(0);
    // Taken again: nothing more.
    expect(salvageRows(sqlite3, target, bytes, { skip: ['mark'] }, quiet).rows).toEqual({});
    expect(idsOf(target)).toEqual(back);
    target.close();
  });

  /** Rowids apart as deletions leave them, 25 rows a page. */
  const spread = (n: number) =>
    n < 25
      ? n + 1
      : n < 50
        ? 26 + Math.floor(((n - 25) * 135) / 24)
        : n < 75
          ? 112 + n
          : n < 100
            ? 187 + Math.floor(((n - 75) * 800) / 24)
            : 888 + n;

  /** Writes another rowid of two bytes (as SQLite's varint) into the cell of a leaf page. */
  function renumber(
    { bytes, pageSize }: ReturnType<typeof keptFile>,
    page: number,
    cell: number,
    rowid: number,
  ) {
    const at = (page - 1) * pageSize;
    let key = at + new DataView(bytes.buffer, bytes.byteOffset).getUint16(at + 8 + 2 * cell);
    // Past the payload's length.
    while (bytes[key] >= 0x80) key++;
    key++;
    expect([bytes[key] >= 0x80, bytes[key + 1] < 0x80]).toEqual([true, true]);
    bytes.set([0x80 | (rowid >> 7), rowid & 0x7f], key);
  }

  it.each<[string, (file: ReturnType<typeof keptFile>) => Set<string>, number]>([
    // The scan, failing on the second page, looks for the next rowid that reads at distances that
    // double, which pass over the third page and land on the fourth (failing too) and beyond it.
    [
      'between pages that fail, by the rowids the index names',
      (file) => damage(file, [file.leaves[1], file.leaves[3]], spread),
      50,
    ],
    [
      'between pages that fail, the index damaged too, from the page itself',
      (file) => damage(file, [file.leaves[1], file.leaves[3], ...file.index], spread),
      50,
    ],
    // The scan ends above it; the page's own reader takes no cell after it, one the rowids below.
    [
      'after a row whose rowid reads past the last, by the rowids the index names',
      (file) => {
        renumber(file, file.leaves[4], 1, 16000);
        return new Set();
      },
      0,
    ],
  ])('takes the rows that the scan passes over %s', (_, hurt, lostRows) => {
    const file = keptFile(spread);
    const lost = hurt(file);
    expect(lost.size).toBe(lostRows);
    const target = database();
    const salvaged = salvageRows(sqlite3, target, file.bytes, { skip: ['mark'] }, quiet);
    const back = Array.from({ length: ROWS }, (_, n) => `r${n}`).filter((id) => !lost.has(id));
    expect(idsOf(target).sort()).toEqual(back.sort());
    expect(salvaged).toEqual({ opened: true, rows: { m: back.length }, unread: ['m'] });
    target.close();
  });

  it('keeps a row the new file holds already, and a text that begins with U+FEFF whole', () => {
    const target = database();
    target.exec("INSERT INTO m VALUES ('r3', 'newer', 'p-a')");
    const salvaged = salvageRows(sqlite3, target, keptFile().bytes, { skip: [] }, quiet);
    expect(salvaged).toEqual({ opened: true, rows: { m: ROWS - 1, mark: 1 }, unread: [] });
    expect(target.selectValue("SELECT body FROM m WHERE id = 'r3'")).toBe('newer');
    // The library's own reader drops a leading U+FEFF: its bytes tell.
    expect(target.selectValue("SELECT hex(CAST(body AS BLOB)) FROM m WHERE id = 'r7'")).toBe(
      [...encoder.encode(bodyOf(7))].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(''),
    );
    target.close();
  });

  it('takes only the columns both files have, into the tables the new file has', () => {
    const target = database(
      'CREATE TABLE m (id TEXT, sandbox TEXT, added TEXT, PRIMARY KEY (id, sandbox)); CREATE TABLE other (x)',
      7,
    );
    const lines: string[] = [];
    const salvaged = salvageRows(sqlite3, target, keptFile().bytes, { skip: [] }, (line) => lines.push(line));
    expect(salvaged.rows).toEqual({ m: ROWS });
    expect(target.selectArray("SELECT id, sandbox, added FROM m WHERE id = 'r9'")).toEqual([
      'r9',
      'p-a',
      null,
    ]);
    expect(lines).toEqual(['另存的数据库文件为版本6，新文件为版本7：只找回两者都有的列']);
    target.close();
  });

  it.each([
    // Its header gone with it, the file's freelist is not known: a leaf that nothing reaches may be
    // a free one, so none is taken, and each table is said not read.
    [
      'its first page, which held its whole schema, overwritten, header and all',
      (file: ReturnType<typeof keptFile>) => damage(file, [1]),
      { opened: true, rows: {}, unread: ['m', 'mark'] },
      '另存的数据库文件读不出表的清单，按页找回各表',
    ],
    [
      'no page of a database in it',
      (file: ReturnType<typeof keptFile>) => file.bytes.set(junk(file.bytes.length), 0),
      { opened: false, rows: {}, unread: [] },
      '另存的数据库文件读不出表，未能从中找回数据',
    ],
  ])('gives nothing from a file with %s, and says so', (_, hurt, expected, said) => {
    const file = keptFile();
    hurt(file);
    const { bytes } = file;
    const target = database();
    const lines: string[] = [];
    expect(salvageRows(sqlite3, target, bytes, { skip: [] }, (line) => lines.push(line))).toEqual(expected);
    expect(lines.some((line) => line.startsWith(said))).toBe(true);
    expect(idsOf(target)).toEqual([]);
    target.close();
  });
});

const TEXTS = 1200;
const FRIENDS = 3;
const TEXTS_SCHEMA =
  'CREATE TABLE Friend (official TEXT, sandbox TEXT, PRIMARY KEY (official, sandbox)); CREATE TABLE ChatMessage (id TEXT, room TEXT, content TEXT, ctime INTEGER, sandbox TEXT, PRIMARY KEY (id, sandbox))';

/** The text `n` of `textsFile`, `length(n)` characters after its mark. */
const textOf = (n: number, length = (n: number) => (n * 37) % 300) => `第${n}条${'话'.repeat(length(n))}`;

/**
 * A file of `FRIENDS` friends, then `TEXTS` texts of a room of lengths that vary, then what `after`
 * makes, as bytes, with its page size (`pageSize` where given).
 */
function textsFile(
  after = '',
  { pageSize: size, length }: { pageSize?: number; length?: (n: number) => number } = {},
): { bytes: Uint8Array; pageSize: number } {
  const db = database(size ? `PRAGMA page_size = ${size}; ${TEXTS_SCHEMA}` : TEXTS_SCHEMA);
  db.transaction(() => {
    for (let n = 0; n < FRIENDS; n++)
      db.exec({ sql: 'INSERT INTO Friend VALUES (?, ?)', bind: [`f${n}`, 'p-a'] });
    for (let n = 0; n < TEXTS; n++)
      db.exec({
        sql: 'INSERT INTO ChatMessage VALUES (?, ?, ?, ?, ?)',
        bind: [`t${n}`, 'room-1', textOf(n, length), n, 'p-a'],
      });
  });
  if (after) db.exec(after);
  const pageSize = db.selectValue('PRAGMA page_size') as number;
  const bytes = sqlite3.capi.sqlite3_js_db_export(db.pointer!);
  db.close();
  return { bytes, pageSize };
}

const junk = (length: number) => new Uint8Array(length).map((_, i) => (i * 151 + 7) % 251);

const textIdsOf = (db: Db) => db.selectValues('SELECT id FROM ChatMessage ORDER BY rowid') as string[];

/**
 * The texts a plain read of each row alone gives in these bytes, as SQLite opens them; `rootsGone`:
 * with the schema taken as it reads, so that a root page past the end keeps no other table from
 * reading.
 */
function textsThatRead(bytes: Uint8Array, rootsGone = false): string[] {
  const copy = new sqlite3.oo1.DB(':memory:', 'c');
  const at = sqlite3.wasm.allocFromTypedArray(bytes);
  sqlite3.capi.sqlite3_deserialize(copy.pointer!, 'main', at, bytes.length, bytes.length, 1);
  if (rootsGone) copy.exec('PRAGMA writable_schema = ON');
  const warn = sqlite3.config.warn;
  sqlite3.config.warn = () => undefined;
  const ids: string[] = [];
  try {
    // Where the tables do not list, no row reads.
    copy.selectValue('SELECT count(*) FROM sqlite_schema');
    for (let n = 1; n <= TEXTS; n++) {
      try {
        // With its key as written: a row a torn page keeps a part of is none.
        const id = copy.selectValue("SELECT id FROM ChatMessage WHERE rowid = ? AND sandbox = 'p-a'", [n]);
        if (typeof id === 'string') ids.push(id);
      } catch {
        // Not on the pages that read.
      }
    }
  } catch {
    // None.
  } finally {
    sqlite3.config.warn = warn;
    copy.close();
  }
  return ids;
}

/** Byte for byte (a deep equality of the arrays takes seconds). */
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

const pageSizeBytes = (size: number) => (size === 65536 ? [0, 1] : [size >> 8, size & 0xff]);

describe('taking rows back from a file set aside whose header is wrong', () => {
  it.each([
    ['', ''],
    // Its root page among those gone: no table lists as the file stands.
    ['with an index made last', 'CREATE INDEX late ON ChatMessage (room, ctime)'],
  ])(
    'reads a file cut to half %s as the pages it has: the rows on them, once, and the kept bytes unchanged',
    (_, after) => {
      const { bytes, pageSize } = textsFile(after);
      const pages = bytes.length / pageSize;
      const half = Math.floor(pages / 2);
      const cut = bytes.slice(0, half * pageSize + 100);
      const kept = cut.slice();
      // As SQLite reads the whole pages present once their count stands in the header.
      const counted = cut.slice(0, half * pageSize);
      new DataView(counted.buffer).setUint32(28, half);
      const readable = textsThatRead(counted, true);
      expect(textsThatRead(cut)).toEqual([]);
      if (after) expect(textsThatRead(counted)).toEqual([]);
      expect(readable.length).toBeGreaterThan(0);
      expect(readable.length).toBeLessThan(TEXTS);

      const target = database(TEXTS_SCHEMA);
      const lines: string[] = [];
      const salvaged = salvageRows(sqlite3, target, cut, { skip: [] }, (line) => lines.push(line));
      expect(textIdsOf(target)).toEqual(readable);
      expect(salvaged).toEqual({
        opened: true,
        rows: { Friend: FRIENDS, ChatMessage: readable.length },
        unread: ['ChatMessage'],
      });
      expect(lines[0]).toBe(`另存的数据库文件头与文件不符，按每页${pageSize}字节、共${half}页读取它的副本`);
      expect(same(cut, kept)).toBe(true);
      target.close();
    },
  );

  it.each<[string, (bytes: Uint8Array, pageSize: number) => void]>([
    ['doubled', (bytes, size) => bytes.set(pageSizeBytes(size * 2), 16)],
    ['halved', (bytes, size) => bytes.set(pageSizeBytes(size / 2), 16)],
    ['at the largest', (bytes) => bytes.set(pageSizeBytes(65536), 16)],
    ['no size SQLite writes', (bytes) => bytes.set([0x0b, 0xb8], 16)],
    ['overwritten with the whole header', (bytes) => bytes.set(junk(100), 0)],
  ])('reads a file whose page size is %s under the size its pages have: every text', (_, hurt) => {
    const { bytes, pageSize } = textsFile();
    hurt(bytes, pageSize);
    const kept = bytes.slice();
    expect(textsThatRead(bytes)).toEqual([]);
    const target = database(TEXTS_SCHEMA);
    const lines: string[] = [];
    const salvaged = salvageRows(sqlite3, target, bytes, { skip: [] }, (line) => lines.push(line));
    expect(salvaged).toEqual({ opened: true, rows: { Friend: FRIENDS, ChatMessage: TEXTS }, unread: [] });
    expect(textIdsOf(target)).toEqual(Array.from({ length: TEXTS }, (_, n) => `t${n}`));
    expect(target.selectValue("SELECT content FROM ChatMessage WHERE id = 't999'")).toBe(
      `第999条${'话'.repeat((999 * 37) % 300)}`,
    );
    expect(lines).toEqual([
      `另存的数据库文件头与文件不符，按每页${pageSize}字节、共${bytes.length / pageSize}页读取它的副本`,
    ]);
    expect(same(bytes, kept)).toBe(true);
    target.close();
  });
});

/** The leaves of `ChatMessage` in a file of `textsFile`, in rowid order (pages numbered from 1). */
function textLeaves(after = ''): { bytes: Uint8Array; pageSize: number; leaves: number[] } {
  const { bytes, pageSize } = textsFile(after);
  const copy = new sqlite3.oo1.DB(':memory:', 'c');
  const at = sqlite3.wasm.allocFromTypedArray(bytes.slice());
  sqlite3.capi.sqlite3_deserialize(copy.pointer!, 'main', at, bytes.length, bytes.length, 1);
  const leaves = copy.selectValues(
    "SELECT pageno FROM dbstat WHERE name = 'ChatMessage' AND pagetype = 'leaf' ORDER BY path",
  ) as number[];
  copy.close();
  return { bytes, pageSize, leaves };
}

/**
 * Whether a row of the page begins in its first 85 bytes (its head and the first bytes of its
 * key) and runs on past its 100th.
 */
function rowRunsPast100(bytes: Uint8Array, pageSize: number, page: number): boolean {
  const at = (page - 1) * pageSize;
  const view = new DataView(bytes.buffer, bytes.byteOffset + at, pageSize);
  for (let cell = 0; cell < view.getUint16(3); cell++) {
    const start = view.getUint16(8 + 2 * cell);
    if (start >= 85) continue;
    // The row's length, a varint, first in the cell.
    let length = 0;
    for (let i = start; ; i++) {
      length = length * 128 + (bytes[at + i] & 127);
      if (bytes[at + i] < 128) break;
    }
    if (start + length > 100) return true;
  }
  return false;
}

/** As a write cut short leaves a page: its first 100 bytes written, the rest still zero. */
const tear = (bytes: Uint8Array, pageSize: number, page: number) =>
  bytes.fill(0, (page - 1) * pageSize + 100, page * pageSize);

const zero = (bytes: Uint8Array, pageSize: number, page: number) =>
  bytes.fill(0, (page - 1) * pageSize, page * pageSize);

/**
 * `sqlite3` whose steps fail once there were more than `budget`: a taking-back that does not end
 * fails instead of running on.
 */
function withStepBudget(budget: number): { engine: Sqlite3; steps: () => number } {
  let steps = 0;
  const step = sqlite3.capi.sqlite3_step;
  const capi = {
    ...sqlite3.capi,
    sqlite3_step: (stmt: Parameters<typeof step>[0]) => {
      if (++steps > budget) throw new Error(`more than ${budget} steps`);
      return step(stmt);
    },
  };
  return { engine: { ...sqlite3, capi } as Sqlite3, steps: () => steps };
}

describe('taking rows back from a file set aside with a page torn by a cut write', () => {
  it.each<
    [string, (leaves: number[], runsPast: (page: number) => boolean) => { torn: number; zeroed?: number }]
  >([
    ['in the middle of a table', (leaves) => ({ torn: leaves[20] })],
    ['before a page of zeros', (leaves) => ({ torn: leaves[20], zeroed: leaves[21] })],
    ["as a table's first page, before a page of zeros", (leaves) => ({ torn: leaves[0], zeroed: leaves[1] })],
    // A row's head kept, with the first bytes of its key: the rest of the row reads as NULs.
    [
      'with a row begun in the bytes kept',
      (leaves, runsPast) => ({ torn: leaves.find((page, i) => i > 1 && runsPast(page))! }),
    ],
  ])(
    '%s: every row that reads, none without its key, counted as it came, in steps bounded by the file',
    (_, pages) => {
      const { bytes, pageSize, leaves } = textLeaves();
      expect(leaves.length).toBeGreaterThan(30);
      const { torn, zeroed } = pages(leaves, (page) => rowRunsPast100(bytes, pageSize, page));
      tear(bytes, pageSize, torn);
      if (zeroed) zero(bytes, pageSize, zeroed);
      const readable = textsThatRead(bytes);
      expect(readable.length).toBeGreaterThan(TEXTS / 2);
      expect(readable.length).toBeLessThan(TEXTS);

      const target = database(TEXTS_SCHEMA);
      const lines: string[] = [];
      const { engine, steps } = withStepBudget(4 * (FRIENDS + TEXTS));
      const salvaged = salvageRows(engine, target, bytes, { skip: [] }, (line) => lines.push(line));
      expect(steps()).toBeLessThanOrEqual(4 * (FRIENDS + TEXTS));
      expect(textIdsOf(target)).toEqual(readable);
      expect(
        target.selectValue("SELECT count(*) FROM ChatMessage WHERE id IS NULL OR sandbox IS NOT 'p-a'"),
      ).toBe(0);
      expect(salvaged).toEqual({
        opened: true,
        rows: { Friend: FRIENDS, ChatMessage: readable.length },
        unread: ['ChatMessage'],
      });
      expect(lines).toEqual(['另存的数据库文件中表ChatMessage有读不出的部分，已跳过']);
      target.close();
    },
  );
});

describe('taking back rows by their keys as the app writes them', () => {
  it.each([
    [
      'with a part left NULL, taken; only the row NULL throughout is left',
      'CREATE TABLE g (id TEXT, category TEXT, sandbox TEXT, body TEXT, PRIMARY KEY (id, category, sandbox))',
      "INSERT INTO g VALUES ('a', NULL, 'p-a', 'one'), ('b', 'c1', 'p-a', 'two'), (NULL, NULL, NULL, NULL)",
      ['one', 'two'],
    ],
    [
      'holding bytes that are no UTF-8, left',
      'CREATE TABLE g (id TEXT, sandbox TEXT, body TEXT, PRIMARY KEY (id, sandbox))',
      "INSERT INTO g VALUES ('a', 'p-a', 'one'), (CAST(x'ff62' AS TEXT), 'p-a', 'two'), ('c', CAST(x'70c0' AS TEXT), 'three')",
      ['one'],
    ],
    // A byte of an id changed into another: the app's ids hold no control character.
    [
      'holding a control character, left',
      'CREATE TABLE g (id TEXT, sandbox TEXT, body TEXT, PRIMARY KEY (id, sandbox))',
      "INSERT INTO g VALUES ('a', 'p-a', 'one'), (char(6) || '30', 'p-a', 'two'), ('c', 'p-' || char(127), 'three'), ('d', 'p-a', 'four' || char(10))",
      ['one', 'four\n'],
    ],
  ])('%s, the table not read whole', (_, schema, rows, bodies) => {
    const kept = database(schema);
    kept.exec(rows);
    const bytes = sqlite3.capi.sqlite3_js_db_export(kept.pointer!);
    kept.close();
    const target = database(schema);
    const salvaged = salvageRows(sqlite3, target, bytes, { skip: [] }, quiet);
    expect(target.selectValues('SELECT body FROM g ORDER BY id')).toEqual(bodies);
    expect(salvaged).toEqual({ opened: true, rows: { g: bodies.length }, unread: ['g'] });
    target.close();
  });
});

describe('taking back rows whose key a byte changed', () => {
  /** Changes the byte at `offset` into the first occurrence of `bytes` among the pages given. */
  const change = (
    file: ReturnType<typeof keptFile>,
    pages: number[],
    text: string,
    offset: number,
    to: string,
  ) => {
    const { bytes, pageSize } = file;
    const sought = Buffer.from(encoder.encode(text));
    for (const page of pages) {
      const at = Buffer.from(bytes.buffer, bytes.byteOffset + (page - 1) * pageSize, pageSize).indexOf(
        sought,
      );
      if (at < 0) continue;
      bytes[(page - 1) * pageSize + at + offset] = to.charCodeAt(0);
      return;
    }
    throw new Error(`${text} is on none of the pages`);
  };
  it.each<[string, (file: ReturnType<typeof keptFile>) => void, string[], string[]]>([
    // Its key's index names its own id for its rowid, and no row by the id it reads as.
    [
      "the row's id, in its leaf: the row is left",
      (file) => change(file, file.leaves, 'r42<row 42>', 0, 'X'),
      ['r42'],
      ['m'],
    ],
    // The index's sandbox is one it holds once, beside the row's, which it holds throughout.
    [
      "the sandbox of the row's entry in the key's index: the row is taken",
      (file) => change(file, file.index, 'r42p-a', 5, '}'),
      [],
      [],
    ],
  ])('%s', (_, hurt, lost, unread) => {
    const file = keptFile();
    hurt(file);
    const target = database();
    const salvaged = salvageRows(sqlite3, target, file.bytes, { skip: ['mark'] }, quiet);
    const back = Array.from({ length: ROWS }, (_, n) => `r${n}`).filter((id) => !lost.includes(id));
    expect(idsOf(target)).toEqual(back);
    expect(target.selectValue("SELECT count(*) FROM m WHERE sandbox IS NOT 'p-a'")).toBe(0);
    expect(salvaged).toEqual({ opened: true, rows: { m: back.length }, unread });
    target.close();
  });
});

describe('taking rows back within a cap on the rows a pass steps', () => {
  it('ends a pass that reaches it, the table not read whole, its count true', () => {
    const target = database();
    const lines: string[] = [];
    const salvaged = salvageRows(
      sqlite3,
      target,
      keptFile().bytes,
      { skip: ['mark'] },
      (line) => lines.push(line),
      50,
    );
    const taken = target.selectValue('SELECT count(*) FROM m') as number;
    expect(taken).toBeGreaterThanOrEqual(50);
    expect(taken).toBeLessThan(ROWS);
    expect(salvaged).toEqual({ opened: true, rows: { m: taken }, unread: ['m'] });
    expect(lines).toEqual(['另存的数据库文件中表m有读不出的部分，已跳过']);
    target.close();
  });
});

/** The pages of a table's tree in a file, from the root down: interior pages and leaves, with their cells. */
function treePages(bytes: Uint8Array, table: string) {
  const copy = new sqlite3.oo1.DB(':memory:', 'c');
  const at = sqlite3.wasm.allocFromTypedArray(bytes.slice());
  sqlite3.capi.sqlite3_deserialize(copy.pointer!, 'main', at, bytes.length, bytes.length, 1);
  const pages = copy.selectArrays(
    "SELECT pageno, pagetype, path, ncell FROM dbstat WHERE name = ? AND pagetype != 'overflow' ORDER BY path",
    [table],
  ) as [number, string, string, number][];
  copy.close();
  return pages.map(([page, type, path, cells]) => ({ page, interior: type === 'internal', path, cells }));
}

/** The texts' ids in the order they were written, whatever order they came back in. */
const textsByTime = (db: Db) => db.selectValues('SELECT id FROM ChatMessage ORDER BY ctime') as string[];

const allTexts = Array.from({ length: TEXTS }, (_, n) => `t${n}`);

describe('taking rows back from the leaves that a torn page cut off from their tree', () => {
  it.each<
    [
      string,
      { pageSize?: number; length?: (n: number) => number },
      (pages: ReturnType<typeof treePages>) => number,
    ]
  >([
    ["the table's root page", {}, (pages) => pages[0].page],
    [
      'an interior page under the root',
      { pageSize: 1024, length: (n) => (n * 37) % 60 },
      (pages) => pages.filter((p) => p.interior && p.path !== '/')[1].page,
    ],
    [
      'the root page, with texts that run on to overflow pages',
      { pageSize: 1024, length: (n) => (n % 10 === 0 ? 1500 : (n * 37) % 60) },
      (pages) => pages[0].page,
    ],
  ])('with %s torn: every row of the whole leaves, once, counted as it came', (_, shape, page) => {
    const { bytes, pageSize } = textsFile('', shape);
    const pages = treePages(bytes, 'ChatMessage');
    const torn = page(pages);
    expect(pages.find((p) => p.page === torn)?.interior).toBe(true);
    tear(bytes, pageSize, torn);
    expect(textsThatRead(bytes).length).toBeLessThan(TEXTS * 0.9);

    const target = database(TEXTS_SCHEMA);
    const lines: string[] = [];
    const { engine, steps } = withStepBudget(4 * (FRIENDS + TEXTS));
    const salvaged = salvageRows(engine, target, bytes, { skip: [] }, (line) => lines.push(line));
    expect(steps()).toBeLessThanOrEqual(4 * (FRIENDS + TEXTS));
    expect(textsByTime(target)).toEqual(allTexts);
    expect(target.selectValue("SELECT content FROM ChatMessage WHERE id = 't990'")).toBe(
      textOf(990, shape.length),
    );
    // Nothing lost: the page torn held no row.
    expect(salvaged).toEqual({ opened: true, rows: { Friend: FRIENDS, ChatMessage: TEXTS }, unread: [] });
    expect(lines).toEqual([]);
    target.close();
  });

  it('takes no leaf of the freelist: texts deleted before the page tore stay deleted', () => {
    const { bytes, pageSize } = textsFile('DELETE FROM ChatMessage WHERE ctime BETWEEN 300 AND 899');
    tear(bytes, pageSize, treePages(bytes, 'ChatMessage')[0].page);
    expect(new DataView(bytes.buffer).getUint32(36)).toBeGreaterThan(10);
    const target = database(TEXTS_SCHEMA);
    const salvaged = salvageRows(sqlite3, target, bytes, { skip: [] }, quiet);
    const kept = allTexts.filter((_, n) => n < 300 || n > 899);
    expect(textsByTime(target)).toEqual(kept);
    expect(salvaged.rows).toEqual({ Friend: FRIENDS, ChatMessage: kept.length });
    target.close();
  });

  it('takes no leaf nothing reaches when the freelist is torn too: no deleted text comes back', () => {
    const { bytes, pageSize } = textsFile('DELETE FROM ChatMessage WHERE ctime BETWEEN 300 AND 899');
    tear(bytes, pageSize, treePages(bytes, 'ChatMessage')[0].page);
    tear(bytes, pageSize, new DataView(bytes.buffer).getUint32(32));
    const target = database(TEXTS_SCHEMA);
    const salvaged = salvageRows(sqlite3, target, bytes, { skip: [] }, quiet);
    const deleted = new Set(allTexts.filter((_, n) => n >= 300 && n <= 899));
    const back = textsByTime(target);
    expect(back.filter((text) => deleted.has(text))).toEqual([]);
    expect(salvaged.rows.ChatMessage).toBe(back.length);
    expect(salvaged.unread).toContain('ChatMessage');
    target.close();
  });

  it('takes no deleted text from a free leaf that the freelist no longer names, where the key index reads whole', () => {
    const { bytes, pageSize } = textsFile('DELETE FROM ChatMessage WHERE ctime BETWEEN 300 AND 899');
    tear(bytes, pageSize, treePages(bytes, 'ChatMessage')[0].page);
    // The header names no free page: the free leaves stand as leaves that nothing reaches.
    const header = new DataView(bytes.buffer, bytes.byteOffset);
    expect(header.getUint32(36)).toBeGreaterThan(10);
    header.setUint32(32, 0);
    header.setUint32(36, 0);
    const target = database(TEXTS_SCHEMA);
    const salvaged = salvageRows(sqlite3, target, bytes, { skip: [] }, quiet);
    const kept = allTexts.filter((_, n) => n < 300 || n > 899);
    expect(textsByTime(target)).toEqual(kept);
    // The freelist's own page is nobody's now: what stood on it is not known.
    expect(salvaged).toEqual({
      opened: true,
      rows: { Friend: FRIENDS, ChatMessage: kept.length },
      unread: ['ChatMessage'],
    });
    target.close();
  });

  const OTHER = 'CREATE TABLE Other (id TEXT, ctime INTEGER, sandbox TEXT, PRIMARY KEY (id, sandbox))';
  const SAME =
    'CREATE TABLE Other (id TEXT, room TEXT, content TEXT, ctime INTEGER, sandbox TEXT, PRIMARY KEY (id, sandbox))';
  it.each([
    ['of other columns, its root torn too', OTHER, true, 'all'],
    ['of the same columns, whole', SAME, false, 'all'],
    // Told apart by the entries of each one's key, whose trees the schema names.
    ['of the same columns, its root torn too', SAME, true, 'all'],
  ] as const)(
    'with a second table %s: each leaf goes to its own table or to none',
    (_, schema, both, back) => {
      const db = database(`${TEXTS_SCHEMA}; ${schema}`);
      const others = Array.from({ length: TEXTS }, (_, n) => `o${n}`);
      db.transaction(() => {
        // Interleaved, so that the two tables' pages stand among each other in the file.
        for (let n = 0; n < TEXTS; n++) {
          db.exec({
            sql: 'INSERT INTO ChatMessage VALUES (?, ?, ?, ?, ?)',
            bind: [`t${n}`, 'room-1', textOf(n), n, 'p-a'],
          });
          db.exec({
            sql:
              schema === OTHER
                ? 'INSERT INTO Other VALUES (?, ?, ?)'
                : 'INSERT INTO Other VALUES (?, ?, ?, ?, ?)',
            bind: schema === OTHER ? [others[n], n, 'p-a'] : [others[n], 'room-2', textOf(n), n, 'p-a'],
          });
        }
      });
      const bytes = sqlite3.capi.sqlite3_js_db_export(db.pointer!);
      const pageSize = db.selectValue('PRAGMA page_size') as number;
      db.close();
      const trees = { ChatMessage: treePages(bytes, 'ChatMessage'), Other: treePages(bytes, 'Other') };
      /** The ids on the leaf that the torn root still names, its right-most: the last of the table's rows. */
      const reached = (table: keyof typeof trees, ids: string[]) => ids.slice(-trees[table].at(-1)!.cells);
      tear(bytes, pageSize, trees.ChatMessage[0].page);
      if (both) tear(bytes, pageSize, trees.Other[0].page);

      const target = database(`${TEXTS_SCHEMA}; ${schema}`);
      const salvaged = salvageRows(sqlite3, target, bytes, { skip: [] }, quiet);
      const texts = back === 'all' ? allTexts : reached('ChatMessage', allTexts);
      const otherIds = back === 'all' || !both ? others : reached('Other', others);
      expect(textsByTime(target)).toEqual(texts);
      expect(target.selectValues('SELECT id FROM Other ORDER BY ctime')).toEqual(otherIds);
      // Where no leaf can be told apart, both tables lost what stood on them.
      expect(salvaged).toEqual({
        opened: true,
        rows: { ChatMessage: texts.length, Other: otherIds.length },
        unread: back === 'all' ? [] : ['ChatMessage', 'Other'],
      });
      target.close();
    },
  );
});

/** Tables of other columns, enough that the schema of a file of 1 KiB pages stands on pages of its own. */
const MORE_TABLES = Array.from(
  { length: 8 },
  (_, n) =>
    `CREATE TABLE Extra${n} (k TEXT, ${Array.from({ length: n + 1 }, (_, i) => `v${i} INTEGER`).join(', ')}, sandbox TEXT, PRIMARY KEY (k, sandbox))`,
).join('; ');

/** The pages of the schema's tree in a file, from page 1 down. */
const schemaPages = (bytes: Uint8Array) => treePages(bytes, 'sqlite_schema');

/** The leaf of the schema that names the table, found by its statement in the page's bytes. */
function schemaLeafOf(bytes: Uint8Array, pageSize: number, table: string): number {
  const statement = encoder.encode(`CREATE TABLE ${table} (`);
  const leaf = schemaPages(bytes).find(({ page, interior }) => {
    if (interior) return false;
    const at = Buffer.from(bytes.subarray((page - 1) * pageSize, page * pageSize));
    return at.indexOf(Buffer.from(statement)) >= 0;
  });
  return leaf!.page;
}

/** Whether SQLite lists the file's tables, as it opens it. */
function listsTables(bytes: Uint8Array): string[] | undefined {
  const copy = new sqlite3.oo1.DB(':memory:', 'c');
  const at = sqlite3.wasm.allocFromTypedArray(bytes.slice());
  sqlite3.capi.sqlite3_deserialize(copy.pointer!, 'main', at, bytes.length, bytes.length, 1);
  const warn = sqlite3.config.warn;
  sqlite3.config.warn = () => undefined;
  try {
    copy.exec('PRAGMA writable_schema = ON');
    return copy.selectValues("SELECT name FROM sqlite_schema WHERE type = 'table'") as string[];
  } catch {
    return undefined;
  } finally {
    sqlite3.config.warn = warn;
    copy.close();
  }
}

const SCHEMA_ON_PAGES = `PRAGMA page_size = 1024; ${TEXTS_SCHEMA}; ${MORE_TABLES}`;

/** `textsFile` with the schema on pages of its own below page 1 (`wide`), or on page 1 alone. */
function textsFileOf(wide: boolean) {
  if (!wide) return textsFile();
  const db = database(SCHEMA_ON_PAGES);
  db.transaction(() => {
    for (let n = 0; n < FRIENDS; n++)
      db.exec({ sql: 'INSERT INTO Friend VALUES (?, ?)', bind: [`f${n}`, 'p-a'] });
    for (let n = 0; n < TEXTS; n++)
      db.exec({
        sql: 'INSERT INTO ChatMessage VALUES (?, ?, ?, ?, ?)',
        bind: [`t${n}`, 'room-1', textOf(n), n, 'p-a'],
      });
  });
  const bytes = sqlite3.capi.sqlite3_js_db_export(db.pointer!);
  db.close();
  return { bytes, pageSize: 1024 };
}

describe('taking rows back from a file whose schema SQLite does not list whole', () => {
  it.each<[string, boolean, (bytes: Uint8Array, pageSize: number) => void]>([
    ['its first page torn, which held the whole schema', false, (bytes, size) => tear(bytes, size, 1)],
    ['its first page torn, above the pages of its schema', true, (bytes, size) => tear(bytes, size, 1)],
    [
      'its first page overwritten, header and all, above the pages of its schema',
      true,
      (bytes, size) => bytes.set(junk(size), 0),
    ],
    [
      "the page of its schema that names the texts' table torn",
      true,
      (bytes, size) => tear(bytes, size, schemaLeafOf(bytes, size, 'ChatMessage')),
    ],
  ])(
    'with %s: every row of every whole leaf, once, counted as it came, nothing said lost',
    (_, wide, hurt) => {
      const { bytes, pageSize } = textsFileOf(wide);
      if (wide) expect(schemaPages(bytes).length).toBeGreaterThan(2);
      hurt(bytes, pageSize);
      expect(listsTables(bytes) ?? []).not.toContain('ChatMessage');

      const target = database(wide ? SCHEMA_ON_PAGES : TEXTS_SCHEMA);
      const lines: string[] = [];
      const salvaged = salvageRows(sqlite3, target, bytes, { skip: [] }, (line) => lines.push(line));
      expect(textsByTime(target)).toEqual(allTexts);
      expect(target.selectValue("SELECT content FROM ChatMessage WHERE id = 't990'")).toBe(textOf(990));
      expect(target.selectValues('SELECT official FROM Friend ORDER BY rowid')).toEqual(['f0', 'f1', 'f2']);
      expect(salvaged).toEqual({ opened: true, rows: { Friend: FRIENDS, ChatMessage: TEXTS }, unread: [] });
      expect(lines.filter((line) => line.includes('读不出的部分'))).toEqual([]);
      target.close();
    },
  );

  it('with its first page torn and a page of texts torn too: names the texts as not read, and counts those that came', () => {
    const { bytes, pageSize, leaves } = textLeaves();
    tear(bytes, pageSize, leaves[7]);
    const readable = textsThatRead(bytes);
    expect(readable.length).toBeLessThan(TEXTS);
    tear(bytes, pageSize, 1);
    expect(listsTables(bytes)).toBeUndefined();

    const target = database(TEXTS_SCHEMA);
    const lines: string[] = [];
    const salvaged = salvageRows(sqlite3, target, bytes, { skip: [] }, (line) => lines.push(line));
    expect(textIdsOf(target)).toEqual(readable);
    expect(salvaged).toEqual({
      opened: true,
      rows: { Friend: FRIENDS, ChatMessage: readable.length },
      unread: ['ChatMessage'],
    });
    expect(lines).toContain('另存的数据库文件中表ChatMessage有读不出的部分，已跳过');
    target.close();
  });

  const TWIN =
    'CREATE TABLE Twin (id TEXT, room TEXT, content TEXT, ctime INTEGER, sandbox TEXT, PRIMARY KEY (id, sandbox))';
  const KEYED_OTHERWISE =
    'CREATE TABLE Twin (id TEXT, room TEXT, content TEXT, ctime INTEGER, sandbox TEXT, PRIMARY KEY (id, room, sandbox))';
  it.each([
    // Each tree's root stands where a file made by the same statements has it.
    ['keyed as the texts are, both roots whole', TWIN, false, true],
    // Nothing tells their leaves apart: neither table takes them, and both are said not read.
    ['keyed as the texts are, both roots torn', TWIN, true, false],
    // The entries of each one's key tell whose a leaf is.
    ['keyed otherwise, both roots torn', KEYED_OTHERWISE, true, true],
  ])(
    'with its first page torn and a second table of the same columns %s: each leaf to its own table or to none',
    (_, twin, rootsTorn, apart) => {
      const db = database(`${TEXTS_SCHEMA}; ${twin}`);
      const twins = Array.from({ length: TEXTS }, (_, n) => `w${n}`);
      db.transaction(() => {
        for (let n = 0; n < TEXTS; n++) {
          db.exec({
            sql: 'INSERT INTO ChatMessage VALUES (?, ?, ?, ?, ?)',
            bind: [`t${n}`, 'room-1', textOf(n), n, 'p-a'],
          });
          db.exec({
            sql: 'INSERT INTO Twin VALUES (?, ?, ?, ?, ?)',
            bind: [twins[n], 'room-2', textOf(n), n, 'p-a'],
          });
        }
      });
      const bytes = sqlite3.capi.sqlite3_js_db_export(db.pointer!);
      const pageSize = db.selectValue('PRAGMA page_size') as number;
      db.close();
      const trees = { ChatMessage: treePages(bytes, 'ChatMessage'), Twin: treePages(bytes, 'Twin') };
      if (rootsTorn) for (const tree of Object.values(trees)) tear(bytes, pageSize, tree[0].page);
      tear(bytes, pageSize, 1);

      const target = database(`${TEXTS_SCHEMA}; ${twin}`);
      const salvaged = salvageRows(sqlite3, target, bytes, { skip: [] }, quiet);
      // Where nothing tells them apart, only the leaf that a torn root still names, its right-most.
      const back = (table: keyof typeof trees, ids: string[]) =>
        apart ? ids : ids.slice(-trees[table].at(-1)!.cells);
      const texts = back('ChatMessage', allTexts);
      expect(textsByTime(target)).toEqual(texts);
      expect(target.selectValues('SELECT id FROM Twin ORDER BY ctime')).toEqual(back('Twin', twins));
      expect(salvaged).toEqual({
        opened: true,
        rows: { ChatMessage: texts.length, Twin: back('Twin', twins).length },
        unread: apart ? [] : ['ChatMessage', 'Twin'],
      });
      target.close();
    },
  );

  it('with its first page torn, a table made at an older version: its rows in the columns they were written in', () => {
    const kept = database(
      'PRAGMA page_size = 1024; CREATE TABLE Channel (id TEXT, name TEXT, ctime INTEGER, sandbox TEXT, PRIMARY KEY (id, sandbox))',
      2,
    );
    const rows = 400;
    kept.transaction(() => {
      for (let n = 0; n < rows / 2; n++)
        kept.exec({ sql: 'INSERT INTO Channel VALUES (?, ?, ?, ?)', bind: [`c${n}`, `管道${n}`, n, 'p-a'] });
    });
    kept.exec('ALTER TABLE Channel ADD COLUMN upstreamPerson TEXT; PRAGMA user_version = 3');
    kept.transaction(() => {
      for (let n = rows / 2; n < rows; n++)
        kept.exec({
          sql: 'INSERT INTO Channel VALUES (?, ?, ?, ?, ?)',
          bind: [`c${n}`, `管道${n}`, n, 'p-a', `u${n}`],
        });
    });
    const bytes = sqlite3.capi.sqlite3_js_db_export(kept.pointer!);
    kept.close();
    tear(bytes, 1024, 1);

    // As a new file of version 3 makes it: the column among the others.
    const target = database(
      'CREATE TABLE Channel (id TEXT, name TEXT, upstreamPerson TEXT, ctime INTEGER, sandbox TEXT, PRIMARY KEY (id, sandbox))',
      3,
    );
    const added = [{ table: 'Channel', column: 'upstreamPerson' }];
    const salvaged = salvageRows(sqlite3, target, bytes, { skip: [], added }, quiet);
    expect(salvaged).toEqual({ opened: true, rows: { Channel: rows }, unread: [] });
    expect(
      target.selectArrays(
        "SELECT id, name, upstreamPerson, ctime, sandbox FROM Channel WHERE id IN ('c7', 'c300') ORDER BY ctime",
      ),
    ).toEqual([
      ['c7', '管道7', null, 7, 'p-a'],
      ['c300', '管道300', 'u300', 300, 'p-a'],
    ]);
    target.close();
  });
});
