// Texts pushed to a person whose tab closes just after each one: every text reaches his device
// once, however the close meets the frame (on the socket, in the well, in the database).
import type { Page } from '@playwright/test';
import { type Account, ports, roomOfTwo, storedMessageIds, top } from './chat-fixtures';
import { expect, test } from './fixtures';

const TEXTS = 20;
/** The closes fall from 0 to this many milliseconds after each send, spread evenly. */
const LONGEST_MS = 800;

/** A slow phone: 4× CPU. */
async function slow(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** The app opened again in a new tab of the same browser: signed in, online. */
async function reopen(page: Page, account: Account) {
  await slow(page);
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((a) => window.harnessShell.start(a), account);
  await expect(top(page).locator('.qitu-desktop')).toBeVisible();
  await page.evaluate(() => window.harnessChat.online());
}

test('texts pushed as the tab closes each reach the device once, after the app is opened again', async ({
  browser,
  request,
}) => {
  // Twenty starts at 4× CPU: about a minute alone, well over two beside a full run's other workers.
  test.setTimeout(300_000);
  const talk = await roomOfTwo(browser, request, 'tc');
  const { a, b, room } = talk;
  let { page } = talk;
  const context = page.context();
  await slow(page);

  const tag = Date.now().toString(36);
  const ids = Array.from({ length: TEXTS }, (_, i) => `tab-${tag}-${String(i).padStart(2, '0')}`);
  for (const [i, msgid] of ids.entries()) {
    const delay = Math.round((i * LONGEST_MS) / (TEXTS - 1));
    // The page's own timer says when to close it; B's send starts at the same moment.
    const due = page.waitForEvent('console', (m) => m.text() === `close ${msgid}`);
    await page.evaluate(({ delay, msgid }) => void setTimeout(() => console.log(`close ${msgid}`), delay), {
      delay,
      msgid,
    });
    const sent = ports(request, b, '/flow/chat.service', 'pushMessage', {
      creator: a.person,
      room,
      msgid,
      contentType: 'text',
      content: `关页${i}`,
    });
    await due;
    await page.close();
    await sent;
    page = await context.newPage();
    await reopen(page, a);
  }

  // Each once: the sorted ids are the sent ones, no more, no fewer.
  await expect
    .poll(async () => (await storedMessageIds(page, room)).sort(), { timeout: 30_000 })
    .toEqual(ids);
  // Every frame was acknowledged: the node holds nothing more for A.
  await expect
    .poll(async () =>
      (await request.get('/__sim/message-node/pending', { params: { person: a.person } })).json(),
    )
    .toEqual([]);
  await context.close();
});
