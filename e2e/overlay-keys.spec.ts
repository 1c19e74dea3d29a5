// Keys in what opens over a page (an action sheet, the month picker, a centre dialog, a popover,
// the image viewer): Tab and Shift+Tab go round inside it, its entries and values are reached by
// keys, Escape closes it as Back does, and the page it covers takes no key meanwhile; each says
// what it is and what it holds.
import type { Locator, Page } from '@playwright/test';
import { openBank, top } from './bank-helpers';
import { newAccount, phone } from './chat-fixtures';
import { expect, test } from './fixtures';
import { channelItem, channelTo, openNetflow } from './netflow-fixtures';
import { businessPage, enter, open } from './shell-helpers';
import { newAccount as portalAccount } from './signin-helpers';
import { appliedIsp } from './work-items-helpers';

/** The control with the focus: its test id or name, and whether it stands inside `within`. */
const focused = (page: Page, within: string) =>
  page.evaluate((selector) => {
    // The test id wins over the label, and the label over the text, so the expected lists below
    // mix ids such as "publish-text" with names such as "返回". `closest` starts at the element
    // itself, so the overlay's own root counts as inside.
    const el = document.activeElement as HTMLElement | null;
    const name = el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
    return { name: el?.dataset.testid ?? name, inside: !!el?.closest(selector) };
  }, within);

/** Presses `key` `times` times; answers what took the focus each time, which must be inside `within`. */
async function walk(page: Page, key: string, times: number, within: string): Promise<string[]> {
  const names: string[] = [];
  for (let i = 1; i <= times; i++) {
    await page.keyboard.press(key);
    // Checked after each press and not at the end, because the focus could leave and come back
    // within the walk. The message then tells which press let it out.
    const { name, inside } = await focused(page, within);
    expect(inside, `${key} #${i} went to "${name}", outside what is open`).toBe(true);
    names.push(name);
  }
  return names;
}

/** A control of the covered page cannot take the focus, so no key reaches it. */
async function unreachable(control: Locator) {
  // The control has to be there exactly once; a selector matching nothing must not pass for a
  // control that is out of reach.
  await expect(control).toHaveCount(1);
  // Asks for the focus by script, which is stronger than any number of Tabs. When the control
  // refuses, the focus stays where it was, so a walk can be carried on afterwards from the same
  // place.
  const took = await control.evaluate((el: HTMLElement) => {
    el.focus();
    return document.activeElement === el;
  });
  expect(took, 'a control of the covered page took the focus').toBe(false);
}

