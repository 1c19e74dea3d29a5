// Places the sweep of every route does not reach, each with the state that shows it: every point of
// each control's own box takes its taps, a finger's too, and each control takes taps on 44 px
// (e2e/tap-probe.ts).
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import QRCode from 'qrcode';
import { newAccount as chatAccount, openTalk, phone, ports } from './chat-fixtures';
import { expect, networkQuiet, test } from './fixtures';
import { businessPage, enter, newPerson, open, top } from './shell-helpers';
import { newAccount } from './signin-helpers';
import { fingerFaults, probe } from './tap-probe';
import { Finger, recordClicks } from './touch';
import { portsGet } from './wallet-helpers';
import { agentsOf, appliedBank, makeOperator } from './work-items-helpers';

/**
 * Both sides of the report test post to this one path: the reporter's `createObjectForm` and the
 * operator's `pageOpenedObjectForm`.
 */
const TIPOFF = '/feedback/tipoff.ports';

declare global {
  interface Window {
    /** Lets clicks through again after `bandTaps` read them. */
    bandOff: () => void;
  }
}

/** The faults of the page on top, once no toast covers it, with a finger's taps on its controls. */
async function pageFaults(page: Page) {
  // The probe reads what lies on top at each point, so a toast or a mask still fading would be
  // named as the thing covering every control beneath it.
  await expect(page.locator('.adm-toast-mask, .adm-mask:visible')).toHaveCount(0);
  // With null the probe measures the section marked `data-top="true"`. It also leaves numbered
  // `data-finger` marks on the controls chosen for tapping, and `fingerFaults` finds them by those
  // marks, so no other probe may run between the two calls.
  const { small, aims } = await page.evaluate(probe, null);
  return [...small, ...(await fingerFaults(page, aims))];
}

/** The faults of one element, measured as a control: its box its own, a finger's too, and 44 px of it. */
const faultsOf = async (target: Locator) => {
  // The probe counts a control of which nothing shows as no fault and plans no taps for it.
  // Without this wait a target not yet drawn would pass with an empty list.
  await expect(target).toBeVisible();
  // Given an element, the probe asks the full 44 px square of it even when it is a folded text or
  // a link in a sentence. The whole-page probe asks only the box of those, which is why some tests
  // call this as well as `pageFaults`.
  const { small, aims } = await target.evaluate(probe);
  return [...small, ...(await fingerFaults(target.page(), aims))];
};

test("福利中心审批: the fields, 查看, 添加 and the template's choice each take taps of their own", async ({
  browser,
  request,
}) => {
  const la = await newAccount(request, { portal: 'landagent' });
  const isp = await newAccount(request, { portal: 'isp' });
  const operator = await newAccount(request, { portal: 'kestavon' });
  await makeOperator(request, operator.person);
  // The account's last four characters tie the rows to this run: a code ending in 0427 gives
  // 触0427, and the work item is then found by 触0427地商.
  const name = `触${la.accountCode.slice(-4)}`;
  const agents = await agentsOf(request, isp.person, la.person, name);
  await appliedBank(request, la.person, agents, `${name}地商`, `${name}区`);
  const page = await businessPage(browser, operator, 'kestavon');
  await top(page)
    .locator('.qitu-workflow-desklet [data-list="待办"] .qitu-desklet-work-item', { hasText: `${name}地商` })
    .click();
  const adopt = top(page).locator('.qitu-adopt-duveva');
  // `pageFaults` measures the page as it stands, so both kinds of field must be there first or
  // they would be left out unnoticed.
  await expect(adopt.getByRole('textbox', { name: '匹配投单金额下限' })).toBeVisible();
  await expect(adopt.getByRole('combobox')).toBeVisible();
  expect(await pageFaults(page)).toEqual([]);
  // A tap just above the field's bottom edge, where 查看 and 添加 stand below, focuses the field.
  const field = adopt.getByRole('textbox', { name: '匹配投单金额下限' });
  const box = (await field.boundingBox())!;
  const view = (await adopt.getByRole('button', { name: '查看' }).boundingBox())!;
  // The x comes from 查看's middle and the y from the field: a field at y 200, 44 high, is clicked
  // at 241. This is a mouse click, which the browser does not move toward a nearby target as it
  // may a finger's tap.
  await page.mouse.click(view.x + view.width / 2, box.y + box.height - 3);
  await expect(field).toBeFocused();
  // Focus alone would not tell that the click opened nothing else, so the route is checked too.
  await expect(top(page)).toHaveAttribute('data-route', '/work/workitem/adoptDuveva');
  await page.context().close();
});

