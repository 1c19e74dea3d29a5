/*
 * Runs the account commands over HTTP against one test server that the whole suite shares. Each
 * test signs in a fresh account through a test route, then sends commands with that account's
 * token and compares the status and data in the reply envelope. Password effects are checked by
 * calling checkPassword on the server object directly, so they don't depend on the sign-in
 * command. Since accounts stay in the shared server between tests, every sign-in needs a new
 * account code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../server';
import { startTestSim } from '../testing';
import { checkPassword } from './uc-persons';

let sim: Sim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

/**
 * Makes account codes unique, and also goes into the phone number of the first test, where it must
 * not change between adding and listing.
 */
let runs = 0;

/** A new account of its own user, signed in to its app. */
async function signedIn(appid = 'tamsu.orvel') {
  const reply = await fetch(`${sim.urls.base}/__sim/person`, {
    method: 'POST',
    body: JSON.stringify({
      accountCode: `acc${runs++}`,
      appid,
      password: 'old-pass',
      nickName: '原号',
      signIn: true,
    }),
  });
  const made = (await reply.json()) as {
    person: string;
    accountCode: string;
    token: { accessToken: string };
  };
  // The spread must come first: the plain access token string then replaces the token object,
  // ready to be passed to call.
  return { ...made, token: made.token.accessToken };
}

/**
 * Sends a GET whose headers name the command and carry the token. The returned status is the
 * envelope's own field, not the HTTP status.
 */
async function call(token: string, command: string, query: Record<string, string> = {}) {
  const url = new URL(`${sim.urls.base}/uc/person/self.service`);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  const reply = await fetch(url, { headers: { 'Rest-Command': command, vqtoken: token } });
  const envelope = (await reply.json()) as { status: number; message: string; dataText: string };
  // JSON.parse throws on an empty string, so an empty dataText becomes undefined.
  return { ...envelope, data: envelope.dataText ? JSON.parse(envelope.dataText) : undefined };
}

const codes = (reply: { data: { accountCode: string }[] }) => reply.data.map((a) => a.accountCode);

describe('the account commands of the person service', () => {
  it("adds accounts of each kind to the caller's user, which lists them per app and no one else sees", async () => {
    const a = await signedIn();
    const other = await signedIn();
    const profile = { password: 'p', nickName: '新号', avatar: 'http://fs/a.png', signature: '签名' };
    // The awaits run one after another, so the accounts are created in the order written here; the
    // listing below is oldest first and relies on that.
    const added = [
      await call(a.token, 'addByPassword', {
        ...profile,
        accountCode: `${a.accountCode}-b`,
        appid: 'tamsu.orvel',
      }),
      await call(a.token, 'addByIphone', { ...profile, phone: `137${runs}0000000`, appid: 'tamsu.orvel' }),
      await call(a.token, 'addByEmail', {
        ...profile,
        email: `${a.accountCode}@example.com`,
        appid: 'isp.orvel',
      }),
    ];
    // The optional chaining lets a refused call show up as a status mismatch instead of a
    // TypeError.
    expect(added.map((r) => [r.status, r.data?.nameKind])).toEqual([
      [200, 0],
      [200, 1],
      [200, 2],
    ]);
    expect(added[2].data).toMatchObject({ appId: 'isp.orvel', nickName: '新号', signature: '签名' });

    const tamsu = await call(a.token, 'listMyAccount', { appid: 'tamsu.orvel' });
    expect(codes(tamsu)).toEqual([a.accountCode, `${a.accountCode}-b`, `137${runs}0000000`]);
    // One distinct uid shows that the added accounts joined the caller's user rather than getting
    // users of their own.
    expect(new Set(tamsu.data.map((r: { uid: string }) => r.uid)).size).toBe(1);
    expect(codes(await call(a.token, 'listMyAccount', { appid: 'isp.orvel' }))).toEqual([
      `${a.accountCode}@example.com`,
    ]);
    expect(codes(await call(other.token, 'listMyAccount', { appid: 'tamsu.orvel' }))).toEqual([
      other.accountCode,
    ]);
    // The added account signs in with its own password.
    expect(checkPassword(sim, `${a.accountCode}-b`, 'tamsu.orvel', 'p')).toBeDefined();
  });

  // The 409 case relies on demo.user, which the server seeds in tamsu.orvel at start. The 404
  // comes from the app lookup, and the 400 cases each leave out a required parameter.
  it.each([
    ['a name used in the app', { accountCode: 'demo.user', appid: 'tamsu.orvel', password: 'p' }, 409],
    ['an unknown app', { accountCode: 'x', appid: 'nowhere.orvel', password: 'p' }, 404],
    ['no password', { accountCode: 'x', appid: 'tamsu.orvel' }, 400],
    ['no name', { appid: 'tamsu.orvel', password: 'p' }, 400],
  ])('refuses an account with %s', async (_case, query, status) => {
    const a = await signedIn();
    expect((await call(a.token, 'addByPassword', query)).status).toBe(status);
    // A refused command must leave no account behind, so only the signed-in one is listed.
    expect(codes(await call(a.token, 'listMyAccount', { appid: 'tamsu.orvel' }))).toEqual([a.accountCode]);
  });

  it('changes the password only with the right old one', async () => {
    const a = await signedIn();
    const wrong = await call(a.token, 'updatePersonPassword', { oldpwd: 'guess', newpwd: 'new-pass' });
    expect([wrong.status, wrong.message]).toEqual([403, '原密码错误']);
    // The failed attempt must leave the stored hash as it was.
    expect(checkPassword(sim, a.accountCode, 'tamsu.orvel', 'old-pass')).toBeDefined();
    expect(
      (await call(a.token, 'updatePersonPassword', { oldpwd: 'old-pass', newpwd: 'new-pass' })).status,
    ).toBe(200);
    expect(checkPassword(sim, a.accountCode, 'tamsu.orvel', 'old-pass')).toBeUndefined();
    expect(checkPassword(sim, a.accountCode, 'tamsu.orvel', 'new-pass')).toBeDefined();
  });

  it('removes the account of the token only, and its tokens with it', async () => {
    const a = await signedIn();
    await call(a.token, 'addByPassword', {
      accountCode: `${a.accountCode}-2`,
      appid: 'tamsu.orvel',
      password: 'p',
    });
    // No parameter names the account: the token alone picks it, so the second account of the same
    // user survives.
    expect((await call(a.token, 'removePerson')).status).toBe(200);
    expect((await call(a.token, 'listMyAccount', { appid: 'tamsu.orvel' })).status).toBe(401);
    expect(checkPassword(sim, a.accountCode, 'tamsu.orvel', 'old-pass')).toBeUndefined();
    expect(checkPassword(sim, `${a.accountCode}-2`, 'tamsu.orvel', 'p')).toBeDefined();
  });

  it('answers the app of the token and the catalogue page by page', async () => {
    const a = await signedIn('isp.orvel');
    expect((await call(a.token, 'getAppInfo')).data).toEqual({
      appid: 'isp.orvel',
      appName: '运营商门户',
      appLogo: null,
    });
    // The catalogue has four apps, so offset 0 with limit 3 gives three and offset 3 gives the
    // last one; joined, they prove that pages neither overlap nor skip.
    const first = await call(a.token, 'listAppInfo', { offset: '0', limit: '3' });
    const rest = await call(a.token, 'listAppInfo', { offset: '3', limit: '10' });
    expect([...first.data, ...rest.data].map((app: { appid: string }) => app.appid)).toEqual([
      'tamsu.orvel',
      'isp.orvel',
      'jx.fugfk',
      'system.orvel',
    ]);
  });
});
