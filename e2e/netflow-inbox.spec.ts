// Documents that another person's channel pushes arrive in the netflow home's "公众活动".
import { newAccount, phone, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import { channelTo, inboxItems, inInbox, openNetflow, pushDocument } from './netflow-fixtures';

const yuan = (cents: number) => `¥${(cents / 100).toFixed(2)}`;

test('pushed documents wait in the inbox, the newest four shown, also those come before the tab was opened', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, '甲');
  const b = await newAccount(request, '乙');
  const pageB = await phone(browser, b);
  const channel = await channelTo(request, a, '旅行', [b]);

  // Pushed while B has never opened the netflow tab: stored all the same.
  const first = await pushDocument(request, a, channel, '第一篇：海边的早晨', 300);
  await inInbox(pageB, first.docid);
  await openNetflow(pageB);
  const item = inboxItems(pageB).filter({ hasText: '第一篇：海边的早晨' });
  await expect(item).toBeVisible();
  await expect(item.getByTestId('inbox-footer')).toContainText(yuan(first.principal));
  await expect(item.getByTestId('inbox-footer')).toContainText('旅行');

  // Pushed while the tab is shown: each goes on top; the fifth drops the oldest shown.
  const texts = ['第二篇', '第三篇', '第四篇', '第五篇'];
  for (const text of texts) {
    await pushDocument(request, a, channel, text);
    await expect(inboxItems(pageB).first()).toContainText(text);
  }
  await expect(inboxItems(pageB)).toHaveCount(4);
  await expect(inboxItems(pageB).getByTestId('inbox-digests')).toHaveText([
    '第五篇',
    '第四篇',
    '第三篇',
    '第二篇',
  ]);
  await expect(top(pageB).getByText('第一篇：海边的早晨')).toHaveCount(0);

  // Read again from the store after a reload: the same four, newest first.
  await pageB.reload();
  await pageB.waitForFunction(() => window.harnessReady === true);
  await pageB.evaluate((account) => window.harnessShell.start(account), b);
  await openNetflow(pageB);
  await expect(inboxItems(pageB).getByTestId('inbox-digests')).toHaveText([
    '第五篇',
    '第四篇',
    '第三篇',
    '第二篇',
  ]);

  // A tap opens the document's approval in a sheet over the home; the mask closes it.
  await inboxItems(pageB).first().click();
  const sheet = top(pageB).getByRole('dialog', { name: '入站审批' });
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('part-dialog-mask').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
  await expect(top(pageB).getByTestId('netflow-home')).toBeVisible();
});
