// Taking rows back from a database file set aside as broken into the new file made in its place:
// every row of every table that still reads as one the app wrote, once, in steps bounded by the
// file's size whatever its pages hold. The new file's tables are the app's own: a leaf of the kept
// file is fitted to one of them by its records where the kept file's schema no longer names its
// tree. Loaded only after a file was set aside.
import { columnReader, type Db, pointerOf, type Sqlite3, type Stmt } from './sql-columns';
import type { Salvaged, SalvagePlan, SqlValue } from './sql-driver';
import {
  affinityOf,
  type ColumnShape,
  HIGHEST_ROWID,
  type IndexedKeys,
  keyText,
  type Layout,
  type LeafPages,
  type LeafRow,
  type LeafRows,
  LOWEST_ROWID,
  readLeafPages,
  type TableShape,
} from './sql-leaf-pages';

const FREE_ON_CLOSE = 1;
const READ_ONLY = 4;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The file's bytes as a database of its own, read only, in memory; its schema taken as it reads. */
function openCopy(sqlite3: Sqlite3, bytes: Uint8Array): Db {
  const copy = new sqlite3.oo1.DB(':memory:', 'c');
  const at = sqlite3.wasm.allocFromTypedArray(bytes);
  // Frees `at` itself when it fails.
  const rc = sqlite3.capi.sqlite3_deserialize(
    copy.pointer!,
    'main',
    at,
    bytes.length,
    bytes.length,
    FREE_ON_CLOSE | READ_ONLY,
  );
  if (rc !== 0) {
    copy.close();
    throw new Error(`sqlite3_deserialize: ${sqlite3.capi.sqlite3_js_rc_str(rc)}`);
  }
  // The tables list even where one's root page is gone (a file cut short): the others still read.
  copy.exec('PRAGMA writable_schema = ON');
  return copy;
}

const namesOf = (db: Db, sql: string, bind?: SqlValue[]) => db.selectValues(sql, bind as never) as string[];

