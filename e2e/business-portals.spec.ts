/*
 * Tests the scaffolds of the business portals: their tabs and colours, what the browser's Back
 * does at their roots, keyboard focus, pictures, and a portal whose code fails to load. Most tests
 * make fresh accounts through newAccount and sign in by password; the status-badge and ISP desktop
 * tests start a seeded person through the harness instead. The locator helpers all begin at the
 * top section, so they follow the app from page to page. Where code is refused, the refusal must
 * be in place before the portal is asked for, and opening it lets the retry through.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { refusedCode } from './refused-code';
import { newAccount, signInButton, signInByPassword } from './signin-helpers';
import { agentsOf, appliedBank } from './work-items-helpers';

/**
 * A locator is resolved at each use, so after a navigation this means the new top page.
 */
const top = (page: Page) => page.locator('section[data-top="true"]');
/** The scaffold's bottom bar: the pages have tabs of their own. */
const bar = (page: Page) => top(page).locator('.qitu-bottom-bar');
/**
 * Searches the bottom bar alone, so a page's own tab with the same label is not matched.
 */
const tab = (page: Page, label: string) => bar(page).getByRole('tab', { name: label });

/** The colour of the selected tab's label. */
const selectedColour = (page: Page) =>
  bar(page)
    .locator('[role="tab"][aria-selected="true"]')
    .evaluate((el) => getComputedStyle(el).color);

/**
 * Reads the property as written on the root element's inline style, so it comes back as hex, while
 * the computed label colour comes back as rgb().
 */
const appBackground = (page: Page) =>
  page.evaluate(() => document.documentElement.style.getPropertyValue('--app-background'));

test('an ISP account lands on the orange ISP scaffold, whose four tabs switch in place', async ({
  page,
  request,
}) => {
  const account = await newAccount(request, { portal: 'isp' });
  await signInByPassword(page, account.accountCode, 'pass-1');
  const scaffold = top(page).locator('.qitu-business-scaffold[data-portal="isp"]');
  await expect(scaffold).toBeVisible();
  await expect(bar(page).getByRole('tab')).toHaveText(['桌面', '纹银', '地商', '我']);
  await expect(tab(page, '桌面')).toHaveAttribute('aria-selected', 'true');
  // The colour is computed from the selected label, so the tab has to be selected before this is
  // read.
  expect(await selectedColour(page)).toBe('rgb(245, 124, 0)');
  expect(await appBackground(page)).toBe('#fbe9e7');
  await expect(scaffold.locator('[data-tab="/desktop"]')).toContainText('运营商(ISP)');
  for (const [label, url] of [
    ['纹银', '/market'],
    ['地商', '/landagents'],
    ['我', '/mine'],
  ]) {
    // The scaffold locator is never renewed in this loop: the tab's body must appear inside the
    // scaffold already on top.
    await tab(page, label).click();
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    await expect(scaffold.locator(`[data-tab="${url}"]`)).toBeVisible();
  }
});

test('a land-agent account lands on the blue scaffold with three tabs', async ({ page, request }) => {
  const account = await newAccount(request, { portal: 'landagent' });
  await signInByPassword(page, account.accountCode, 'pass-1');
  await expect(top(page).locator('.qitu-business-scaffold[data-portal="landagent"]')).toBeVisible();
  await expect(bar(page).getByRole('tab')).toHaveText(['桌面', '纹银', '我']);
  expect(await selectedColour(page)).toBe('rgb(25, 118, 210)');
  expect(await appBackground(page)).toBe('#e1f5fe');
  await tab(page, '我').click();
  await expect(top(page).locator('[data-tab="/mine"] .qitu-business-mine')).toContainText('切换登录账号');
});

