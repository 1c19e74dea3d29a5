// What the database worker relies on in sqlite-wasm's OPFS pool ("opfs-sahpool"), read from the
// installed package's own code run against files in memory. An upgrade that changes any of it
// fails here, not on a person's device: see sql-pool.ts and the worker's setting aside.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { poolFolders } from './sql-pool';
import { BROWSER_BUILD, ENGINE_PACKAGE, loadBrowserEngine } from './testing/engine-builds';
import { fakeOpfsEachTest } from './testing/pool-engine';

const opfs = fakeOpfsEachTest();

const SQLITE_HEADER = 'SQLite format 3\0';
/** Where a pool file's own bytes start, after the pool's header (the path it stands for). */
const DATA_AT = 4096;

/** A pool with the person's file in it, written by a worker that has ended since. */
async function poolWithFile(name = 'app-pool') {
  const sqlite3 = await loadBrowserEngine();
  const util = await sqlite3.installOpfsSAHPoolVfs({ name });
  const db = new util.OpfsSAHPoolDb('/app_database.db');
  db.exec("CREATE TABLE t(a); INSERT INTO t VALUES ('kept')");
  db.close();
  opfs().endWorker();
  return opfs().paths();
}

const text = (bytes: Uint8Array, at: number, length: number) =>
  new TextDecoder().decode(bytes.subarray(at, at + length));

describe("sqlite-wasm's OPFS pool", () => {
  it('is the build the browser gets: the entry for bundlers imports it', async () => {
    const entry = await readFile(join(ENGINE_PACKAGE, 'index.mjs'), 'utf8');
    expect(entry).toContain(`'./${BROWSER_BUILD}'`);
  });

  it('keeps its files in ".<name>/.opaque", six at first, each file after a 4096-byte header naming its path', async () => {
    const paths = await poolWithFile();
    const [top, files] = poolFolders('app-pool');
    expect(paths).toHaveLength(6);
    for (const path of paths) expect(path).toMatch(new RegExp(`^\\${top}/\\${files}/[^/]+$`));
    const held = paths
      .map((path) => opfs().bytes(path))
      .find((bytes) => text(bytes, 0, 17) === '/app_database.db\0');
    expect(held && text(held, DATA_AT, SQLITE_HEADER.length)).toBe(SQLITE_HEADER);
  });

  it("removes the pool's whole folder when its install fails and the file it failed on is let go meanwhile", async () => {
    await poolWithFile();
    // Another worker holds the files and ends just after the install met one of them.
    opfs().holdElsewhere('.app-pool', true);
    const sqlite3 = await loadBrowserEngine();
    await expect(sqlite3.installOpfsSAHPoolVfs({ name: 'app-pool' })).rejects.toMatchObject({
      name: 'NoModificationAllowedError',
    });
    expect(opfs().paths()).toEqual([]);
  });

  it('passes over a folder among its files, and cannot remove its folder while a file in that folder is held', async () => {
    await poolWithFile();
    const guard = await (
      await (
        await (await opfs().root().getDirectoryHandle('.app-pool')).getDirectoryHandle('.opaque')
      ).getDirectoryHandle('guard', { create: true })
    ).getFileHandle('held', { create: true });
    const handle = await guard.createSyncAccessHandle();
    const before = opfs().paths();
    const sqlite3 = await loadBrowserEngine();
    const util = await sqlite3.installOpfsSAHPoolVfs({ name: 'app-pool' });
    expect([util.getCapacity(), util.getFileNames()]).toEqual([6, ['/app_database.db']]);
    await util.removeVfs();
    expect(opfs().paths()).toEqual(before);
    handle.close();
  });

  it('frees a file by its path, leaving its slot to the next file, and exports the bytes of one', async () => {
    await poolWithFile();
    const sqlite3 = await loadBrowserEngine();
    const util = await sqlite3.installOpfsSAHPoolVfs({ name: 'app-pool' });
    const bytes = await util.exportFile('/app_database.db');
    expect(text(bytes, 0, SQLITE_HEADER.length)).toBe(SQLITE_HEADER);
    expect(util.unlink('/app_database.db')).toBe(true);
    expect([util.getFileNames(), util.getCapacity(), opfs().paths().length]).toEqual([[], 6, 6]);
  });
});