test('对象举报 → a report: its one-line 内容 takes taps on 44 px, its fold drawn inside', async ({
  browser,
  request,
}) => {
  const reporter = await newAccount(request, { nickName: '举报人' });
  // The time in the text makes it this run's own, so the search by `objSummary` below cannot pick
  // up a report left by an earlier run.
  const text = `一行的举报内容${Date.now()}`;
  await ports(request, reporter, TIPOFF, 'createObjectForm', {
    typeId: 'tipoff-porn',
    objId: 'netflow/doc-tap',
    objSummary: text,
    content: '低俗',
  });
  const operator = { person: 'operator', nickName: '运营小岚' };
  // In this test `open` is the list of forms and hides the imported helper of that name, so the
  // page is reached by clicks.
  const open = (await ports(request, operator, TIPOFF, 'pageOpenedObjectForm', { limit: 30, offset: 0 })) as {
    id: string;
    objSummary?: string;
  }[];
  // This relies on the new report being among the 30 forms asked for above; its id then picks the
  // row to click.
  const report = open.find((form) => form.objSummary === text)!;
  const page = await businessPage(browser, operator, 'kestavon');
  await top(page).getByRole('tab', { name: '工作台' }).click();
  await top(page).getByRole('button', { name: '对象举报' }).click();
  await top(page).locator(`[data-testid="form-row"][data-id="${report.id}"]`).click();
  const summary = top(page).getByTestId('reported-summary');
  await expect(summary).toHaveText(text);
  // Asked on its own because the page's probe lets a line-clamped text off the 44 px square.
  expect(await faultsOf(summary)).toEqual([]);
  expect(await pageFaults(page)).toEqual([]);
  await page.context().close();
});

/** The avatar page of a free frame, with a picture picked from the album. */
async function freeCrop(page: Page, request: APIRequestContext) {
  await page.goto('/__harness/');
  // `harnessShell` is called only once the harness page says it is ready; the navigation alone
  // does not promise that.
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(
    (person) => window.harnessShell.start({ person, nickName: '裁剪' }),
    await newPerson(request, '裁剪', 'crop'),
  );
  // The shell has to show its first route before another page is opened on top of it.
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await page.evaluate(() => window.harnessShell.open('/widgets/avatar', { aspectRatio: -1 }));
  await expect(top(page)).toHaveAttribute('data-route', '/widgets/avatar');
  // The wait is set up before the click and awaited after it, as the chooser's event could
  // otherwise come and go unheard.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '相册' }).click();
  // The picture is made in memory, a QR code drawn as a PNG 240 px wide, so the test needs no
  // image file on disk.
  await (await chooser).setFiles({
    name: 'wide.png',
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer('裁剪', { width: 240 }),
  });
  // Callers read the frame's box straight after this returns, so it returns only once the frame
  // shows.
  await expect(top(page).getByTestId('crop-frame')).toBeVisible();
}

test("the free crop's corners: each shows whole and takes a drag on 44 px about it", async ({
  page,
  request,
}) => {
  await freeCrop(page, request);
  const frame = top(page).getByTestId('crop-frame');
  // The corner's name goes along as the message, so a failure says which of the four it was. The
  // finger's taps are held from the page's handlers, and the frame's starting box is read only
  // after them.
  for (const which of ['tl', 'tr', 'bl', 'br']) {
    expect(await faultsOf(top(page).getByTestId(`crop-corner-${which}`)), which).toEqual([]);
  }
  // A drag that begins 18 px inside the top left corner, off the square drawn there, moves that corner.
  const start = (await frame.boundingBox())!;
  await page.mouse.move(start.x + 18, start.y + 18);
  await page.mouse.down();
  await page.mouse.move(start.x + 48, start.y + 58, { steps: 5 });
  await page.mouse.up();
  // Polled, as the frame may be redrawn after the mouse is released. The pair is how far the left
  // edge went in and how far the right edge did: a frame from 20 to 320 that becomes 50 to 320
  // gives 30 and 0, while one that slid whole to 50 to 350 would give 30 and -30.
  await expect
    .poll(async () => {
      const now = (await frame.boundingBox())!;
      return [Math.round(now.x - start.x), Math.round(start.x + start.width - (now.x + now.width))];
    })
    .toEqual([30, 0]);
});

