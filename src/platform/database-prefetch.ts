// The database worker's script and its engine, asked for as soon as the database is to open: the
// code that starts the worker comes after other code of the start-up, and the worker would ask
// for its script, then the engine, one after the other. Both come from the cache then.
//
// Plain fetches, as the worker's own requests: a preload link asks with an `Origin` header, which
// a server may answer with `Vary: Origin`, so that the worker's requests, which have none, ask the
// server again; and the page, which never reads a preload's answer, warns of it as unused.
import engineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { readEarly } from './early-handover';
import workerUrl from './sql.worker.ts?worker&url';

let asked = false;

/**
 * Asks once for the worker's script and the engine; not when the first frame started the worker
 * already, which asks for them itself.
 */
export function prefetchDatabase(get: typeof fetch = (url) => fetch(url)): void {
  if (asked || readEarly('database') !== undefined) return;
  asked = true;
  for (const url of [workerUrl, engineUrl]) {
    // Read to the end, so that the cache keeps the whole answer; a failure is the worker's to tell.
    get(url)
      .then((reply) => reply.arrayBuffer())
      .catch(() => undefined);
  }
}
