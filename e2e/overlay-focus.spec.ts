// Where the focus goes when what stands open over a page closes: back on the control that opened
// it, whichever way it closed (Escape, Back, or a way of its own), for each kind of overlay the
// app shows. The kinds stand in a table, by the person whose pages open them.
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { businessPage, enter, open, top } from './shell-helpers';
import { newAccount } from './signin-helpers';
import { appliedIsp } from './work-items-helpers';

/**
 * What the test hands to a group's `start`. Each takes what it needs: the consumer's uses the
 * given page, the operator's opens one of his own through the browser.
 */
interface Fixtures {
  browser: Browser;
  request: APIRequestContext;
  page: Page;
  baseURL: string | undefined;
}

/**
 * `reach` runs once for a kind, and the opener it answers is used for all three ways of closing,
 * so that locator has to stay good after the overlay has come and gone. `overlay` gives a locator
 * and may be called before anything is open.
 */
interface OverlayKind {
  /**
   * Named in each check's message, since one test runs through many kinds.
   */
  kind: string;
  /** Opens the page the overlay opens over, from the portal's root; answers its opener. */
  reach: (page: Page) => Promise<Locator>;
  /** The overlay once it is open, by its role and name. */
  overlay: (page: Page) => Locator;
  /** Its own way to close, as a finger takes it. */
  close: (page: Page, overlay: Locator) => Promise<void>;
}

/**
 * One start serves all the kinds of a group. `kinds` is a function of the names because the
 * account and the company exist only once `start` has run, whereas the tests are declared before
 * that.
 */
interface Group {
  who: string;
  /** The person's app on the portal's root, and what the kinds need of the stand-in. */
  start: (on: Fixtures) => Promise<{ page: Page; names: Record<string, string> }>;
  kinds: (names: Record<string, string>) => OverlayKind[];
}

const OPERATOR = { person: 'operator', nickName: '运营小岚' };

/** A tap on the overlay's mask, at its top where nothing of the overlay is drawn. */
const tapMask = (mask: string) => async (page: Page) => {
  // Halfway across and 20 pixels below the top edge: for a mask 390 wide in the corner of the
  // screen that is the point 195, 20. A plain click on the mask would aim at its centre, which the
  // overlay may cover.
  const box = (await page.locator(mask).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + 20);
};