/**
 * Handed to `focused` and `walk` to tell the inside from the outside; the locators by role serve
 * for the rest.
 */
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
  // The sheet slides in from the edge, and an element still off the screen already counts as
  // visible. Being in the viewport is what shows that it has come up.
  await expect(sheet).toBeInViewport();
  await expect(sheet).toHaveAttribute('aria-modal', 'true');
  await expect.poll(() => focused(page, SHEET)).toEqual({ name: '交易明细', inside: true });
  // There are three stops. From "交易明细" the first two Tabs reach "经营参数" and "取消", the third wraps
  // round to the start, and the fourth goes on to "经营参数", where the walk backwards begins.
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
  // From the first entry one step back wraps to the last, "取消", where Space is then pressed.
  await walk(page, 'Shift+Tab', 1, SHEET);
  await page.keyboard.press(' ');
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();
  // Enter on an entry takes it.
  await page.keyboard.press('Enter');
  await expect(sheet).toBeInViewport();
  // The key goes to whatever has the focus, so the entry must have it before Enter is pressed;
  // otherwise the key could land elsewhere.
  await expect.poll(() => focused(page, SHEET)).toEqual({ name: '交易明细', inside: true });
  await page.keyboard.press('Enter');
  const trades = top(page).locator('.qitu-bank-trades');
  await expect(trades).toBeVisible();

  const month = trades.getByTestId('ledger-month');
  // Takes year and month from the button's text: "2024年03月" gives "2024" and "03". A text of
  // another form gives no match and the test fails here.
  const [, year, shown] = (await month.textContent())!.match(/(\d{4})年(\d{2})月/)!;
  await month.focus();
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: '选择月份' });
  await expect(picker).toBeInViewport();
  await expect(picker).toHaveAttribute('aria-modal', 'true');
  const years = picker.getByRole('spinbutton', { name: '年', exact: true });
  const months = picker.getByRole('spinbutton', { name: '月', exact: true });
  await expect(years).toHaveAttribute('aria-valuetext', `${year}年`);
  // The button pads the month and the wheel does not, so "03" is turned into the number 3 for
  // "3月".
  await expect(months).toHaveAttribute('aria-valuetext', `${Number(shown)}月`);
  await expect.poll(() => focused(page, PICKER)).toEqual({ name: '取消', inside: true });
  // Four stops, the two buttons and then the two wheels, with the fourth Tab wrapping round to
  // "取消". The step back after it ends on the month's wheel, where the keys further down are meant
  // to go.
  expect(await walk(page, 'Tab', 4, PICKER)).toEqual(['确定', '年', '月', '取消']);
  expect(await walk(page, 'Shift+Tab', 1, PICKER)).toEqual(['月']);
  await unreachable(top(page).locator('.adm-nav-bar-back'));
  // Refusing the focus leaves it on the month's wheel, so these checks do not disturb the keys
  // that follow.
  await unreachable(month);

  // The month's wheel: Home and End go to its ends, the arrows a row, Page Up and Page Down a screen.
  const turn = async (key: string, wheel: Locator, value: string | RegExp) => {
    await page.keyboard.press(key);
    await expect(wheel).toHaveAttribute('aria-valuetext', value);
  };
  // Home first gives a known place whatever month was shown; from there the values are 1, 2, 12
  // and 11.
  await turn('Home', months, '1月');
  await turn('ArrowDown', months, '2月');
  await turn('End', months, '12月');
  await turn('ArrowUp', months, '11月');
  await page.keyboard.press('PageUp');
  // How many rows a screen holds is not fixed here; it only has to be more than one, so 11 and 10
  // are both excluded. The value reached is read and used from then on.
  await expect(months).not.toHaveAttribute('aria-valuetext', /^(11|10)月$/);
  const paged = Number.parseInt((await months.getAttribute('aria-valuetext'))!, 10);
  // The two keys have to undo each other: if Page Up went from 11 to 6, Page Down gives 11 again,
  // and Page Up 6 again.
  await turn('PageDown', months, '11月');
  await turn('PageUp', months, `${paged}月`);
  // Left and Right go between the wheels; the year's wheel turns as the month's does.
  await page.keyboard.press('ArrowLeft');
  await expect(years).toBeFocused();
  // One row up is the year before, as it was a month before on the other wheel. Moving both wheels
  // makes the picked month differ from the shown one in its year as well.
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
  // Each opening starts on "取消", so three Tabs pass "确定" and "年" and end on the month's wheel.
  await walk(page, 'Tab', 3, PICKER);
  // The pattern fits any month, so this only presses the key. The check after it waits until the
  // wheel has really moved, without which Escape would have no change to throw away.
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
  // Found by its name, so this also checks that the dialog is announced as "请选择" and not left
  // nameless.
  const dialog = page.getByRole('dialog', { name: '请选择' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  const DIALOG = '.adm-dialog';
  // The choices carry test ids, so they are known by those. The two of them are the only stops,
  // with no cancel button among them, and Tab simply alternates.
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
  // The dialog must have taken the focus before Enter is pressed again; a key sent too early would
  // still go to the button behind it.
  await expect.poll(() => focused(page, DIALOG)).toEqual({ name: 'publish-text', inside: true });
  await page.keyboard.press('Enter');
  await expect(top(page)).toHaveAttribute('data-route', '/netflow/channel/publish_article');
  await page.context().close();
});

