// A token refresh whose answer is lost after the platform carried it out: the refresh is made
// again with the same refresh token (by the browser on a reused connection, or by the app when the
// task that needed it runs again), and the platform answers the pair it already gave. The person
// stays signed in, and the text that needed the new token goes once.
import type { APIRequestContext, Page } from '@playwright/test';
import { LOCAL_PRINCIPALS } from '../src/system/service-keys';
import { type Account, newAccount, openTalk, sendTexts, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import { lastSeq } from './wallet-helpers';

const sent = (page: Page) => top(page).locator('[data-testid="bubble"][data-side="sent"]');

/** A new account of the stand-in signed in as the sign-in leaves it: both tokens. */
async function signedIn(request: APIRequestContext, name: string) {
  const accountCode = `${name}${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const nickName = `${name}${accountCode.slice(-4)}`;
  const reply = await request.post('/__sim/person', { data: { accountCode, nickName, signIn: true } });
  const made = (await reply.json()) as {
    person: string;
    token: { accessToken: string; refreshToken: string };
  };
  return { person: made.person, nickName, tokens: made.token };
}

/** A's phone in a talk with B, signed in with both tokens. */
async function talkWith(page: Page, a: Awaited<ReturnType<typeof signedIn>>, b: Account) {
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((account) => window.harnessShell.start(account), a);
  await expect(top(page).locator('.qitu-desktop')).toBeVisible();
  await page.evaluate(() => window.harnessChat.online());
  await page.evaluate((person) => window.harnessChat.newTalk([person]), b.person);
  await openTalk(page, b.nickName);
}

/** The refresh tokens that the refreshes since `since` carried. */
async function refreshTokensSent(request: APIRequestContext, since: number): Promise<string[]> {
  const calls = (await (await request.get(`/__sim/requests?command=refreshToken&since=${since}`)).json()) as {
    query: Record<string, string>;
  }[];
  return calls.map((call) => call.query.refreshToken);
}

test.afterEach(async ({ request }) => {
  await request.delete('/__sim/cut');
});

for (const [at, how] of [
  ['begun', 'the app makes it again'],
  ['before', 'the browser sends it again'],
] as const) {
  test(`a refresh whose answer is cut (${at}: ${how}) keeps the person signed in, and the text goes once`, async ({
    page,
    request,
  }) => {
    const a = await signedIn(request, `rc${at}a`);
    const b = await newAccount(request, `rc${at}b`);
    await talkWith(page, a, b);

    const since = await lastSeq(request);
    await request.post('/__sim/token/expire', { data: { person: a.person } });
    await request.post('/__sim/cut', { data: { command: 'refreshToken', at } });
    await sendTexts(page, ['刷新断了也送到']);
    const bubble = sent(page).filter({ hasText: '刷新断了也送到' });
    await expect(bubble).toHaveAttribute('data-state', 'sended', { timeout: 30_000 });

    // The refresh was made again with the one refresh token, and answered.
    const sentTokens = await refreshTokensSent(request, since);
    expect(sentTokens.length).toBeGreaterThanOrEqual(2);
    expect(new Set(sentTokens)).toEqual(new Set([a.tokens.refreshToken]));
    // Still signed in, on the talk, with a token the platform takes.
    await expect(top(page)).toHaveAttribute('data-route', '/portlet/chat/talk');
    await expect(page.getByTestId('exists-account-panel')).toHaveCount(0);
    const held = await page.evaluate(({ key, person }) => window.harnessShell.service(key)!.get(person)!, {
      key: LOCAL_PRINCIPALS,
      person: a.person,
    });
    expect(held.refreshToken).not.toBe(a.tokens.refreshToken);
    const check = await request.get('/uc/person/self.service', {
      headers: { 'Rest-Command': 'getAppInfo', vqtoken: held.accessToken ?? '' },
    });
    expect(((await check.json()) as { status: number }).status).toBe(200);

    const pushes = (await (
      await request.get(`/__sim/pushes?person=${encodeURIComponent(b.person)}`)
    ).json()) as { content: string }[];
    expect(pushes.filter((p) => p.content === '刷新断了也送到')).toHaveLength(1);
  });
}