const GROUPS: Group[] = [
  {
    who: 'a consumer',
    start: async ({ request, page }) => {
      const a = await newAccount(request);
      // The tip is put in place before the app starts, so the popover has something to show when
      // it is opened.
      const tips = await request.post('/__sim/feedback/tips', {
        data: { person: a.person, tips: [{ title: '一条提示', summary: '看看' }] },
      });
      expect(tips.ok()).toBe(true);
      await enter(page, a.person, a.nickName);
      // These names serve again as the account handed to the account viewer's route below, so the
      // keys have to be the ones that page reads.
      return { page, names: { person: a.person, accountCode: a.accountCode } };
    },
    kinds: (names) => [
      {
        kind: 'the desktop tips popover',
        // The only kind here opened from the root itself, so `reach` has nowhere to go first.
        reach: async (page) => top(page).getByRole('button', { name: '提示', exact: true }),
        overlay: (page) => page.getByRole('dialog', { name: '提示' }),
        // A tap elsewhere on the page closes it.
        close: async (page) => {
          // The title lies outside the popover. The click goes to its coordinates, because a click
          // on the locator would wait for the title to take the tap itself, and the popover holds
          // that back.
          const box = (await top(page).locator('.qitu-desktop-title').boundingBox())!;
          await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        },
      },
      {
        kind: 'an action sheet drawn by its page',
        reach: async (page) => {
          await open(page, '/users/accounts/addAccount');
          return top(page).getByRole('button', { name: '选择账号类型' });
        },
        overlay: (page) => page.getByRole('dialog', { name: '选择账号类型' }),
        close: tapMask('.adm-action-sheet-popup .adm-mask'),
      },
      {
        kind: 'the region picker of an application',
        reach: async (page) => {
          await open(page, '/market/request/isp');
          return top(page).getByRole('button', { name: '选择', exact: true });
        },
        overlay: (page) => page.getByRole('dialog', { name: '选择地区' }),
        // The page is not needed: the button is looked up inside the overlay, so a "取消" elsewhere
        // cannot be hit by mistake.
        close: (_page, overlay) => overlay.getByRole('button', { name: '取消' }).click(),
      },
      {
        kind: 'a question in a dialog',
        reach: async (page) => {
          await open(page, '/users/accounts/viewer', { account: names });
          return top(page).getByRole('button', { name: '删除账户' });
        },
        overlay: (page) => page.getByRole('dialog', { name: '删除账户' }),
        close: (_page, overlay) => overlay.getByRole('button', { name: '取消' }).click(),
      },
    ],
  },
  {
    who: 'the operator',
    // Another account applies first, so the operator has a work item waiting when his portal
    // opens. The page given to the test is left unused.
    start: async ({ browser, request, baseURL }) => {
      const applicant = await newAccount(request);
      // The end of the applicant's code makes the name this run's own: a code ending in 12345
      // gives "键12345网络". The work item is later picked out by that name alone.
      const company = `键${applicant.accountCode.slice(-5)}网络`;
      await appliedIsp(request, applicant.person, company, `${baseURL}/no-such.png`);
      const page = await businessPage(browser, OPERATOR, 'kestavon');
      return { page, names: { company } };
    },
    kinds: (names) => {
      // Relies on the portal's root being on top, which the loop sees to before each `reach`.
      const workbench = async (page: Page, entry: string) => {
        await top(page).getByRole('tab', { name: '工作台' }).click();
        await top(page).getByRole('button', { name: entry }).click();
      };
      return [
        {
          kind: "a bar button's menu, an action sheet shown by a call",
          reach: async (page) => {
            await workbench(page, '纹银市场');
            await top(page).locator('.qitu-market [data-bank="duveva-440306"]').click();
            await expect(top(page).locator('.qitu-bank-home')).toBeVisible();
            return top(page).getByRole('button', { name: '菜单' });
          },
          overlay: (page) => page.getByRole('dialog', { name: '菜单' }),
          close: (_page, overlay) => overlay.getByRole('button', { name: '取消' }).click(),
        },
        {
          kind: 'the month picker of the bills',
          reach: async (page) => {
            await workbench(page, '平台资金池');
            await top(page).locator('.qitu-fund-row[data-account="alipay-main"]').click();
            await top(page).getByRole('button', { name: '账单' }).click();
            await expect(top(page)).toHaveAttribute('data-route', '/claf/channel/account/bill');
            // The button's name goes on with the month it shows, so only its beginning is matched
            // and the test holds in any month.
            return top(page).getByRole('button', { name: /^选择月份/ });
          },
          overlay: (page) => page.getByRole('dialog', { name: '选择月份' }),
          close: (_page, overlay) => overlay.getByRole('button', { name: '取消' }).click(),
        },
        {
          kind: "a view of the page's own in a dialog route",
          reach: async (page) => {
            await workbench(page, '工单审核流程');
            return top(page).getByTestId('selection-strip');
          },
          // This dialog is a part of the page stack and is looked up in the page on top, whereas
          // the menu and the month picker above are looked up in the whole document.
          overlay: (page) => top(page).getByRole('dialog', { name: '选择' }),
          // The click goes near the mask's corner. Its centre, where a click lands by default, may
          // lie under the dialog.
          close: (page) =>
            top(page)
              .getByTestId('part-dialog-mask')
              .click({ position: { x: 10, y: 10 } }),
        },
        {
          kind: 'a sheet route: the member search',
          reach: async (page) => {
            await workbench(page, '工作组管理');
            await top(page).locator('.qitu-workgroup-row[data-code="orvel.market.checker"]').click();
            // The details have to be on top before the button is looked for, since the opener is a
            // locator in whichever page is on top.
            await expect(top(page)).toHaveAttribute('data-route', '/work/workgroup/details');
            return top(page).getByRole('button', { name: '添加组成员' });
          },
          overlay: (page) => top(page).getByRole('dialog', { name: '添加组成员' }),
          close: (_page, overlay) => overlay.locator('.adm-nav-bar-back').click(),
        },
        {
          kind: "the image viewer, over a work item's sheet",
          reach: async (page) => {
            await top(page).getByRole('tab', { name: '桌面' }).click();
            // The desktop may list other applications too; the company's name picks the one made
            // in `start`.
            await top(page)
              .locator('.qitu-workflow-desklet [data-list="待办"] .qitu-desklet-work-item', {
                hasText: names.company,
              })
              .click();
            const sheet = top(page).locator('.qitu-adopt-org[data-kind="isp"]');
            // The sheet opens before its contents are in. This text shows that the application has
            // been filled in, the pictures' buttons with it.
            await expect(sheet).toContainText('交易单');
            return sheet.getByRole('button', { name: '查看第1项' });
          },
          overlay: (page) => top(page).getByRole('dialog', { name: '图片查看器' }),
          close: (_page, overlay) => overlay.getByRole('button', { name: '返回' }).click(),
        },
      ];
    },
  },
];

