// Reading a database file by its page format: the table leaves that a torn root or interior page
// cut off from their tree, each given to the one table it can belong to, and the leaves a table's
// tree still reaches. Every page is read at most once and every overflow page taken once, so the
// work is bounded by the file's size. Loaded with the code that takes rows back.
import type { SqlValue } from './sql-driver';

const TABLE_INTERIOR = 0x05;
const TABLE_LEAF = 0x0d;
const INDEX_INTERIOR = 0x02;
const INDEX_LEAF = 0x0a;
export const LOWEST_ROWID = -(2n ** 63n);
export const HIGHEST_ROWID = 2n ** 63n - 1n;

/** What a page is to the walks: not reached yet, on a live tree, on the freelist, or overflow taken. */
const UNKNOWN = 0;
const REACHED = 1;
const FREE = 2;
const OVERFLOW = 3;

/** The kinds of values a column takes as its declared type has SQLite store them. */
export type Affinity = 'integer' | 'real' | 'numeric' | 'text' | 'blob';

/** SQLite's rules for a declared column type, in their order. */
export function affinityOf(declared: string): Affinity {
  const type = declared.toUpperCase();
  if (type.includes('INT')) return 'integer';
  if (type.includes('CHAR') || type.includes('CLOB') || type.includes('TEXT')) return 'text';
  if (type.includes('BLOB') || type === '') return 'blob';
  if (type.includes('REAL') || type.includes('FLOA') || type.includes('DOUB')) return 'real';
  return 'numeric';
}

export interface ColumnShape {
  affinity: Affinity;
  /** It has a default, which a row written before the column was added reads as. */
  defaulted: boolean;
  /** It is the rowid under its own name (an INTEGER PRIMARY KEY), stored as NULL in the row. */
  alias: boolean;
}

/** A table keyed by rowid: its root page and its columns in the file's order. */
export interface TableShape {
  name: string;
  root: number;
  columns: readonly ColumnShape[];
}

/** A row of a leaf: its rowid and its columns' values, in the table's order. */
export interface LeafRow {
  rowid: bigint;
  values: SqlValue[];
}

/** The rows of a leaf that fit its table's columns; `whole` where every cell read as such a row. */
export interface LeafRows {
  rows: readonly LeafRow[];
  whole: boolean;
}

export interface LeafPages {
  /** The rows of the table leaves that no tree reaches, by the one table each leaf fits. */
  unreached: Map<string, LeafRow[]>;
  /** Tables whose tree lost pages, or whose unreached leaves did not all read or could be another's. */
  damaged: Set<string>;
  /** The rows of the leaves that a table's tree reaches, leaf by leaf; each leaf read once (asked again, none). */
  reached(table: string): Iterable<LeafRows>;
}

/** A table leaf's rows that read, in rising rowid order, and whether some cell did not. */
interface Leaf {
  rows: LeafRow[];
  broken: boolean;
}

/**
 * The table leaves of `bytes` (a whole file, its header right): `tables` are the rowid tables with
 * their roots, `others` the roots of every other tree (indices, tables without rowid). A leaf that
 * no live root reaches, neither free nor an index's, or the leaves under one interior page that no
 * tree reaches, goes to the table whose tree lost pages where its rowids lie and whose columns fit
 * its rows; to none where no table or more than one fits. The leaves a table's tree reaches are
 * read when asked for.
 */
export function readLeafPages(
  bytes: Uint8Array,
  tables: readonly TableShape[],
  others: readonly number[],
): LeafPages {
  return new PageFile(bytes).read(tables, others);
}

class PageFile {
  readonly #bytes: Uint8Array;
  readonly #view: DataView;
  readonly #size: number;
  readonly #usable: number;
  readonly #pages: number;
  readonly #text: TextDecoder;
  /** What each page is (by number, from 1). */
  readonly #state: Uint8Array;
  /** The rowid ranges that each table's tree lost, [low, high] inclusive. */
  readonly #holes = new Map<string, [bigint, bigint][]>();
  /** The leaves that each table's tree reaches, not read yet. */
  readonly #leaves = new Map<string, number[]>();

