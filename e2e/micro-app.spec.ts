// The micro-app page with the stand-in's sample app on another origin, and the demonstration
// sites around it: the merchant site's bound channels, the channel board, the in-site request.
import type { Page } from '@playwright/test';
import { newAccount, phone, top } from './chat-fixtures';
import { expect, test } from './fixtures';

const SAMPLE_TOAST = '<b>账单</b>已更新';

/** Keeps every toast text that shows, in order, in `window.shownToasts`. */
async function recordToasts(page: Page) {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.adm-toast-main')) {
        const text = toast.textContent ?? '';
        if (!toast.hasAttribute('data-seen')) {
          toast.setAttribute('data-seen', '');
          shown.push(text);
        }
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}
const shownToasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);

const sampleFrame = (page: Page) => page.frames().find((f) => f.url().includes('/microapp/'));

test('a micro app runs sandboxed on its own origin: plain-text toasts from its frame only, no reach into the app, no way out of the allowed origins', async ({
  browser,
  request,
}) => {
  const page = await phone(browser, await newAccount(request, 'micro'));
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await recordToasts(page);
  const appUrl = page.url();

  // The merchant site's "微应用" opens the service menu in a sheet; its "费用" entry opens the app.
  await page.evaluate(() => window.harnessShell.open('/site/marchant'));
  await top(page).getByRole('button', { name: '微应用', exact: true }).click();
  await page
    .getByRole('dialog', { name: '服务清单' })
    .locator('.qitu-service-entry', { hasText: '费用' })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', '/micro/app');
  await expect(top(page).getByTestId('micro-app-title')).toHaveText('费用');
  expect(lines).toContain('-----{"selected":"费用"}');
  const frame = top(page).frameLocator('iframe');
  await expect(frame.locator('#sample')).toBeVisible();
  const iframe = top(page).locator('iframe');
  await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  expect(await iframe.getAttribute('src')).not.toContain('accessToken');

  // A message of the app's own window is not taken; the frame's is shown as its literal text.
  await page.evaluate(() => window.postMessage({ channel: 'Toaster', message: '伪造的提示' }, '*'));
  await frame.locator('#toast').click();
  await expect.poll(() => shownToasts(page)).toEqual([SAMPLE_TOAST]);
  await expect(page.locator('.adm-toast-main b')).toHaveCount(0);

  // A script of the frame reaches neither the app's storage and document nor its navigation.
  const reach = await sampleFrame(page)!.evaluate(() => {
    const attempt = (work: () => unknown) => {
      try {
        work();
        return 'reached';
      } catch (e) {
        return (e as Error).name;
      }
    };
    return {
      storage: attempt(() => window.localStorage.length),
      database: attempt(() => indexedDB.open('app_database')),
      document: attempt(() => window.parent.document.title),
      navigation: attempt(() => {
        window.top!.location.href = 'about:blank';
      }),
      popup: window.open('about:blank') === null ? 'blocked' : 'opened',
    };
  });
  expect(reach).toEqual({
    storage: 'SecurityError',
    database: 'SecurityError',
    document: 'SecurityError',
    navigation: 'SecurityError',
    popup: 'blocked',
  });
  expect(page.url()).toBe(appUrl);

  // Its link to an address outside the allowed origins leaves it on its page; one inside is followed.
  await frame.locator('#blocked').click();
  await expect.poll(() => lines.some((l) => l.startsWith('blocking navigation to '))).toBe(true);
  await expect(frame.locator('#sample')).toBeVisible();
  expect(page.frames().map((f) => f.url())).not.toContain('chrome-error://chromewebdata/');
  await frame.locator('#about').click();
  await expect(frame.locator('#about-page')).toBeVisible();

  await top(page).getByRole('button', { name: '退出' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/site/marchant');
});

test("the merchant site's bound channels lead to the channel board; the in-site request gives way to what it opens", async ({
  browser,
  request,
}) => {
  const page = await phone(browser, await newAccount(request, 'shop'));
  await page.evaluate(() => window.harnessShell.open('/site/marchant'));
  // The bar shows the site's name once the page has scrolled.
  const title = top(page).getByTestId('site-title');
  await expect(title).toHaveText('');
  const scroller = top(page).locator('.qitu-merchant-site > div').nth(1);
  await scroller.evaluate((box) => box.scrollBy(0, 200));
  await expect(title).toHaveText('示范商户');
  await scroller.evaluate((box) => box.scrollTo(0, 0));
  const follow = top(page).getByRole('button', { name: '关注', exact: true });
  await follow.click();
  await expect(top(page).getByRole('button', { name: '不再关注' })).toBeVisible();

  await top(page).getByRole('button', { name: '网流' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/netflow/channel/site/output');
  await top(page).getByTestId('bound-channel').first().click();
  await expect(top(page)).toHaveAttribute('data-route', '/channel/viewer');
  const followRow = top(page).locator('.qitu-board-row').first();
  await expect(followRow).toContainText('已关注');
  await followRow.getByRole('switch').click();
  await expect(followRow).toContainText('关注');
  await expect(followRow).not.toContainText('已关注');

  await page.evaluate(() => window.harnessShell.open('/site/insite/request'));
  await top(page).getByRole('button', { name: '示范公众' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/site/personal');
  await expect(top(page).getByTestId('missing-person')).toBeVisible();
  expect(await page.evaluate(() => window.harnessShell.stack())).toEqual([
    '/',
    '/site/marchant',
    '/channel/viewer',
    '/site/personal',
  ]);

  await page.evaluate(() => window.harnessShell.open('/portlet/chat/room/showNickName'));
  await expect(top(page).getByText('显示昵称')).toBeVisible();
});
