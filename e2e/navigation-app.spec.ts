/*
 * Starts the real app at its root address and checks what a user meets first: the entry page, the
 * notice in a second tab, or the reason for a failed start. The tab tests open their pages from
 * one `context`, because tabs must share a browser's storage to notice each other. Pages are found
 * by their `data-route` section, with `data-top` marking the one in front.
 */
import { expect, test } from './fixtures';
import { newAccount, signInByPassword } from './signin-helpers';

test('the app starts on the entry page of the system scene, in its grey theme', async ({ page }) => {
  await page.goto('/');
  const entry = page.locator('section[data-top="true"][data-route="/public/entrypoint"]');
  await expect(entry.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(entry.getByRole('button', { name: '注册' })).toBeVisible();
  await expect(page).toHaveTitle('栖图');
  // Reads the inline style of the root element, where the theme's variable is set, not a computed
  // colour.
  const background = await page.evaluate(() =>
    document.documentElement.style.getPropertyValue('--adm-color-background'),
  );
  expect(background).toBe('#f5f5f5');
});

test('a second tab of the same browser says that the app is already open', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.locator('section[data-top="true"][data-route="/public/entrypoint"]')).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('栖图已在其他标签页中打开')).toBeVisible();
  await expect(second.locator('section[data-route="/public/entrypoint"]')).toHaveCount(0);
});

test('a signed-in second tab says so too, and leaves the database to the first', async ({
  context,
  request,
}) => {
  const { accountCode, nickName } = await newAccount(request);
  const first = await context.newPage();
  await signInByPassword(first, accountCode, 'pass-1');
  await expect(first.getByTestId('desktop-nick-name')).toHaveText(nickName);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('栖图已在其他标签页中打开')).toBeVisible();
  // The database runs in a worker, so an empty list shows that this tab has not started one.
  expect(second.workers()).toEqual([]);
  // The first tab's database still answers, and so does the second tab's once the first is gone.
  await first.reload();
  await expect(first.getByTestId('desktop-nick-name')).toHaveText(nickName);
  // The first tab has to be gone before the reload, or the second would show the notice again.
  await first.close();
  await second.reload();
  await expect(second.getByTestId('desktop-nick-name')).toHaveText(nickName);
  // Polled because the worker may start after the name is visible; the match stops at the hyphen,
  // so the rest of the file name may vary.
  await expect.poll(() => second.workers().some((w) => w.url().includes('/sql.worker-'))).toBe(true);
});

test('a failed start-up says why on screen', async ({ page }) => {
  // The route must be in place before `goto`, since the configuration is fetched during start-up.
  await page.route('**/config.json', (route) =>
    route.fulfill({ json: { serviceBase: 'not a url', appKey: 'x', appSecret: 'y' } }),
  );
  await page.goto('/');
  await expect(page.getByText('栖图启动失败')).toBeVisible();
  await expect(page.getByText(/serviceBase/)).toBeVisible();
  await expect(page.getByRole('button', { name: '重新启动' })).toBeVisible();
});