  constructor(bytes: Uint8Array) {
    this.#bytes = bytes;
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const raw = this.#view.getUint16(16);
    this.#size = raw === 1 ? 65536 : raw;
    this.#usable = this.#size - bytes[20];
    this.#pages = Math.floor(bytes.length / this.#size);
    const encoding = this.#view.getUint32(56);
    this.#text = new TextDecoder(encoding === 2 ? 'utf-16le' : encoding === 3 ? 'utf-16be' : 'utf-8', {
      ignoreBOM: true,
    });
    this.#state = new Uint8Array(this.#pages + 1);
  }

  read(tables: readonly TableShape[], others: readonly number[]): LeafPages {
    const found: LeafPages = {
      unreached: new Map(),
      damaged: new Set(),
      reached: (name) => this.#reached(tables.find((table) => table.name === name)),
    };
    // Below that SQLite reads no page.
    if (this.#usable < 480) return found;
    for (const table of tables) this.#walkTable(table.name, table.root);
    for (const root of others) this.#walkIndex(root);
    const freeKnown = this.#walkFreelist();
    for (const [name, holes] of this.#holes) {
      found.damaged.add(name);
      this.#holes.set(name, merged(holes));
    }
    // A leaf nothing reaches may be a free one, its rows deleted: none is taken.
    if (this.#holes.size === 0 || !freeKnown) return found;
    const damaged = tables.filter((table) => this.#holes.has(table.name));
    for (const leaves of this.#orphanGroups()) this.#give(leaves, damaged, found);
    for (const rows of found.unreached.values()) rows.sort((a, b) => (a.rowid < b.rowid ? -1 : 1));
    return found;
  }

  *#reached(table: TableShape | undefined): Generator<LeafRows> {
    const pages = (table && this.#leaves.get(table.name)) ?? [];
    if (table) this.#leaves.delete(table.name);
    for (const page of pages) {
      const leaf = this.#leaf(page);
      yield leaf ? fitted(table!, leaf) : { rows: [], whole: false };
    }
  }

  #start(page: number) {
    return (page - 1) * this.#size;
  }

  /** Where the page's b-tree header begins (the first page has the file's header before it). */
  #header(page: number) {
    return this.#start(page) + (page === 1 ? 100 : 0);
  }

  #typeOf(page: number): number | undefined {
    return page >= 1 && page <= this.#pages ? this.#bytes[this.#header(page)] : undefined;
  }

  #hole(table: string, low: bigint, high: bigint) {
    const holes = this.#holes.get(table);
    if (holes) holes.push([low, high]);
    else this.#holes.set(table, [[low, high]]);
  }

  /**
   * The cells of an interior page: each child with the highest key it holds (the right-most
   * child with none); `sound` where the page's every cell reads and the keys rise within `low`
   * to `high`. Children of cells that do not read are left out.
   */
  #interior(page: number, low: bigint, high: bigint, keyed: boolean) {
    const header = this.#header(page);
    const end = this.#start(page) + this.#usable;
    const cells = this.#view.getUint16(header + 3);
    const pointers = header + 12;
    const content = pointers + 2 * cells;
    const children: { page: number; key?: bigint }[] = [];
    let sound = content <= end;
    let last = low - 1n;
    for (let i = 0; sound && i < cells; i++) {
      const at = this.#start(page) + this.#view.getUint16(pointers + 2 * i);
      if (at < content || at + 5 > end) {
        sound = false;
        break;
      }
      const child = this.#view.getUint32(at);
      const key = keyed ? varint(this.#bytes, at + 4, end) : { value: 0n };
      if (key === undefined || child < 2 || child > this.#pages) {
        sound = false;
        continue;
      }
      const signed = BigInt.asIntN(64, key.value);
      if (keyed && (signed <= last || signed > high)) sound = false;
      else last = signed;
      children.push({ page: child, key: keyed ? signed : undefined });
    }
    children.push({ page: this.#view.getUint32(header + 8) });
    return { children, sound, cells };
  }

  /**
   * Marks the pages of a table's tree and keeps its leaves; where a page on it is not one of a
   * table's tree (torn, zeroed, gone, reached twice) or does not read whole, the rowids under it
   * are a hole.
   */
  #walkTable(table: string, root: number) {
    const leaves: number[] = [];
    this.#leaves.set(table, leaves);
    const stack: [page: number, low: bigint, high: bigint][] = [[root, LOWEST_ROWID, HIGHEST_ROWID]];
    while (stack.length > 0) {
      const [page, low, high] = stack.pop()!;
      const type = this.#typeOf(page);
      if (
        type === undefined ||
        this.#state[page] !== UNKNOWN ||
        (type !== TABLE_LEAF && type !== TABLE_INTERIOR)
      ) {
        this.#hole(table, low, high);
        continue;
      }
      this.#state[page] = REACHED;
      if (type === TABLE_LEAF) {
        leaves.push(page);
        continue;
      }
      const { children, sound } = this.#interior(page, low, high, true);
      if (!sound) this.#hole(table, low, high);
      let from = low;
      for (const { page: child, key } of children) {
        if (!sound) stack.push([child, low, high]);
        else {
          stack.push([child, from, key ?? high]);
          if (key !== undefined) from = key + 1n;
        }
      }
    }
  }

  /** Marks the pages of an index's tree (or a table's without rowid) as far as they read. */
  #walkIndex(root: number) {
    const stack = [root];
    while (stack.length > 0) {
      const page = stack.pop()!;
      const type = this.#typeOf(page);
      if (this.#state[page] !== UNKNOWN || (type !== INDEX_LEAF && type !== INDEX_INTERIOR)) continue;
      this.#state[page] = REACHED;
      if (type === INDEX_INTERIOR)
        for (const { page: child } of this.#interior(page, LOWEST_ROWID, HIGHEST_ROWID, false).children)
          stack.push(child);
    }
  }

  /**
   * Marks the freelist's pages, its trunks and their leaves, as far as it reads; answers whether
   * it found as many as the file's header counts (else some free page may pass for a table's).
   */
  #walkFreelist(): boolean {
    const most = this.#usable / 4 - 2;
    let marked = 0;
    for (let trunk = this.#view.getUint32(32); trunk >= 2 && trunk <= this.#pages; ) {
      if (this.#state[trunk] !== UNKNOWN) break;
      this.#state[trunk] = FREE;
      marked++;
      const at = this.#start(trunk);
      const count = this.#view.getUint32(at + 4);
      if (count > most) break;
      for (let i = 0; i < count; i++) {
        const leaf = this.#view.getUint32(at + 8 + 4 * i);
        if (leaf >= 2 && leaf <= this.#pages && this.#state[leaf] === UNKNOWN) {
          this.#state[leaf] = FREE;
          marked++;
        }
      }
      trunk = this.#view.getUint32(at);
    }
    return marked >= this.#view.getUint32(36);
  }

  /**
   * The table leaves that nothing reaches, read, in groups: those under one interior page that
   * nothing reaches either go together.
   */
  #orphanGroups(): Leaf[][] {
    const orphan = (page: number) => {
      const type = this.#typeOf(page);
      return this.#state[page] === UNKNOWN && (type === TABLE_LEAF || type === TABLE_INTERIOR);
    };
    const parent = new Int32Array(this.#pages + 1);
    const top = (page: number) => {
      let at = page;
      while (parent[at] !== at) at = parent[at] = parent[parent[at]];
      return at;
    };
    for (let page = 2; page <= this.#pages; page++) if (orphan(page)) parent[page] = page;
    for (let page = 2; page <= this.#pages; page++) {
      if (!orphan(page) || this.#typeOf(page) !== TABLE_INTERIOR) continue;
      for (const { page: child } of this.#interior(page, LOWEST_ROWID, HIGHEST_ROWID, true).children)
        if (child !== page && orphan(child)) parent[top(child)] = top(page);
    }
    const groups = new Map<number, Leaf[]>();
    for (let page = 2; page <= this.#pages; page++) {
      if (!orphan(page) || this.#typeOf(page) !== TABLE_LEAF) continue;
      const leaf = this.#leaf(page);
      if (!leaf) continue;
      const group = groups.get(top(page));
      if (group) group.push(leaf);
      else groups.set(top(page), [leaf]);
    }
    return [...groups.values()];
  }

  /** Gives a group of leaves to the one damaged table they fit; leaf by leaf where none fits them all. */
  #give(leaves: Leaf[], tables: readonly TableShape[], found: LeafPages) {
    const read = leaves.filter((leaf) => leaf.rows.length > 0);
    if (read.length === 0) return;
    const fitting = tables.filter((table) => read.every((leaf) => this.#fits(table, leaf)));
    if (fitting.length === 0 && read.length > 1) {
      for (const leaf of read) this.#give([leaf], tables, found);
      return;
    }
    if (fitting.length !== 1) {
      for (const table of fitting) found.damaged.add(table.name);
      return;
    }
    this.#take(fitting[0], leaves, found);
  }

  /** Takes the leaves' rows for the table, those that fit its columns. */
  #take(table: TableShape, leaves: readonly Leaf[], found: LeafPages) {
    const rows = found.unreached.get(table.name) ?? [];
    found.unreached.set(table.name, rows);
    for (const leaf of leaves) {
      const fit = fitted(table, leaf);
      rows.push(...fit.rows);
      if (!fit.whole) found.damaged.add(table.name);
    }
  }

  /** Whether the leaf's rowids lie where the table's tree lost pages and its rows fit its columns. */
  #fits(table: TableShape, leaf: Leaf): boolean {
    const low = leaf.rows[0].rowid;
    const high = leaf.rows[leaf.rows.length - 1].rowid;
    const holes = this.#holes.get(table.name) ?? [];
    // The last hole that begins at or below the leaf's first rowid.
    let [first, last] = [0, holes.length - 1];
    while (first < last) {
      const middle = (first + last + 1) >> 1;
      if (holes[middle][0] <= low) first = middle;
      else last = middle - 1;
    }
    const hole = holes[first];
    return (
      hole !== undefined &&
      hole[0] <= low &&
      high <= hole[1] &&
      leaf.rows.every(({ values }) => fitsColumns(table.columns, values))
    );
  }

  /** A table leaf's cells that read as rows, in rising rowid order; undefined where its header does not read. */
  #leaf(page: number): Leaf | undefined {
    const header = this.#header(page);
    const end = this.#start(page) + this.#usable;
    const cells = this.#view.getUint16(header + 3);
    const pointers = header + 8;
    const content = pointers + 2 * cells;
    if (content > end) return undefined;
    const leaf: Leaf = { rows: [], broken: false };
    let last = LOWEST_ROWID - 1n;
    for (let i = 0; i < cells; i++) {
      const at = this.#start(page) + this.#view.getUint16(pointers + 2 * i);
      const row = at >= content && at < end ? this.#cell(at, end) : undefined;
      if (row === undefined || row.rowid <= last) {
        leaf.broken = true;
        continue;
      }
      last = row.rowid;
      leaf.rows.push(row);
    }
    return leaf;
  }

  /** The row of a table leaf's cell at `at`, with its overflow, or undefined where it does not read. */
  #cell(at: number, end: number): LeafRow | undefined {
    const size = varint(this.#bytes, at, end);
    const key = size && varint(this.#bytes, size.next, end);
    if (!key || size!.value > BigInt(this.#bytes.length)) return undefined;
    const length = Number(size!.value);
    const start = key.next;
    const local = this.#localSize(length);
    if (start + local + (local < length ? 4 : 0) > end) return undefined;
    let payload = this.#bytes.subarray(start, start + local);
    if (local < length) {
      const whole = this.#overflow(this.#view.getUint32(start + local), payload, length);
      if (!whole) return undefined;
      payload = whole;
    }
    const values = recordValues(payload, this.#text);
    return values && { rowid: BigInt.asIntN(64, key.value), values };
  }

  /** The part of a payload of `length` bytes that a table leaf keeps in its own page. */
  #localSize(length: number) {
    const most = this.#usable - 35;
    if (length <= most) return length;
    const least = Math.floor(((this.#usable - 12) * 32) / 255) - 23;
    const local = least + ((length - least) % (this.#usable - 4));
    return local <= most ? local : least;
  }

  /** The whole payload: `local` and the rest from the chain of overflow pages from `first`, each taken once. */
  #overflow(first: number, local: Uint8Array, length: number): Uint8Array | undefined {
    // Nothing is made for a chain that cannot start or that the file could not hold.
    if (first < 2 || first > this.#pages || this.#state[first] !== UNKNOWN) return undefined;
    if (length - local.length > (this.#pages - 1) * (this.#usable - 4)) return undefined;
    const payload = new Uint8Array(length);
    payload.set(local);
    let at = local.length;
    for (let page = first; at < length; ) {
      if (page < 2 || page > this.#pages || this.#state[page] !== UNKNOWN) return undefined;
      const type = this.#typeOf(page);
      if (type === TABLE_LEAF || type === TABLE_INTERIOR) return undefined;
      this.#state[page] = OVERFLOW;
      const start = this.#start(page);
      const part = Math.min(this.#usable - 4, length - at);
      payload.set(this.#bytes.subarray(start + 4, start + 4 + part), at);
      at += part;
      page = this.#view.getUint32(start);
    }
    return payload;
  }
}

/** Rowid ranges in order, those that overlap or touch made one. */
function merged(ranges: [bigint, bigint][]): [bigint, bigint][] {
  const sorted = [...ranges].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  const out: [bigint, bigint][] = [];
  for (const [from, to] of sorted) {
    const last = out.at(-1);
    if (last && from <= last[1] + 1n) {
      if (to > last[1]) last[1] = to;
    } else out.push([from, to]);
  }
  return out;
}

/** SQLite's varint in `bytes` from `at`, ending before `end`: its value (unsigned) and where it ends. */
function varint(bytes: Uint8Array, at: number, end: number): { value: bigint; next: number } | undefined {
  let value = 0n;
  for (let i = 0; i < 9 && at + i < end; i++) {
    const b = bytes[at + i];
    if (i === 8) return { value: (value << 8n) | BigInt(b), next: at + 9 };
    value = (value << 7n) | BigInt(b & 0x7f);
    if (b < 0x80) return { value, next: at + i + 1 };
  }
  return undefined;
}

/** A varint that counts bytes or names a type within a record of `bytes`: undefined past its length. */
function small(bytes: Uint8Array, at: number, end: number): { value: number; next: number } | undefined {
  let value = 0;
  for (let i = 0; i < 9 && at + i < end; i++) {
    const b = bytes[at + i];
    value = i === 8 ? value * 256 + b : value * 128 + (b & 0x7f);
    if (i === 8 || b < 0x80) return value <= 2 * bytes.length + 13 ? { value, next: at + i + 1 } : undefined;
  }
  return undefined;
}

/** The bytes a value of a serial type takes. */
function sizeOf(type: number): number {
  if (type >= 12) return (type - 12) >> 1;
  return [0, 1, 2, 3, 4, 6, 8, 8, 0, 0][type];
}

/** A record's values, or undefined where its header and its body do not agree. */
function recordValues(payload: Uint8Array, text: TextDecoder): SqlValue[] | undefined {
  const header = small(payload, 0, payload.length);
  if (!header || header.value < 1 || header.value > payload.length) return undefined;
  const types: number[] = [];
  for (let at = header.next; at < header.value; ) {
    const type = small(payload, at, header.value);
    if (!type || type.value === 10 || type.value === 11) return undefined;
    types.push(type.value);
    at = type.next;
  }
  const view = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
  const values: SqlValue[] = [];
  let at = header.value;
  for (const type of types) {
    const size = sizeOf(type);
    if (at + size > payload.length) return undefined;
    values.push(columnValue(payload, view, type, at, size, text));
    at += size;
  }
  return at === payload.length ? values : undefined;
}

/** A value as the column reader gives it: integers as numbers (bigints past 2^53), blobs as copies. */
function columnValue(
  bytes: Uint8Array,
  view: DataView,
  type: number,
  at: number,
  size: number,
  text: TextDecoder,
): SqlValue {
  if (type === 0) return null;
  if (type === 7) return view.getFloat64(at);
  if (type === 8 || type === 9) return type - 8;
  if (type >= 12) {
    if (type % 2 === 0) return bytes.slice(at, at + size);
    return size === 0 ? '' : text.decode(bytes.subarray(at, at + size));
  }
  let value = 0n;
  for (let i = 0; i < size; i++) value = (value << 8n) | BigInt(bytes[at + i]);
  value = BigInt.asIntN(size * 8, value);
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value;
}

/** Whether a row's values fit a table's columns as SQLite stores what the app writes. */
function fitsColumns(columns: readonly ColumnShape[], values: readonly SqlValue[]): boolean {
  if (values.length > columns.length) return false;
  for (let i = 0; i < columns.length; i++) {
    if (i >= values.length) {
      if (columns[i].defaulted) return false;
      continue;
    }
    const value = values[i];
    if (value === null) continue;
    const number = typeof value === 'number' || typeof value === 'bigint';
    switch (columns[i].affinity) {
      case 'integer':
      case 'real':
        if (!number) return false;
        break;
      case 'numeric':
        if (!number && typeof value !== 'string') return false;
        break;
      case 'text':
        if (typeof value !== 'string') return false;
        break;
    }
  }
  return true;
}

/** The leaf's rows that fit the table's columns, each with all of them. */
function fitted(table: TableShape, leaf: Leaf): LeafRows {
  const rows = leaf.rows.filter((row) => fitsColumns(table.columns, row.values));
  return {
    rows: rows.map((row) => filled(table, row)),
    whole: !leaf.broken && rows.length === leaf.rows.length,
  };
}

/** The row with every column of the table: the rowid under its own name, NULL for columns added after it. */
function filled(table: TableShape, row: LeafRow): LeafRow {
  const values = table.columns.map((column, i) => {
    if (column.alias) return Number.isSafeInteger(Number(row.rowid)) ? Number(row.rowid) : row.rowid;
    return i < row.values.length ? row.values[i] : null;
  });
  return { rowid: row.rowid, values };
}
