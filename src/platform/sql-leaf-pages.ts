// Reading a database file by its page format: the trees its schema names (read from its pages too,
// where SQLite cannot list them), and the table leaves that no tree reaches, each fitted by its
// records to the one table of the new file it can belong to. Every page is read a bounded number
// of times and every overflow page taken once, so the work is bounded by the file's size. Loaded
// with the code that takes rows back.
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
  /** It is the rowid under its own name (an INTEGER PRIMARY KEY), stored as NULL in the row. */
  alias: boolean;
  /** Where it stands among the new file's columns of its table; -1 where the new file has no such column. */
  at: number;
}

/** An order in which a file may hold a table's columns. */
export interface Layout {
  columns: readonly ColumnShape[];
  /** The fewest values a row holds: one written before columns were added holds fewer. */
  least: number;
}

/** A table of the new file, keyed by rowid, as a kept file may hold it. */
export interface TableShape {
  name: string;
  /** Its columns' count in the new file: every row given back has as many values, in their order. */
  width: number;
  /** The orders in which a kept file may hold its columns: the kept file's own alone where its schema names it. */
  layouts: readonly Layout[];
  /** Its root page, where the kept file's schema as SQLite reads it names one. */
  root?: number;
  /** Where its key's columns stand among its columns. */
  key: readonly number[];
  /** Where the columns of each of its indices stand among its columns. */
  indices: readonly (readonly number[])[];
  /** The roots of its indices, where the kept file's schema as SQLite reads it names them. */
  indexRoots?: readonly number[];
  /** The name of its key's index in the new file (a kept file made as it was names it so too). */
  keyIndex?: string;
  /** The root of its key's index, where the kept file's schema as SQLite reads it names it. */
  keyRoot?: number;
  /**
   * Its root in a file made by the statements that made the new file: SQLite gives a table its root
   * as it is made and never moves it (a file without auto-vacuum), so a kept file made as the new
   * one was has it there too.
   */
  home?: number;
}

/** A row of a leaf: its rowid and its columns' values, in the new file's order. */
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
  /** Tables whose tree lost pages: their rows may stand on leaves that it no longer reaches. */
  damaged: Set<string>;
  /**
   * Tables of which rows may be lost at a page that did not read: one of their tree that is no page
   * of a table, or, where their tree lost pages or the schema does not name them, a page of the
   * file that is nobody's (torn past reading, or a leaf that fits more than one table).
   */
  lost: Set<string>;
  /** Tables whose tree was found: by their root, or as leaves fitted to them. */
  found: Set<string>;
  /** Whether the file read as a database's pages: a table's tree was found in it. */
  read: boolean;
  /** The rows of the leaves that a table's tree reaches, leaf by leaf; each leaf read once (asked again, none). */
  reached(table: string): Iterable<LeafRows>;
  /** The keys that the table's key index names, as far as it reads; none where the index is not known. */
  keys(table: string): IndexedKeys | undefined;
}

/**
 * The keys of a table's key index: the values of the key it names for each rowid (null where it
 * names two), whether it read whole, and, made when first asked, the text (`keyText`) of each key it
 * names and how many of its entries hold each value of each column.
 */
export class IndexedKeys {
  readonly byRowid = new Map<bigint, SqlValue[] | null>();
  /** Every page of its tree and every entry read: each row of the table stands in it. */
  whole = true;
  #all: Set<string> | undefined;
  #counts: Map<string, number>[] | undefined;

  constructor(private readonly width: number) {}

  get all(): Set<string> {
    this.#all ??= new Set([...this.byRowid.values()].flatMap((key) => (key ? [keyText(key)] : [])));
    return this.#all;
  }

  /** How many of its entries hold the value of that column (as `keyText` gives it). */
  count(column: number, value: string): number {
    if (!this.#counts) {
      this.#counts = Array.from({ length: this.width }, () => new Map<string, number>());
      for (const key of this.byRowid.values()) {
        if (!key) continue;
        for (const [at, part] of key.entries()) {
          const text = keyText([part]);
          this.#counts[at].set(text, (this.#counts[at].get(text) ?? 0) + 1);
        }
      }
    }
    return this.#counts[column]?.get(value) ?? 0;
  }
}

/** A table leaf's rows that read, in rising rowid order, and whether some cell did not. */
interface Leaf {
  page: number;
  /** Rows in the order of the file's record: values as stored. */
  rows: LeafRow[];
  broken: boolean;
}

/** Table leaves that no tree reaches, read, and the pages of their group that none of it names. */
interface Group {
  leaves: Leaf[];
  roots: number[];
}

/** A row of the file's schema. */
interface SchemaRow {
  type: string;
  name: string;
  /** The table it belongs to (its own name for a table). */
  table: string;
  root: number;
}