test("the desktop's 提示 popover holds the keys: named by its button, Tab goes round it, the page below takes no key and no tap", async ({
  page,
  request,
}) => {
  const a = await portalAccount(request);
  // One tip is planted before the app starts, so that the popover's contents are known and its
  // buttons are there.
  const tips = await request.post('/__sim/feedback/tips', {
    data: { person: a.person, tips: [{ title: '一条提示', summary: '看看' }] },
  });
  expect(tips.ok()).toBe(true);
  await enter(page, a.person, a.nickName);
  const opener = top(page).getByRole('button', { name: '提示', exact: true });
  await opener.focus();
  await page.keyboard.press('Enter');
  const popover = page.getByRole('dialog', { name: '提示' });
  await expect(popover).toBeVisible();
  await expect(popover).toHaveAttribute('aria-modal', 'true');
  await expect(popover.getByTestId('tip-title')).toHaveText('一条提示');
  const POPOVER = '.adm-popover';
  // The focus starts on the button that comes first in the popover; with "下一提示" it makes up the
  // whole round of two.
  await expect.poll(() => focused(page, POPOVER)).toEqual({ name: '不再自动弹出', inside: true });
  expect(await walk(page, 'Tab', 2, POPOVER)).toEqual(['下一提示', '不再自动弹出']);
  expect(await walk(page, 'Shift+Tab', 1, POPOVER)).toEqual(['下一提示']);
  const netflow = top(page).getByRole('tab', { name: '网流' });
  await unreachable(opener);
  await unreachable(netflow);
  // A tap on a tab of the page below closes the popover, and that is all it does.
  const box = (await netflow.boundingBox())!;
  // The mouse is sent to coordinates, since a click on the locator would wait for the covered tab
  // to be able to take it, which is exactly what must not happen. "桌面" being still selected then
  // shows that the tap went no further than the popover.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(popover).toBeHidden();
  await expect(top(page).getByRole('tab', { name: '桌面' })).toHaveAttribute('aria-selected', 'true');
  await expect(opener).toBeFocused();
});

