// The database worker's script and its engine, asked for as soon as the database is to open: the
// code that starts the worker comes after other code of the start-up, and the worker would ask
// for its script, then the engine, one after the other. Both come from the cache then.
import engineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import workerUrl from './sql.worker.ts?worker&url';

let asked = false;

/** Asks once for the worker's script and the engine, as the worker will ask for them. */
export function prefetchDatabase(doc: Document = document): void {
  if (asked) return;
  asked = true;
  for (const href of [workerUrl, engineUrl]) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'fetch';
    link.crossOrigin = 'anonymous';
    link.href = href;
    doc.head.append(link);
  }
}
