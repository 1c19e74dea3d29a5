// The operator's halves of the feedback roads, a consumer in a second browser: a work order
// answered and closed, the free and the content reports closed once each.
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import QRCode from 'qrcode';
import { type Account, calls, lastSeq, newAccount, phone, ports, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import { tickLabel } from './shell-helpers';

/**
 * Port paths handed to `ports`, which puts the consumer's side in place by direct calls, so that
 * the browser time goes to the operator's side.
 */
const WOFLOW = '/feedback/wo/flow.ports';
const TIPOFF = '/feedback/tipoff.ports';
const TIPTOOL = '/feedback/tiptool.ports';

/** The demo world's operator on his portal's workbench. */
async function operator(browser: Browser): Promise<Page> {
  // A context of his own keeps the operator's session apart from the consumer's, whose phone is
  // opened from the same browser in some of these tests.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/__harness/');
  // `goto` settles on the load event, which does not promise that the harness has finished setting
  // up. `start` is called only once the harness says it is ready.
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() =>
    window.harnessShell.start({
      person: 'operator',
      nickName: '运营小岚',
      portal: 'kestavon',
      roles: ['platform:administrators'],
    }),
  );
  // The scaffold of this portal has to be up before the tab is tapped: `top` looks in the page on
  // top, and the tab bar belongs to that scaffold.
  await expect(top(page).locator('.qitu-business-scaffold[data-portal="kestavon"]')).toBeVisible();
  await top(page).getByRole('tab', { name: '工作台' }).click();
  return page;
}

/**
 * Needs the portal's root on top, since both the tab and the entry are looked up there. It selects
 * the tab itself, so it does not matter which tab was open before.
 */
async function workbench(page: Page, entry: string) {
  await top(page).getByRole('tab', { name: '工作台' }).click();
  await top(page).getByRole('button', { name: entry }).click();
}

/**
 * The strip opens the dialog, which is looked up in the whole document and not in the top page.
 * Waiting for the strip's text means the choice has been taken when this returns, but not that the
 * list has been read; callers rely on the retries of their own checks for that.
 */
async function choose(page: Page, label: string) {
  await top(page).getByTestId('selection-strip').click();
  await page.getByRole('dialog', { name: '选择' }).getByRole('button', { name: label }).click();
  await expect(top(page).getByTestId('selection-strip')).toHaveText(label);
}

/**
 * A locator is looked up again at each use, so one row can be followed while its list is read
 * anew. The same markup serves the operator's lists and the consumer's own.
 */
const rowOf = (page: Page, id: string) => top(page).locator(`[data-testid="form-row"][data-id="${id}"]`);

/**
 * Takes the first of at most 30 rows, so it relies on the command listing the newest first, and on
 * nothing newer having been added since the caller's own form. An empty list makes it throw at
 * `first.id`.
 */
async function newestId(request: APIRequestContext, who: Account, path: string, command: string) {
  const [first] = (await ports(request, who, path, command, { limit: 30, offset: 0 })) as { id: string }[];
  return first.id;
}