test('the image viewer holds the keys: Tab goes round its controls, Escape closes it as Back does and leaves the sheet under it', async ({
  browser,
  request,
  baseURL,
}) => {
  const applicant = await portalAccount(request);
  const company = `图${applicant.accountCode.slice(-5)}网络`;
  await appliedIsp(request, applicant.person, company, `${baseURL}/no-such.png`);
  // The application is made before the operator's app starts, so its work item is among those his
  // desktop shows, where the company's name singles it out.
  const page = await businessPage(browser, { person: 'operator', nickName: '运营小岚' }, 'kestavon');
  await top(page)
    .locator('.qitu-workflow-desklet [data-list="待办"] .qitu-desklet-work-item', { hasText: company })
    .click();
  // The sheet, under the viewer once it opens.
  const sheet = page.locator('.qitu-adopt-org[data-kind="isp"]');
  await expect(sheet).toContainText('交易单');
  const opener = sheet.getByRole('button', { name: '查看第1项' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const viewer = top(page).getByRole('dialog', { name: '图片查看器' });
  await expect(viewer).toBeVisible();
  await expect(viewer).toHaveAttribute('aria-modal', 'true');
  const VIEWER = '[data-testid="media-viewer"]';
  // The viewer itself takes the focus at first, not one of its controls. Hence the first Tab goes
  // to "viewer-save", and after that the round is only of the two buttons, without the viewer.
  await expect.poll(() => focused(page, VIEWER)).toEqual({ name: 'media-viewer', inside: true });
  expect(await walk(page, 'Tab', 3, VIEWER)).toEqual(['viewer-save', '返回', 'viewer-save']);
  expect(await walk(page, 'Shift+Tab', 1, VIEWER)).toEqual(['返回']);
  await page.keyboard.press('Escape');
  await expect(viewer).toBeHidden();
  await expect(opener).toBeFocused();
  // Two layers stand over the desktop, the sheet and the viewer on it. One Escape may take away
  // only the upper one.
  await expect(sheet).toBeVisible();
  await page.context().close();
});

test('a picker says what it chooses and each wheel what it holds: the month of the bills, the region of an application', async ({
  browser,
  page,
  request,
}) => {
  // The operator has a context of his own, which leaves the test's page free for the consumer in
  // the second half.
  const operator = await businessPage(browser, { person: 'operator', nickName: '运营小岚' }, 'kestavon');
  await top(operator).getByRole('tab', { name: '工作台' }).click();
  await top(operator).getByRole('button', { name: '平台资金池' }).click();
  await top(operator).locator('.qitu-fund-row[data-account="alipay-main"]').click();
  await top(operator).getByRole('button', { name: '账单' }).click();
  const now = new Date();
  // `getMonth` counts from 0, so in March it answers 2: the button reads "03月" and the wheel,
  // unpadded, "3月". The month is this process's own, so the page has to be in the same one.
  const month = `${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`;
  await expect(top(operator).locator('.qitu-bill-month')).toHaveText(month);
  const button = top(operator).getByRole('button', { name: `选择月份，当前${month}`, exact: true });
  await button.focus();
  await operator.keyboard.press('Enter');
  const months = operator.getByRole('dialog', { name: '选择月份' });
  await expect(months.getByRole('spinbutton', { name: '年', exact: true })).toHaveAttribute(
    'aria-valuetext',
    `${now.getFullYear()}年`,
  );
  await expect(months.getByRole('spinbutton', { name: '月', exact: true })).toHaveAttribute(
    'aria-valuetext',
    `${now.getMonth() + 1}月`,
  );
  await operator.context().close();

  const a = await portalAccount(request);
  await enter(page, a.person, a.nickName);
  await open(page, '/market/request/landagent');
  await top(page).getByRole('button', { name: '选择', exact: true }).click();
  const regions = page.getByRole('dialog', { name: '选择地区' });
  await expect(regions).toBeVisible();
  const wheels = regions.getByRole('spinbutton');
  // A region has three levels. The count is awaited first because `evaluateAll` does not wait and
  // would read whatever wheels were there; the labels then have to come in order from the widest
  // to the narrowest.
  await expect(wheels).toHaveCount(3);
  expect(await wheels.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual([
    '省',
    '市',
    '区',
  ]);
});

test('a search by Enter keeps the focus in its sheet: the member search', async ({ browser }) => {
  const page = await businessPage(browser, { person: 'operator', nickName: '运营小岚' }, 'kestavon');
  await top(page).getByRole('tab', { name: '工作台' }).click();
  await top(page).getByRole('button', { name: '工作组管理' }).click();
  await top(page).locator('.qitu-workgroup-row[data-code="orvel.market.checker"]').click();
  await top(page).getByRole('button', { name: '添加组成员' }).click();
  const sheet = top(page).getByRole('dialog', { name: '添加组成员' });
  const field = sheet.getByPlaceholder('公号/统一号/手机号等');
  // A word that no member matches, so the search ends in a text that can be waited for and does
  // not depend on who is in the data.
  await field.fill('无此人');
  await field.press('Enter');
  await expect(sheet.getByText('没有数据')).toBeVisible();
  const SHEET_ROUTE = '.qitu-part-dialog';
  // Redrawing the results must not drop the focus out of the sheet. Which control holds it is left
  // open, so only `inside` is compared, and one Tab then shows that the round still holds.
  await expect.poll(() => focused(page, SHEET_ROUTE)).toMatchObject({ inside: true });
  await walk(page, 'Tab', 1, SHEET_ROUTE);
  await page.context().close();
});
