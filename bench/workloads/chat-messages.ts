// The local-database workload: chat messages of two talks, a long one and a short one, in one
// table, inserted one statement each inside one transaction (as a sync of a talk writes them)
// and again as one batch, then each talk read newest first a page at a time. The same loops run
// in Node and in the browser page: through the DAO, as the same SQL statements on the driver,
// and on the engine's own prepared statements.
import type { SqlDriver, SqlOp, SqlValue } from '../../src/platform/sql-driver';
import { PAGE_BEFORE_SQL, PAGE_NEWEST_SQL } from '../../src/system/local/dao/chat-daos';
import { insertionValues } from '../../src/system/local/dao/table';
import type { AppDatabase } from '../../src/system/local/database/app-database';
import { ChatMessage, chatMessageTable } from '../../src/system/local/entities/chat';

export const LONG_TALK = 10_000;
export const SHORT_TALK = 100;
export const MESSAGE_COUNT = LONG_TALK + SHORT_TALK;
export const PAGE_COUNT = 200;
export const PAGE_SIZE = 20;
export const SANDBOX = 'p-bench';
/** The long talk, paged 200 pages deep; the short one is paged as often, round its five pages. */
export const PAGED_ROOM = 'room-bench-long';
const SHORT_ROOM = 'room-bench-short';

export const INSERT_SQL = chatMessageTable.insertSql;

/** Where a page of a talk starts: at the newest, or after the last message of the page before. */
export type PageCursor = { ctime: number; id: string } | null;
export interface PageRow {
  id: string;
  ctime: number;
}

/** The statement that the DAO's `pageMessageBefore` runs for the page. */
export function pageStatement(room: string, before: PageCursor): { sql: string; params: SqlValue[] } {
  if (before === null) return { sql: PAGE_NEWEST_SQL, params: [SANDBOX, room, PAGE_SIZE] };
  const { ctime, id } = before;
  return {
    sql: PAGE_BEFORE_SQL,
    params: [SANDBOX, room, ctime, id, PAGE_SIZE, SANDBOX, room, PAGE_SIZE, PAGE_SIZE],
  };
}

export interface DatabaseTiming {
  /** One statement each inside one transaction. */
  insertMs: number;
  /** As one batch (the engine: its prepared statement in one transaction, as for `insertMs`). */
  batchMs: number;
  /** 200 pages of the long talk. */
  pageMs: number;
  /** 200 pages of the short talk. */
  shortPageMs: number;
}

/** What a run read back: the ids of the first and last page, to check that both sides did the same work. */
export interface DatabaseRun extends DatabaseTiming {
  firstPage: string[];
  lastPage: string[];
  shortLastPage: string[];
  rowsRead: number;
  /** Rows in the table after each way of inserting. */
  stored: number[];
}

const TEXTS = ['好的，明天见', '收到！我晚点把文件发过来', 'ok 👍', '今天的会议改到下午三点，请大家准时参加'];

export function chatMessages(): ChatMessage[] {
  const start = 1_700_000_000_000;
  const messages: ChatMessage[] = [];
  for (let i = 0; i < MESSAGE_COUNT; i++) {
    // The short talk's messages are spread among the long one's.
    const short = i % (MESSAGE_COUNT / SHORT_TALK) === 0;
    messages.push(
      new ChatMessage({
        id: `msg-${i.toString().padStart(6, '0')}`,
        sender: i % 3 === 0 ? SANDBOX : `p-friend-${i % 7}`,
        room: short ? SHORT_ROOM : PAGED_ROOM,
        contentType: 'text',
        content: `${TEXTS[i % TEXTS.length]} #${i}`,
        state: i % 5 === 0 ? 'readed' : 'arrived',
        ctime: start + i * 1000,
        atime: start + i * 1000 + 120,
        rtime: i % 5 === 0 ? start + i * 1000 + 5000 : null,
        dtime: null,
        sandbox: SANDBOX,
      }),
    );
  }
  return messages;
}

/** The rows as the statement binds them: the insertion map's values, built before timing. */
export function messageRows(messages: readonly ChatMessage[]): SqlValue[][] {
  return messages.map((m) => insertionValues(chatMessageTable, m));
}

const now = () => performance.now();

/**
 * The reads of a run, on any side (`read` answers one page): 200 pages of the long talk, each
 * after the one before, then 200 of the short one, which starts again at its newest every five.
 */
async function readPages(read: (room: string, before: PageCursor) => Promise<PageRow[]> | PageRow[]) {
  const talk = async (room: string, restart: number) => {
    const t0 = now();
    const pages: string[][] = [];
    let before: PageCursor = null;
    for (let page = 0; page < PAGE_COUNT; page++) {
      if (page % restart === 0) before = null;
      const rows = await read(room, before);
      const last = rows[rows.length - 1];
      before = last ? { ctime: Number(last.ctime), id: String(last.id) } : null;
      pages.push(rows.map((r) => String(r.id)));
    }
    return { ms: now() - t0, pages };
  };
  const long = await talk(PAGED_ROOM, PAGE_COUNT);
  const short = await talk(SHORT_ROOM, SHORT_TALK / PAGE_SIZE);
  return {
    pageMs: long.ms,
    shortPageMs: short.ms,
    firstPage: long.pages[0],
    lastPage: long.pages[PAGE_COUNT - 1],
    shortLastPage: short.pages[PAGE_COUNT - 1],
    rowsRead: [...long.pages, ...short.pages].reduce((n, page) => n + page.length, 0),
  };
}