// The form passes through both browsers: made and added to through the port, answered and closed
// by the operator, then read by the consumer. The entries are counted along the way, two after the
// picture and three after the closing text.
test('the operator answers a work order with a picture and closes it; it leaves "待办"', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'wo');
  await ports(request, a, WOFLOW, 'createWOForm', {
    typeId: 'wo-fault',
    phone: '13800000000',
    content: '无法登录',
  });
  const formId = await newestId(request, a, WOFLOW, 'pageMyForm');
  // This message becomes the first entry of the flow. The form's own text is not counted among the
  // entries, which is why the picture below makes two and not three.
  await ports(request, a, WOFLOW, 'send', { formId, content: '补充说明' });

  const b = await operator(browser);
  await workbench(b, '工单审核流程');
  await expect(top(b)).toHaveAttribute('data-route', '/feedback/woflow');
  await expect(top(b).getByTestId('selection-strip')).toHaveText('待办');
  const row = rowOf(b, formId);
  await expect(row.getByTestId('form-state')).toHaveText('处理中');
  await row.click();
  await expect(top(b)).toHaveAttribute('data-route', '/feedback/wo/flow');
  await expect(top(b).getByTestId('flow-participant')).toHaveText(`${a.nickName}：`);

  // A picture goes out at once as a reply.
  let since = await lastSeq(request);
  // The wait is set up before the tap and awaited after it. Awaiting it first would hang, and
  // setting it up after the tap could miss the event.
  const chooser = b.waitForEvent('filechooser');
  await top(b).getByRole('button', { name: '上传' }).click();
  await (await chooser).setFiles({
    name: 'answer.png',
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer('回复截图', { width: 200 }),
  });
  // The second entry shows that the reply has gone through, so the calls are read only after there
  // is one to find.
  await expect(top(b).getByTestId('flow-entry')).toHaveCount(2);
  const sent = await calls(request, 'send', since);
  expect(sent).toHaveLength(1);
  expect(sent[0].query.attachment).toContain('/app/feedback/');

  // The close tick, with a text: the page goes back and the row leaves "待办".
  await tickLabel(top(b), '是否结束该问题').check();
  await top(b).getByPlaceholder('发表你的意见和建议').fill('已修复');
  // The mark is moved forward, so that the count below starts after the picture's reply and covers
  // only the closing.
  since = await lastSeq(request);
  // Two quick clicks stand for an impatient finger: the form may be sent only once, and the single
  // `sendAndCloseFlow` below holds it to that.
  await top(b).getByRole('button', { name: '发送' }).dblclick();
  await expect(top(b)).toHaveAttribute('data-route', '/feedback/woflow');
  await expect(rowOf(b, formId)).toHaveCount(0);
  expect(await calls(request, 'sendAndCloseFlow', since)).toHaveLength(1);
  // The closed form has moved rather than vanished: it is absent under "待办" and found under "已办"
  // by the same id.
  await choose(b, '已办');
  await expect(rowOf(b, formId).getByTestId('form-state')).toHaveText('已关闭');

  // The consumer sees the answer and no reply area.
  const pageA = await phone(browser, a);
  await top(pageA).getByTestId('desktop-nick-name').click();
  await top(pageA).getByText('系统设置').click();
  await top(pageA).getByText('帮助与反馈').click();
  await top(pageA).getByTestId('feedback-banner').click();
  await top(pageA).getByRole('button', { name: '我的问题' }).click();
  await rowOf(pageA, formId).click();
  await expect(top(pageA).getByTestId('flow-entry')).toHaveCount(3);
  // `nth` counts from 0, so 2 is the third entry: the follow-up, the picture, then the closing
  // text.
  await expect(top(pageA).getByTestId('entry-box').nth(2)).toHaveText('已修复');
  await expect(top(pageA).getByTestId('reply-area')).toHaveCount(0);
});

// Unlike the work order, closing does not leave the page: the closing entry appears in place, and
// the operator goes back by himself.
test('the operator closes a free report once; back on "待办" its row reads "已关闭"', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'rep');
  await ports(request, a, TIPOFF, 'createDirectForm', {
    typeId: 'tipoff-fraud',
    realName: '张三',
    phone: '13800000000',
    content: '冒充客服',
  });
  const b = await operator(browser);
  // The id is asked for as the operator, because the row is later opened in his list. The form was
  // made before this call, so it is there to be found.
  const reportId = await newestId(
    request,
    { person: 'operator', nickName: '' },
    TIPOFF,
    'pageOpenedDirectForm',
  );
  await workbench(b, '直接举报');
  await expect(top(b)).toHaveAttribute('data-route', '/feedback/tipoff/direct');
  await rowOf(b, reportId).click();
  // Two names are at stake: the account's nickname stands as the reporter, while "张三" is the real
  // name typed into the form. Both have to reach the operator.
  await expect(top(b).getByTestId('reporter')).toHaveText(a.nickName);
  await expect(top(b).getByText('张三')).toBeVisible();
  await expect(top(b).getByTestId('entry-box')).toHaveText('冒充客服');

  const since = await lastSeq(request);
  // A double click again, with one `closeDirectForm` expected. The closing entry and the head are
  // awaited first, so the call has been made by the time it is counted.
  await top(b).getByRole('button', { name: '结束' }).dblclick();
  await expect(top(b).getByTestId('closed-entry')).toHaveText('处理完毕');
  await expect(top(b).getByTestId('flow-head')).toContainText('已关闭');
  expect(await calls(request, 'closeDirectForm', since)).toHaveLength(1);
  await top(b).getByRole('button', { name: '返回' }).click();
  // The strip has not been touched, so the list still stands on "待办" and keeps the row with its
  // new state. Choosing "已办" next shows that it is listed there as well.
  await expect(rowOf(b, reportId).getByTestId('form-state')).toHaveText('已关闭');
  await choose(b, '已办');
  await expect(rowOf(b, reportId)).toBeVisible();
});

