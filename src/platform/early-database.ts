// The database worker started by index.html's first frame for a returning person, before the
// app's script has come: the worker loads its engine, takes its pool and opens the app's file
// meanwhile, and the app opens its database on it instead of starting another.
// The build's config imports this module too: its imports name their files in full.
import { readEarly, takeEarly } from './early-handover.ts';
import type { ReadAheadOp } from './sql-read-ahead.ts';

/** The pool the first frame prepares: the app's own. */
export const EARLY_DATABASE_POOL = 'app-pool';

/**
 * The call the first frame sends the worker at once, its answer not waited for: the worker opens
 * the file and reads `readAhead`, whose answers come with the app's own open of the same file.
 */
export const prepareCall = (pool: string, file: string, readAhead: readonly ReadAheadOp[] = []) => ({
  rpc: 'call',
  id: 0,
  method: 'prepare',
  args: [{ file, storage: 'opfs-sahpool', pool, readAhead }],
});

/**
 * The worker the first frame started for `pool`, once; none when it started none, or for another
 * pool. A worker whose script failed is ended here and not answered.
 */
export function takeEarlyDatabase(pool: string): Worker | undefined {
  if (readEarly('database')?.pool !== pool) return undefined;
  const early = takeEarly('database')!;
  if (!early.failed) return early.worker;
  early.worker.terminate();
  return undefined;
}
