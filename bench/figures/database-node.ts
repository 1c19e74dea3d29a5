// Figure 2 in Node: the chat-message DAO over a SqlDriver on better-sqlite3, against the same
// statements on that driver and on better-sqlite3's own prepared statements. The databases are in
// memory: on a file every autocommitted insert waits for the disk, which would hide the layers.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import Database from 'better-sqlite3';
import { ConnectionSqlDriver } from '../../src/platform/sql-driver';
import { openAppDatabase } from '../../src/system/local/database/database-builder';
import { betterSqliteConnection, openBetterSqliteDriver } from '../node/better-sqlite-driver';
import type { Figure } from '../runner/context';
import { measure } from '../runner/measure';
import {
  chatMessages,
  checkSameWork,
  type DatabaseRun,
  INSERT_SQL,
  messageRows,
  type PageRow,
  runOnDriver,
  runOnEngine,
  runThroughDao,
  SANDBOX,
  statementsBySql,
} from '../workloads/chat-messages';
import { databaseRows, runTimes } from './database-rows';

/** Node's own collector, for a full collection between the runs of the sides. */
function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

export const databaseNodeFigure: Figure = {
  figure: '2',
  name: 'database-node',
  title: 'local database in Node (better-sqlite3)',
  async run(ctx) {
    const open = () => openAppDatabase(async () => openBetterSqliteDriver(':memory:'), {});
    const daoDb = await open();
    const driverDb = await open();
    // The engine side gets the app's schema through a driver on the same connection.
    const engine = new Database(':memory:');
    await openAppDatabase(async () => new ConnectionSqlDriver(betterSqliteConnection(engine)), {});
    ctx.onCleanup(async () => {
      await daoDb.connection.close();
      await driverDb.connection.close();
      engine.close();
    });
    const insert = engine.prepare(INSERT_SQL);
    const pages = statementsBySql((sql) => engine.prepare(sql));
    const count = engine.prepare('SELECT count(*) AS n FROM ChatMessage WHERE sandbox = ?');

    const messages = chatMessages();
    const rows = messageRows(messages);
    const last: Record<string, DatabaseRun> = {};
    const keep = (name: string, run: DatabaseRun) => {
      last[name] = run;
      return runTimes(run);
    };
    const sides = await measure(
      {
        dao: async () => keep('dao', await runThroughDao(daoDb, messages)),
        driver: async () => keep('driver', await runOnDriver(driverDb.connection, rows)),
        engine: async () =>
          keep(
            'engine',
            await runOnEngine(
              {
                exec: (sql) => engine.exec(sql),
                insert: (row) => insert.run(...row),
                page: (sql, params) => pages.get(sql).all(...params) as PageRow[],
                count: () => (count.get(SANDBOX) as { n: number }).n,
              },
              rows,
            ),
          ),
      },
      {
        // The runs take tens of ms: many short rounds, each side after a full collection, so
        // that a busy moment or another side's garbage moves few of them.
        warmup: ctx.warmup(3),
        repeats: ctx.repeats(21),
        settle: collector(),
        progress: (round) => ctx.log(`  database (Node): round ${round}`),
      },
    );
    checkSameWork(last);
    return databaseRows('Node', sides, 'better-sqlite3');
  },
};