test('a content report names its item; a long summary folds to four lines and unfolds on a tap', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'obj');
  // Twelve short lines, "第1行" to "第12行", joined by newlines. Each takes a line of its own whatever
  // the width of the screen, so the text is sure to exceed the four lines of the fold.
  const summary = Array.from({ length: 12 }, (_, i) => `第${i + 1}行`).join('\n');
  await ports(request, a, TIPOFF, 'createObjectForm', {
    typeId: 'tipoff-porn',
    objId: 'netflow/doc-1',
    objSummary: summary,
    content: '低俗',
  });
  const b = await operator(browser);
  const reportId = await newestId(
    request,
    { person: 'operator', nickName: '' },
    TIPOFF,
    'pageOpenedObjectForm',
  );
  await workbench(b, '对象举报');
  await rowOf(b, reportId).click();
  await expect(top(b).getByTestId('reported-object')).toHaveText('netflow/doc-1');
  const text = top(b).getByTestId('reported-summary');
  // `boundingBox` answers once, without retrying for a height to settle, so the folded height is
  // taken before the tap. It is null for an element that is not visible, and the `!` relies on the
  // summary being shown.
  const folded = (await text.boundingBox())!.height;
  await text.click();
  // Going from four lines to twelve roughly triples the height. Asking for more than double leaves
  // room for padding and still fails if only a line or two were added. The poll allows for the
  // time the page takes to redraw.
  await expect.poll(async () => (await text.boundingBox())!.height).toBeGreaterThan(folded * 2);
});

/**
 * The text is both the file's name and what the QR code holds, so two calls with different texts
 * give two different pictures. It returns once the file is handed over, not once it is uploaded;
 * callers wait for the picture or the upload status themselves.
 */
async function pickPicture(page: Page, button: string, text: string) {
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: button }).click();
  await (await chooser).setFiles({
    name: `${text}.png`,
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer(text, { width: 160 }),
  });
}

/** Scrolls a paged list to its end until the title is in it. */
async function scrollUntil(page: Page, list: string, title: string) {
  const rows = top(page).getByTestId(list);
  await expect
    .poll(async () => {
      // Each round brings the last button loaded so far into view, which makes the list fetch its
      // next page, and then counts once. The poll repeats this until the count is exactly 1, so a
      // title listed twice fails as a missing one does.
      await rows.locator('button').last().scrollIntoViewIfNeeded();
      return rows.getByText(title, { exact: true }).count();
    })
    .toBe(1);
}

