// The app opened at an address below the root (typed, bookmarked, or reloaded there) starts as it
// does at the root: its settings come from beside index.html.
import { expect, test } from './fixtures';
import { top } from './shell-helpers';
import { signedInNew } from './signin-helpers';

const DEEP = '/wallet/change/bill';

test('an address below the root starts the app: the entry page on a new device, the desktop on a signed-in one', async ({
  page,
  request,
}) => {
  const configs: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('config.json')) configs.push(new URL(r.url()).pathname);
  });
  await page.goto(DEEP);
  await expect(top(page)).toHaveAttribute('data-route', '/public/entrypoint');
  await expect(top(page).getByRole('button', { name: '注册' })).toBeVisible();

  const account = await signedInNew(page, request);
  await page.goto(DEEP);
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);
  await page.reload();
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);
  await expect(page.getByText('栖图启动失败')).toHaveCount(0);
  expect(new Set(configs)).toEqual(new Set(['/config.json']));
});

test("at an address below the root the desktop draws every picture, its desklets' icons too", async ({
  page,
  request,
}) => {
  const account = await signedInNew(page, request);
  await page.goto(DEEP);
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);
  await expect(top(page).getByText('金证银行指数')).toBeVisible();
  // Each picture has come, and none is a broken one.
  const pictures = top(page).locator('img');
  await expect.poll(() => pictures.count()).toBeGreaterThan(0);
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((img) => !(img.complete && img.naturalWidth > 0))
          .map((img) => img.getAttribute('src')),
      ),
    )
    .toEqual([]);
});
