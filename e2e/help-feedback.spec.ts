// The settings and help roads: the settings page's two groups, the contract closed by its cross,
// the help home's types and 20 help titles then the rest, and an article's "有帮助" sent once.
import { calls, lastSeq, newAccount, phone, ports, top } from './chat-fixtures';
import { expect, test } from './fixtures';

const HELPER = '/feedback/helper.ports';

test('settings: two groups; the contract opens with a close cross that returns', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'sett');
  const page = await phone(browser, a);
  await top(page).getByTestId('desktop-nick-name').click();
  await expect(top(page)).toHaveAttribute('data-route', '/profile');
  await top(page).getByText('系统设置').click();
  await expect(top(page)).toHaveAttribute('data-route', '/system/settings');
  for (const text of ['用户协议', '隐私政策', '帮助与反馈', '举报'])
    await expect(top(page).getByText(text)).toBeVisible();

  await top(page).getByText('用户协议').click();
  await expect(top(page)).toHaveAttribute('data-route', '/system/user/contract');
  await expect(top(page).getByTestId('document')).toContainText('协议的范围');
  await expect(top(page).getByRole('button', { name: '返回' })).toHaveCount(0);
  await top(page).getByRole('button', { name: '关闭' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/system/settings');
});

test('help: banner, types, 20 titles then the rest; "有帮助" is sent once and turns green', async ({
  browser,
  request,
}) => {
  // More than a page of articles: the seeded ones and some the operator wrote.
  const operator = { person: 'operator', nickName: '' };
  const held = async () =>
    (
      (await ports(request, operator, HELPER, 'pageHelpForm', { limit: 100, offset: 0 })) as {
        title: string;
      }[]
    ).map((h) => h.title);
  for (let n = (await held()).length; n < 25; n++) {
    await ports(request, operator, HELPER, 'createHelpForm', {
      typeId: 'help-account',
      title: `补充问题${n + 1}-${Date.now() % 100000}`,
      content: '补充的解答。',
    });
  }
  const titles = await held();
  const a = await newAccount(request, 'help');
  const page = await phone(browser, a);
  await top(page).getByTestId('desktop-nick-name').click();
  await top(page).getByText('系统设置').click();
  await top(page).getByText('帮助与反馈').click();
  await expect(top(page)).toHaveAttribute('data-route', '/system/help_feedback');
  await expect(top(page).getByTestId('feedback-banner')).toContainText('提交问题');
  await expect(top(page).getByTestId('wo-types')).toContainText('功能故障');

  const list = top(page).getByTestId('help-list');
  await expect(list.getByText('如何修改登录密码？')).toBeVisible();
  await expect(list.getByText(titles[19], { exact: true })).toBeAttached();
  await expect(list.getByText(titles[20], { exact: true })).toHaveCount(0);
  await list.getByText(titles[19], { exact: true }).scrollIntoViewIfNeeded();
  await expect(list.getByText(titles.at(-1)!, { exact: true })).toBeAttached();
  await expect(list.getByText('没有更多了')).toBeAttached();

  await list.getByText('如何修改登录密码？').click();
  await expect(top(page)).toHaveAttribute('data-route', '/system/fq/view');
  await expect(top(page).getByTestId('help-step')).toHaveCount(2);
  const helpful = top(page).getByRole('button', { name: '有帮助' });
  await expect(helpful).toHaveAttribute('data-on', 'false');
  const since = await lastSeq(request);
  await helpful.dblclick();
  await expect(helpful).toHaveAttribute('data-on', 'true');
  expect(await calls(request, 'setHelpful', since)).toHaveLength(1);
});
