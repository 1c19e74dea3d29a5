// The consumer's feedback roads: a work order with a picture filed, listed under "我的问题" and
// answered in its discussion; a free report and the report of a channel message, each sent once.
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { calls, lastSeq, newAccount, phone, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import { documentsAre, openNetflow, pushDocument, takeChannel, travelChannel } from './netflow-fixtures';
import { tickLabel } from './shell-helpers';

/**
 * Expects to begin on the desktop, where the nick name is. It returns only when the settings are
 * the top page, so a caller can click there at once.
 */
async function openSettings(page: Page) {
  await top(page).getByTestId('desktop-nick-name').click();
  await top(page).getByText('系统设置').click();
  await expect(top(page)).toHaveAttribute('data-route', '/system/settings');
}

/**
 * Returns when the file is handed to the page, not when it is uploaded. A caller that submits the
 * form must first wait for the upload status.
 */
async function attachPicture(page: Page, text: string) {
  // The wait is set up before the click and awaited after it. Started after the click, it could
  // miss the chooser's event; awaited before the click, it would never end.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '上传' }).click();
  // The picture is made in memory as a PNG of a QR code, so no image file is needed, and another
  // text gives another picture.
  await (await chooser).setFiles({
    name: 'shot.png',
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer(text, { width: 200 }),
  });
}

const submit = (page: Page) => top(page).getByRole('button', { name: '提交' });
const SUGGESTION = '留下你的意见和建议，我们会及时处理';

test('a work order with a picture is filed, listed as "已提交" and answered in its discussion', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'wo');
  const page = await phone(browser, a);
  await openSettings(page);
  await top(page).getByText('帮助与反馈').click();
  await top(page).getByTestId('feedback-banner').click();
  await expect(top(page)).toHaveAttribute('data-route', '/system/wo/form');
  await expect(submit(page)).toBeDisabled();

  // The title of a ticked type unticks it.
  const fault = top(page).getByText('功能故障', { exact: true });
  // Three clicks in all: ticked, unticked, ticked. The type must end ticked, since the form is
  // sent with it and the call is checked for wo-fault.
  await fault.click();
  await expect(top(page).getByRole('checkbox', { name: '功能故障' })).toBeChecked();
  await fault.click();
  await expect(top(page).getByRole('checkbox', { name: '功能故障' })).not.toBeChecked();
  await fault.click();

  // The wrong length is reported but does not hold the form back: the button becomes enabled and
  // the call carries 123 as typed.
  await top(page).getByRole('textbox', { name: '电话' }).fill('123');
  await expect(top(page).getByTestId('field-error')).toHaveText('号码长度不对');
  await top(page).getByPlaceholder('留下你的意见和建议，我们会及时处理').fill('桌面打不开');
  await expect(submit(page)).toBeEnabled();
  await attachPicture(page, '工单截图');
  await expect(top(page).getByTestId('upload-status')).toHaveText('已上传');

  // Calls are counted from this mark, so what the page asked for earlier does not matter.
  let since = await lastSeq(request);
  // Both clicks of the double click fall on the button, yet one form may be created. The calls are
  // read after the route has changed, because that read is not retried.
  await submit(page).dblclick();
  await expect(top(page)).toHaveAttribute('data-route', '/system/help_feedback');
  const created = await calls(request, 'createWOForm', since);
  expect(created).toHaveLength(1);
  expect(created[0].query).toMatchObject({ typeId: 'wo-fault', phone: '123' });
  expect(created[0].query.attachment).toContain('/app/feedback/');

  await top(page).getByTestId('feedback-banner').click();
  await top(page).getByRole('button', { name: '我的问题' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/system/wo/mines');
  const row = top(page).getByTestId('form-row');
  // The account is new, so the list holds just the form filed above.
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('form-state')).toHaveText('已提交');

  await row.click();
  await expect(top(page)).toHaveAttribute('data-route', '/system/wo/flow');
  await expect(top(page).getByTestId('reply-area')).toBeVisible();
  // Before the first reply the discussion has no entries and does not yet ask whether the problem
  // is to be ended.
  await expect(top(page).getByTestId('flow-entry')).toHaveCount(0);
  await expect(top(page).getByText('？是否结束该问题')).toHaveCount(0);
  await top(page).getByPlaceholder('发表你的意见和建议').fill('补充');
  since = await lastSeq(request);
  await top(page).getByRole('button', { name: '发送' }).click();
  // The reply moves the form from 已提交 to 处理中. Waiting for that and for the entry comes before the
  // send calls are counted.
  await expect(top(page).getByTestId('flow-head')).toContainText('处理中');
  await expect(top(page).getByTestId('flow-participant')).toHaveText(`${a.nickName}：`);
  await expect(top(page).getByTestId('entry-box')).toHaveText('补充');
  expect(await calls(request, 'send', since)).toHaveLength(1);

  await top(page).getByTestId('flow-head').click();
  await expect(top(page)).toHaveAttribute('data-route', '/system/wo/view');
  await expect(top(page).getByTestId('wo-content')).toHaveText('桌面打不开');
  await expect(top(page).getByTestId('wo-details')).toContainText(`创建者:${a.nickName}`);
  await expect(top(page).getByTestId('wo-details')).toContainText('电话:123');
  // Two steps lead back to the list: one closes the view of the form, the other leaves the
  // discussion beneath it.
  await top(page).getByRole('button', { name: '关闭' }).click();
  await top(page).getByRole('button', { name: '返回' }).click();
  // Back on the list, the row shows the state the discussion set.
  await expect(row.getByTestId('form-state')).toHaveText('处理中');
});

