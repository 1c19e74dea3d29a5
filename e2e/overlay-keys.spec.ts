// Keys in what opens over a page (an action sheet, the month picker, a centre dialog): Tab and
// Shift+Tab go round inside it, its entries and values are reached by keys, Escape closes it as
// Back does, and the page it covers takes no key meanwhile.
import type { Locator, Page } from '@playwright/test';
import { openBank, top } from './bank-helpers';
import { newAccount, phone } from './chat-fixtures';
import { expect, test } from './fixtures';
import { channelItem, channelTo, openNetflow } from './netflow-fixtures';

/** The control with the focus: its test id or name, and whether it stands inside `within`. */
const focused = (page: Page, within: string) =>
  page.evaluate((selector) => {
    const el = document.activeElement as HTMLElement | null;
    const name = el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
    return { name: el?.dataset.testid ?? name, inside: !!el?.closest(selector) };
  }, within);

/** Presses `key` `times` times; answers what took the focus each time, which must be inside `within`. */
async function walk(page: Page, key: string, times: number, within: string): Promise<string[]> {
  const names: string[] = [];
  for (let i = 1; i <= times; i++) {
    await page.keyboard.press(key);
    const { name, inside } = await focused(page, within);
    expect(inside, `${key} #${i} went to "${name}", outside what is open`).toBe(true);
    names.push(name);
  }
  return names;
}

/** A control of the covered page cannot take the focus, so no key reaches it. */
async function unreachable(control: Locator) {
  await expect(control).toHaveCount(1);
  const took = await control.evaluate((el: HTMLElement) => {
    el.focus();
    return document.activeElement === el;
  });
  expect(took, 'a control of the covered page took the focus').toBe(false);
}

const SHEET = '.adm-action-sheet-popup';
const PICKER = '.adm-picker-popup';

