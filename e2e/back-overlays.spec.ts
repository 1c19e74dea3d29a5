// What stands open over a page (a bank's menu, the month picker of its trades): Back closes it
// first and the page stays; the next Back leaves the page; what belongs to a page goes with it and
// never acts after. The focus moves into what opens and back to the control that opened it, and
// never stays inside a page hidden from assistive technology.
import type { Page } from '@playwright/test';
import { openBank, top } from './bank-helpers';
import { newAccount, phone } from './chat-fixtures';
import { expect, test } from './fixtures';
import { openNetflow } from './netflow-fixtures';

const BANKS = [
  ['isp', 'demo.user@isp.orvel', 'duveva-440305'],
  ['landagent', 'demo-la', 'duveva-440305'],
  ['kestavon', 'operator', 'duveva-440306'],
] as const;

const menu = (page: Page) => page.locator('.adm-action-sheet');
const picker = (page: Page) => page.locator('.adm-picker');
const route = (page: Page) => top(page).getAttribute('data-route');
/** Shown as a person sees it: slid into the screen, where Back is pressed on it. */
const seen = (overlay: ReturnType<typeof menu>) => expect(overlay).toBeInViewport();
/** The phone's back button: the same step the shell's listener takes. */
const phoneBack = (page: Page) => page.evaluate(() => window.harnessShell.app()!.navigator.back());

/** What Back is taken by: the browser's, or the phone's button. */
const BACKS = [
  ['the browser', (page: Page) => page.goBack()],
  ['the phone', phoneBack],
] as const;

for (const [portal, person, bank] of BANKS) {
  test(`${portal}: Back closes the bank's menu, then the month picker of its trades, each before its page`, async ({
    page,
  }) => {
    const home = await openBank(page, person, portal, bank);
    const below = await page.evaluate(() => window.harnessShell.app()!.navigator.routes.at(-2)!.name);
    for (const [, back] of BACKS) {
      await top(page).getByRole('button', { name: '菜单' }).click();
      await seen(menu(page));
      await back(page);
      await expect(menu(page)).toBeHidden();
      await expect(home).toBeVisible();
    }
    await top(page).getByRole('button', { name: '菜单' }).click();
    await menu(page).getByText('交易明细').click();
    const trades = top(page).locator('.qitu-bank-trades');
    await expect(trades).toBeVisible();
    for (const [, back] of BACKS) {
      await trades.getByTestId('ledger-month').click();
      await seen(picker(page));
      await back(page);
      await expect(picker(page)).toBeHidden();
      await expect(trades).toBeVisible();
    }
    // Nothing else open: the next Back leaves the trades, and the one after the bank.
    await page.goBack();
    await expect(home).toBeVisible();
    await phoneBack(page);
    await expect(top(page)).toHaveAttribute('data-route', below ?? '');
    await expect(menu(page)).toBeHidden();
  });
}

test('a page that goes takes its menu and its picker along: their entries act on nothing after', async ({
  page,
}) => {
  const [, person, bank] = BANKS[0];
  const home = await openBank(page, person, 'isp', bank);
  const bankRoute = await route(page);
  await top(page).getByRole('button', { name: '菜单' }).click();
  await expect(menu(page)).toBeVisible();
  // The page leaves by itself (as its own back arrow does), the menu still open.
  await page.evaluate(() => window.harnessShell.app()!.navigator.pop());
  await expect(home).toBeHidden();
  await expect(menu(page)).toHaveCount(0);
  await expect(page.getByText('交易明细')).toHaveCount(0);
  expect(await route(page)).not.toBe(bankRoute);

  // The trades' month picker, open as its page goes: nothing is chosen for a page gone.
  const again = await openBank(page, person, 'isp', bank);
  await top(page).getByRole('button', { name: '菜单' }).click();
  await menu(page).getByText('交易明细').click();
  const trades = top(page).locator('.qitu-bank-trades');
  await trades.getByTestId('ledger-month').click();
  await expect(picker(page)).toBeVisible();
  await page.evaluate(() => window.harnessShell.app()!.navigator.pop());
  await expect(again).toBeVisible();
  await expect(picker(page)).toHaveCount(0);
  // Back is no longer spent on what went with the trades: it leaves the bank.
  await page.goBack();
  await expect(again).toBeHidden();
});

/** Collects the console's warnings that the focus stayed inside what is hidden from assistive technology. */
async function hiddenFocusWarnings(page: Page): Promise<string[]> {
  // Chromium checks aria-hidden against the focus while its accessibility tree is built.
  await (await page.context().newCDPSession(page)).send('Accessibility.enable');
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/aria-hidden/.test(message.text())) warnings.push(message.text());
  });
  return warnings;
}

const focusIn = (page: Page, selector: string) =>
  page.evaluate((s) => !!document.activeElement?.closest(s), selector);

test('新建管道 takes the focus, gives it back to what opened it, and leaves none inside the hidden home', async ({
  browser,
  request,
}) => {
  const page = await phone(browser, await newAccount(request, '焦'));
  const warnings = await hiddenFocusWarnings(page);
  await openNetflow(page);
  const field = top(page).getByTestId('channel-name-input').locator('input');
  const close = () => top(page).getByRole('button', { name: '关闭' }).click();

  const link = top(page).getByTestId('channels-empty').getByRole('button', { name: '新建管道' });
  await link.click();
  await expect(top(page)).toHaveAttribute('data-route', '/netflow/manager/create_channel');
  await expect(field).toBeFocused();
  await close();
  await expect(link).toBeFocused();

  // From the menu: the focus goes into the sheet, then into the page its entry opens, then back
  // to the menu's button.
  const button = top(page).getByTestId('netflow-menu-button');
  await button.click();
  await expect(menu(page)).toBeVisible();
  await expect.poll(() => focusIn(page, '.adm-action-sheet-popup')).toBe(true);
  await page.getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '新建管道' }).click();
  await expect(field).toBeFocused();
  await close();
  await expect(button).toBeFocused();
  // "取消" gives it back too.
  await expect(menu(page)).toHaveCount(0);
  await button.click();
  await expect.poll(() => focusIn(page, '.adm-action-sheet-popup')).toBe(true);
  await menu(page).getByText('取消').click();
  await expect(button).toBeFocused();
  expect(warnings).toEqual([]);
  await page.context().close();
});

test('创建提示 takes the focus, Back gives it back to "添加", and none stays inside the hidden list', async ({
  page,
}) => {
  const warnings = await hiddenFocusWarnings(page);
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() =>
    window.harnessShell.start({ person: 'operator', portal: 'kestavon', roles: ['platform:administrators'] }),
  );
  await top(page).getByRole('tab', { name: '工作台' }).click();
  await top(page).getByRole('button', { name: '桌面提示管理' }).click();
  const add = top(page).getByRole('button', { name: '添加' });
  await add.click();
  await expect(top(page)).toHaveAttribute('data-route', '/feedback/tiptool/creator');
  await expect.poll(() => focusIn(page, 'section[data-top="true"]')).toBe(true);
  await expect(top(page).getByRole('textbox', { name: '标题' })).toBeVisible();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/feedback/tiptool/main');
  await expect(add).toBeFocused();
  expect(warnings).toEqual([]);
});
