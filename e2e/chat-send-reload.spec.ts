import type { APIRequestContext, Page } from '@playwright/test';
import { type Account, openTalk, talkOfTwo, top } from './chat-fixtures';
import { expect, test } from './fixtures';

/** How long after the tap on "发送" the page reloads, in milliseconds. */
const DELAYS = [0, 2, 5, 8, 12, 16, 20, 25, 30, 40, 50, 60];

/** The texts the stand-in pushed to `person`, each as often as it was pushed. */
async function pushedTexts(request: APIRequestContext, person: string): Promise<string[]> {
  const reply = await request.get('/__sim/pushes', { params: { person } });
  const pushes = (await reply.json()) as { content: string }[];
  return pushes.map((p) => p.content).filter((content) => content.startsWith('重载'));
}

/** The page again after a reload: signed in, online, in the talk with `other`. */
async function backInTalk(page: Page, account: Account, other: Account) {
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((a) => window.harnessShell.start(a), account);
  await expect(top(page).locator('.qitu-desktop')).toBeVisible();
  await page.evaluate(() => window.harnessChat.online());
  await openTalk(page, other.nickName);
}

const sentBubble = (page: Page, text: string) =>
  top(page).locator('[data-testid="bubble"][data-side="sent"]').filter({ hasText: text });

test('a text sent just before a reload reaches the other person once, and is not left sending', async ({
  browser,
  request,
}) => {
  test.setTimeout(240_000);
  const { a, b, pageA, pageB } = await talkOfTwo(browser, request, ['rla', 'rlb']);
  // A slow phone: the moments of a send stretch out.
  const cdp = await pageA.context().newCDPSession(pageA);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const texts = DELAYS.map((ms) => `重载${ms}毫秒`);
  for (const [i, ms] of DELAYS.entries()) {
    await top(pageA).getByPlaceholder('聊天中...').fill(texts[i]);
    // The tap and the reload are timed in the page, so that the gap between them is the delay.
    const reloaded = pageA.waitForEvent('load');
    await pageA.evaluate((delay) => {
      const send = document.querySelector<HTMLElement>('section[data-top="true"] [data-testid="talk-send"]');
      if (!send) throw new Error('no send button');
      send.click();
      setTimeout(() => location.reload(), delay);
    }, ms);
    await reloaded;
    await backInTalk(pageA, a, b);
  }

  // Each text that the talk shows after the starts was sent, once; none stays sending.
  const shown: string[] = [];
  for (const text of texts) {
    if ((await sentBubble(pageA, text).count()) > 0) shown.push(text);
  }
  expect(shown.length, 'texts stored before their reload').toBeGreaterThan(0);
  for (const text of shown) {
    await expect(sentBubble(pageA, text), text).toHaveAttribute('data-state', 'sended', { timeout: 30_000 });
  }
  await expect(top(pageA).getByTestId('bubble-sending')).toHaveCount(0);
  await expect
    .poll(async () => (await pushedTexts(request, b.person)).sort(), { timeout: 30_000 })
    .toEqual([...shown].sort());

  // B's talk holds each of them once.
  await openTalk(pageB, a.nickName);
  const received = top(pageB).locator('[data-testid="bubble"][data-side="received"]');
  await expect(received).toHaveCount(shown.length);
  await pageA.context().close();
  await pageB.context().close();
});