test("the bank's menu and its trades' month picker hold the keys: entries and values reached, Escape as Back", async ({
  page,
}) => {
  const home = await openBank(page, 'demo.user@isp.orvel', 'isp', 'duveva-440305');
  const opener = top(page).getByRole('button', { name: '菜单' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '菜单' });
  await expect(sheet).toBeInViewport();
  await expect(sheet).toHaveAttribute('aria-modal', 'true');
  await expect.poll(() => focused(page, SHEET)).toEqual({ name: '交易明细', inside: true });
  expect(await walk(page, 'Tab', 4, SHEET)).toEqual(['经营参数', '取消', '交易明细', '经营参数']);
  expect(await walk(page, 'Shift+Tab', 3, SHEET)).toEqual(['交易明细', '取消', '经营参数']);
  await unreachable(top(page).locator('.adm-nav-bar-back'));
  // Escape is Back: the menu closes, the focus goes back to its button, the page stays.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();
  await expect(home).toBeVisible();
  // Space presses "取消" as a tap does.
  await page.keyboard.press('Enter');
  await expect(sheet).toBeInViewport();
  await walk(page, 'Shift+Tab', 1, SHEET);
  await page.keyboard.press(' ');
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();
  // Enter on an entry takes it.
  await page.keyboard.press('Enter');
  await expect(sheet).toBeInViewport();
  await expect.poll(() => focused(page, SHEET)).toEqual({ name: '交易明细', inside: true });
  await page.keyboard.press('Enter');
  const trades = top(page).locator('.qitu-bank-trades');
  await expect(trades).toBeVisible();

  const month = trades.getByTestId('ledger-month');
  const [, year, shown] = (await month.textContent())!.match(/(\d{4})年(\d{2})月/)!;
  await month.focus();
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: '选择月份' });
  await expect(picker).toBeInViewport();
  await expect(picker).toHaveAttribute('aria-modal', 'true');
  const years = picker.getByRole('spinbutton', { name: '第1列' });
  const months = picker.getByRole('spinbutton', { name: '第2列' });
  await expect(years).toHaveAttribute('aria-valuetext', `${year}年`);
  await expect(months).toHaveAttribute('aria-valuetext', `${Number(shown)}月`);
  await expect.poll(() => focused(page, PICKER)).toEqual({ name: '取消', inside: true });
  expect(await walk(page, 'Tab', 4, PICKER)).toEqual(['确定', '第1列', '第2列', '取消']);
  expect(await walk(page, 'Shift+Tab', 1, PICKER)).toEqual(['第2列']);
  await unreachable(top(page).locator('.adm-nav-bar-back'));
  await unreachable(month);

  // The month's wheel: Home and End go to its ends, the arrows a row, Page Up and Page Down a screen.
  const turn = async (key: string, wheel: Locator, value: string | RegExp) => {
    await page.keyboard.press(key);
    await expect(wheel).toHaveAttribute('aria-valuetext', value);
  };
  await turn('Home', months, '1月');
  await turn('ArrowDown', months, '2月');
  await turn('End', months, '12月');
  await turn('ArrowUp', months, '11月');
  await page.keyboard.press('PageUp');
  await expect(months).not.toHaveAttribute('aria-valuetext', /^(11|10)月$/);
  const paged = Number.parseInt((await months.getAttribute('aria-valuetext'))!, 10);
  await turn('PageDown', months, '11月');
  await turn('PageUp', months, `${paged}月`);
  // Left and Right go between the wheels; the year's wheel turns as the month's does.
  await page.keyboard.press('ArrowLeft');
  await expect(years).toBeFocused();
  await turn('ArrowUp', years, `${Number(year) - 1}年`);
  await page.keyboard.press('ArrowRight');
  await expect(months).toBeFocused();
  await turn('ArrowDown', months, `${paged + 1}月`);
  // Enter confirms: the month picked is the page's, and the focus is back on its button.
  const picked = `${Number(year) - 1}年${String(paged + 1).padStart(2, '0')}月`;
  await page.keyboard.press('Enter');
  await expect(picker).toBeHidden();
  await expect(month).toHaveText(picked);
  await expect(month).toBeFocused();

  // Escape closes it as Back does: nothing picked, the trades stay.
  await page.keyboard.press('Enter');
  await expect(picker).toBeInViewport();
  await walk(page, 'Tab', 3, PICKER);
  await turn('ArrowDown', months, /月$/);
  await expect(months).not.toHaveAttribute('aria-valuetext', `${paged + 1}月`);
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  await expect(month).toHaveText(picked);
  await expect(month).toBeFocused();
  await expect(trades).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', /trades/);
});

test("a centre dialog holds the keys: 发文's 请选择 is named, Tab goes round its choices, the covered 发文 takes none", async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, '键');
  await channelTo(request, a, '键道', []);
  const page = await phone(browser, a);
  await openNetflow(page);
  await channelItem(page, '键道').click();
  await expect(top(page)).toHaveAttribute('data-route', '/netflow/channel');
  const publish = top(page).getByTestId('channel-publish');
  await publish.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: '请选择' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  const DIALOG = '.adm-dialog';
  await expect.poll(() => focused(page, DIALOG)).toEqual({ name: 'publish-text', inside: true });
  expect(await walk(page, 'Tab', 3, DIALOG)).toEqual(['publish-gallery', 'publish-text', 'publish-gallery']);
  expect(await walk(page, 'Shift+Tab', 2, DIALOG)).toEqual(['publish-text', 'publish-gallery']);
  await unreachable(publish);
  await unreachable(top(page).locator('.adm-nav-bar-back'));
  // Escape closes it as Back does; one dialog was ever open, and the focus is back on 发文.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(publish).toBeFocused();
  await expect(top(page)).toHaveAttribute('data-route', '/netflow/channel');
  await expect(page.locator('.adm-dialog')).toHaveCount(0);
  // Enter on a choice takes it.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await expect.poll(() => focused(page, DIALOG)).toEqual({ name: 'publish-text', inside: true });
  await page.keyboard.press('Enter');
  await expect(top(page)).toHaveAttribute('data-route', '/netflow/channel/publish_article');
  await page.context().close();
});
