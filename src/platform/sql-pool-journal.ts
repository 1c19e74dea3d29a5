// sqlite-wasm's pool answers SQLite's "does another connection hold a write lock on this file?"
// with yes, always. SQLite then never takes the journal that a worker left when it ended in the
// middle of a write (a closed tab) as hot, never rolls it back, and reads the half of that write
// that reached the file: indexes that miss rows, a file found malformed. The pool is this worker's
// alone (it holds the pool's lock for its life, one connection on it), so no other connection can
// hold that lock: the answer becomes no, and a journal left behind is rolled back at the next read.
import type { Db, Sqlite3 } from './sql-columns';

/** The parts of the engine's memory helpers and structs that the mending uses. */
interface EngineMemory {
  pstack: { pointer: number; allocPtr(): number; restore(pointer: number): void };
  peekPtr(pointer: number): number;
  poke32(pointer: number, value: number): void;
}
interface IoMethods {
  installMethod(name: 'xCheckReservedLock', fn: (file: number, out: number) => number): void;
}

const SQLITE_FCNTL_FILE_POINTER = 7;

/** The io method tables already mended, per engine (a worker has one; tests load several). */
const mended = new WeakMap<Sqlite3, Set<number>>();

/**
 * Makes the pool's files answer that no other connection holds a write lock. Call it on a file
 * just opened, before its first statement: the first read looks for a journal left behind.
 */
export function rollBackLeftJournals(sqlite3: Sqlite3, db: Db): void {
  const wasm = sqlite3.wasm as unknown as EngineMemory;
  const capi = sqlite3.capi as unknown as {
    sqlite3_file_control(db: unknown, schema: string, op: number, out: number): number;
    sqlite3_io_methods: new (pointer: number) => IoMethods;
  };
  const stack = wasm.pstack.pointer;
  try {
    const out = wasm.pstack.allocPtr();
    const rc = capi.sqlite3_file_control(db.pointer, 'main', SQLITE_FCNTL_FILE_POINTER, out);
    if (rc !== 0) throw new Error(`数据库文件的句柄无法取得 (${rc})`);
    const methods = wasm.peekPtr(wasm.peekPtr(out));
    const done = mended.get(sqlite3) ?? new Set<number>();
    mended.set(sqlite3, done);
    if (done.has(methods)) return;
    new capi.sqlite3_io_methods(methods).installMethod('xCheckReservedLock', (_file, locked) => {
      wasm.poke32(locked, 0);
      return 0;
    });
    done.add(methods);
  } finally {
    wasm.pstack.restore(stack);
  }
}