// The article is followed from the form to the operator's list, to its view and to a consumer's
// list. One `since` mark covers both the creation and the reading of the list that comes after it.
test('the operator writes a help article with two pictures; it is listed to him and to a consumer', async ({
  browser,
  request,
}) => {
  const b = await operator(browser);
  await workbench(b, '帮助管理');
  await expect(top(b)).toHaveAttribute('data-route', '/feedback/helpers');
  await top(b).getByRole('button', { name: '添加', exact: true }).click();
  await expect(top(b)).toHaveAttribute('data-route', '/feedback/helper/create');
  const ok = top(b).getByRole('button', { name: '提交' });
  await expect(ok).toBeDisabled();

  // The last digits of the clock tell this article from those of earlier runs: 1700000012345 gives
  // 12345. `scrollUntil` needs exactly one match, so a fixed title would fail once it had been
  // written twice.
  const title = `如何找回密码${Date.now() % 100000}`;
  await tickLabel(top(b), '账号与登录').click();
  const titleBox = top(b).getByRole('textbox', { name: '标题' });
  // Writing and clearing leaves the field empty after an edit, the state in which the form says
  // that it must not be empty.
  await titleBox.fill('x');
  await titleBox.fill('');
  await expect(top(b).getByTestId('field-error')).toHaveText('不能为空');
  await titleBox.fill(title);
  await expect(top(b).getByTestId('field-error')).toHaveCount(0);
  await top(b).getByPlaceholder('帮助的总体描述，一定要简要').fill('两步找回');
  await pickPicture(b, '添加图片', '第一步');
  // The first picture must be in before the second is picked. That fixes their order, on which the
  // caption given to `first()` and the check of the first step both depend.
  await expect(top(b).getByTestId('help-picture')).toHaveCount(1);
  await pickPicture(b, '添加图片', '第二步');
  await expect(top(b).getByTestId('help-picture')).toHaveCount(2);
  await top(b).getByTestId('help-picture').first().getByPlaceholder('下图的描述').fill('打开设置');

  const since = await lastSeq(request);
  await ok.dblclick();
  await expect(top(b)).toHaveAttribute('data-route', '/feedback/helpers');
  const created = await calls(request, 'createHelpForm', since);
  expect(created).toHaveLength(1);
  const pages = await calls(request, 'pageHelpForm', since);
  // Going back to the list reads it anew from its start. Query values arrive as strings, hence
  // '20' and '0' rather than numbers.
  expect(pages[0].query).toMatchObject({ limit: '20', offset: '0' });
  await scrollUntil(b, 'help-list', title);
  await top(b).getByTestId('help-list').getByText(title, { exact: true }).click();
  await expect(top(b)).toHaveAttribute('data-route', '/feedback/helper/view');
  // Each picture has become one step, and the caption written under the first has stayed with the
  // first.
  await expect(top(b).getByTestId('help-step')).toHaveCount(2);
  await expect(top(b).getByTestId('help-step').first()).toContainText('打开设置');

  // The reader is a new account with nothing of his own, so what he sees is what any consumer is
  // given.
  const a = await newAccount(request, 'reader');
  const pageA = await phone(browser, a);
  await top(pageA).getByTestId('desktop-nick-name').click();
  await top(pageA).getByText('系统设置').click();
  await top(pageA).getByText('帮助与反馈').click();
  await scrollUntil(pageA, 'help-list', title);
});

/**
 * The titles the consumer's tips panel steps through, checked against the released tips the
 * stand-in holds for him.
 */
async function tipsShown(request: APIRequestContext, page: Page, who: Account): Promise<string[]> {
  // What the port answers is both the expected set and the expected order: the panel has to step
  // through these titles one by one. With no titles held the loop checks nothing and an empty list
  // is returned.
  const held = (
    (await ports(request, who, TIPTOOL, 'readNextTipsDocs', { limit: 100, offset: 0 })) as { title: string }[]
  ).map((t) => t.title);
  await top(page).getByRole('button', { name: '提示' }).click();
  const popup = page.locator('.qitu-tips-popup');
  for (const [i, title] of held.entries()) {
    // Opening the panel already shows the first tip, so the button is pressed only from the second
    // on: three titles take two presses.
    if (i > 0) await popup.getByRole('button', { name: /下一提示/ }).click();
    await expect(popup.getByTestId('tip-title')).toHaveText(title);
  }
  return held;
}