/**
 * The trees of `bytes` (a whole file, its header right) and the table leaves that none reaches.
 * `tables` are the new file's rowid tables, with their roots where SQLite read the kept file's
 * schema; `foreign` the roots of the kept file's other rowid tables, `others` of every other tree
 * (indices, tables without rowid). The file's schema is read from its pages too, so that a tree
 * whose root SQLite could not list is still found. A leaf that no tree reaches, neither free nor an
 * index's, or the leaves under one interior page that no tree reaches, goes to the table whose
 * tree lost pages where its rowids lie, or that the schema does not name, and whose columns fit its
 * rows; to none where no table or more than one fits. `freeUnknown`: the header was written anew,
 * so the freelist it names is not the file's.
 */
export function readLeafPages(
  bytes: Uint8Array,
  tables: readonly TableShape[],
  foreign: readonly number[],
  others: readonly number[],
  freeUnknown = false,
): LeafPages {
  return new PageFile(bytes).read(tables, foreign, others, freeUnknown);
}

/** The types of the schema's rows that name a tree, or none. */
const SCHEMA_TYPES = new Set(['table', 'index', 'view', 'trigger']);

/** A row of the schema, where the values read as one. */
function schemaRow(values: readonly SqlValue[]): SchemaRow | undefined {
  if (values.length !== 5) return undefined;
  const [type, name, table, root, sql] = values;
  if (typeof type !== 'string' || !SCHEMA_TYPES.has(type)) return undefined;
  if (typeof name !== 'string' || typeof table !== 'string' || typeof root !== 'number') return undefined;
  if (!(sql === null || (typeof sql === 'string' && sql.startsWith('CREATE ')))) return undefined;
  return { type, name, table, root };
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
  /** The pages the freelist names, as far as it reads. */
  readonly #free: Uint8Array;
  /** The leaf or index page whose cell's overflow chain runs through each page, or 0. */
  readonly #claim: Int32Array;
  /** Pages whose loss is already told (a table's own), or that hold no row of a table. */
  readonly #accounted: Uint8Array;
  /** The rowid ranges that each table's tree lost, [low, high] inclusive. */
  readonly #holes = new Map<string, [bigint, bigint][]>();
  /** The leaves that each table's tree reaches, not read yet. */
  readonly #leaves = new Map<string, number[]>();
  /** Tables of which some rows stood on pages that are lost. */
  readonly #lost = new Set<string>();
  /** Whether some leaf that no tree reaches held rows that read. */
  #rowsRead = false;
  /** The schema's rows by name, as its pages read; null for a name given two roots. */
  readonly #named = new Map<string, SchemaRow | null>();
  /** The table whose index each page of a named index's tree is. */
  readonly #indexOf = new Map<number, string>();
  /** The entries of each table's named indices, and (under "") of the index pages whose table is not known. */
  #entries: Map<string, Set<string>> | undefined;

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
    this.#free = new Uint8Array(this.#pages + 1);
    this.#claim = new Int32Array(this.#pages + 1);
    this.#accounted = new Uint8Array(this.#pages + 1);
  }

  read(
    tables: readonly TableShape[],
    foreign: readonly number[],
    others: readonly number[],
    freeUnknown: boolean,
  ): LeafPages {
    const roots = new Map<string, number>();
    const found: LeafPages = {
      unreached: new Map(),
      damaged: new Set(),
      lost: this.#lost,
      found: new Set(),
      read: false,
      reached: (name) => this.#reached(tables.find((table) => table.name === name)),
      keys: (name) => this.#keys(tables.find((table) => table.name === name)),
    };
    // Below that SQLite reads no page.
    if (this.#usable < 480) return found;
    let freeKnown = this.#walkFreelist() && !freeUnknown;

    // The schema's own tree from page 1; its leaves that a torn page of it cut off, read by their
    // rows. A name the schema's rows give two roots is none's.
    const { rows: schema, whole: schemaWhole } = this.#schemaRows();
    const named = this.#named;
    for (const row of schema) {
      const before = named.get(row.name);
      named.set(row.name, before === undefined || (before && before.root === row.root) ? row : null);
    }
    for (const table of tables) {
      const root = table.root ?? named.get(table.name)?.root;
      if (root !== undefined && root > 0) roots.set(table.name, root);
    }
    const ours = new Set(tables.map((table) => table.name));
    const foreignRoots = [...foreign];
    const otherRoots = [...others];
    const indexRoots = new Map(tables.map((table) => [table.name, [...(table.indexRoots ?? [])]]));
    for (const row of named.values()) {
      if (!row || row.root <= 0 || ours.has(row.name)) continue;
      if (row.type === 'table') foreignRoots.push(row.root);
      else if (row.type === 'index') {
        const own = indexRoots.get(row.table);
        if (own && !tables.find(({ name }) => name === row.table)?.indexRoots) own.push(row.root);
        else otherRoots.push(row.root);
      }
    }
    for (const table of tables) {
      const root = roots.get(table.name);
      if (root !== undefined) this.#walkTable(table.name, root);
    }
    for (const root of foreignRoots) this.#walkTable(undefined, root);
    for (const [table, own] of indexRoots) for (const root of own) this.#walkIndex(root, table);
    for (const root of otherRoots) this.#walkIndex(root);
    // A page on the freelist and on a tree: the list is not the file's.
    for (let page = 1; page <= this.#pages; page++) {
      if (!this.#free[page]) continue;
      if (this.#state[page] === UNKNOWN) this.#state[page] = FREE;
      else freeKnown = false;
    }
    for (const [name, holes] of this.#holes) {
      found.damaged.add(name);
      this.#holes.set(name, merged(holes));
    }
    for (const name of roots.keys()) found.found.add(name);
    // A table that a whole schema does not name was not in the file.
    const unrooted = schemaWhole ? [] : tables.filter((table) => !roots.has(table.name));
    const holed = tables.filter((table) => this.#holes.has(table.name));
    if (holed.length > 0 || unrooted.length > 0) {
      this.#claimOverflow();
      // A leaf nothing reaches may be a free one, its rows deleted: none is taken.
      const candidates = freeKnown ? [...unrooted, ...holed] : [];
      for (const group of this.#orphanGroups()) this.#give(group, candidates, found);
      for (const rows of found.unreached.values()) rows.sort((a, b) => (a.rowid < b.rowid ? -1 : 1));
      if (this.#unaccounted()) for (const table of [...unrooted, ...holed]) this.#lost.add(table.name);
    }
    found.read = found.found.size > 0 || schema.length > 0 || this.#rowsRead;
    return found;
  }

  *#reached(table: TableShape | undefined): Generator<LeafRows> {
    const pages = (table && this.#leaves.get(table.name)) ?? [];
    if (table) this.#leaves.delete(table.name);
    for (const page of pages) {
      const leaf = this.#leaf(page);
      if (!leaf) {
        yield { rows: [], whole: false };
        continue;
      }
      // The order of its columns that most rows fit; where two fit as many, the one its index names.
      const best = bestLayouts(table!, leaf).map((layout) => ({ table: table!, layout }));
      const apart = best.length > 1 ? this.#toldApart(best, [leaf]) : best;
      yield fitted(table!, apart.length === 1 ? apart[0].layout : undefined, leaf);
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
   * Marks the pages of a table's tree and keeps its leaves (of `table`; of none of the new file's
   * where it is undefined). Where a page on it is not one of a table's tree (torn, zeroed, gone,
   * reached twice) or does not read whole, the rowids under it are a hole; where it is no page of
   * a table, or past the file's end, what stood on it is lost.
   */
  #walkTable(table: string | undefined, root: number) {
    const leaves: number[] = [];
    if (table !== undefined) this.#leaves.set(table, leaves);
    const stack: [page: number, low: bigint, high: bigint][] = [[root, LOWEST_ROWID, HIGHEST_ROWID]];
    while (stack.length > 0) {
      const [page, low, high] = stack.pop()!;
      const type = this.#typeOf(page);
      if (
        type === undefined ||
        this.#state[page] !== UNKNOWN ||
        (type !== TABLE_LEAF && type !== TABLE_INTERIOR)
      ) {
        if (table === undefined) continue;
        this.#hole(table, low, high);
        if (type === undefined || (this.#state[page] === UNKNOWN && !this.#free[page])) {
          this.#lost.add(table);
          if (type !== undefined) this.#accounted[page] = 1;
        }
        continue;
      }
      this.#state[page] = REACHED;
      if (type === TABLE_LEAF) {
        leaves.push(page);
        continue;
      }
      const { children, sound } = this.#interior(page, low, high, true);
      if (!sound && table !== undefined) this.#hole(table, low, high);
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

  /**
   * Marks the pages of an index's tree (or a table's without rowid) as far as they read, as the
   * pages of an index of `table` where one is named.
   */
  #walkIndex(root: number, table?: string) {
    const stack = [root];
    while (stack.length > 0) {
      const page = stack.pop()!;
      const type = this.#typeOf(page);
      if (this.#state[page] !== UNKNOWN || (type !== INDEX_LEAF && type !== INDEX_INTERIOR)) continue;
      this.#state[page] = REACHED;
      if (table !== undefined) this.#indexOf.set(page, table);
      if (type === INDEX_INTERIOR)
        for (const { page: child } of this.#interior(page, LOWEST_ROWID, HIGHEST_ROWID, false).children)
          stack.push(child);
    }
  }

  /**
   * The rows of the schema: of its tree from page 1 as far as it reads, and, where that tree lost
   * pages, of the table leaves nothing reaches whose every row reads as one of the schema's. Those
   * leaves are the schema's from then on. `whole`: its tree read whole, every row of it.
   */
  #schemaRows(): { rows: SchemaRow[]; whole: boolean } {
    const rows: SchemaRow[] = [];
    let whole = true;
    const take = (leaf: Leaf) => {
      if (leaf.broken) whole = false;
      for (const { values } of leaf.rows) {
        const row = schemaRow(values);
        if (row) rows.push(row);
        else whole = false;
      }
    };
    this.#walkTable('sqlite_schema', 1);
    // Page 1 is the schema's whatever it holds.
    this.#state[1] = REACHED;
    for (const page of this.#leaves.get('sqlite_schema') ?? []) {
      const leaf = this.#leaf(page);
      if (leaf) take(leaf);
      else whole = false;
    }
    this.#leaves.delete('sqlite_schema');
    const holed = this.#holes.has('sqlite_schema');
    this.#holes.delete('sqlite_schema');
    this.#lost.delete('sqlite_schema');
    if (!holed) return { rows, whole };
    whole = false;
    for (let page = 2; page <= this.#pages; page++) {
      if (this.#state[page] !== UNKNOWN || this.#free[page] || this.#typeOf(page) !== TABLE_LEAF) continue;
      if (!this.#schemaLeaf(page)) continue;
      const marked: number[] = [];
      const leaf = this.#leaf(page, marked);
      if (!leaf || leaf.rows.length === 0 || !leaf.rows.every(({ values }) => schemaRow(values))) {
        // Its overflow pages are left for the leaf's own read.
        for (const overflow of marked) this.#state[overflow] = UNKNOWN;
        continue;
      }
      this.#state[page] = REACHED;
      take(leaf);
    }
    return { rows, whole: false };
  }

  /** Whether the first cell of a table leaf begins as a row of the schema does, read in its own page. */
  #schemaLeaf(page: number): boolean {
    const header = this.#header(page);
    const end = this.#start(page) + this.#usable;
    const cells = this.#view.getUint16(header + 3);
    const at = this.#start(page) + this.#view.getUint16(header + 8);
    if (cells === 0 || at < header + 8 + 2 * cells || at >= end) return false;
    const size = varint(this.#bytes, at, end);
    const key = size && varint(this.#bytes, size.next, end);
    if (!key) return false;
    const record = key.next;
    const head = small(this.#bytes, record, end);
    if (!head || record + head.value > end) return false;
    const types: number[] = [];
    for (let next = head.next; next < record + head.value && types.length <= 5; ) {
      const type = small(this.#bytes, next, record + head.value);
      if (!type) return false;
      types.push(type.value);
      next = type.next;
    }
    // Five columns: a text of 4 to 7 bytes ("view" … "trigger") first, an integer fourth.
    const [type, , , root] = types;
    if (types.length !== 5 || type < 21 || type > 27 || type % 2 === 0) return false;
    if (!((root >= 1 && root <= 6) || root === 8 || root === 9)) return false;
    const from = record + head.value;
    return SCHEMA_TYPES.has(this.#text.decode(this.#bytes.subarray(from, from + (type - 13) / 2)));
  }

  /**
   * Marks the freelist's pages, its trunks and their leaves, as far as it reads; answers whether
   * it found as many as the file's header counts (else some free page may pass for a table's).
   */
  #walkFreelist(): boolean {
    const most = this.#usable / 4 - 2;
    let marked = 0;
    for (let trunk = this.#view.getUint32(32); trunk >= 2 && trunk <= this.#pages; ) {
      if (this.#free[trunk]) break;
      this.#free[trunk] = 1;
      marked++;
      const at = this.#start(trunk);
      const count = this.#view.getUint32(at + 4);
      if (count > most) break;
      for (let i = 0; i < count; i++) {
        const leaf = this.#view.getUint32(at + 8 + 4 * i);
        if (leaf >= 2 && leaf <= this.#pages && !this.#free[leaf]) {
          this.#free[leaf] = 1;
          marked++;
        }
      }
      trunk = this.#view.getUint32(at);
    }
    return marked >= this.#view.getUint32(36);
  }

  /**
   * Claims the overflow chains of the cells of every page on a tree, table leaves and index pages,
   * for the page that holds each cell: a page of such a chain is nobody's loss.
   */
  #claimOverflow() {
    for (let page = 1; page <= this.#pages; page++) {
      if (this.#state[page] !== REACHED) continue;
      const type = this.#typeOf(page);
      if (type !== TABLE_LEAF && type !== INDEX_LEAF && type !== INDEX_INTERIOR) continue;
      const header = this.#header(page);
      const end = this.#start(page) + this.#usable;
      const cells = this.#view.getUint16(header + 3);
      const pointers = header + (type === INDEX_INTERIOR ? 12 : 8);
      if (pointers + 2 * cells > end) continue;
      for (let i = 0; i < cells; i++) {
        let at = this.#start(page) + this.#view.getUint16(pointers + 2 * i);
        if (at < pointers + 2 * cells || at >= end) continue;
        if (type === INDEX_INTERIOR) at += 4;
        const size = varint(this.#bytes, at, end);
        if (!size || size.value > BigInt(this.#bytes.length)) continue;
        let start = size.next;
        if (type === TABLE_LEAF) {
          const key = varint(this.#bytes, start, end);
          if (!key) continue;
          start = key.next;
        }
        const length = Number(size.value);
        const local = type === TABLE_LEAF ? this.#localSize(length) : this.#indexLocalSize(length);
        if (local >= length || start + local + 4 > end) continue;
        let left = length - local;
        for (let next = this.#view.getUint32(start + local); left > 0; ) {
          if (next < 2 || next > this.#pages || this.#state[next] !== UNKNOWN || this.#claim[next] !== 0)
            break;
          this.#claim[next] = page;
          left -= this.#usable - 4;
          next = this.#view.getUint32(this.#start(next));
        }
      }
    }
  }

  /**
   * Whether a page of the file is nobody's: not on a tree, free or overflow, holding no row given
   * to a table, and not a page that holds no row of a table (an index's, an interior page, an
   * empty leaf).
   */
  #unaccounted(): boolean {
    for (let page = 2; page <= this.#pages; page++) {
      if (this.#state[page] !== UNKNOWN || this.#accounted[page] || this.#claim[page] !== 0) continue;
      const type = this.#typeOf(page);
      if (type === INDEX_LEAF || type === INDEX_INTERIOR || type === TABLE_INTERIOR) continue;
      if (type === TABLE_LEAF && this.#view.getUint16(this.#header(page) + 3) === 0) continue;
      return true;
    }
    return false;
  }

  /**
   * The table leaves that nothing reaches, read, in groups: those under one interior page that
   * nothing reaches either go together, with the pages of the group that no page of it names (its
   * root, where the group is a whole tree).
   */
  #orphanGroups(): Group[] {
    const orphan = (page: number) => {
      const type = this.#typeOf(page);
      return this.#state[page] === UNKNOWN && (type === TABLE_LEAF || type === TABLE_INTERIOR);
    };
    const parent = new Int32Array(this.#pages + 1);
    const named = new Uint8Array(this.#pages + 1);
    const top = (page: number) => {
      let at = page;
      while (parent[at] !== at) at = parent[at] = parent[parent[at]];
      return at;
    };
    for (let page = 2; page <= this.#pages; page++) if (orphan(page)) parent[page] = page;
    for (let page = 2; page <= this.#pages; page++) {
      if (!orphan(page) || this.#typeOf(page) !== TABLE_INTERIOR) continue;
      for (const { page: child } of this.#interior(page, LOWEST_ROWID, HIGHEST_ROWID, true).children) {
        if (child === page || !orphan(child)) continue;
        named[child] = 1;
        parent[top(child)] = top(page);
      }
    }
    const groups = new Map<number, Group>();
    const groupOf = (page: number) => {
      let group = groups.get(top(page));
      if (!group) {
        group = { leaves: [], roots: [] };
        groups.set(top(page), group);
      }
      return group;
    };
    for (let page = 2; page <= this.#pages; page++) {
      if (!orphan(page)) continue;
      if (!named[page]) groupOf(page).roots.push(page);
      if (this.#typeOf(page) !== TABLE_LEAF || this.#view.getUint16(this.#header(page) + 3) === 0) continue;
      const leaf = this.#leaf(page);
      if (leaf) groupOf(page).leaves.push(leaf);
    }
    return [...groups.values()].filter(({ leaves }) => leaves.length > 0);
  }

  /**
   * Gives a group of leaves to the one table they fit (leaf by leaf where none fits them all), and
   * marks their pages told: the table's, or, where more than one fits, each of those tables' loss.
   * A leaf of the group none of whose cells reads is a loss of the table the others went to; one
   * that no table fits, or alone and unread, stays nobody's.
   */
  #give({ leaves, roots }: Group, tables: readonly TableShape[], found: LeafPages) {
    const read = leaves.filter((leaf) => leaf.rows.length > 0);
    if (read.length === 0) return;
    this.#rowsRead = true;
    let fitting = tables.flatMap((table) =>
      read.every((leaf) => this.#inHoles(table, leaf))
        ? fittingLayouts(table, read).map((layout) => ({ table, layout }))
        : [],
    );
    if (fitting.length === 0 && read.length > 1) {
      for (const leaf of read) this.#give({ leaves: [leaf], roots: [] }, tables, found);
      return;
    }
    if (fitting.length > 1) fitting = this.#toldApart(fitting, read);
    // Last, the root a file made by the app's own statements gives the table: a root never moves.
    if (fitting.length > 1) {
      const home = fitting.filter(({ table }) => table.home !== undefined && roots.includes(table.home));
      if (home.length === 1) fitting = home;
    }
    if (fitting.length === 0) return;
    for (const leaf of leaves) this.#accounted[leaf.page] = 1;
    // More than one table, or one table's columns in more than one order.
    if (fitting.length > 1 || read.length < leaves.length) {
      for (const { table } of fitting) this.#lost.add(table.name);
      if (fitting.length > 1) return;
    }
    const [{ table, layout }] = fitting;
    found.found.add(table.name);
    const rows = found.unreached.get(table.name) ?? [];
    found.unreached.set(table.name, rows);
    for (const leaf of read) {
      const fit = fitted(table, layout, leaf);
      rows.push(...fit.rows);
      if (!fit.whole) this.#lost.add(table.name);
    }
  }

  /** Whether the leaf's rowids lie where the table's tree lost pages; anywhere for a table no root names. */
  #inHoles(table: TableShape, leaf: Leaf): boolean {
    const holes = this.#holes.get(table.name);
    if (!holes) return !this.#leaves.has(table.name);
    const low = leaf.rows[0].rowid;
    const high = leaf.rows[leaf.rows.length - 1].rowid;
    // The last hole that begins at or below the leaf's first rowid.
    let [first, last] = [0, holes.length - 1];
    while (first < last) {
      const middle = (first + last + 1) >> 1;
      if (holes[middle][0] <= low) first = middle;
      else last = middle - 1;
    }
    const hole = holes[first];
    return hole !== undefined && hole[0] <= low && high <= hole[1];
  }

  /**
   * Of tables whose columns all fit the leaves, those whose rows read as the app writes them, keys
   * that are not NULL throughout and not twice the same, and whose every index names the rows
   * where the file holds such an index's entries at all.
   */
  #toldApart(
    fitting: { table: TableShape; layout: Layout }[],
    leaves: readonly Leaf[],
  ): { table: TableShape; layout: Layout }[] {
    const keyed = fitting.filter(({ table, layout }) => {
      const keys = new Set<string>();
      for (const leaf of leaves) {
        for (const row of leaf.rows) {
          const values = filled(table, layout, row).values;
          const key = table.key.map((at) => values[at]);
          if (key.length === 0) continue;
          if (key.every((value) => value === null)) return false;
          const text = keyText(key);
          if (keys.has(text)) return false;
          keys.add(text);
        }
      }
      return true;
    });
    if (keyed.length <= 1) return keyed;
    const entries = this.#indexEntries();
    /** How many of the leaves' first rows the entries of `columns` name. */
    const named = (table: TableShape, layout: Layout, columns: readonly number[], among: Set<string>) => {
      let hits = 0;
      for (const leaf of leaves) {
        for (const row of leaf.rows.slice(0, 4)) {
          const values = filled(table, layout, row).values;
          if (among.has(keyText([...columns.map((at) => values[at]), row.rowid]))) hits++;
        }
      }
      return hits;
    };
    // A table whose own indices the schema names: they name its rows. Another: each of its indices
    // names some of them among the entries of indices whose table is not known.
    const supported = keyed.filter(({ table, layout }) => {
      const own = entries.get(table.name);
      if (own) return table.indices.some((columns) => named(table, layout, columns, own) > 0);
      const unknown = entries.get('') ?? new Set<string>();
      return table.indices.every((columns) => named(table, layout, columns, unknown) > 0);
    });
    return supported.length > 0 ? supported : keyed;
  }

  /**
   * The key that the table's key index names for each rowid, read from its tree as far as it
   * reads, each page once; entries of another width (an older key) are none.
   */
  #keys(table: TableShape | undefined): IndexedKeys | undefined {
    const root =
      table && (table.keyRoot ?? (table.keyIndex ? this.#named.get(table.keyIndex)?.root : undefined));
    if (!table || root === undefined || root < 1) return undefined;
    const keys = new IndexedKeys(table.key.length);
    const seen = new Set<number>();
    const stack = [root];
    while (stack.length > 0) {
      const page = stack.pop()!;
      const type = this.#typeOf(page);
      if (seen.has(page) || (type !== INDEX_LEAF && type !== INDEX_INTERIOR)) {
        keys.whole = false;
        continue;
      }
      seen.add(page);
      if (type === INDEX_INTERIOR) stack.push(this.#view.getUint32(this.#header(page) + 8));
      const cells = [...this.#indexCells(page, type)];
      if (cells.length < this.#view.getUint16(this.#header(page) + 3)) keys.whole = false;
      // An entry out of order with the one before it: one of the two had a byte changed, and
      // neither names anything.
      const disorder = cells.map(
        ({ values }, i) =>
          values !== undefined &&
          i > 0 &&
          !!cells[i - 1].values &&
          compareEntries(cells[i - 1].values!, values) > 0,
      );
      for (const [i, { values, child }] of cells.entries()) {
        if (child !== undefined) stack.push(child);
        const rowid = values?.at(-1);
        if (
          !values ||
          values.length !== table.key.length + 1 ||
          disorder[i] ||
          disorder[i + 1] ||
          (typeof rowid !== 'number' && typeof rowid !== 'bigint')
        ) {
          keys.whole = false;
          continue;
        }
        const at = BigInt(rowid);
        if (keys.byRowid.has(at)) keys.whole = false;
        keys.byRowid.set(at, keys.byRowid.has(at) ? null : values.slice(0, -1));
      }
    }
    return keys;
  }

  /** The cells of an index page: each one's values where held whole in the page, and its child on an interior page. */
  *#indexCells(page: number, type: number): Generator<{ values?: SqlValue[]; child?: number }> {
    const header = this.#header(page);
    const end = this.#start(page) + this.#usable;
    const cells = this.#view.getUint16(header + 3);
    const pointers = header + (type === INDEX_INTERIOR ? 12 : 8);
    if (pointers + 2 * cells > end) return;
    for (let i = 0; i < cells; i++) {
      let at = this.#start(page) + this.#view.getUint16(pointers + 2 * i);
      if (at < pointers + 2 * cells || at + 4 >= end) continue;
      const child = type === INDEX_INTERIOR ? this.#view.getUint32(at) : undefined;
      if (type === INDEX_INTERIOR) at += 4;
      const size = small(this.#bytes, at, end);
      // Only entries held whole in their page.
      if (!size || size.next + size.value > end || this.#indexLocalSize(size.value) < size.value) {
        yield { child };
        continue;
      }
      yield {
        values: recordValues(this.#bytes.subarray(size.next, size.next + size.value), this.#text),
        child,
      };
    }
  }

  /** The entries of every index page of the file that is not free, by the table whose index it is (each page read once). */
  #indexEntries(): Map<string, Set<string>> {
    if (this.#entries) return this.#entries;
    const entries = new Map<string, Set<string>>();
    for (let page = 2; page <= this.#pages; page++) {
      const type = this.#typeOf(page);
      if (this.#state[page] === FREE || (type !== INDEX_LEAF && type !== INDEX_INTERIOR)) continue;
      const owner = this.#indexOf.get(page) ?? '';
      let set = entries.get(owner);
      if (!set) {
        set = new Set();
        entries.set(owner, set);
      }
      for (const { values } of this.#indexCells(page, type)) {
        const rowid = values?.at(-1);
        if (values && values.length > 1 && (typeof rowid === 'number' || typeof rowid === 'bigint'))
          set.add(keyText([...values.slice(0, -1), BigInt(rowid)]));
      }
    }
    this.#entries = entries;
    return entries;
  }

  /** A table leaf's cells that read as rows, in rising rowid order; undefined where its header does not read. */
  #leaf(page: number, marked?: number[]): Leaf | undefined {
    const header = this.#header(page);
    const end = this.#start(page) + this.#usable;
    const cells = this.#view.getUint16(header + 3);
    const pointers = header + 8;
    const content = pointers + 2 * cells;
    if (content > end) return undefined;
    const leaf: Leaf = { page, rows: [], broken: false };
    let last = LOWEST_ROWID - 1n;
    for (let i = 0; i < cells; i++) {
      const at = this.#start(page) + this.#view.getUint16(pointers + 2 * i);
      const row = at >= content && at < end ? this.#cell(page, at, end, marked) : undefined;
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
  #cell(page: number, at: number, end: number, marked?: number[]): LeafRow | undefined {
    const size = varint(this.#bytes, at, end);
    const key = size && varint(this.#bytes, size.next, end);
    if (!key || size!.value > BigInt(this.#bytes.length)) return undefined;
    const length = Number(size!.value);
    const start = key.next;
    const local = this.#localSize(length);
    if (start + local + (local < length ? 4 : 0) > end) return undefined;
    let payload = this.#bytes.subarray(start, start + local);
    if (local < length) {
      const whole = this.#overflow(page, this.#view.getUint32(start + local), payload, length, marked);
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
    return this.#spilled(length, most);
  }

  /** The part of a payload of `length` bytes that an index page keeps in its own page. */
  #indexLocalSize(length: number) {
    const most = Math.floor(((this.#usable - 12) * 64) / 255) - 23;
    if (length <= most) return length;
    return this.#spilled(length, most);
  }

  #spilled(length: number, most: number) {
    const least = Math.floor(((this.#usable - 12) * 32) / 255) - 23;
    const local = least + ((length - least) % (this.#usable - 4));
    return local <= most ? local : least;
  }

  /**
   * The whole payload: `local` and the rest from the chain of overflow pages from `first`, each
   * taken once, and only for the cell's own page where its chain was claimed for one.
   */
  #overflow(
    page: number,
    first: number,
    local: Uint8Array,
    length: number,
    marked?: number[],
  ): Uint8Array | undefined {
    // Nothing is made for a chain that cannot start or that the file could not hold.
    if (first < 2 || first > this.#pages || this.#state[first] !== UNKNOWN) return undefined;
    if (length - local.length > (this.#pages - 1) * (this.#usable - 4)) return undefined;
    const payload = new Uint8Array(length);
    payload.set(local);
    let at = local.length;
    for (let next = first; at < length; ) {
      if (next < 2 || next > this.#pages || this.#state[next] !== UNKNOWN) return undefined;
      if (this.#claim[next] !== 0 && this.#claim[next] !== page) return undefined;
      const type = this.#typeOf(next);
      if (type === TABLE_LEAF || type === TABLE_INTERIOR) return undefined;
      this.#state[next] = OVERFLOW;
      marked?.push(next);
      const start = this.#start(next);
      const part = Math.min(this.#usable - 4, length - at);
      payload.set(this.#bytes.subarray(start + 4, start + 4 + part), at);
      at += part;
      next = this.#view.getUint32(start);
    }
    return payload;
  }
}

/** A list of values as one text, for comparing index entries with the rows they name. */
export function keyText(values: readonly SqlValue[]): string {
  return values
    .map((value) => {
      if (value === null) return 'n';
      if (typeof value === 'string') return `s${value}`;
      if (typeof value === 'number' || typeof value === 'bigint') return `i${String(value)}`;
      return `b${Array.from(value, (b) => b.toString(16).padStart(2, '0')).join('')}`;
    })
    .join('\u0000');
}

const SURROGATES = /[\uD800-\uDFFF]/;

/** The order of values in an index: NULL, then numbers, texts (by their characters) and blobs. */
function compareValues(a: SqlValue, b: SqlValue): number {
  const rank = (value: SqlValue) =>
    value === null
      ? 0
      : typeof value === 'number' || typeof value === 'bigint'
        ? 1
        : typeof value === 'string'
          ? 2
          : 3;
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  if (a === null || b === null) return 0;
  if (typeof a === 'string' && typeof b === 'string') {
    if (a === b) return 0;
    // By code point, as their UTF-8 bytes order them: as their UTF-16 units do but for surrogates.
    if (!SURROGATES.test(a) && !SURROGATES.test(b)) return a < b ? -1 : 1;
    const [x, y] = [[...a], [...b]];
    for (let i = 0; i < Math.min(x.length, y.length); i++)
      if (x[i] !== y[i]) return x[i].codePointAt(0)! - y[i].codePointAt(0)!;
    return x.length - y.length;
  }
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i] - b[i];
    return a.length - b.length;
  }
  const [x, y] = [a as number | bigint, b as number | bigint];
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The order of two index entries, value by value. */
function compareEntries(a: readonly SqlValue[], b: readonly SqlValue[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const order = compareValues(a[i], b[i]);
    if (order !== 0) return order;
  }
  return a.length - b.length;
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

/** Whether a row's values fit a layout's columns as SQLite stores what the app writes. */
function fitsColumns({ columns, least }: Layout, values: readonly SqlValue[]): boolean {
  if (values.length > columns.length || values.length < least) return false;
  for (let i = 0; i < values.length; i++) {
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

/** The table's layouts that every row of the leaves fits. */
function fittingLayouts(table: TableShape, leaves: readonly Leaf[]): Layout[] {
  return table.layouts.filter((layout) =>
    leaves.every((leaf) => leaf.rows.every((row) => fitsColumns(layout, row.values))),
  );
}

/** The table's layouts that most rows of the leaf fit. */
function bestLayouts(table: TableShape, leaf: Leaf): Layout[] {
  let best: Layout[] = [];
  let most = -1;
  for (const layout of table.layouts) {
    const rows = leaf.rows.filter((row) => fitsColumns(layout, row.values)).length;
    if (rows > most) [best, most] = [[layout], rows];
    else if (rows === most) best.push(layout);
  }
  return best;
}

/** The leaf's rows that fit the layout, each with every column of the table, in its order. */
function fitted(table: TableShape, layout: Layout | undefined, leaf: Leaf): LeafRows {
  if (!layout) return { rows: [], whole: leaf.rows.length === 0 && !leaf.broken };
  const rows = leaf.rows.filter((row) => fitsColumns(layout, row.values));
  return {
    rows: rows.map((row) => filled(table, layout, row)),
    whole: !leaf.broken && rows.length === leaf.rows.length,
  };
}

/**
 * The row with every column of the table in the new file's order: the rowid under its own name,
 * NULL for columns added after it was written or that the kept file lacks.
 */
function filled(table: TableShape, { columns }: Layout, row: LeafRow): LeafRow {
  const values: SqlValue[] = new Array(table.width).fill(null);
  for (let i = 0; i < columns.length; i++) {
    const { at, alias } = columns[i];
    if (at < 0) continue;
    if (alias) values[at] = Number.isSafeInteger(Number(row.rowid)) ? Number(row.rowid) : row.rowid;
    else if (i < row.values.length) values[at] = row.values[i];
  }
  return { rowid: row.rowid, values };
}
