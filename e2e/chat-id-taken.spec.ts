// A text whose id the platform already holds for another message is refused: the talk shows it
// failed with "重发", which sends it under a new id; it then arrives once and stays one row.
import type { Page } from '@playwright/test';
import { openTalk, row, sendTexts, talkOfTwo, top } from './chat-fixtures';
import { expect, test } from './fixtures';

const sentBubble = (page: Page, text: string) =>
  top(page).locator('[data-testid="bubble"][data-side="sent"]').filter({ hasText: text });

test('a text refused for its id goes under a new one on "重发", arrives once and stays one row', async ({
  browser,
  request,
}) => {
  const { a, b, pageA, pageB } = await talkOfTwo(browser, request, ['ida', 'idb']);
  const text = '撞号的话';
  await request.post('/__sim/chat/collide', { data: { content: text } });
  await sendTexts(pageA, [text]);
  const bubble = sentBubble(pageA, text);
  await expect(bubble.getByTestId('bubble-failed')).toContainText('发送失败', { timeout: 20_000 });
  const refusedId = await bubble.getAttribute('data-id');

  await bubble.getByTestId('bubble-resend').click();
  await expect(bubble).toHaveAttribute('data-state', 'sended', { timeout: 20_000 });
  await expect(bubble).toHaveCount(1);
  expect(await bubble.getAttribute('data-id')).not.toBe(refusedId);

  const pushes = await (await request.get('/__sim/pushes', { params: { person: b.person } })).json();
  expect((pushes as { content: string }[]).filter((p) => p.content === text)).toHaveLength(1);
  await expect(row(pageB, a.nickName).getByTestId('chatroom-tips')).toHaveText('[1条]', { timeout: 30_000 });
  await openTalk(pageB, a.nickName);
  const received = top(pageB).locator('[data-testid="bubble"][data-side="received"]');
  await expect(received.getByTestId('bubble-text')).toHaveText([text]);

  // Read again from the device's store: the one row, sent.
  await pageA.reload();
  await pageA.waitForFunction(() => window.harnessReady === true);
  await pageA.evaluate((account) => window.harnessShell.start(account), a);
  await expect(top(pageA).locator('.qitu-desktop')).toBeVisible();
  await openTalk(pageA, b.nickName);
  await expect(sentBubble(pageA, text)).toHaveCount(1);
  await expect(sentBubble(pageA, text)).toHaveAttribute('data-state', 'sended');
  await pageA.context().close();
  await pageB.context().close();
});