const tablesOf = (db: Db) =>
  namesOf(
    db,
    "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );

const columnsOf = (db: Db, table: string) => namesOf(db, 'SELECT name FROM pragma_table_info(?)', [table]);

const keyOf = (db: Db, table: string) =>
  namesOf(db, 'SELECT name FROM pragma_table_info(?) WHERE pk > 0 ORDER BY pk', [table]);

/** A table's columns in `db`: name, declared type, whether it has a default, place in the key. */
const infoOf = (db: Db, table: string) =>
  db.selectArrays('SELECT name, type, dflt_value IS NOT NULL, pk FROM pragma_table_info(?)', [
    table,
  ] as never) as [name: string, type: string, defaulted: number, pk: number][];

/** Columns in `order` as a layout reads them: their kinds, and where each stands among `names`. */
function layoutOf(
  info: readonly [string, string, number, number][],
  order: readonly string[],
  names: readonly string[],
  least: number,
): Layout {
  const keyed = info.filter(([, , , pk]) => pk > 0);
  const columns = order.map((name): ColumnShape => {
    const [, type, , pk] = info.find(([column]) => column === name)!;
    return {
      affinity: affinityOf(type),
      alias: keyed.length === 1 && pk === 1 && type.toUpperCase() === 'INTEGER',
      at: names.indexOf(name),
    };
  });
  return { columns, least };
}

const sameOrder = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((name, i) => name === b[i]);

/** The trees the kept file's schema lists as SQLite reads it: roots of rowid tables by name, and of the others. */
interface KeptTrees {
  roots: Map<string, number>;
  others: number[];
}

/** The trees of the file as its schema lists them; none where it does not list. */
function treesOf(db: Db | undefined, log: (line: string) => void): KeptTrees {
  const trees: KeptTrees = { roots: new Map(), others: [] };
  if (!db) return trees;
  try {
    const roots = new Map<string, number>();
    for (const [type, name, root] of db.selectArrays(
      'SELECT type, name, rootpage FROM sqlite_schema WHERE rootpage > 0',
    ) as [string, string, number][]) {
      if (type === 'table') roots.set(name, Number(root));
      else trees.others.push(Number(root));
    }
    for (const [name, withoutRowid] of db.selectArrays(
      "SELECT name, wr FROM pragma_table_list WHERE schema = 'main' AND type = 'table'",
    ) as [string, number][]) {
      const root = roots.get(name);
      if (root === undefined || name === 'sqlite_schema') continue;
      if (withoutRowid) trees.others.push(root);
      else trees.roots.set(name, root);
    }
  } catch (e) {
    log(`另存的数据库文件的表未能逐一列出: ${messageOf(e)}`);
  }
  return trees;
}

/**
 * The new file's tables as a kept file may hold them: their columns in the new file's order and,
 * where `added` names columns that a later version added, in the order of a file made before, those
 * columns last (its rows written before them without them); only as the kept file's schema lists
 * the table where it does. Their keys and indices are the new file's.
 */
function shapesOf(target: Db, copy: Db | undefined, kept: KeptTrees, plan: SalvagePlan): TableShape[] {
  return tablesOf(target).map((table) => {
    const info = infoOf(target, table);
    const names = info.map(([name]) => name);
    const added = (plan.added ?? [])
      .filter((column) => column.table === table && names.includes(column.column))
      .map(({ column }) => column);
    const layouts = [layoutOf(info, names, names, names.length)];
    if (added.length > 0) {
      const before = [...names.filter((name) => !added.includes(name)), ...added];
      layouts.push(layoutOf(info, before, names, names.length - added.length));
    }
    const key = keyOf(target, table).map((name) => names.indexOf(name));
    const indices = namesOf(target, 'SELECT name FROM pragma_index_list(?)', [table]).flatMap((index) => {
      const at = target.selectValues('SELECT cid FROM pragma_index_info(?) ORDER BY seqno', [
        index,
      ] as never) as number[];
      return at.every((cid) => cid >= 0) ? [at] : [];
    });
    const home = Number(
      target.selectValue("SELECT rootpage FROM sqlite_schema WHERE type = 'table' AND name = ?", [
        table,
      ] as never),
    );
    const [keyIndex] = namesOf(target, "SELECT name FROM pragma_index_list(?) WHERE origin = 'pk'", [table]);
    const shape = { name: table, width: names.length, layouts, key, indices, home, keyIndex };
    const root = kept.roots.get(table);
    if (root === undefined || !copy) return shape;
    const keptInfo = infoOf(copy, table);
    const order = keptInfo.map(([name]) => name);
    const own = layouts.find((layout) =>
      sameOrder(
        layout.columns.map(({ at }) => names[at]),
        order,
      ),
    );
    // A row written before a column was added lacks it, unless the column has a default to read.
    const least = keptInfo.findLastIndex(([, , defaulted]) => defaulted === 1) + 1;
    const layout = own ?? layoutOf(keptInfo, order, names, least);
    const indexRoots = copy.selectValues(
      "SELECT rootpage FROM sqlite_schema WHERE type = 'index' AND tbl_name = ? AND rootpage > 0",
      [table] as never,
    ) as number[];
    // The kept file's own key index, where it keys the table as the new file does.
    const [keptKey] = namesOf(copy, "SELECT name FROM pragma_index_list(?) WHERE origin = 'pk'", [table]);
    const keyed =
      keptKey !== undefined &&
      sameOrder(
        namesOf(copy, 'SELECT name FROM pragma_index_info(?) ORDER BY seqno', [keptKey]),
        keyOf(target, table),
      );
    const keyRoot = keyed
      ? Number(copy.selectValue('SELECT rootpage FROM sqlite_schema WHERE name = ?', [keptKey] as never))
      : undefined;
    return { ...shape, layouts: [layout], root, indexRoots, keyRoot };
  });
}

/** The file's table leaves as its page format reads them; none where its pages could not be read. */
function leafPagesOf(
  bytes: Uint8Array,
  shapes: readonly TableShape[],
  kept: KeptTrees,
  freeUnknown: boolean,
  log: (line: string) => void,
): LeafPages | undefined {
  const ours = new Set(shapes.map(({ name }) => name));
  const foreign = [...kept.roots].filter(([name]) => !ours.has(name)).map(([, root]) => root);
  try {
    return readLeafPages(bytes, shapes, foreign, kept.others, freeUnknown);
  } catch (e) {
    log(`另存的数据库文件的页未能逐页读取: ${messageOf(e)}`);
    return undefined;
  }
}

/**
 * The most cells a file of `bytes` can hold (each takes a pointer and a header of at least 4
 * bytes): no read of it steps more rows than that.
 */
const mostCells = (bytes: Uint8Array) => Math.floor(bytes.length / 4);

/** What begins every SQLite file. */
const MAGIC = new TextEncoder().encode('SQLite format 3\0');
const HEADER_SIZE = 100;
/** The page sizes SQLite writes. */
const PAGE_SIZES = [512, 1024, 2048, 4096, 8192, 16384, 32768, 65536];

const viewOf = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

const marked = (bytes: Uint8Array) => bytes.length >= HEADER_SIZE && MAGIC.every((b, i) => bytes[i] === b);

/** The page size the header names, where it is one SQLite writes (1 stands for 65536). */
function headerPageSize(bytes: Uint8Array): number | undefined {
  const raw = (bytes[16] << 8) | bytes[17];
  const size = raw === 1 ? 65536 : raw;
  return PAGE_SIZES.includes(size) ? size : undefined;
}

/**
 * Whether the header fits the file: SQLite's mark, a page size that makes whole pages of it, and
 * their count where the header vouches for it (written with the file's last change).
 */
function headerFits(bytes: Uint8Array): boolean {
  const size = marked(bytes) ? headerPageSize(bytes) : undefined;
  if (size === undefined || bytes.length % size !== 0) return false;
  const view = viewOf(bytes);
  const pages = view.getUint32(28);
  return pages === bytes.length / size || pages === 0 || view.getUint32(24) !== view.getUint32(92);
}

/**
 * A copy of the file's whole pages of `size` bytes with its header set right: that size, their
 * count (vouched for), and, where SQLite's mark is gone with the rest of it, a header as SQLite
 * writes for a new file (UTF-8, no bytes reserved, version 0).
 */
function withHeaderSetRight(sqlite3: Sqlite3, bytes: Uint8Array, size: number): Uint8Array {
  const pages = Math.floor(bytes.length / size);
  const copy = bytes.slice(0, pages * size);
  const view = viewOf(copy);
  if (!marked(copy)) {
    copy.fill(0, 0, HEADER_SIZE);
    copy.set(MAGIC, 0);
    // Read and write versions; the payload fractions.
    copy.set([1, 1, 0, 64, 32, 32], 18);
    view.setUint32(40, 1); // schema cookie
    view.setUint32(44, 4); // schema format
    view.setUint32(56, 1); // UTF-8
    view.setUint32(96, sqlite3.capi.sqlite3_libversion_number());
  }
  view.setUint16(16, size === 65536 ? 1 : size);
  view.setUint32(28, pages);
  view.setUint32(92, view.getUint32(24));
  return copy;
}

/**
 * How many rows the file's tables give in rowid order before a read fails or a row is out of that
 * order; -1 where its tables do not list.
 */
function rowsThatRead(sqlite3: Sqlite3, bytes: Uint8Array): number {
  let copy: Db;
  try {
    copy = openCopy(sqlite3, bytes);
  } catch {
    return -1;
  }
  try {
    let tables: string[];
    try {
      tables = tablesOf(copy);
    } catch {
      return -1;
    }
    const read = columnReader(sqlite3);
    let rows = 0;
    for (const table of tables) {
      let stmt: Stmt;
      try {
        // The table's own pages: an index may hold the rowids too, and be gone.
        stmt = copy.prepare(`SELECT rowid FROM ${quoted(table)} NOT INDEXED`);
      } catch {
        continue;
      }
      try {
        // In rowid order: a row out of it is a cell that does not read as one.
        let least = LOWEST_ROWID;
        while (sqlite3.capi.sqlite3_step(stmt.pointer!) === SQLITE_ROW) {
          const rowid = BigInt(read(pointerOf(stmt), 0) as number | bigint);
          if (rowid < least) break;
          least = rowid + 1n;
          rows++;
        }
      } finally {
        stmt.finalize();
      }
    }
    return rows;
  } finally {
    copy.close();
  }
}

/** Whether `size` bytes from `at` read as a page of a tree: its kind, and its cells within it. */
function treePage(bytes: Uint8Array, at: number, size: number): boolean {
  const type = bytes[at];
  if (type !== 2 && type !== 5 && type !== 10 && type !== 13) return false;
  const head = type === 2 || type === 5 ? 12 : 8;
  const cells = (bytes[at + 3] << 8) | bytes[at + 4];
  const content = (bytes[at + 5] << 8) | bytes[at + 6] || 65536;
  if (head + 2 * cells > size || (cells > 0 && (content < head + 2 * cells || content > size))) return false;
  for (let i = 0; i < cells; i++) {
    const cell = (bytes[at + head + 2 * i] << 8) | bytes[at + head + 2 * i + 1];
    if (cell < content || cell >= size) return false;
  }
  return true;
}

/** The page size at which most pages of the file after its first read as a tree's, if any. */
function sizeByPages(bytes: Uint8Array): number | undefined {
  let best: { size: number; pages: number } | undefined;
  for (const size of PAGE_SIZES) {
    let pages = 0;
    for (let at = size; at + size <= bytes.length; at += size) if (treePage(bytes, at, size)) pages++;
    if (pages > 0 && (best === undefined || pages > best.pages)) best = { size, pages };
  }
  return best?.size;
}

/**
 * The bytes to read: as kept where the header fits the file, else a copy with the header set right
 * under the page size at which most rows read (the header's own first), where some size lets the
 * tables list, else the size at which most pages read as a tree's. `rewritten`: the header was
 * written anew, so what it said (the version, the freelist) is not known.
 */
function readable(
  sqlite3: Sqlite3,
  bytes: Uint8Array,
  log: (line: string) => void,
): { bytes: Uint8Array; rewritten: boolean } {
  if (headerFits(bytes)) return { bytes, rewritten: false };
  const own = marked(bytes) ? headerPageSize(bytes) : undefined;
  const sizes = own === undefined ? PAGE_SIZES : [own, ...PAGE_SIZES.filter((size) => size !== own)];
  let best: { bytes: Uint8Array; rows: number; size: number } | undefined;
  for (const size of sizes) {
    if (size > bytes.length) continue;
    const mended = withHeaderSetRight(sqlite3, bytes, size);
    const rows = rowsThatRead(sqlite3, mended);
    if (rows >= 0 && (best === undefined || rows > best.rows)) best = { bytes: mended, rows, size };
  }
  if (best === undefined) {
    // No size lets SQLite list the tables: the size at which the file's pages read as a tree's.
    const size = sizeByPages(bytes);
    if (size === undefined || (size === own && headerFits(bytes))) return { bytes, rewritten: false };
    best = { bytes: withHeaderSetRight(sqlite3, bytes, size), rows: 0, size };
  }
  const pages = best.bytes.length / best.size;
  log(`另存的数据库文件头与文件不符，按每页${best.size}字节、共${pages}页读取它的副本`);
  return { bytes: best.bytes, rewritten: !marked(bytes) };
}

/**
 * Copies into `target` the rows of `bytes` (a file set aside) that still read, for each of
 * `target`'s tables but `plan.skip`, and of the columns both have: by INSERT OR IGNORE, so a row
 * whose key the target holds already is not taken again; one savepoint per table (`copyTable`).
 * `target` is a new file of the app: its tables are those whose rows the kept file may hold, and a
 * leaf of the kept file is fitted to one of them by its records where the kept file's schema does
 * not name its tree (a torn page of the schema, or page 1); `plan.added` names the columns a later
 * version added, which a file made before holds last. A row whose key (the target's primary key,
 * of the columns both have) is NULL throughout, or has a text with a control character or a U+FFFD
 * in it, is no row the app wrote (a cell that a write cut short left zero, bytes that are no UTF-8
 * or not the ones written) and is not taken; nor, in a table without a key, one that is NULL
 * throughout. Rows come from the table's tree as SQLite reads it, then from its leaf pages as the
 * file's format reads them (`readLeafPages`). `rows` counts the rows that came into `target`; a
 * table some of whose rows did not come back (a leaf of it that did not read whole, such rows, a
 * page that is nobody's where its tree lost pages) is in `unread`, and only such a table. No pass of
 * a table steps more than `cap` rows; one that reaches it ends there, the table not read whole.
 */
export function salvageRows(
  sqlite3: Sqlite3,
  target: Db,
  bytes: Uint8Array,
  plan: SalvagePlan = { skip: [] },
  log: (line: string) => void = (line) => console.warn(line),
  cap?: number,
): Salvaged {
  const salvaged: Salvaged = { opened: false, rows: {}, unread: [] };
  const source = readable(sqlite3, bytes, log);
  let copy: Db | undefined;
  let keptTables = new Set<string>();
  let unlisted: string | undefined;
  try {
    copy = openCopy(sqlite3, source.bytes);
    keptTables = new Set(tablesOf(copy));
  } catch (e) {
    unlisted = messageOf(e);
  }
  try {
    const listed = unlisted === undefined ? copy : undefined;
    const kept = treesOf(listed, log);
    const shapes = shapesOf(target, listed, kept, plan);
    const leafPages = leafPagesOf(source.bytes, shapes, kept, source.rewritten, log);
    salvaged.opened = listed !== undefined || leafPages?.read === true;
    if (!salvaged.opened) {
      log(`另存的数据库文件读不出表，未能从中找回数据: ${unlisted}`);
      return salvaged;
    }
    if (unlisted !== undefined) log(`另存的数据库文件读不出表的清单，按页找回各表: ${unlisted}`);
    // The header's user version, which SQLite's pragma reads.
    const versions = [viewOf(source.bytes).getUint32(60), Number(target.selectValue('PRAGMA user_version'))];
    if (!source.rewritten && versions[0] !== versions[1]) {
      log(`另存的数据库文件为版本${versions[0]}，新文件为版本${versions[1]}：只找回两者都有的列`);
    }
    const read = columnReader(sqlite3);
    for (const shape of shapes) {
      const { name: table } = shape;
      if (plan.skip.includes(table)) continue;
      try {
        const targetColumns = columnsOf(target, table);
        const scanned = listed && keptTables.has(table) ? listed : undefined;
        const kept = scanned && new Set(columnsOf(scanned, table));
        const columns = kept ? targetColumns.filter((column) => kept.has(column)) : targetColumns;
        if (columns.length === 0) continue;
        const fullKey = keyOf(target, table);
        const key = fullKey.filter((column) => columns.includes(column));
        const leaves = {
          keys: () => (key.length > 0 && key.length === fullKey.length ? leafPages?.keys(table) : undefined),
          known: leafPages?.found.has(table) === true,
          damaged: leafPages?.damaged.has(table) === true,
          reached: () => leafPages?.reached(table) ?? [],
          unreached: leafPages?.unreached.get(table) ?? [],
          at: columns.map((column) => targetColumns.indexOf(column)),
        };
        const cells = cap ?? mostCells(source.bytes);
        const tableCopy = { table, columns, key, cells, leaves };
        const { rows, whole } = copyTable(sqlite3, scanned, target, tableCopy, read);
        if (rows > 0) salvaged.rows[table] = rows;
        if (!whole || leafPages?.lost.has(table) || (!leafPages && !scanned)) {
          salvaged.unread.push(table);
          log(`另存的数据库文件中表${table}有读不出的部分，已跳过`);
        }
      } catch (e) {
        salvaged.unread.push(table);
        log(`另存的数据库文件中表${table}未能找回: ${messageOf(e)}`);
      }
    }
    return salvaged;
  } finally {
    copy?.close();
  }
}

/** A step that failed to read, in the file set aside. */
class Unreadable extends Error {}

/**
 * Steps a statement of the file set aside once and reads its row's every column into `row`;
 * answers whether there was a row. Stepped by the C function, which the library's step would
 * log at every failure.
 */
function stepRow(
  sqlite3: Sqlite3,
  stmt: Stmt,
  read: (p: number, i: number) => SqlValue,
  row: SqlValue[],
): boolean {
  const rc = sqlite3.capi.sqlite3_step(stmt.pointer!);
  if (rc === SQLITE_DONE) return false;
  if (rc !== SQLITE_ROW) throw new Unreadable(sqlite3.capi.sqlite3_js_rc_str(rc));
  const p = pointerOf(stmt);
  for (let i = 0; i < row.length; i++) row[i] = read(p, i);
  return true;
}

function resetQuietly(sqlite3: Sqlite3, stmt: Stmt): void {
  // After a failed step the reset answers that failure again.
  sqlite3.capi.sqlite3_reset(stmt.pointer!);
  sqlite3.capi.sqlite3_clear_bindings(stmt.pointer!);
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it looks for
const GARBLED = /[\u0000-\u001f\u007f\uFFFD]/;

/**
 * Zeroed bytes read as NULs, bytes that are no UTF-8 as U+FFFD, and a byte changed in an id often
 * as another control character; the app's keys are ids, which hold none of them.
 */
const garbled = (value: SqlValue) => typeof value === 'string' && GARBLED.test(value);

/**
 * A table to copy: the columns both files have, those of its key among them, the most rows a pass
 * steps, and its leaf pages: whether the page format found its tree, whether its tree lost pages,
 * the rows of the leaves that its tree reaches and of those it no longer reaches (each with every
 * column of the new file: `at` is where each column stands in them).
 */
interface TableCopy {
  table: string;
  columns: readonly string[];
  key: readonly string[];
  cells: number;
  leaves: {
    /** The keys the table's key index names, where that index is known. */
    keys: () => IndexedKeys | undefined;
    known: boolean;
    damaged: boolean;
    reached: () => Iterable<LeafRows>;
    unreached: readonly LeafRow[];
    at: readonly number[];
  };
}

/**
 * What the key's index tells of a row: `changed`, where it names another key for its rowid and the
 * row's is one it names nowhere (not a row whose rowid changed), whose every part that differs is
 * one the index holds no more often than the part it names there (a sandbox the index holds once
 * beside one it holds throughout is the index's own change; an id it holds nowhere, the row's);
 * `gone`, where the index read whole and names neither its rowid nor its key (a row deleted
 * before, on a page left behind); else nothing.
 */
function told(indexed: IndexedKeys, rowid: bigint, key: readonly SqlValue[]): 'changed' | 'gone' | undefined {
  const named = indexed.byRowid.get(rowid);
  if (named === undefined) return indexed.whole && !indexed.all.has(keyText(key)) ? 'gone' : undefined;
  if (!named || key.every((value, column) => same(value, named[column]))) return undefined;
  if (indexed.all.has(keyText(key))) return undefined;
  const differs = key.every((value, column) => {
    const [own, theirs] = [keyText([value]), keyText([named[column]])];
    return own === theirs || indexed.count(column, own) <= indexed.count(column, theirs);
  });
  return differs ? 'changed' : undefined;
}

/** Whether two values of a key are one: an integer as a number or a bigint alike. */
const same = (a: SqlValue, b: SqlValue) =>
  a === b ||
  ((typeof a === 'number' || typeof a === 'bigint') &&
    typeof a !== typeof b &&
    keyText([a]) === keyText([b]));

/** How a read ended: at the end of its rows, at a failure, or at its cap. */
type Ended = 'end' | 'failed' | 'cap';

/**
 * Copies one table's rows that read, in one savepoint of `target`. Where the kept file lists the
 * table (`copy`): first in rowid order, going on past each place that fails from the next rowid
 * that reads; then, where something failed, the rows that the table's indices still name, each read
 * alone by its rowid. Then, where the scan failed, its tree lost pages or no scan was made, the
 * rows of every leaf its tree reaches (a leaf the scan passed over); then the rows of its leaves
 * that its tree no longer reaches. The scan only moves forward: a row whose rowid is not
 * above the one read before it (a torn page's cells read as rowid 0) fails as a read does, and the
 * scan goes on above both it and where it started; so each pass reads rows no pass read before,
 * and the passes end. A rowid taken by one pass is not taken by another. `whole`: no row was left
 * behind, neither on a leaf that did not read whole, nor as one the app did not write, nor past a
 * cap, nor where the scan failed on a tree the page format did not find.
 */
function copyTable(
  sqlite3: Sqlite3,
  copy: Db | undefined,
  target: Db,
  tableCopy: TableCopy,
  read: (p: number, i: number) => SqlValue,
): { rows: number; whole: boolean } {
  const { table, columns, key, cells, leaves } = tableCopy;
  const list = columns.map(quoted).join(', ');
  const statements: Stmt[] = [];
  const prepare = (db: Db, sql: string) => {
    const stmt = db.prepare(sql);
    statements.push(stmt);
    return stmt;
  };
  // The rowid first, then the columns.
  const row: SqlValue[] = new Array(columns.length + 1);
  const keyAt = (key.length > 0 ? key : columns).map((column) => columns.indexOf(column) + 1);
  // A key the app wrote: not NULL throughout (a part of it may be, as a row's category), no part
  // of it garbled, and not one that a byte changed (`told`); a row the key's index tells is gone is
  // none that stood in the file. A table without a key: not NULL throughout.
  const indexed = leaves.keys();
  const keyed = (rowid: bigint): 'kept' | 'refused' | 'gone' => {
    if (!keyAt.some((i) => row[i] !== null)) return 'refused';
    if (key.length === 0) return 'kept';
    if (keyAt.some((i) => garbled(row[i]))) return 'refused';
    const index =
      indexed &&
      told(
        indexed,
        rowid,
        keyAt.map((i) => row[i]),
      );
    return index === 'gone' ? 'gone' : index === 'changed' ? 'refused' : 'kept';
  };
  const seen = new Set<bigint>();
  let rows = 0;
  /** Rows left behind: read but no row the app wrote, past a cap, or on a leaf that did not read whole. */
  let refused = false;
  let capped = false;
  let broken = false;
  let scanned = true;
  target.exec('SAVEPOINT salvage');
  try {
    const insert = prepare(
      target,
      `INSERT OR IGNORE INTO ${quoted(table)} (${list}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    /** Takes the row just read, once: into `target` where its key reads. */
    const keep = (rowid: bigint) => {
      seen.add(rowid);
      const read = keyed(rowid);
      if (read !== 'kept') {
        if (read === 'refused') refused = true;
        return;
      }
      insert.bind(row.slice(1) as never);
      insert.step();
      insert.reset(true);
      rows += target.changes();
    };
    if (copy)
      scanned = scanTable(sqlite3, copy, tableCopy, read, row, seen, keep, prepare, () => {
        capped = true;
      });
    const { at } = leaves;
    /** Takes the rows of leaves not taken yet, at most `cells` of them. */
    const takeLeaves = (from: Iterable<LeafRows>) => {
      let left = cells;
      for (const leaf of from) {
        if (!leaf.whole) broken = true;
        for (const leafRow of leaf.rows) {
          if (seen.has(leafRow.rowid)) continue;
          if (left-- <= 0) {
            capped = true;
            return;
          }
          row[0] = leafRow.rowid;
          for (let i = 0; i < at.length; i++) row[i + 1] = leafRow.values[at[i]] ?? null;
          keep(leafRow.rowid);
        }
      }
    };
    if (!copy || !scanned || leaves.damaged) takeLeaves(leaves.reached());
    takeLeaves([{ rows: leaves.unreached, whole: true }]);
    target.exec('RELEASE salvage');
  } catch (e) {
    target.exec('ROLLBACK TO salvage; RELEASE salvage');
    throw e;
  } finally {
    for (const stmt of statements) stmt.finalize();
  }
  return { rows, whole: !refused && !capped && !broken && (scanned || leaves.known) };
}

/**
 * The scan of a table the kept file lists, and where it failed, the rows its indices name: each
 * row read goes to `keep` once (`seen`). Answers whether the scan read to the end without failing;
 * `capped` is told where it stopped at its cap.
 */
function scanTable(
  sqlite3: Sqlite3,
  copy: Db,
  tableCopy: TableCopy,
  read: (p: number, i: number) => SqlValue,
  row: SqlValue[],
  seen: Set<bigint>,
  keep: (rowid: bigint) => void,
  prepare: (db: Db, sql: string) => Stmt,
  capped: () => void,
): boolean {
  const { table, columns, cells } = tableCopy;
  const list = columns.map(quoted).join(', ');
  /** The highest rowid read so far. */
  let highest = LOWEST_ROWID - 1n;
  /** Steps `stmt` from `from` on, each row above the one before it, at most `limit` rows. */
  const takeFrom = (stmt: Stmt, from: bigint, limit: number): Ended => {
    try {
      stmt.bind([from]);
      let least = from;
      for (let n = 0; n < limit; n++) {
        try {
          if (!stepRow(sqlite3, stmt, read, row)) return 'end';
        } catch (e) {
          if (e instanceof Unreadable) return 'failed';
          throw e;
        }
        const rowid = BigInt(row[0] as number | bigint);
        if (rowid < least) return 'failed';
        least = rowid + 1n;
        if (rowid > highest) highest = rowid;
        if (!seen.has(rowid)) keep(rowid);
      }
      return 'cap';
    } finally {
      resetQuietly(sqlite3, stmt);
    }
  };
  const scan = prepare(copy, `SELECT rowid, ${list} FROM ${quoted(table)} WHERE rowid >= ? ORDER BY rowid`);
  /** Whether a read from `from` gets its first row, at `from` or above, (or finds none) without failing. */
  const reads = (from: bigint) => {
    try {
      scan.bind([from]);
      return !stepRow(sqlite3, scan, read, row) || BigInt(row[0] as number | bigint) >= from;
    } catch (e) {
      if (e instanceof Unreadable) return false;
      throw e;
    } finally {
      resetQuietly(sqlite3, scan);
    }
  };
  // The scan's rows, all its restarts together, stay within the cap.
  let left = cells;
  let whole = true;
  let from: bigint | undefined = LOWEST_ROWID;
  while (from !== undefined) {
    const before = seen.size;
    const ended = takeFrom(scan, from, left);
    left -= seen.size - before;
    if (ended === 'end') break;
    whole = false;
    if (ended === 'cap' || left <= 0) {
      capped();
      break;
    }
    // Past the row that failed, or the start that failed.
    from = nextReadable(reads, (highest > from ? highest : from) + 1n);
  }
  if (!whole) {
    const one = prepare(copy, `SELECT rowid, ${list} FROM ${quoted(table)} WHERE rowid = ?`);
    for (const index of namesOf(copy, 'SELECT name FROM pragma_index_list(?)', [table])) {
      const named = indexRowids(sqlite3, copy, tableCopy, index, read);
      for (const rowid of named) {
        if (!seen.has(rowid)) takeFrom(one, rowid, 1);
      }
    }
  }
  return whole;
}

/** The rowids that an index of the file set aside names, as far as it reads: at most `cells` of them. */
function indexRowids(
  sqlite3: Sqlite3,
  copy: Db,
  { table, cells }: TableCopy,
  index: string,
  read: (p: number, i: number) => SqlValue,
): bigint[] {
  const rowids: bigint[] = [];
  let stmt: Stmt;
  try {
    stmt = copy.prepare(`SELECT rowid FROM ${quoted(table)} INDEXED BY ${quoted(index)}`);
  } catch {
    return rowids;
  }
  const row: SqlValue[] = [null];
  try {
    while (rowids.length < cells && stepRow(sqlite3, stmt, read, row))
      rowids.push(BigInt(row[0] as number | bigint));
  } catch (e) {
    if (!(e instanceof Unreadable)) throw e;
  } finally {
    stmt.finalize();
  }
  return rowids;
}

/**
 * The least rowid from `low` on at which a read does not fail, or none: probed at distances that
 * double, then narrowed between the last that failed and the first that read. Rowids are given
 * from 1 up, so a search from below 1 starts at 1: rows below it are read only in order.
 */
function nextReadable(reads: (from: bigint) => boolean, from: bigint): bigint | undefined {
  const low = from < 1n ? 1n : from;
  if (low > HIGHEST_ROWID) return undefined;
  let failing = low - 1n;
  let good = HIGHEST_ROWID;
  for (let step = 1n; low - 1n + step <= HIGHEST_ROWID; step *= 2n) {
    const at = low - 1n + step;
    if (reads(at)) {
      good = at;
      break;
    }
    failing = at;
  }
  if (failing === good || (good === HIGHEST_ROWID && !reads(good))) return undefined;
  while (good - failing > 1n) {
    const middle: bigint = failing + (good - failing) / 2n;
    if (reads(middle)) good = middle;
    else failing = middle;
  }
  return good;
}
