// Reading a result row's values straight off the engine's memory, for the database worker's
// statements and for the copy of a file set aside.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './sql-driver';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Db = InstanceType<Sqlite3['oo1']['DB']>;
export type Stmt = ReturnType<Db['prepare']>;

/** The C functions that read a result row, called on the module's exports without wrappers. */
interface ColumnReader {
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_int64(stmt: number, i: number): bigint;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_blob(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

/** A statement's C pointer, which the column reader takes. */
export const pointerOf = (stmt: Stmt) => stmt.pointer as unknown as number;

/**
 * The value of a column of the current row of the statement at pointer `p`: integers as numbers
 * (as bigints past 2^53), reals, texts (a leading U+FEFF kept: it is the text's own), blobs as
 * copies, NULL as null.
 */
export function columnReader(sqlite3: Sqlite3): (p: number, i: number) => SqlValue {
  const wasm = sqlite3.wasm as unknown as { exports: ColumnReader; heap8u(): Uint8Array };
  const c = wasm.exports;
  const text = new TextDecoder('utf-8', { ignoreBOM: true });
  return (p, i) => {
    switch (c.sqlite3_column_type(p, i)) {
      case SQLITE_INTEGER: {
        const n = c.sqlite3_column_int64(p, i);
        return n >= Number.MIN_SAFE_INTEGER && n <= Number.MAX_SAFE_INTEGER ? Number(n) : n;
      }
      case SQLITE_FLOAT:
        return c.sqlite3_column_double(p, i);
      case SQLITE_TEXT: {
        const at = c.sqlite3_column_text(p, i);
        const length = c.sqlite3_column_bytes(p, i);
        return length === 0 ? '' : text.decode(wasm.heap8u().subarray(at, at + length));
      }
      case SQLITE_BLOB: {
        const at = c.sqlite3_column_blob(p, i);
        const length = c.sqlite3_column_bytes(p, i);
        return length === 0 ? new Uint8Array(0) : wasm.heap8u().slice(at, at + length);
      }
      default:
        return null;
    }
  };
}