// The tip goes through three states, "待审核", "已上架" and "已下架", and the consumer's panel is read
// after each of the last two: the title is in it only while it is released.
test('the operator writes a desktop tip, releases it to the consumers panel and withdraws it again', async ({
  browser,
  request,
}) => {
  const b = await operator(browser);
  await workbench(b, '桌面提示管理');
  await expect(top(b)).toHaveAttribute('data-route', '/feedback/tiptool/main');
  await top(b).getByRole('button', { name: '添加' }).click();
  await expect(top(b)).toHaveAttribute('data-route', '/feedback/tiptool/creator');
  const ok = top(b).getByRole('button', { name: '提交' });
  const title = `新版本上线${Date.now() % 100000}`;
  await top(b).getByRole('textbox', { name: '标题' }).fill(title);
  await top(b).getByPlaceholder('请输入提示的摘要信息').fill('快来看看');
  const link = top(b).getByRole('textbox', { name: '链接' });
  // The hint shows only a kind of link the form takes.
  await expect(link).toHaveAttribute('placeholder', '请输入链接地址。如：http://xx');
  // The title and the summary are already filled, so the link alone keeps the button disabled. An
  // address with any scheme but http or https is refused before anything is sent.
  await link.fill('javascript:alert(1)');
  await expect(top(b).getByTestId('field-error')).toHaveText('链接只能是http或https的地址');
  await expect(ok).toBeDisabled();
  await link.fill('https://example.com/new');
  await expect(ok).toBeEnabled();
  await pickPicture(b, '添加图片', '提示图');
  // The upload has to be finished before the form is sent, since picking the file only starts it.
  await expect(top(b).getByTestId('upload-status')).toHaveText('已上传');
  const since = await lastSeq(request);
  await ok.dblclick();
  await expect(top(b)).toHaveAttribute('data-route', '/feedback/tiptool/main');
  const created = await calls(request, 'createTipsDoc', since);
  expect(created).toHaveLength(1);
  expect(created[0].query).toMatchObject({ title, href: 'https://example.com/new' });
  // Back on the list it was read again: the new tip is its first row, so "上架" there releases it.
  const first = top(b).getByTestId('tip-row').first();
  await expect(first).toContainText(title);
  await expect(first.getByTestId('tip-state')).toHaveText('待审核');

  // The list is read again when "待审核" is chosen again.
  await choose(b, '待审核');
  // Found by its title rather than its place, so the locator keeps to this tip as its state
  // changes and its buttons are swapped.
  const row = top(b).getByTestId('tip-row').filter({ hasText: title });
  await expect(row.getByTestId('tip-state')).toHaveText('待审核');
  await row.getByRole('button', { name: '上架' }).click();
  // The row is updated in place: it stays on the list although the list was chosen by "待审核". The
  // same row can therefore be withdrawn further down.
  await expect(row.getByTestId('tip-state')).toHaveText('已上架');
  await expect(row.getByRole('button', { name: '上架' })).toHaveCount(0);

  const a = await newAccount(request, 'tips');
  const pageA = await phone(browser, a);
  expect(await tipsShown(request, pageA, a)).toContain(title);

  await row.getByRole('button', { name: '下架' }).click();
  await expect(row.getByTestId('tip-state')).toHaveText('已下架');
  // A second phone for the same account starts from a fresh desktop, whereas on the first the
  // panel is still standing open.
  const again = await phone(browser, a);
  expect(await tipsShown(request, again, a)).not.toContain(title);
});

test.describe("Enter in a creator's one-line field does what 提交 does, nothing while it is disabled", () => {
  // Each entry's `fill` completes the form except for `field`, and `value` is what that field
  // lacks. The form can thus be held one step short of valid, then made valid by a single entry.
  const CREATORS = [
    {
      name: '创建提示',
      entry: '桌面提示管理',
      list: '/feedback/tiptool/main',
      route: '/feedback/tiptool/creator',
      command: 'createTipsDoc',
      field: '链接',
      fill: async (page: Page) => {
        await top(page)
          .getByRole('textbox', { name: '标题' })
          .fill(`回车提示${Date.now() % 100000}`);
        await top(page).getByPlaceholder('请输入提示的摘要信息').fill('回车就发');
      },
      value: 'https://example.com/enter',
    },
    {
      name: '创建帮助',
      entry: '帮助管理',
      list: '/feedback/helpers',
      route: '/feedback/helper/create',
      command: 'createHelpForm',
      field: '标题',
      fill: async (page: Page) => {
        await tickLabel(top(page), '账号与登录').click();
        await top(page).getByPlaceholder('帮助的总体描述，一定要简要').fill('回车就发');
      },
      value: `回车帮助${Date.now() % 100000}`,
    },
  ];
  for (const creator of CREATORS) {
    test(creator.name, async ({ browser, request }) => {
      const b = await operator(browser);
      await workbench(b, creator.entry);
      await expect(top(b)).toHaveAttribute('data-route', creator.list);
      await top(b).getByRole('button', { name: '添加', exact: true }).click();
      await expect(top(b)).toHaveAttribute('data-route', creator.route);
      await creator.fill(b);
      // Marked before the first Enter, so the single call expected at the end covers both presses:
      // had the one on the incomplete form gone through, it would be counted too.
      const since = await lastSeq(request);
      const field = top(b).getByRole('textbox', { name: creator.field });
      // The field is still empty here. The button is checked to be disabled right after, which
      // ties the ignored key to the state of the form.
      await field.press('Enter');
      await expect(top(b).getByRole('button', { name: '提交' })).toBeDisabled();

      await field.fill(creator.value);
      await expect(top(b).getByRole('button', { name: '提交' })).toBeEnabled();
      await field.press('Enter');
      await expect(top(b)).toHaveAttribute('data-route', creator.list);
      expect(await calls(request, creator.command, since)).toHaveLength(1);
      await b.context().close();
    });
  }
});
