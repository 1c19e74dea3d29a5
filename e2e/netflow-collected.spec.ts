// A channel taken in from another person, on a device that holds nothing of it any more (its file
// cleared, or another device of the same person): it comes back from the platform with whom it
// came from, and his next document goes into it, not into 公众活动.
import type { Browser, Page } from '@playwright/test';
import { calls, lastSeq, newAccount, top } from './chat-fixtures';
import { closeApp, restartWith, signedInWithARoom, signedInWithRoom, toldMended } from './database-fixtures';
import { expect, test } from './fixtures';
import { card, channelItem, channelTo, inboxItems, openNetflow, pushDocument } from './netflow-fixtures';
import { signInByPassword } from './signin-helpers';

test.describe.configure({ timeout: 150_000 });

type Collector = Awaited<ReturnType<typeof signedInWithARoom>>;

/** The device that holds nothing of the channel, signed in as the collector, its desktop shown. */
const afterwards: Record<string, (page: Page, browser: Browser, a: Collector) => Promise<Page>> = {
  async 'the file cleared'(page, _browser, a) {
    await restartWith(page, 'removed');
    await toldMended(page, ['本机保存的数据文件不见了']);
    await signedInWithRoom(page, a);
    return page;
  },
  async 'a new device'(page, browser, a) {
    await closeApp(page);
    const other = await (await browser.newContext({ viewport: page.viewportSize() })).newPage();
    await signInByPassword(other, a.accountCode, 'pass-1');
    await signedInWithRoom(other, a);
    return other;
  },
};

for (const [what, next] of Object.entries(afterwards)) {
  test(`${what}: a channel taken in comes back with whom it came from and takes his next document`, async ({
    page,
    browser,
    request,
  }) => {
    const a = await signedInWithARoom(page, request);
    const source = await newAccount(request, '甲');
    const channel = await channelTo(request, source, '旅行', [a]);
    await openNetflow(page);
    await pushDocument(request, source, channel, '海边的清晨');
    await inboxItems(page).filter({ hasText: '海边的清晨' }).click({ timeout: 30_000 });
    await top(page).getByTestId('approval-take').click();
    await expect(channelItem(page, '旅行').getByTestId('channel-upstream')).toBeVisible();

    const device = await next(page, browser, a);
    const unique: string[] = [];
    device.on('console', (m) => {
      if (m.text().includes('UNIQUE')) unique.push(m.text());
    });

    // The home lists it once its persons are synced; its page, the first one since, reads them again.
    await openNetflow(device);
    const item = channelItem(device, '旅行');
    await expect(item.getByTestId('channel-upstream')).toBeVisible({ timeout: 30_000 });
    const since = await lastSeq(request);
    await item.click();
    await expect(top(device).getByTestId('channel-title')).toHaveText('旅行');
    for (const command of ['listAllInputPerson', 'listAllOutputPerson'])
      await expect
        .poll(async () => (await calls(request, command, since)).length, command)
        .toBeGreaterThan(0);
    await top(device).getByTestId('channel-gateway').click();
    await expect(top(device).getByTestId('gateway-created-from')).toContainText(source.nickName);
    await top(device).getByRole('button', { name: '关闭' }).click();
    await expect(top(device).getByTestId('channel-title')).toHaveText('旅行');

    // His next document arrives in the channel, not in 公众活动.
    await pushDocument(request, source, channel, '山里的黄昏');
    await top(device).getByTestId('channel-news').click({ timeout: 30_000 });
    await expect(card(device, '山里的黄昏')).toBeVisible();
    await top(device).locator('.adm-nav-bar-back').click();
    await expect(item).toBeVisible();
    await expect(inboxItems(device).filter({ hasText: '山里的黄昏' })).toHaveCount(0);
    expect(unique).toEqual([]);
  });
}
