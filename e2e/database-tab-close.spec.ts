// A tab closed while its database worker writes: the next tab rolls back the write that was cut
// off, so the file stays whole and keeps every write that was answered.
import type { Page } from '@playwright/test';
import { DB } from '../src/system/service-keys';
import { type Account, newAccount, top } from './chat-fixtures';
import { expect, test } from './fixtures';

const ROUNDS = 30;

/** The app in a new tab, signed in, on a phone four times slower. */
async function opened(page: Page, account: Account) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((a) => window.harnessShell.start(a), account);
  await expect(top(page).locator('.qitu-desktop')).toBeVisible();
}

/** Runs `sql` on the tab's database, answering its rows. */
const query = (page: Page, sql: string) =>
  page.evaluate(({ key, sql }) => window.harnessShell.service(key)!.connection.all(sql), { key: DB, sql });

test('tabs closed while rows and their indexes are written leave the file whole, every answered write kept', async ({
  browser,
  request,
}) => {
  // Thirty opens of the app at 4x: two to four minutes, more on a host under other work.
  test.setTimeout(480_000);
  const account = await newAccount(request, 'dbc');
  const context = await browser.newContext();
  let page = await context.newPage();
  await opened(page, account);
  await query(page, 'CREATE TABLE probe (id TEXT PRIMARY KEY, a TEXT, b INTEGER, t TEXT)');
  await query(page, 'CREATE INDEX probe_ab ON probe (a, b)');
  await query(page, 'CREATE INDEX probe_ba ON probe (b, a, id)');

  let answered = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const from = round * 1000;
    const told: number[] = [];
    page.on('console', (m) => {
      const said = /^answered (\d+)$/.exec(m.text());
      if (said) told.push(Number(said[1]));
    });
    // Each insert and update answered is said on the console; the tab closes in the middle.
    await page.evaluate(
      ({ key, from }) => {
        const c = window.harnessShell.service(key)!.connection;
        void (async () => {
          for (let i = from; i < from + 1000; i++) {
            await c.run('INSERT INTO probe (id, a, b, t) VALUES (?, ?, ?, ?)', [
              `r${i}`,
              `a${i % 7}`,
              i,
              'x'.repeat(300),
            ]);
            await c.run('UPDATE probe SET b = b + 1 WHERE id = ?', [`r${i - 1}`]);
            console.log(`answered ${i}`);
          }
        })();
      },
      { key: DB, from },
    );
    // The close falls at another moment of the writes in each round.
    await page.waitForEvent('console', (m) => m.text() === `answered ${from}`);
    await new Promise((resolve) => setTimeout(resolve, 20 + ((round * 53) % 300)));
    await page.close();
    answered += told.length;
    page = await context.newPage();
    await opened(page, account);
    expect(await query(page, 'PRAGMA integrity_check'), `after the close of round ${round}`).toEqual([
      { integrity_check: 'ok' },
    ]);
    const [{ n }] = (await query(page, 'SELECT count(*) AS n FROM probe')) as { n: number }[];
    expect(n, `rows after the close of round ${round}`).toBeGreaterThanOrEqual(answered);
  }
  await context.close();
});
