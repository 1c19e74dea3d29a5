// A form whose call the platform fails says so once, under the form: the reason, with "重试" where
// trying again may help, which takes the focus (the text takes it where it does not); no toast, and
// the form's button keeps its label. 重试 then sends again as typed.
import type { APIRequestContext, Page } from '@playwright/test';
import { type Account, newAccount, phone, top } from './chat-fixtures';
import { expect, test } from './fixtures';

/** Records the text of every toast the page shows from now on. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's window: it outlasts in-app route changes, but a full load would
  // drop it and the observer with it.
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { toastsShown: string[] }).toastsShown = shown;
    // Only added nodes are looked at, so a toast already on screen is not recorded. A toast may
    // arrive as the added node itself or deep inside it, hence the two ways of finding it.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement)
            for (const toast of node.matches('.adm-toast-main')
              ? [node]
              : Array.from(node.querySelectorAll('.adm-toast-main')))
              shown.push(toast.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { toastsShown: string[] }).toastsShown);
}

/** Ports calls of `command` from this page get no answer, `times` times. */
async function noAnswer(page: Page, command: string, times = 1) {
  // The count is kept in the test process. With the default of 1 the first matching call is cut
  // off and the next, the one 重试 sends, gets through.
  let left = times;
  await page.route('**/*', (route) => {
    // Playwright gives header names in lower case, so the lookup must be lower case as well.
    if (route.request().headers()['rest-command'] === command && left > 0) {
      left--;
      return route.abort('connectionfailed');
    }
    // Everything else goes on to other handlers or the network; without this, each unmatched
    // request would hang.
    return route.fallback();
  });
}

const refuse = (request: APIRequestContext, command: string, status: number, message: string) =>
  request.post('/__sim/fail', { data: { command, status, message } });

interface Form {
  /** Opens the form from the desktop and fills it in. */
  reach(page: Page, a: Account): Promise<void>;
  /** The button that sends the form, as it reads before and after a failure. */
  button: string;
  /** Where the form goes once it was sent. */
  done(page: Page): Promise<void>;
}

async function accountsPage(page: Page) {
  await page.evaluate(() => window.harnessShell.open('/users/accounts'));
  const card = top(page).getByTestId('accounts-card');
  // Waits for the list to load, and pins the start: one account. A later click on `account-row`
  // needs a single match, and 添加账号 is done when the count reaches 2.
  await expect(card.getByTestId('account-row')).toHaveCount(1);
  return card;
}

/**
 * Keyed by the form's title; each entry takes a page from the signed-in desktop to a filled form,
 * stopping short of sending it.
 */
const FORMS: Record<string, Form> = {
  添加账号: {
    async reach(page, a) {
      const card = await accountsPage(page);
      await card.getByTestId('add-account-row').click();
      await expect(top(page)).toHaveAttribute('data-route', '/users/accounts/addAccount');
      // The new name comes from the test's own account, so runs don't collide: a person `ab@x`
      // gives `ab-b`.
      await top(page)
        .getByPlaceholder('左边按钮选择账号类型')
        .fill(`${a.person.split('@')[0]}-b`);
      await top(page).getByPlaceholder('输入密码').fill('pass-b');
    },
    button: '确定',
    async done(page) {
      await expect(top(page)).toHaveAttribute('data-route', '/users/accounts');
      await expect(top(page).getByTestId('account-row')).toHaveCount(2);
    },
  },
  修改密码: {
    async reach(page) {
      const card = await accountsPage(page);
      await card.getByTestId('account-row').click();
      await top(page).getByText('修改密码').click();
      await expect(top(page)).toHaveAttribute('data-route', '/users/accounts/editPassword');
      // This has to be the account's current password, or the form would be refused for that and
      // never succeed on 重试.
      await top(page).getByPlaceholder('输入原密码').fill('pass-1');
      await top(page).getByPlaceholder('输入新密码').fill('pass-2');
    },
    button: '确定',
    async done(page) {
      await expect(top(page)).toHaveAttribute('data-route', '/users/accounts/viewer');
    },
  },
  修改昵称: {
    async reach(page) {
      await page.evaluate(() => window.harnessShell.open('/profile/editor'));
      await top(page).locator('[data-row="nickName"]').click();
      await expect(top(page)).toHaveAttribute('data-route', '/profile/editor/nickname');
      await top(page).getByRole('textbox', { name: '修改昵称' }).fill('新的昵称');
    },
    button: '确定',
    async done(page) {
      await expect(top(page)).toHaveAttribute('data-route', '/profile/editor');
      // Checks the value shown in the editor's row, so the resent nickname must really have been
      // taken, not just the page closed.
      await expect(top(page).locator('[data-row="nickName"]').getByTestId('row-value')).toHaveText(
        '新的昵称',
      );
    },
  },
};