test('a free report is sent once, says "举报成功！" and closes with the alert', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'rep');
  const page = await phone(browser, a);
  await openSettings(page);
  await top(page).getByText('举报').click();
  await expect(top(page)).toHaveAttribute('data-route', '/system/tip_off');
  await tickLabel(top(page), '欺诈').click();
  await top(page).getByRole('textbox', { name: '姓名' }).fill('张三');
  // The value has eleven characters, as a full number has, but ends in a letter. So the message is
  // about digits and not about the length, as it was for 123 in the work order.
  await top(page).getByRole('textbox', { name: '电话' }).fill('1380000000a');
  await expect(top(page).getByTestId('field-error')).toHaveText('不是数字');
  await top(page).getByRole('textbox', { name: '电话' }).fill('13800000000');
  await expect(top(page).getByTestId('field-error')).toHaveCount(0);
  await top(page).getByPlaceholder('留下你的意见和建议，我们会及时处理').fill('冒充客服');
  await attachPicture(page, '举报截图');
  // The picture must be up before the form is sent; choosing the file alone does not ensure that.
  await expect(top(page).getByTestId('upload-status')).toHaveText('已上传');

  const since = await lastSeq(request);
  // The double click must give one alert and one call. The call is read only after the alert is
  // confirmed and the settings are back.
  await submit(page).dblclick();
  await expect(page.getByText('举报成功！')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/system/settings');
  const sent = await calls(request, 'createDirectForm', since);
  expect(sent).toHaveLength(1);
  expect(sent[0].query).toMatchObject({ typeId: 'tipoff-fraud', realName: '张三', phone: '13800000000' });
});

