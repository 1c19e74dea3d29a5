// The local-database workload: chat messages inserted one statement each inside one transaction
// (as a sync of a talk writes them), then a room read newest first a page at a time. The same
// loops run in Node and in the browser page: through the DAO, as the same SQL statements on the
// driver, and on the engine's own prepared statements.
import type { SqlDriver, SqlValue } from '../../src/platform/sql-driver';
import { insertionMap } from '../../src/system/local/dao/table';
import type { AppDatabase } from '../../src/system/local/database/app-database';
import { ChatMessage, chatMessageTable } from '../../src/system/local/entities/chat';

export const MESSAGE_COUNT = 10_000;
export const PAGE_COUNT = 200;
export const PAGE_SIZE = 20;
export const SANDBOX = 'p-bench';
/** The room that is paged; every other message goes to a second room. */
export const PAGED_ROOM = 'room-bench-1';
const OTHER_ROOM = 'room-bench-2';

/** The statement that the DAO's `pageMessage` runs. */
export const PAGE_SQL =
  'SELECT * FROM ChatMessage where sandbox=? and room=? ORDER BY ctime DESC LIMIT ? OFFSET ?';
export const INSERT_SQL = chatMessageTable.insertSql;

export interface DatabaseTiming {
  insertMs: number;
  pageMs: number;
}

/** What a run read back: the ids of the first and last page, to check that both sides did the same work. */
export interface DatabaseRun extends DatabaseTiming {
  firstPage: string[];
  lastPage: string[];
  rowsRead: number;
}

const TEXTS = ['好的，明天见', '收到！我晚点把文件发过来', 'ok 👍', '今天的会议改到下午三点，请大家准时参加'];

export function chatMessages(count = MESSAGE_COUNT): ChatMessage[] {
  const start = 1_700_000_000_000;
  const messages: ChatMessage[] = [];
  for (let i = 0; i < count; i++) {
    messages.push(
      new ChatMessage({
        id: `msg-${i.toString().padStart(6, '0')}`,
        sender: i % 3 === 0 ? SANDBOX : `p-friend-${i % 7}`,
        room: i % 2 === 0 ? PAGED_ROOM : OTHER_ROOM,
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
  return messages.map((m) => Object.values(insertionMap(chatMessageTable, m)));
}

const now = () => performance.now();

function pageParams(page: number): SqlValue[] {
  return [SANDBOX, PAGED_ROOM, PAGE_SIZE, page * PAGE_SIZE];
}

export async function runThroughDao(db: AppDatabase, messages: readonly ChatMessage[]): Promise<DatabaseRun> {
  const dao = db.p2pMessageDAO;
  const t0 = now();
  await db.transaction(async (tx) => {
    const writer = tx.p2pMessageDAO;
    for (const message of messages) await writer.addMessage(message);
  });
  const t1 = now();
  const pages: string[][] = [];
  let rowsRead = 0;
  for (let page = 0; page < PAGE_COUNT; page++) {
    const rows = await dao.pageMessage(SANDBOX, PAGED_ROOM, PAGE_SIZE, page * PAGE_SIZE);
    rowsRead += rows.length;
    if (page === 0 || page === PAGE_COUNT - 1) pages.push(rows.map((r) => r.id!));
  }
  const t2 = now();
  return { insertMs: t1 - t0, pageMs: t2 - t1, firstPage: pages[0], lastPage: pages[1], rowsRead };
}

export async function runOnDriver(driver: SqlDriver, rows: readonly SqlValue[][]): Promise<DatabaseRun> {
  const t0 = now();
  await driver.transaction(async (tx) => {
    for (const row of rows) await tx.run(INSERT_SQL, row);
  });
  const t1 = now();
  const pages: string[][] = [];
  let rowsRead = 0;
  for (let page = 0; page < PAGE_COUNT; page++) {
    const found = await driver.all<{ id: string }>(PAGE_SQL, pageParams(page));
    rowsRead += found.length;
    if (page === 0 || page === PAGE_COUNT - 1) pages.push(found.map((r) => r.id));
  }
  const t2 = now();
  return { insertMs: t1 - t0, pageMs: t2 - t1, firstPage: pages[0], lastPage: pages[1], rowsRead };
}

/** Both loops on a synchronous engine: its prepared statements, no driver in between. */
export interface SyncEngine {
  exec(sql: string): void;
  insert(row: readonly SqlValue[]): void;
  page(params: SqlValue[]): { id: unknown }[];
}

export function runOnEngine(engine: SyncEngine, rows: readonly SqlValue[][]): DatabaseRun {
  const t0 = now();
  engine.exec('BEGIN IMMEDIATE');
  try {
    for (const row of rows) engine.insert(row);
    engine.exec('COMMIT');
  } catch (e) {
    engine.exec('ROLLBACK');
    throw e;
  }
  const t1 = now();
  const pages: string[][] = [];
  let rowsRead = 0;
  for (let page = 0; page < PAGE_COUNT; page++) {
    const found = engine.page(pageParams(page));
    rowsRead += found.length;
    if (page === 0 || page === PAGE_COUNT - 1) pages.push(found.map((r) => String(r.id)));
  }
  const t2 = now();
  return { insertMs: t1 - t0, pageMs: t2 - t1, firstPage: pages[0], lastPage: pages[1], rowsRead };
}

/** Fails when two runs did not read the same rows. */
export function checkSameWork(runs: Record<string, DatabaseRun>): void {
  const [first, ...rest] = Object.entries(runs);
  const shape = (r: DatabaseRun) => JSON.stringify([r.rowsRead, r.firstPage, r.lastPage]);
  for (const [name, run] of rest) {
    if (shape(run) !== shape(first[1])) {
      throw new Error(`${name} read other rows than ${first[0]}: ${shape(run)} / ${shape(first[1])}`);
    }
  }
  if (first[1].rowsRead !== PAGE_COUNT * PAGE_SIZE) {
    throw new Error(`read ${first[1].rowsRead} rows, expected ${PAGE_COUNT * PAGE_SIZE}`);
  }
}

/** Empties the table between runs (not timed). */
export async function clearMessages(driver: SqlDriver): Promise<void> {
  await driver.run('DELETE FROM ChatMessage WHERE sandbox = ?', [SANDBOX]);
}
