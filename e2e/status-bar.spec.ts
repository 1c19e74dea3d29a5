/*
 * Cuts a signed-in person's connection at the simulated message node and follows the bar's text
 * from online, through the retry, back to online. The recorder must be in place before the drop,
 * since a polling check could miss a brief text.
 */
import { expect, test } from './fixtures';
import { storedSignedIn } from './signin-helpers';

test("the app's status bar shows a dropped connection, its retry, and the connection again", async ({
  page,
  request,
}) => {
  const person = await storedSignedIn(page, request, '状态栏');
  // A message waits at the node: with one waiting the bar stays shown while online.
  await request.post('/__sim/message-node/push', {
    data: { person, headline: 'pushMessage /e2e/waiting push/1.0', content: { text: '等你上线' } },
  });
  await page.reload();
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => window.appHarness.start());
  await page.evaluate(() => window.appHarness.restore());
  const status = page.getByTestId('status-text');
  await expect(status).toHaveText('在线');

  // Every text the bar shows, in order, so that the short "重试0次" is not missed.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { statusSeen: string[] }).statusSeen = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="status-text"]')?.textContent ?? '';
      // The observer fires on changes anywhere in the body, so a text is kept only when it differs
      // from the last one.
      if (text !== seen.at(-1)) seen.push(text);
    }).observe(document.body, { childList: true, characterData: true, subtree: true });
  });
  expect(await (await request.post('/__sim/message-node/drop', { data: { person } })).json()).toEqual({
    dropped: 1,
  });
  await expect(status).toHaveText('未连接');
  await expect(status).toHaveText('在线', { timeout: 15_000 });
  const seen = await page.evaluate(() => (window as unknown as { statusSeen: string[] }).statusSeen);
  expect(seen).toContain('未连接');
  expect(seen).toContain('重试0次');
  // 在线 may also be recorded before the drop: in 在线, 未连接, 重试0次, 在线 the retry's 2 is below the last
  // index 3, while indexOf would give 0.
  expect(seen.indexOf('重试0次')).toBeLessThan(seen.lastIndexOf('在线'));
});
