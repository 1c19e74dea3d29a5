// The database figure's engine side in the browser: the same statements on sqlite-wasm's own
// prepared statements, on the same kind of OPFS file, run inside this worker.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../../src/platform/sql-driver';
import { CREATE_INDICES, CREATE_TABLES } from '../../src/system/local/database/schema';
import { INSERT_SQL, type PageRow, runOnEngine, SANDBOX, statementsBySql } from '../workloads/chat-messages';

export type EngineRequest = { type: 'open'; rows: SqlValue[][] } | { type: 'run' } | { type: 'close' };

let db: any;
let rows: SqlValue[][] = [];

async function open(pool: string): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const util = await sqlite3.installOpfsSAHPoolVfs({ name: pool });
  db = new util.OpfsSAHPoolDb('/bench.db');
  // As the app's engine opens its file: the lock kept from one statement to the next, the same
  // page cache.
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec('PRAGMA cache_size = -8192');
  db.exec('PRAGMA foreign_keys = ON');
  for (const [, sql] of CREATE_TABLES) db.exec(sql);
  for (const sql of CREATE_INDICES) db.exec(sql);
}

async function run() {
  const insert = db.prepare(INSERT_SQL);
  const pages = statementsBySql((sql) => db.prepare(sql));
  try {
    return await runOnEngine(
      {
        exec: (sql) => db.exec(sql),
        insert: (row) => insert.bind(row).stepReset(),
        page(sql, params) {
          const statement = pages.get(sql);
          statement.bind(params);
          const found: PageRow[] = [];
          while (statement.step()) found.push(statement.get({}));
          statement.reset();
          return found;
        },
        count: () => db.selectValue('SELECT count(*) FROM ChatMessage WHERE sandbox = ?', [SANDBOX]),
      },
      rows,
    );
  } finally {
    insert.finalize();
    for (const statement of pages.all()) statement.finalize();
  }
}

self.onmessage = async (event: MessageEvent<EngineRequest>) => {
  const message = event.data;
  try {
    if (message.type === 'open') {
      rows = message.rows;
      await open('bench-engine');
      self.postMessage({ ok: true });
    } else if (message.type === 'run') {
      self.postMessage({ ok: true, value: await run() });
    } else {
      db?.close();
      self.postMessage({ ok: true });
    }
  } catch (e) {
    self.postMessage({ ok: false, message: (e as Error).message ?? String(e) });
  }
};