async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const t0 = now();
  await work();
  return now() - t0;
}

async function stored(driver: SqlDriver): Promise<number> {
  const [row] = await driver.all<{ n: number }>('SELECT count(*) AS n FROM ChatMessage WHERE sandbox = ?', [
    SANDBOX,
  ]);
  return row.n;
}

type InsertTimes = Pick<DatabaseRun, 'insertMs' | 'batchMs' | 'stored'>;

/** Times each way of inserting into the emptied table, and counts the rows each one left. */
async function timeInserts(
  driver: SqlDriver,
  ways: Record<'insertMs' | 'batchMs', () => Promise<unknown>>,
): Promise<InsertTimes> {
  const result: InsertTimes = { insertMs: 0, batchMs: 0, stored: [] };
  for (const name of ['insertMs', 'batchMs'] as const) {
    await clearMessages(driver);
    result[name] = await timed(ways[name]);
    result.stored.push(await stored(driver));
  }
  return result;
}

export async function runThroughDao(db: AppDatabase, messages: readonly ChatMessage[]): Promise<DatabaseRun> {
  const addAll = async (writer: AppDatabase) => {
    const dao = writer.p2pMessageDAO;
    for (const message of messages) await dao.addMessage(message);
  };
  const inserts = await timeInserts(db.connection, {
    insertMs: () => db.transaction(addAll),
    batchMs: () => db.batch(addAll),
  });
  const dao = db.p2pMessageDAO;
  const reads = await readPages(
    async (room, before) => (await dao.pageMessageBefore(SANDBOX, room, before, PAGE_SIZE)) as PageRow[],
  );
  return { ...inserts, ...reads };
}

export async function runOnDriver(driver: SqlDriver, rows: readonly SqlValue[][]): Promise<DatabaseRun> {
  const inserts = await timeInserts(driver, {
    insertMs: () =>
      driver.transaction(async (tx) => {
        for (const row of rows) await tx.run(INSERT_SQL, row);
      }),
    batchMs: () => driver.batch(rows.map((params): SqlOp => ({ kind: 'run', sql: INSERT_SQL, params }))),
  });
  const reads = await readPages((room, before) => {
    const { sql, params } = pageStatement(room, before);
    return driver.all<PageRow>(sql, params);
  });
  return { ...inserts, ...reads };
}

/** One prepared statement per SQL text, made on first use (the engine side's page statements). */
export function statementsBySql<S>(prepare: (sql: string) => S): { get(sql: string): S; all(): S[] } {
  const made = new Map<string, S>();
  return {
    get(sql) {
      let statement = made.get(sql);
      if (!statement) {
        statement = prepare(sql);
        made.set(sql, statement);
      }
      return statement;
    },
    all: () => [...made.values()],
  };
}

/** Both loops on a synchronous engine: its prepared statements, no driver in between. */
export interface SyncEngine {
  exec(sql: string): void;
  insert(row: readonly SqlValue[]): void;
  /** The rows of a page statement (`pageStatement`). */
  page(sql: string, params: SqlValue[]): PageRow[];
  /** Rows of the sandbox in the table. */
  count(): number;
}

export async function runOnEngine(engine: SyncEngine, rows: readonly SqlValue[][]): Promise<DatabaseRun> {
  engine.exec(`DELETE FROM ChatMessage WHERE sandbox = '${SANDBOX}'`);
  const insertMs = await timed(() => {
    engine.exec('BEGIN IMMEDIATE');
    try {
      for (const row of rows) engine.insert(row);
      engine.exec('COMMIT');
    } catch (e) {
      engine.exec('ROLLBACK');
      throw e;
    }
  });
  const count = engine.count();
  const reads = await readPages((room, before) => {
    const { sql, params } = pageStatement(room, before);
    return engine.page(sql, params);
  });
  return { insertMs, batchMs: insertMs, ...reads, stored: [count, count] };
}

/** Fails when two runs did not read the same rows. */
export function checkSameWork(runs: Record<string, DatabaseRun>): void {
  const [first, ...rest] = Object.entries(runs);
  const shape = (r: DatabaseRun) =>
    JSON.stringify([r.rowsRead, r.firstPage, r.lastPage, r.shortLastPage, r.stored]);
  for (const [name, run] of rest) {
    if (shape(run) !== shape(first[1])) {
      throw new Error(`${name} read other rows than ${first[0]}: ${shape(run)} / ${shape(first[1])}`);
    }
  }
  if (first[1].rowsRead !== 2 * PAGE_COUNT * PAGE_SIZE) {
    throw new Error(`read ${first[1].rowsRead} rows, expected ${2 * PAGE_COUNT * PAGE_SIZE}`);
  }
  if (first[1].stored.some((n) => n !== MESSAGE_COUNT)) {
    throw new Error(`stored ${first[1].stored.join(' and ')} rows, expected ${MESSAGE_COUNT}`);
  }
}

/** Empties the table between the inserts of a run (not timed). */
export async function clearMessages(driver: SqlDriver): Promise<void> {
  await driver.run('DELETE FROM ChatMessage WHERE sandbox = ?', [SANDBOX]);
}