/**
 * `said` is the message without the button's label. The two kinds of failure word it differently:
 * a 500 carries the platform's own text, a lost call a fixed one about the network.
 */
const CASES: {
  form: keyof typeof FORMS;
  failure: string;
  fail: (page: Page, request: APIRequestContext) => Promise<unknown>;
  said: string;
}[] = [
  {
    form: '添加账号',
    failure: "the platform's fault",
    fail: (_page, request) => refuse(request, 'addByPassword', 500, '服务暂时出错'),
    said: '添加账号失败：服务暂时出错，请稍后重试',
  },
  {
    form: '修改密码',
    failure: 'no answer',
    fail: (page) => noAnswer(page, 'updatePersonPassword'),
    said: '修改密码失败：服务没有应答，请检查网络后重试',
  },
  {
    form: '修改昵称',
    failure: "the platform's fault",
    fail: (_page, request) => refuse(request, 'updatePersonNickName', 500, '服务暂时出错'),
    said: '更新出错：服务暂时出错，请稍后重试',
  },
];

for (const { form, failure, fail, said } of CASES) {
  test(`${form}: after ${failure} one message under the form, the focus on its 重试, which sends it again`, async ({
    browser,
    request,
  }) => {
    const a = await newAccount(request, 'ff');
    const page = await phone(browser, a);
    const { reach, button, done } = FORMS[form];
    await reach(page, a);
    // Starts after the form is reached, so only toasts from sending onward count.
    const toasts = await recordToasts(page);
    // Set up only now, once the form is filled, so that no call made on the way there can meet the
    // failure.
    await fail(page, request);
    try {
      await top(page).getByRole('button', { name: button, exact: true }).click();

      const note = top(page).getByTestId('failure-note');
      // The note's text takes in its button's label, so a message ending in 请稍后重试 is expected to
      // read 请稍后重试重试.
      await expect(note).toHaveText(`${said}重试`);
      const retry = note.getByRole('button', { name: '重试' });
      await expect(retry).toBeFocused();
      // The one message: the button keeps its label, and nothing else says the failure.
      await expect(top(page).getByRole('button', { name: button, exact: true })).toBeEnabled();
      // Searches the whole page, not just the top one, so a second message anywhere would make the
      // count 2.
      await expect(page.getByText(/失败|出错/)).toHaveCount(1);

      // No field is filled again: `done` can only pass if the form kept what was typed.
      await retry.click();
      await done(page);
      // Read after the resend, so it covers both attempts, even a toast that has already gone.
      expect(await toasts()).toEqual([]);
    } finally {
      await request.delete('/__sim/fail');
      await page.context().close();
    }
  });
}

test('修改密码: a refusal is said under the form alone, the focus on the text, until the field is typed in again', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'ffr');
  const page = await phone(browser, a);
  await FORMS.修改密码.reach(page, a);
  const toasts = await recordToasts(page);
  // Replaces the right password that `reach` typed; the new password stays filled in.
  await top(page).getByPlaceholder('输入原密码').fill('guess');
  await top(page).getByRole('button', { name: '确定', exact: true }).click();

  const note = top(page).getByTestId('failure-note');
  // The full text is compared, so this already fails if a 重试 label follows the reason.
  await expect(note).toHaveText('修改密码失败：原密码错误');
  await expect(note.getByRole('button', { name: '重试' })).toHaveCount(0);
  // With no button to take it, the focus goes to the note itself.
  await expect(note).toBeFocused();
  await expect(page.getByText(/失败|出错/)).toHaveCount(1);
  await expect(top(page).getByRole('button', { name: '确定', exact: true })).toBeEnabled();

  // Typing alone must clear the note, before anything is sent. The right password then lets the
  // same form through.
  await top(page).getByPlaceholder('输入原密码').fill('pass-1');
  await expect(note).toHaveCount(0);
  await top(page).getByRole('button', { name: '确定', exact: true }).click();
  await FORMS.修改密码.done(page);
  expect(await toasts()).toEqual([]);
  await page.context().close();
});