/** The ways an overlay is closed; each gives the focus back to its opener. */
const CLOSINGS = [
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ['Back', (page: Page) => page.goBack()],
  ['its own close', undefined],
] as const;

// One test for each person rather than for each overlay, so the costly start is done once. The
// price is that a failure ends the kinds after it; the messages tell which one failed.
for (const { who, start, kinds } of GROUPS) {
  test(`the overlays of ${who}: the focus goes back to the opener after Escape, Back and its own close`, async ({
    browser,
    request,
    page: first,
    baseURL,
  }) => {
    // Triples the time allowed: the consumer's four kinds and the operator's five are each opened
    // and closed three times, 12 and 15 rounds in one test.
    test.slow();
    const { page, names } = await start({ browser, request, page: first, baseURL });
    for (const { kind, reach, overlay: overlayOf, close } of kinds(names)) {
      // Takes every page off down to the root, so that each `reach` starts from the same place and
      // not from where the kind before it ended.
      await page.evaluate(() => window.harnessShell.app()!.navigator.popWhile(() => true));
      const opener = await reach(page);
      // Read once, before anything opens. After each closing it has to be the same, which shows
      // that Back took away the overlay and not the page under it.
      const route = await top(page).getAttribute('data-route');
      for (const [how, closing] of CLOSINGS) {
        const what = `${kind}, ${how}`;
        // Opened by a key from a focused control, so it is certain which element had the focus
        // beforehand and has to get it back.
        await opener.focus();
        await page.keyboard.press('Enter');
        const overlay = overlayOf(page);
        await expect(overlay, `${what}: open`).toBeVisible();
        // The focus may move in a moment after the overlay shows, hence the poll. `contains` is
        // also true of the element itself, so an overlay that takes the focus on its own root
        // passes.
        await expect
          .poll(() => overlay.evaluate((el) => el.contains(document.activeElement)), {
            message: `${what}: the focus inside`,
          })
          .toBe(true);
        // An entry with no closing of its own falls back to the kind's `close`, the only one that
        // needs to know which overlay is open.
        await (closing ?? ((p: Page) => close(p, overlay)))(page);
        await expect(overlay, `${what}: closed`).toBeHidden();
        await expect(opener, `${what}: the focus back`).toBeFocused();
        await expect(top(page), `${what}: the page stays`).toHaveAttribute('data-route', route ?? '');
      }
    }
    // Only a page opened by `start` is closed here, with its context; the one given to the test
    // belongs to the runner.
    if (page !== first) await page.context().close();
  });
}
