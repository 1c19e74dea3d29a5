import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Returns only once the page shows it is online, so the push or drop that follows finds a
 * connected socket.
 */
async function openHarness(page: Page, person: string) {
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((person) => window.pushHarness.start(person), person);
  await expect(page.locator('#push-status')).toHaveText('在线');
}

test('a pushed frame reaches the page that listens, also one that waited for it', async ({
  page,
  request,
}) => {
  const person = `e2e-push-${Date.now()}`;
  await openHarness(page, person);
  const push = (headline: string, content: unknown) =>
    request.post('/__sim/message-node/push', { data: { person, headline, content } });

  await page.evaluate(() => window.pushHarness.listen('/chat/room/message'));
  expect((await push('pushMessage /chat/room/message push/1.0', { text: '你好，浏览器' })).ok()).toBe(true);
  await expect(page.locator('#push-frames')).toContainText('你好，浏览器');

  // Nobody listens on this path yet: the frame waits in the page's queue.
  await push('pushDocumentCommand /netflow/channel push/1.0', { id: 'doc-1' });
  await expect(page.locator('#push-count')).toHaveText('1');
  // This path ends in a slash and the pushed one does not; the waiting frame must match all the
  // same.
  await page.evaluate(() => window.pushHarness.listen('/netflow/channel/'));
  await expect(page.locator('#push-frames')).toContainText('doc-1');
  await expect(page.locator('#push-count')).toHaveText('0');
  expect(await page.evaluate(() => window.pushHarness.received.map((r) => r.command))).toEqual([
    'pushMessage',
    'pushDocumentCommand',
  ]);
});

test('after the stand-in drops the socket the status shows the retry and then the connection', async ({
  page,
  request,
}) => {
  // The time in the name keeps other runs' sockets out of the counts of one below.
  const person = `e2e-drop-${Date.now()}`;
  await openHarness(page, person);
  const status = page.locator('#push-status');

  const dropped = await request.post('/__sim/message-node/drop', { data: { person } });
  expect(await dropped.json()).toEqual({ dropped: 1 });
  await expect(status).toHaveText('未连接');
  // The retry comes one period later; once open and logged in the node says "online".
  await expect(page.locator('#push-history')).toHaveText('离线 在线 未连接 重试0次 离线 在线', {
    timeout: 15_000,
  });
  await expect(status).toHaveText('在线');

  // Exactly one socket means the retry replaced the dropped connection and did not open a second
  // beside it.
  const sockets = await (await request.get('/__sim/message-node/sockets')).json();
  expect(sockets.filter((s: { person: string }) => s.person === person)).toHaveLength(1);
});