test("招财猫 with a cat of one's own: the usage filter and the cat's panel under it each take their own taps", async ({
  page,
  request,
}) => {
  const person = await newPerson(request, '猫主', 'cat');
  // The cat is made before the person enters, so the list already has it when the page opens.
  await portsGet(request, person, '/robot/hub.ports', 'createSimpleAbsorber', {
    bankid: 'duveva-440305',
    title: '一只猫',
    usage: 0,
    absorbabler: `${person}/${person}-channel`,
  });
  await enter(page, person, '猫主');
  await open(page, '/myabsorbers');
  const mine = top(page).locator('.qitu-absorber-list[data-tab="mine"]');
  // Besides waiting for the panel, this asks for exactly one title, as the assertion fails when
  // the locator finds several.
  await expect(mine.locator('.qitu-absorber-panel .qitu-panel-title')).toHaveText('一只猫');
  expect(await pageFaults(page)).toEqual([]);
});

test("a talk with 更多 open: the field, the mode and voice buttons beside it and the panel's entries each take their own taps", async ({
  browser,
  request,
}) => {
  const a = await chatAccount(request, 'tapa');
  const b = await chatAccount(request, 'tapb');
  const page = await phone(browser, a);
  await page.evaluate((person) => window.harnessChat.newTalk([person]), b.person);
  await openTalk(page, b.nickName);
  await top(page).getByTestId('talk-plus').click();
  // The panel under the field, with its entries.
  await expect(
    top(page).getByTestId('send-panel').locator(':scope > div').nth(1).getByRole('button').first(),
  ).toBeVisible();
  expect(await pageFaults(page)).toEqual([]);
  await page.context().close();
});

test("创建帮助: a finger on a kind's tick, or just beside what it draws, ticks that kind", async ({
  browser,
}) => {
  const page = await businessPage(browser, { person: 'operator', nickName: '运营小岚' }, 'kestavon');
  await top(page).getByRole('tab', { name: '工作台' }).click();
  await top(page).getByRole('button', { name: '帮助管理' }).click();
  await top(page).getByRole('button', { name: '添加', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/feedback/helper/create');
  const ticks = top(page).getByTestId('type-ticks');
  await expect(ticks.getByRole('checkbox', { name: '账号与登录' })).toBeVisible();
  // `all()` takes what is there at once and does not wait, hence the visible tick asked for above.
  const labels = await ticks.locator('label').all();
  // An empty list would let both loops below pass without a single tap.
  expect(labels.length).toBeGreaterThan(3);
  for (const label of labels) expect(await faultsOf(label)).toEqual([]);
  // Each point beside what a tick draws (7 px right of it, and 2 px inside its top corners) is a
  // finger's tap for that tick: what the click reaches is read, and held.
  const clicks = await recordClicks(page, { by: 'label', hold: true });
  const finger = await Finger.of(page);
  const aimed: string[] = [];
  for (const label of labels) {
    // The padding only widens the area that takes taps, so it is taken off to get what is drawn: a
    // label from 100 to 200 with 10 px of padding is drawn from 110 to 190. The left and top
    // paddings stand for the right and bottom ones too, so they must be equal.
    const [drawn, name] = await label.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      const [x, y] = [Number.parseFloat(s.paddingLeft), Number.parseFloat(s.paddingTop)];
      return [
        { left: r.left + x, top: r.top + y, right: r.right - x, bottom: r.bottom - y },
        el.textContent ?? '',
      ];
    });
    for (const [px, py] of [
      [drawn.right + 7, (drawn.top + drawn.bottom) / 2],
      [drawn.left + 2, drawn.top + 2],
      [drawn.right - 2, drawn.top + 2],
    ]) {
      await finger.tap(px, py);
      // One name for each tap, in the order made: four labels give twelve entries, and the clicks
      // read must match them in that same order.
      aimed.push(name);
    }
  }
  await finger.close();
  // A tap's click may arrive after the tap call returns, so the record is read again until it
  // matches.
  await expect.poll(clicks).toEqual(aimed);
  await page.context().close();
});

