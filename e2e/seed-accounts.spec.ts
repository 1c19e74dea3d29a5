// A new user's first start: the stand-in started as the README says prints its url and the seed
// accounts with their passwords, and the user walks the business portals with them through the
// app's own sign-in and account pages.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { BUILT_FLAGS, expect, test, workerPorts } from './fixtures';

/**
 * The parent directory of this spec as a file path. The spawned process gets it as its working
 * directory, so the relative `sim/main.ts` resolves wherever the test run was started.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BANK = 'duveva-440305';
/**
 * A locator is looked up anew at each use, so `top(page)` follows navigation: after a route change
 * the same expression means the new top section.
 */
const top = (page: Page) => page.locator('section[data-top="true"]');

interface Printed {
  /**
   * Ends with the port, without a final slash; callers append paths that begin with "/".
   */
  base: string;
  /** The printed password of each seed account code. */
  passwords: Map<string, string>;
  /**
   * Call it once, while the process still runs: it waits for an exit event that is yet to come.
   */
  stop(): Promise<void>;
}

/**
 * Starts a stand-in of its own on the worker's ports for one (`workerPorts`), reading its console as a person would: the url to
 * open and the lines "示范账号 <nick name>: <codes>（<app>），…，密码 <password>". Test mode lets the
 * test make the consumer who reports.
 */
