/*
 * Checks that browser storage outlives a page reload, for the database, the object store and the
 * files. Each test writes through the harness object on the window, closes what it opened,
 * reloads, and reads back through newly opened handles. The ready flag has to be awaited after
 * every load, because a reload discards the page's globals.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openHarness(page: Page) {
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
}

test('a row written to the OPFS database is read back after a reload', async ({ page }) => {
  await openHarness(page);
  // A fresh key per run avoids a primary key clash if the table already holds rows. It is passed
  // as an argument because the callback runs in the page and cannot see the test's variables.
  const mark = `row-${Date.now()}`;
  await page.evaluate(async (mark) => {
    const db = await window.harness.openBrowserDatabase('/persist-test.db', 'harness-pool');
    await db.exec('CREATE TABLE IF NOT EXISTS t (id TEXT PRIMARY KEY, n INTEGER, r REAL, s TEXT)');
    await db.run('INSERT INTO t VALUES (?, ?, ?, ?)', [mark, 7, 1.25, null]);
    await db.close();
  }, mark);

  await page.reload();
  await page.waitForFunction(() => window.harnessReady === true);
  const row = await page.evaluate(async (mark) => {
    const db = await window.harness.openBrowserDatabase('/persist-test.db', 'harness-pool');
    const rows = await db.all<Record<string, unknown>>('SELECT * FROM t WHERE id = ?', [mark]);
    await db.close();
    // The types are named inside the page, and null is singled out because typeof null is
    // "object".
    return rows.map((r) => ({ ...r, types: Object.values(r).map((v) => (v === null ? 'null' : typeof v)) }));
  }, mark);
  expect(row).toEqual([{ id: mark, n: 7, r: 1.25, s: null, types: ['string', 'number', 'number', 'null'] }]);
});

test('object store and files persist in the browser', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(async () => {
    const store = await window.harness.openObjectStore('/documents/system/test/queue');
    // Emptying the store first keeps earlier entries from raising the expected count of 1.
    await store.remove({});
    await store.add({ path: '/chat', headers: { 'to-person': 'p1' } });
    await store.close();
    await window.harness.files.write('/documents/test/hello.txt', '你好');
    const w = await window.harness.files.openWriter('/cache/test/big.bin');
    await w.write(new Uint8Array([1, 2, 3]));
    await w.close();
  });
  await page.reload();
  await page.waitForFunction(() => window.harnessReady === true);
  const result = await page.evaluate(async () => {
    const store = await window.harness.openObjectStore('/documents/system/test/queue');
    // The dotted key reaches into the nested headers of the stored entry.
    const found = await store.find({ 'headers.to-person': 'p1' });
    await store.close();
    const files = window.harness.files;
    const text = new TextDecoder().decode(await files.read('/documents/test/hello.txt'));
    // Spreading turns the bytes into a plain array, which compares directly with [1, 2, 3].
    const big = [...(await files.read('/cache/test/big.bin'))];
    const listed = await files.list('/cache/test');
    const url = await files.toUrl('/documents/test/hello.txt');
    const fetched = await (await fetch(url)).text();
    return { found: found.length, text, big, listed, fetched };
  });
  expect(result).toEqual({ found: 1, text: '你好', big: [1, 2, 3], listed: ['big.bin'], fetched: '你好' });
});