test("地商: each land agent's phone is a button 44 high of its own beside the row's, not inside it", async ({
  browser,
}) => {
  const page = await businessPage(browser, { person: 'demo-isp-many', nickName: '运营' }, 'isp');
  await top(page).getByRole('tab', { name: '地商' }).click();
  const row = top(page).locator('.qitu-land-agent').first();
  // This `phone` is the row's button and hides the imported helper within the test.
  const phone = row.locator('.qitu-land-agent-phone');
  await expect(phone).toBeVisible();
  expect((await phone.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  // The search starts from the parent, since `closest` would otherwise match the phone's own
  // button; null means no button lies around it.
  expect(await phone.evaluate((el) => el.parentElement!.closest('button, [role="button"]'))).toBeNull();
  expect(await pageFaults(page)).toEqual([]);
  await page.context().close();
});

test('好友 with friends: the rows stand beside the index bar, and each takes its own taps', async ({
  browser,
  request,
}) => {
  const a = await chatAccount(request, 'idxa');
  const b = await chatAccount(request, 'idxb');
  const page = await phone(browser, a);
  await page.evaluate((person) => window.harnessChat.befriend([person]), b.person);
  await open(page, '/contacts/person/private');
  const row = top(page).locator(`[data-row="${b.person}"]`);
  await expect(row).toBeVisible();
  const bar = (await top(page).locator('.adm-index-bar-sidebar').boundingBox())!;
  // The row must end at least 4 px short of the bar: with the bar at x 366, its right edge may
  // reach 362.
  expect((await row.boundingBox())!.x + (await row.boundingBox())!.width).toBeLessThanOrEqual(bar.x - 4);
  expect(await pageFaults(page)).toEqual([]);
  await page.context().close();
});

test('the desktop with a room: 新建聊天 and the first room each take their own taps', async ({
  browser,
  request,
}) => {
  const a = await chatAccount(request, 'roma');
  const b = await chatAccount(request, 'romb');
  const page = await phone(browser, a);
  await page.evaluate((person) => window.harnessChat.newTalk([person]), b.person);
  const room = top(page).getByTestId('chatroom-title').first();
  await expect(room).toBeVisible();
  const add = (await top(page).getByTestId('chat-rooms-add').boundingBox())!;
  const first = (await top(page)
    .locator('.qitu-chat-rooms [data-testid="chatroom-title"]')
    .first()
    .boundingBox())!;
  // The button must end at or above the top of the first room, so their boxes do not overlap in
  // height.
  expect(add.y + add.height).toBeLessThanOrEqual(first.y);
  expect(await faultsOf(top(page).getByTestId('chat-rooms-add'))).toEqual([]);
  await page.context().close();
});

test("发文 without a place: the failure line stands in from the screen's edge, its 重试 a control of 44 px", async ({
  page,
  request,
}) => {
  await enter(page, await newPerson(request, '发文', 'pub'), '发文');
  await open(page, '/geosphere/publish_article');
  // Filtered by its words, so another alert on the page is not taken for this line.
  const line = top(page).getByRole('alert').filter({ hasText: '无法获取当地服务商' });
  await expect(line).toBeVisible();
  const text = (await line.locator('span').first().boundingBox())!;
  expect(text.x).toBeGreaterThanOrEqual(15);
  expect(await faultsOf(line.getByRole('button', { name: '重试' }))).toEqual([]);
});

test("追链's item titles take taps on 44 px, their text folded inside", async ({ page, request }) => {
  await enter(page, await newPerson(request, '追链', 'chase'), '追链');
  await open(page, '/chasechain/traffic/pools');
  const title = top(page).locator('[data-item] button').first();
  await expect(title).toBeVisible();
  expect(await faultsOf(title)).toEqual([]);
});

/**
 * A finger's taps on the grey band between the open sheet's last entry and its "取消" (2 and 4 px
 * below the entry, the band's middle, 4 and 2 px above 取消's text): each reaches 取消 or nothing,
 * none an entry (what each click reached is read, and held). Then a tap on the band's middle, let
 * through, closes the sheet and leaves the page as it was.
 */
async function bandTaps(page: Page) {
  const sheet = page.locator('.adm-action-sheet').last();
  const entry = sheet.locator('.adm-action-sheet-button-list .adm-action-sheet-button-item').last();
  const cancel = sheet.locator('.adm-action-sheet-cancel');
  await expect(cancel).toBeVisible();
  await expect(entry).toBeVisible();
  // The sheet takes taps once it has come up.
  let at = -1;
  await expect
    .poll(async () => {
      const [y, events] = await sheet.evaluate((el) => {
        const body = el.closest('.adm-popup-body')!;
        return [body.getBoundingClientRect().y, getComputedStyle(body).pointerEvents];
      });
      // The sheet counts as still when two reads in a row give the same y and its body takes taps:
      // reads of 600, 420, 420 answer false, false, true. The boxes are measured only after this,
      // since points taken from a moving sheet would miss.
      const still = y === at && events !== 'none';
      at = y as number;
      return still;
    })
    .toBe(true);
  const last = (await entry.boundingBox())!;
  const name = (await cancel.locator('.adm-action-sheet-button-item-name').boundingBox())!;
  const below = last.y + last.height;
  const x = last.x + last.width / 2;
  await page.evaluate(() => {
    const reached: string[] = [];
    window.clicks = reached;
    const read = (e: Event) => {
      const target = e.target as Element;
      // 取消 is looked for first because it is built of the same button parts as an entry. An entry
      // is recorded by its text, anything else as none.
      reached.push(
        target.closest('.adm-action-sheet-cancel')
          ? '取消'
          : (target.closest('.adm-action-sheet-button-item')?.textContent ?? 'none'),
      );
      e.preventDefault();
      // Listening on the window in the capture phase, this stops the click before it gets to the
      // sheet's own handlers, so the sheet stays open through all the taps.
      e.stopImmediatePropagation();
    };
    addEventListener('click', read, true);
    // Removing a listener needs the same function and capture flag, and a later `evaluate` cannot
    // see `read`, so the remover is kept on the window.
    window.bandOff = () => removeEventListener('click', read, true);
  });
  const finger = await Finger.of(page);
  // With the entry ending at 700 and 取消's text starting at 720, the taps fall at 702, 704, 710,
  // 716 and 718.
  const points = [below + 2, below + 4, (below + name.y) / 2, name.y - 4, name.y - 2];
  for (const y of points) await finger.tap(x, y);
  // Each tap must give a click, even one that lands on nothing useful; a missing click fails here
  // rather than passing as no entry reached.
  await expect.poll(() => page.evaluate(() => window.clicks.length)).toBe(points.length);
  const reached = await page.evaluate(() => window.clicks);
  expect(
    reached.filter((r) => r !== '取消' && r !== 'none'),
    reached.join(', '),
  ).toEqual([]);
  const route = await top(page).getAttribute('data-route');
  // The holding listener has to go before the last tap, or that tap would be swallowed and the
  // sheet would stay open.
  await page.evaluate(() => window.bandOff());
  await finger.tap(x, (below + name.y) / 2);
  await finger.close();
  await expect(sheet).toBeHidden();
  // The route was read before the closing tap, so an entry that led to another page would show
  // here.
  await expect(top(page)).toHaveAttribute('data-route', route!);
}

test("the band above an action sheet's 取消 takes a finger's tap as 取消, never as the last entry", async ({
  browser,
}) => {
  // A bank's 菜单, whose last entry is 经营参数.
  const isp = await businessPage(browser, { person: 'demo.user@isp.orvel', nickName: '示范用户' }, 'isp');
  await top(isp).getByRole('tab', { name: '纹银' }).click();
  await top(isp).locator('.qitu-market [data-bank="duveva-440305"]').click();
  await top(isp).locator('.qitu-bank-home').getByRole('button', { name: '菜单' }).click();
  // `bandTaps` expects the sheet to be opened already and leaves it closed.
  await bandTaps(isp);
  await isp.context().close();
  // The land agent's 选择LA, whose last entry is a land agent.
  const la = await businessPage(browser, { person: 'demo-la', nickName: '示范地商' }, 'landagent');
  await open(la, '/apply/duveva');
  // The sheet lists the land agents the page has loaded.
  await networkQuiet(la);
  await top(la).getByRole('button', { name: /业主/ }).click();
  await bandTaps(la);
  await la.context().close();
});