async function startPrinted(): Promise<Printed> {
  // mkdtemp adds random characters to the prefix, so two workers starting together get separate
  // data directories.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'qitu-seed-'));
  const args = ['sim/main.ts', '--test', '--exit-on-stdin-close', '--data', dataDir, ...BUILT_FLAGS];
  // `test.info()` works only while a test or hook runs, so `startPrinted` has to be called from
  // inside one. Playwright keeps parallelIndex below the number of workers and gives workers
  // running together different ones, which lets the ports be told apart.
  const own = workerPorts(test.info().parallelIndex, test.info().config.workers, true);
  args.push('--port', String(own.base), '--reader-port', String(own.reader));
  args.push('--uploader-port', String(own.uploader));
  // The tsx binary is started directly, without a shell, so the arguments need no quoting. Its
  // stdin is a pipe that stays open while this process holds it, which goes with
  // `--exit-on-stdin-close`.
  const child: ChildProcess = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), args, {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  // A chunk may end in the middle of a line, so the text is gathered and searched whole each time.
  // It also gives the two errors below something to show.
  let out = '';
  // Settled by whichever comes first: the url, 60 s without one, or the end of the process. A
  // promise settles once, so the exit that `stop()` causes later calls `reject` without effect.
  const base = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no url printed: ${out}`)), 60_000);
    child.stdout?.on('data', (chunk) => {
      out += String(chunk);
      // The slash before "in a browser" stands outside the group, which keeps it out of `base`.
      // The host must consist of digits and dots: a name with letters would not match.
      const url = /open (http:\/\/[\d.:]+)\/ in a browser/.exec(out)?.[1];
      if (url) {
        // Without this the timer would stay pending for the rest of its 60 s after the url was
        // found.
        clearTimeout(timer);
        resolve(url);
      }
    });
    child.once('exit', (code) => reject(new Error(`the stand-in ended (${code}): ${out}`)));
  });
  // Read from the text gathered when the url was seen, so the account lines have to be printed
  // before the url or arrive with it.
  const passwords = new Map<string, string>();
  // The dot does not cross a line break, so each printed line is a match of its own. "示范账号 甲:
  // a.one、a.two（栖图），b.one（地商门户），密码 xyz" gives the accounts "a.one、a.two（栖图），b.one（地商门户）" and the
  // password "xyz".
  for (const [, accounts, password] of out.matchAll(/示范账号 \S+: (.+)，密码 (\S+)/g)) {
    for (const group of accounts.split('，')) {
      // "a.one、a.two（栖图）" is cut at the first "（" to "a.one、a.two" and split into two codes that
      // share the password. A code printed again takes the later password.
      for (const code of group.replace(/（.*$/, '').split('、')) passwords.set(code, password);
    }
  }
  return {
    base,
    passwords,
    async stop() {
      await new Promise<void>((resolve) => {
        // The listener is set before the signal is sent, so a quick exit cannot be missed.
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
      // Deleted after the exit, when the process can no longer write into the directory.
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One running process for the tests a worker runs from this file: what one test changes, such as a
 * closed report, is still there for the next. Playwright replaces the worker after a failure, and
 * the hook then starts a fresh one.
 */
let printed: Printed;
test.beforeAll(async () => {
  printed = await startPrinted();
});
test.afterAll(async () => {
  await printed.stop();
});

/** Signs in to 栖图 on the entry page, then to the account of another application from "我的". */
async function signInToPortal(browser: Browser, accountCode: string, appName: string, portal: string) {
  const password = printed.passwords.get(accountCode);
  // Fails with the account's code if its line was not printed or not parsed, and makes the later
  // `password!` true.
  expect(password, `printed password of ${accountCode}`).toBeTruthy();
  // A new context has no stored account, so the entry page asks for a sign-in. Its baseURL sends
  // `goto('/')` to the process started here. Closing the context is left to the caller.
  const page = await (await browser.newContext({ baseURL: printed.base })).newPage();
  await page.goto('/');
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByPlaceholder('请填写公号/手机号/用户号/邮箱').fill(accountCode);
  await page.getByPlaceholder('请填写密码').fill(password!);
  // Several buttons may have a name that begins with "登录"; the last in document order is taken.
  await page.getByRole('button', { name: /^登录/ }).last().click();
  await top(page).getByTestId('desktop-nick-name').click();
  // Waiting for the route before the next lookup keeps `top(page)` from finding something in the
  // page being left.
  await expect(top(page)).toHaveAttribute('data-route', '/profile');
  await top(page).getByText('用户与账号').click();
  // Without `exact` the text would be matched as a part, so a longer one such as "切换登录账号" would
  // match too.
  await top(page).getByText('登录账号', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/users/accounts');
  await top(page).getByTestId('other-apps-card').getByText(appName).click();
  await expect(top(page)).toHaveAttribute('data-route', '/users/accounts/app');
  await top(page).getByTestId('account-row').filter({ hasText: accountCode }).click();
  await top(page).getByText('以该账户登录').click();
  await expect(top(page)).toHaveAttribute('data-route', '/users/accounts/login');
  // The same password serves both sign-ins, since the printed ones are kept by account code and
  // not by application.
  await top(page).getByPlaceholder('输入密码').fill(password!);
  await top(page).getByRole('button', { name: '登录' }).click();
  await expect(top(page).locator(`.qitu-business-scaffold[data-portal="${portal}"]`)).toBeVisible();
  return page;
}

/** A ports call on the printed stand-in as `person`, through its test hook's token. */
async function ports(person: string, path: string, command: string, query: Record<string, string> = {}) {
  const { token } = (await (
    await fetch(`${printed.base}/__sim/token`, { method: 'POST', body: JSON.stringify({ person }) })
  ).json()) as { token: string };
  const url = new URL(`${printed.base}${path}`);
  // `set` percent-encodes the values, so Chinese text and the slash in an object id arrive whole.
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  const reply = (await (
    await fetch(url, { headers: { 'Rest-Command': command, vqtoken: token } })
  ).json()) as {
    status: number;
    message: string;
    dataText: string;
  };
  // This status comes from the reply's body, not from HTTP, so a refused command fails here with
  // its own message.
  expect(reply.status, reply.message).toBeLessThan(400);
  // The result is JSON inside a string of the JSON reply, hence the second parse; an empty one
  // becomes null.
  return reply.dataText ? JSON.parse(reply.dataText) : null;
}

// The report is made by calls, before the operator signs in, and then found, read and closed
// through the pages.
test('the printed operator signs in to 平台管理 and closes a report a consumer made of a geosphere text', async ({
  browser,
}) => {
  // A consumer reports the seeded café's article, as the geosphere card's "举报" sends it.
  const consumer = (await (
    await fetch(`${printed.base}/__sim/person`, {
      method: 'POST',
      body: JSON.stringify({ accountCode: `reporter${Date.now()}`, nickName: '举报人' }),
    })
  ).json()) as { person: string };
  const text = '今日新品：桂花拿铁，第二杯半价。';
  await ports(consumer.person, '/feedback/tipoff.ports', 'createObjectForm', {
    typeId: 'tipoff-fraud',
    objId: 'geosphere/geo-seed-doc-latte',
    objSummary: text,
    content: '虚假宣传',
  });

  const page = await signInToPortal(browser, 'demo.operator', '平台管理', 'kestavon');
  // His desktop opens with the seeded ISP application to approve.
  await expect(
    top(page).locator('.qitu-workflow-desklet [data-list="待办"] .qitu-desklet-work-item', {
      hasText: '卡萝网络科技有限公司',
    }),
  ).toContainText('待处理: 平台审核');
  await top(page).getByRole('tab', { name: '工作台' }).click();
  await top(page).getByRole('button', { name: '对象举报' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/feedback/tipoff/object');
  // The seeded report being visible shows that the list is drawn before the new one is looked for.
  await expect(top(page).locator('[data-testid="form-row"][data-id="tipoff-seed-0001"]')).toBeVisible();
  // Takes the first entry as the report just made. If another came first, the checks of reporter,
  // object and summary below would fail.
  const [report] = (await ports('operator', '/feedback/tipoff.ports', 'pageOpenedObjectForm', {
    limit: '30',
    offset: '0',
  })) as { id: string }[];
  // Found by id and not by position, so the same locator finds the row again after the return to
  // the list, where its state is read.
  const row = top(page).locator(`[data-testid="form-row"][data-id="${report.id}"]`);
  await row.click();
  await expect(top(page).getByTestId('reporter')).toHaveText('举报人');
  await expect(top(page).getByTestId('reported-object')).toHaveText('geosphere/geo-seed-doc-latte');
  await expect(top(page).getByTestId('reported-summary')).toHaveText(text);
  await top(page).getByRole('button', { name: '结束' }).click();
  await expect(top(page).getByTestId('closed-entry')).toHaveText('处理完毕');
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(row.getByTestId('form-state')).toHaveText('已关闭');
  await page.context().close();
});

test('the printed demo user opens his ISP portal: the seeded bank under "纹银" with its price, its home and a ledger month', async ({
  browser,
}) => {
  const page = await signInToPortal(browser, 'demo.user', '运营商门户', 'isp');
  // His desktop opens with the seeded bank to read.
  await expect(
    top(page).locator('[data-list="待办"] .qitu-work-item', { hasText: '示范区福利中心' }),
  ).toContainText('当前处理: 运营商阅示');
  await top(page).getByRole('tab', { name: '纹银' }).click();
  const bank = top(page).locator(`.qitu-market [data-bank="${BANK}"]`);
  await expect(bank).toContainText('示范区福利中心');
  await expect(bank.getByTestId('market-price')).toHaveText('现价: ¥1.25');
  await bank.click();
  const home = top(page).locator('.qitu-bank-home');
  await expect(home.locator('.qitu-bank-title')).toHaveText('示范区福利中心');
  await expect(home.locator('.qitu-price-card [data-figure="最新"]')).toContainText('¥1.25');
  const fund = home.locator('.qitu-bank-balances [data-row="资金现量"]');
  // Matched as a part, with the currency sign: "¥10.00" does not contain "¥0.00" and passes, while
  // a zero balance fails.
  await expect(fund).not.toContainText('¥0.00');
  await fund.click();
  await top(page).getByRole('button', { name: '查看明细' }).click();
  const ledger = top(page).locator('.qitu-ledger[data-kind="fund"]');
  // Taken from the test process's own clock and time zone. `getMonth()` counts from 0, so March
  // gives 2, then 3, then "03月".
  const now = new Date();
  await expect(ledger.getByTestId('ledger-month')).toHaveText(
    `${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`,
  );
  await expect(ledger.locator('.qitu-ledger-row').first()).toBeVisible();
  await page.context().close();
});

// `signInToPortal` passes through two sign-ins with one code, which leaves two stored accounts
// that differ in their application.
test('the printed land agent, signed in to 栖图 and to 地商门户, finds the two stored accounts told apart by their applications', async ({
  browser,
}) => {
  const page = await signInToPortal(browser, 'demo.agent', '地商门户', 'landagent');
  await top(page).getByRole('tab', { name: '我' }).click();
  await top(page).getByRole('button', { name: '切换登录账号' }).click();
  const panel = top(page).getByTestId('exists-account-panel');
  await expect(panel.getByTestId('chosen-nick-name')).toHaveText('示范地商');
  await expect(panel.getByTestId('chosen-account')).toHaveText('demo.agent');
  await expect(panel.getByTestId('chosen-application')).toHaveText('地商门户');
  // The same nick name and account code in the other application: its chip says which.
  const chip = panel.getByTestId('other-accounts').getByRole('button');
  // One chip for two accounts: the chosen one is not repeated among the others.
  await expect(chip).toHaveCount(1);
  await expect(chip).toContainText('示范地商');
  await expect(chip).toContainText('demo.agent · 栖图');

  // Choosing the chip swaps the two: 栖图 becomes the chosen application and 地商门户 moves to the chip.
  // The panel's locators are looked up again, so they read the new state.
  await chip.click();
  await expect(panel.getByTestId('chosen-application')).toHaveText('栖图');
  await expect(panel.getByTestId('other-accounts').getByRole('button')).toContainText(
    'demo.agent · 地商门户',
  );
  await top(page).getByPlaceholder('请填写密码').fill(printed.passwords.get('demo.agent')!);
  await top(page).getByRole('button', { name: /^登录/ }).last().click();
  // The chip of 栖图 signs in to 栖图.
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText('示范地商');
  // Checked after the nick name is seen: a count of 0 would also pass on a page not yet drawn.
  await expect(top(page).locator('.qitu-business-scaffold')).toHaveCount(0);
  await page.context().close();
});