test('Enter in a one-line field sends the work order and the free report as "提交" does, nothing while it is disabled; in the text it is a new line', async ({
  browser,
  request,
}) => {
  // Each entry says how to reach a form from the settings, which one-line fields to fill by their
  // labels, which call it makes and where it leads when sent. Only the report sets alert; for the
  // work order the value is undefined and the confirming step is skipped.
  const forms = [
    {
      open: async (page: Page) => {
        await top(page).getByText('帮助与反馈').click();
        await top(page).getByTestId('feedback-banner').click();
      },
      route: '/system/wo/form',
      type: '功能故障',
      lines: { 电话: '13800000000' },
      command: 'createWOForm',
      closed: '/system/help_feedback',
    },
    {
      open: (page: Page) => top(page).getByText('举报').click(),
      route: '/system/tip_off',
      type: '欺诈',
      lines: { 姓名: '张三', 电话: '13800000000' },
      command: 'createDirectForm',
      alert: true,
      closed: '/system/settings',
    },
  ];
  // Each form gets a new account and its own phone, so nothing typed or sent for the first can
  // reach the second.
  for (const form of forms) {
    const page = await phone(browser, await newAccount(request, 'ent'));
    await openSettings(page);
    await form.open(page);
    await expect(top(page)).toHaveAttribute('data-route', form.route);
    // The mark is set before the first Enter. Had that press sent something while the button was
    // disabled, the count at the end would be two and not one.
    const since = await lastSeq(request);
    await tickLabel(top(page), form.type).click();
    for (const [name, text] of Object.entries(form.lines))
      await top(page).getByRole('textbox', { name }).fill(text);
    const field = top(page).getByRole('textbox', { name: '电话' });
    // No text yet: "提交" is disabled and Enter sends nothing.
    await expect(submit(page)).toBeDisabled();
    // The type and the one-line fields are filled by now; the missing text alone keeps the form
    // from being sent.
    await field.press('Enter');
    const text = top(page).getByPlaceholder(SUGGESTION);
    await text.fill('第一行');
    await expect(submit(page)).toBeEnabled();
    // The caret goes to the end of the line first, so that Enter starts a new line after 第一行 and
    // does not split it.
    await text.press('End');
    await text.press('Enter');
    // Types at the caret; fill() would replace the first line.
    await text.pressSequentially('第二行');
    await expect(text).toHaveValue('第一行\n第二行');
    await expect(top(page)).toHaveAttribute('data-route', form.route);

    // The same key in the same field as before, now with the text in place, so this time it must
    // send.
    await field.press('Enter');
    if (form.alert) {
      await expect(page.getByText('举报成功！')).toBeVisible();
      await page.getByRole('button', { name: '确认' }).click();
    }
    await expect(top(page)).toHaveAttribute('data-route', form.closed);
    expect(await calls(request, form.command, since)).toHaveLength(1);
    // Closes the whole context, not just the page, before the next form begins.
    await page.context().close();
  }
});

test('a channel message is reported from its menu: the dialog shows the text, sends once and closes', async ({
  browser,
  request,
}) => {
  const { a, b, channel } = await travelChannel(request);
  const pageB = await phone(browser, b);
  // B holds the channel and has the netflow open before A pushes, so the message reaches a page
  // already running.
  await takeChannel(pageB, channel, '旅行', a);
  await openNetflow(pageB);
  const text = '低价出售游戏账号';
  // The id of the document is kept because the report must name this very message: its objId is
  // netflow/ followed by the id.
  const { docid } = await pushDocument(request, a, channel, text);
  await documentsAre(pageB, channel, ['arrived']);
  await top(pageB).getByTestId('channel-item').filter({ hasText: '旅行' }).click();
  const card = top(pageB).getByTestId('message-card').filter({ hasText: text });

  // Opens the report from the message's menu and checks that it quotes the text. The dialog is
  // found by its name, so each opening gives the same locator; the test must see it gone before
  // opening again, or it could go on with the old one.
  const openReport = async () => {
    await card.getByTestId('message-menu').click();
    await pageB.getByTestId('menu-report').click();
    const dialog = pageB.getByRole('dialog', { name: '举报' });
    await expect(dialog.getByTestId('reported-summary')).toHaveText(text);
    return dialog;
  };
  // Set before the first dialog, so a call made by closing with the cross would raise the count at
  // the end to two.
  const since = await lastSeq(request);
  // The cross sends nothing.
  let dialog = await openReport();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);

  dialog = await openReport();
  // The reopened dialog has no type ticked and no text yet, so it cannot be submitted.
  await expect(dialog.getByRole('button', { name: '提交' })).toBeDisabled();
  await tickLabel(dialog, '欺诈').click();
  await dialog.getByPlaceholder('留下你的意见和建议，我们会及时处理').fill('诈骗');
  await dialog.getByRole('button', { name: '提交' }).dblclick();
  await expect(pageB.getByText('举报成功！')).toBeVisible();
  await pageB.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
  // Confirming the alert closes the dialog and leaves the reader in the channel; the free report
  // goes back to the settings instead.
  await expect(top(pageB)).toHaveAttribute('data-route', '/netflow/channel');
  const sent = await calls(request, 'createObjectForm', since);
  expect(sent).toHaveLength(1);
  expect(sent[0].query).toMatchObject({ typeId: 'tipoff-fraud', objId: `netflow/${docid}` });
});
