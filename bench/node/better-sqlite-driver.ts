// A SqlDriver over better-sqlite3, so the DAOs can be measured on Node's native SQLite. Statements
// are prepared once per SQL text and kept; transactions and their locking come from the app's
// own ConnectionSqlDriver.
import Database from 'better-sqlite3';
import {
  ConnectionSqlDriver,
  type SqlConnection,
  type SqlDriver,
  type SqlOp,
  type SqlResult,
  type SqlRow,
  type SqlValue,
} from '../../src/platform/sql-driver';

type Statement = Database.Statement<unknown[]>;

function toBind(params: readonly SqlValue[]): unknown[] {
  return params.map((p) => (p instanceof Uint8Array && !Buffer.isBuffer(p) ? Buffer.from(p) : p));
}

/** The engine connection: one statement at a time, in order. */
export function betterSqliteConnection(db: Database.Database): SqlConnection {
  const statements = new Map<string, Statement>();
  const prepared = (sql: string): Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const one = (op: SqlOp): SqlResult => {
    switch (op.kind) {
      case 'exec':
        db.exec(op.sql);
        return undefined;
      case 'run': {
        const result = prepared(op.sql).run(...toBind(op.params));
        return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
      }
      case 'all': {
        const statement = prepared(op.sql);
        // A statement that returns no rows (an UPDATE sent through `all`) answers an empty list.
        if (!statement.reader) {
          statement.run(...toBind(op.params));
          return [];
        }
        return statement.all(...toBind(op.params)) as SqlRow[];
      }
    }
  };
  // All or none, as the app's engine runs a batch.
  const batch = db.transaction((ops: readonly SqlOp[]) => ops.map(one));
  return {
    async request(op) {
      return one(op);
    },
    async batch(ops) {
      return batch(ops);
    },
    async close() {
      statements.clear();
      db.close();
    },
  };
}

/** Opens the file (":memory:" for none) as a SqlDriver. */
export function openBetterSqliteDriver(file: string): SqlDriver {
  return new ConnectionSqlDriver(betterSqliteConnection(new Database(file)));
}