test('an operator lands on his desktop; the workbench shows its panels and its tools open their routes', async ({
  page,
  request,
}) => {
  const account = await newAccount(request, { portal: 'kestavon' });
  await signInByPassword(page, account.accountCode, 'pass-1');
  await expect(top(page).locator('.qitu-business-scaffold[data-portal="kestavon"]')).toBeVisible();
  await expect(bar(page).getByRole('tab')).toHaveText(['桌面', '工作台', '同事', '我']);
  await expect(top(page).getByText('岚栖工坊')).toBeVisible();
  expect(await appBackground(page)).toBe('#fbe9e7');

  await tab(page, '工作台').click();
  const panels = top(page).locator('.qitu-workbench section');
  await expect(panels).toHaveCount(4);
  await expect(panels.locator('> div:first-child')).toHaveText([
    '常用工具栏',
    '工作类服务',
    '经营类服务',
    '会计类服务',
  ]);
  // Counts the buttons panel by panel in page order: 1 + 6 + 1 + 1 makes the nine icons expected
  // below.
  const counts = await panels.evaluateAll((all) => all.map((p) => p.querySelectorAll('button').length));
  expect(counts).toEqual([1, 6, 1, 1]);
  // Every icon asks the file server with the signed-in person's token, and loads: one that fails
  // leaves an empty box in place of its picture.
  const icons = panels.locator('img');
  await expect(icons).toHaveCount(9);
  // The src property gives the full address even when the attribute is relative, so new URL can
  // parse it.
  const sources = await icons.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src));
  for (const src of sources) expect(new URL(src).searchParams.get('accessToken')).toBeTruthy();
  await expect
    .poll(() =>
      icons.evaluateAll((all) => all.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBe(9);

  await top(page).getByRole('button', { name: '平台资金池' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/claf/fund/platform');
  await expect(top(page).getByText('现账余额')).toBeVisible();
  // Coming back must find the workbench still selected, not the desktop the scaffold first opened
  // on.
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(tab(page, '工作台')).toHaveAttribute('aria-selected', 'true');

  await tab(page, '同事').click();
  await expect(top(page).locator('[data-tab="/colleagues"]')).toContainText('同事');
  await expect(top(page).locator('[data-tab="/colleagues"]')).not.toContainText('尚未建成');
});

for (const [portal, person] of [
  ['isp', 'demo.user@isp.orvel'],
  ['landagent', 'demo-la'],
  ['kestavon', 'operator'],
  ['tamsu', 'demo.user@tamsu.orvel'],
] as const) {
  test(`the ${portal} portal's connection status stands clear of the bottom bar`, async ({ page }) => {
    // The harness starts the account without the sign-in pages, but harnessShell may be used only
    // once harnessReady is true.
    await page.goto('/__harness/');
    await page.waitForFunction(() => window.harnessReady === true);
    await page.evaluate((account) => window.harnessShell.start(account), { person, portal });
    const status = page.getByTestId('status-bar');
    await expect(status).toBeVisible();
    const first = (await bar(page).getByRole('tab').first().boundingBox())!;
    const badge = (await status.boundingBox())!;
    // y grows downwards, so the badge's lower edge must not pass the tabs' upper edge: 690 + 20 =
    // 710 clears a tab at 710 or lower on the screen.
    expect(badge.y + badge.height).toBeLessThanOrEqual(first.y);
  });
}

/**
 * A consumer signed in by password, then, through "切换登录账号" of his profile, a business
 * account by SMS code: the business portal's root opens. Answers the business account.
 */
async function switchToBusiness(page: Page, request: APIRequestContext, portal: string) {
  const consumer = await newAccount(request);
  // 139 and the last eight digits of the clock in milliseconds make eleven digits. Those digits
  // come round again after 100,000,000 ms, about 28 hours.
  const phone = `139${String(Date.now()).slice(-8)}`;
  // The phone number is also the account code, so the SMS sign-in below reaches this account.
  const business = await newAccount(request, { portal, accountCode: phone, phone });
  await signInByPassword(page, consumer.accountCode, 'pass-1');
  await top(page).getByTestId('desktop-nick-name').click();
  await expect(top(page)).toHaveAttribute('data-route', '/profile');
  await top(page).getByRole('button', { name: '切换登录账号' }).click();
  await top(page).getByRole('button', { name: '用短信验证码登录' }).click();
  await top(page).getByPlaceholder('请填写手机号').fill(phone);
  await top(page).getByTestId('verify-code-button').click();
  // Waits until the button stops saying it is fetching; read earlier, the code might not have been
  // issued yet.
  await expect(top(page).getByTestId('verify-code-button')).not.toHaveText('获取中...');
  const { code } = await (await request.get(`/__sim/uc/sms-code?phone=${phone}`)).json();
  await top(page).getByPlaceholder('请填写短信验证码').fill(code);
  await signInButton(page).click();
  // Returning only once the scaffold shows means callers can press Back at once and be sure they
  // are at the portal's root.
  await expect(top(page).locator(`.qitu-business-scaffold[data-portal="${portal}"]`)).toBeVisible();
  return business;
}

for (const portal of ['isp', 'landagent', 'kestavon']) {
  test(`Back at the ${portal} portal's root, reached from the consumer portal, comes to no consumer page`, async ({
    page,
    request,
  }) => {
    // The consumer's desktop, profile and sign-in pages were all visited before the portal opened,
    // so any of them left in the history would turn up on Back.
    await switchToBusiness(page, request, portal);
    // The browser's Back leaves the app, as at any root; coming back opens the portal again.
    await page.goBack();
    // about:blank is where the tab stood before the app was opened, so one Back has passed over
    // everything the app showed.
    await expect(page).toHaveURL('about:blank');
    await page.goForward();
    await expect(top(page).locator(`.qitu-business-scaffold[data-portal="${portal}"]`)).toBeVisible();
    // Checked after the scaffold is visible, since on a page still loading the consumer's name
    // would be absent anyway.
    await expect(top(page).getByTestId('desktop-nick-name')).toHaveCount(0);
  });
}

for (const [portal, label] of [
  ['isp', '纹银'],
  ['landagent', '纹银'],
  ['kestavon', '工作台'],
] as const) {
  test(`Back at the ${portal} portal's "${label}" root leaves the app at once, after a reload on an open page too`, async ({
    page,
    request,
  }) => {
    const account = await newAccount(request, { portal });
    await signInByPassword(page, account.accountCode, 'pass-1');
    const scaffold = top(page).locator(`.qitu-business-scaffold[data-portal="${portal}"]`);
    await tab(page, label).click();
    // The pattern accepts any value that is not empty: the body has to name a shown tab before
    // Back is pressed.
    await expect(scaffold.locator('.qitu-scaffold-body')).toHaveAttribute('data-tab', /./);
    await page.goBack();
    // Choosing another tab must add no history entry, or this Back would return to the first tab
    // instead of leaving.
    await expect(page).toHaveURL('about:blank');
    await page.goForward();
    await expect(scaffold).toBeVisible();

    // A page open over the root when the app is reloaded: the reloaded root is left by one Back.
    await tab(page, '我').click();
    await top(page).getByText('用户与账号').click();
    // The reload has to happen with this page open, so wait until it is on top.
    await expect(top(page)).toHaveAttribute('data-route', '/users/list');
    await page.reload();
    // The reload comes up at the root and not at the users list that was open.
    await expect(scaffold).toBeVisible();
    await tab(page, label).click();
    // If the page opened before the reload had left an entry behind, this single Back would stop
    // there and not reach about:blank.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
}

test('Tab from the shown tab of a desktop stays in its panel: the lists kept beside it take no focus', async ({
  page,
  request,
}) => {
  const la = await newAccount(request, { portal: 'landagent' });
  const isp = await newAccount(request, { portal: 'isp' });
  // The end of the account code keeps these names apart from those of other runs.
  const name = `键${la.accountCode.slice(-4)}`;
  // agentsOf is awaited as an argument, so it has finished before appliedBank files the
  // application.
  await appliedBank(
    request,
    la.person,
    await agentsOf(request, isp.person, la.person, name),
    `${name}地商`,
    `${name}区`,
  );
  await signInByPassword(page, la.accountCode, 'pass-1');
  // The application waits in "发件", built beside the shown "待办".
  await expect(top(page).locator('[data-list="发件"] .qitu-work-item')).toHaveCount(1);

  /** The list of each control that Tab reaches from the focused one, until it comes round. */
  const walk = async () => {
    // An entry is null when the focus is on a control outside the lists, such as a tab or the
    // bottom bar.
    const lists: (string | null)[] = [];
    // Ten presses are meant to go past the panel's controls, so a focusable row in the hidden list
    // would be met.
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      lists.push(
        await page.evaluate(
          () => document.activeElement?.closest('[data-list]')?.getAttribute('data-list') ?? null,
        ),
      );
    }
    return lists;
  };
  await top(page).getByRole('tab', { name: '待办' }).focus();
  // The row is already in the document, as checked above, so its absence from the walk means it
  // takes no focus and not that it had yet to load.
  expect(await walk()).not.toContain('发件');

  // Shown, its row is the next stop after its tab.
  await top(page).getByRole('tab', { name: '发件' }).click();
  // Focus is set on the tab explicitly, so the first Tab press is counted from there.
  await top(page).getByRole('tab', { name: '发件' }).focus();
  expect((await walk())[0]).toBe('发件');
});

test('the ISP desktop: a seeded work item without a picture shows the waiting one, a person without an avatar the default', async ({
  page,
}) => {
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((a) => window.harnessShell.start(a), { person: 'demo.user@isp.orvel', portal: 'isp' });
  const desktop = top(page).locator('[data-tab="/desktop"]');
  await expect(desktop.locator('.qitu-work-item').first()).toBeVisible();
  // The card's avatar and each row's picture: a picture that came, in each.
  const drawn = () =>
    desktop
      .locator('.qitu-person-card, .qitu-work-item')
      .evaluateAll((parts) =>
        parts.map((part) =>
          [...part.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
        ),
      );
  // Needed before the next check: every() is true for an empty list, so a desktop with nothing
  // drawn would pass. More than one part means the card and at least one work item.
  await expect.poll(async () => (await drawn()).length).toBeGreaterThan(1);
  // Polled because pictures arrive late: naturalWidth stays 0 until an image has loaded, and for a
  // broken one it never rises.
  await expect.poll(async () => (await drawn()).every(Boolean)).toBe(true);
});

test('a business portal whose code is refused at sign-in says why with 重试; Back keeps the account page, and the portal opens once its code comes', async ({
  page,
  request,
}) => {
  // One person's accounts in two applications: the consumer's, whose role shows the ISP's, and an ISP account of his.
  const consumer = (await newAccount(request, { roles: ['app:user@example.com'] })) as Awaited<
    ReturnType<typeof newAccount>
  > & { uid: number };
  const accountCode = `${consumer.accountCode}-isp`;
  // The same uid under another appid makes this a second account of one person, which is why the
  // consumer's account pages can list it.
  await request.post('/__sim/person', {
    data: {
      accountCode,
      uid: consumer.uid,
      appid: 'isp.orvel',
      portal: 'isp',
      password: 'pass-b',
      nickName: '运营号',
    },
  });
  // Set up before signing in, so that the first request for the ISP portal's code is already
  // refused. Its asked count and open switch are used further down.
  const code = await refusedCode(page, 'src/portals/isp/portal.ts');
  await signInByPassword(page, consumer.accountCode, 'pass-1');
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(consumer.nickName);
  await top(page).getByTestId('desktop-nick-name').click();
  await top(page).getByText('用户与账号').click();
  await top(page).getByText('登录账号', { exact: true }).click();
  await top(page).getByTestId('other-apps-card').getByText('运营商门户').click();
  await top(page).getByTestId('account-row').filter({ hasText: accountCode }).click();
  const signInAs = top(page).getByText('以该账户登录');
  // Used twice, before and after Back, to show that a failed attempt leaves the way in unchanged.
  // It needs the account page on top.
  const signInHere = async () => {
    await signInAs.click();
    // Waits for the login page, so the password is not typed into the page being left.
    await expect(top(page)).toHaveAttribute('data-route', '/users/accounts/login');
    await top(page).getByPlaceholder('输入密码').fill('pass-b');
    await top(page).getByRole('button', { name: '登录' }).click();
  };
  await signInHere();
  const said = top(page).getByRole('alert');
  await expect(said).toContainText('登录失败：功能未能加载，请检查网络后重试');
  // One failure, one message, and the focus on what mends it: no button that asks to sign in again.
  await expect(said.getByRole('button', { name: '重试' })).toBeFocused();
  // The message must appear once: a toast or a second line repeating it would raise the count.
  await expect(top(page).getByText(/登录失败/)).toHaveCount(1);
  await expect(top(page).getByRole('button', { name: /^登录/ })).toHaveText('登录');
  await expect(top(page).getByRole('button', { name: /^登录/ })).toBeEnabled();
  // Shows that the message came from the refused module: the portal's code was really requested.
  expect(code.asked).toBeGreaterThan(0);

  // Nothing changed: Back shows the account page as it was, of another account than the one signed in.
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/users/accounts/viewer');
  await expect(signInAs).toBeVisible();
  await signInHere();
  // The code is still refused, so the second attempt must end in the same single message.
  await expect(said).toContainText('登录失败：功能未能加载');
  await expect(said.getByRole('button', { name: '重试' })).toBeFocused();
  await expect(top(page).getByText(/登录失败/)).toHaveCount(1);

  // Lets the code through from here on; 重试 then finishes the sign-in without the password being
  // typed again.
  code.open = true;
  await said.getByRole('button', { name: '重试' }).click();
  await expect(top(page).locator('.qitu-business-scaffold[data-portal="isp"]')).toBeVisible();
});

test('a business portal whose code is refused at a return says so alone, the focus on 重试, which opens the portal once its code comes', async ({
  page,
  request,
}) => {
  const account = await newAccount(request, { portal: 'isp' });
  // The first sign-in runs with the code available, so the account is signed in before anything is
  // refused.
  await signInByPassword(page, account.accountCode, 'pass-1');
  const scaffold = top(page).locator('.qitu-business-scaffold[data-portal="isp"]');
  await expect(scaffold).toBeVisible();

  // The portal is already running, but the reload throws its modules away, so its code is asked
  // for again and meets the refusal.
  const code = await refusedCode(page, 'src/portals/isp/portal.ts');
  await page.reload();
  const said = page.getByRole('alert');
  // The last 重试 is the button's label, which follows directly on the message's own closing 重试 in
  // the alert's text.
  await expect(said).toHaveText('进入门户失败：功能未能加载，请检查网络后重试重试');
  await expect(said.getByRole('button', { name: '重试' })).toBeFocused();
  // The account is signed in: nothing asks to sign in again, and no other failure is told.
  await expect(page.getByPlaceholder('请填写密码')).toHaveCount(0);
  // These absences are checked after the alert has come, when the app has settled on what to show.
  await expect(page.getByRole('button', { name: /^登录/ })).toHaveCount(0);
  // Counts every text with 失败 on the whole page, so a second report of any kind of failure would
  // break it.
  await expect(page.getByText(/失败/)).toHaveCount(1);
  expect(code.asked).toBeGreaterThan(0);

  // Opened before the click, so the retry's own request is answered; no reload or new sign-in
  // follows.
  code.open = true;
  await said.getByRole('button', { name: '重试' }).click();
  await expect(scaffold).toBeVisible();
});
