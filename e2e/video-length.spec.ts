// How long a picked video may be: publishing into a channel or a receptor takes 15 seconds and not
// a moment more, the talk takes half a second over (its recorder stopping at the limit).
import type { Browser, Page } from '@playwright/test';
import { newAccount, openTalk, phone, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import { addReceptor, geoPhone, north, P0 } from './geosphere-fixtures';
import { channelTo } from './netflow-fixtures';
import { openChannelPublish, openReceptorPublish } from './publish-fixtures';
import { videoFile } from './video-fixtures';

const TOO_LONG = '视频不能超过15秒';
const toast = (page: Page) => page.locator('.adm-toast-main');

/**
 * Returns once the file is handed over, not once the page has taken or refused it, so callers wait
 * for the toast or the new item themselves.
 */
async function choose(page: Page, control: ReturnType<typeof top>, seconds: number) {
  // The wait begins before the click, as an event fired earlier than its listener would be missed;
  // its promise is awaited after the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(videoFile(seconds));
}

/**
 * Each entry makes its own account and answers with a page on which the video picker can be
 * pressed. The test that receives the page closes its context.
 */
const PLACES: [string, (browser: Browser, request: Parameters<typeof newAccount>[0]) => Promise<Page>][] = [
  [
    '网流',
    async (browser, request) => {
      const a = await newAccount(request, '视频网');
      await channelTo(request, a, '短片', []);
      const page = await phone(browser, a, { geolocation: P0, permissions: ['geolocation'] });
      await openChannelPublish(page, '短片');
      return page;
    },
  ],
  [
    '地圈',
    async (browser, request) => {
      const a = await newAccount(request, '视频地');
      const shop = await addReceptor(request, a, { title: '片场', category: 'shops', at: north(30) });
      const page = await geoPhone(browser, a);
      await openReceptorPublish(page, shop);
      return page;
    },
  ],
];

for (const [place, open] of PLACES) {
  test(`publishing in ${place}: "选视频" refuses a video of 15.4 s and takes one of 15 s`, async ({
    browser,
    request,
  }) => {
    const page = await open(browser, request);
    const strip = top(page).getByTestId('strip-item');
    const pick = top(page).getByTestId('pick-选视频');

    // 15.4 s lies within the half second the talk allows, so it tells the two limits apart. The
    // strip is counted after the toast, when the refusal is known.
    await choose(page, pick, 15.4);
    await expect(toast(page)).toContainText(TOO_LONG);
    await expect(strip).toHaveCount(0);

    // Exactly the limit is still taken, and the refusal before it has not blocked the picker.
    await choose(page, pick, 15);
    await expect(strip).toHaveCount(1);
    await page.context().close();
  });
}

test('the talk sends a video of 15.4 s and refuses one of 16 s', async ({ browser, request }) => {
  const a = await newAccount(request, '视频甲');
  const b = await newAccount(request, '视频乙');
  const page = await phone(browser, a);
  await page.evaluate((person) => window.harnessChat.newTalk([person]), b.person);
  await openTalk(page, b.nickName);
  const sent = top(page).locator('[data-side="sent"] [data-testid="bubble-video"]');
  const plugin = top(page).locator('[data-plugin="video"]');

  await top(page).getByTestId('talk-plus').click();
  // 16 s is past even the talk's 15.5 s.
  await choose(page, plugin, 16);
  await expect(toast(page)).toContainText(TOO_LONG);

  await choose(page, plugin, 15.4);
  // One bubble, not two: the refused 16 s video was not sent either.
  await expect(sent).toHaveCount(1);
  await page.context().close();
});
