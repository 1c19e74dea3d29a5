/*
 * Runs the user centre against one simulator, started before the tests and closed after them, and
 * checks accounts, token refresh, product versions, sign-in and registration. Requests go over
 * HTTP: "hook" prepares state through the test routes, and "ports" sends commands, signed by
 * "signedBy" where an app must vouch for them. Some checks read the simulator's tokens and
 * database directly, which works because it runs in the same process. The database is shared by
 * the tests, so an account made in one is still there in the next, and a new test needs account
 * codes and phone numbers of its own.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../server';
import { startTestSim } from '../testing';
import { REFRESH_GRACE_MS } from '../tokens';
import { checkPassword, signInTokens } from './uc-persons';
import { appKeyPairOf, appSign } from './uc-platform';

/**
 * Set only once beforeAll has run, so the helpers read it when they are called; reading it while
 * the tests are being declared would find undefined.
 */
let sim: Sim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

/**
 * Gives back the reply's body whatever the HTTP status, so a test can read the message of a
 * refused call as well as the record of a successful one.
 */
const hook = (route: string, body: unknown) =>
  fetch(`${sim.urls.base}/__sim/${route}`, { method: 'POST', body: JSON.stringify(body) }).then((r) =>
    r.json(),
  );

/**
 * Sends one command, named in the "Rest-Command" header, and unpacks its reply. The status handed
 * back is the one inside the envelope, not that of the HTTP reply.
 */
async function ports(
  path: string,
  command: string,
  init: {
    query?: Record<string, string>;
    headers?: Record<string, string>;
    body?: string;
    method?: string;
  } = {},
) {
  const url = new URL(`${sim.urls.base}${path}`);
  // searchParams encodes the values. The guest's account code starts with "#", which would
  // otherwise cut the query off as a fragment.
  for (const [k, v] of Object.entries(init.query ?? {})) url.searchParams.set(k, v);
  const reply = await fetch(url, {
    method: init.method ?? 'GET',
    headers: { 'Rest-Command': command, ...init.headers },
    body: init.body,
  });
  // The data is JSON text within the JSON envelope, hence the second parse. An empty text becomes
  // undefined while the text "null" becomes null, so toBeNull in the tests below asks for an
  // explicit null.
  const envelope = (await reply.json()) as { status: number; message: string; dataText: string };
  return {
    status: envelope.status,
    message: envelope.message,
    data: envelope.dataText ? JSON.parse(envelope.dataText) : undefined,
  };
}

/** The four app-signed headers of a pair, with a fresh nonce. */
function signedBy(appid: string, tamper = false): Record<string, string> {
  const pair = appKeyPairOf(sim, appid)!;
  const nonce = `N${Math.random()}`.toUpperCase();
  // Tampering swaps the first hex digit, "0" for "1" and any other for "0". The length stays 32,
  // so the refusal has to come from comparing the digests and not from the length check before it.
  const sign = appSign(pair, nonce);
  return {
    'app-id': pair.appid,
    'app-key': pair.appKey,
    'app-nonce': nonce,
    'app-sign': tamper ? `${sign[0] === '0' ? '1' : '0'}${sign.slice(1)}` : sign,
  };
}

/**
 * Sends the refresh token in one of the three places the service reads. The form body goes out as
 * "text/html", so the server can't rely on the content type to recognise it. The default headers
 * are built anew for each call, with a new nonce.
 */
const refresh = (refreshToken: string, how: 'query' | 'json' | 'form', headers = signedBy('tamsu.orvel')) =>
  ports('/uc/auth.service', 'refreshToken', {
    method: 'POST',
    headers: { ...headers, 'Content-Type': how === 'json' ? 'application/json' : 'text/html; charset=utf-8' },
    query: how === 'query' ? { refreshToken } : {},
    body:
      how === 'json'
        ? JSON.stringify({ refreshToken })
        : how === 'form'
          ? `refreshToken=${refreshToken}`
          : undefined,
  });

describe('the user centre of the stand-in', () => {
  it('creates a person with an account that later sign-in can check', async () => {
    const made = await hook('person', {
      accountCode: 'lisi',
      nickName: '李四',
      password: '密码123',
      roles: ['tenant:users'],
      signIn: true,
    });
    expect(made).toMatchObject({
      person: 'lisi@tamsu.orvel',
      accountCode: 'lisi',
      appid: 'tamsu.orvel',
      nickName: '李四',
      roles: ['tenant:users'],
    });
    // The "signIn" flag of the hook returns tokens along with the person; resolving one shows that
    // it belongs to the new account.
    expect(sim.tokens.resolve(made.token.accessToken)?.person).toBe('lisi@tamsu.orvel');
    expect(checkPassword(sim, 'lisi', 'tamsu.orvel', '密码123')?.person).toBe('lisi@tamsu.orvel');
    expect(checkPassword(sim, 'lisi', 'tamsu.orvel', '密码124')).toBeUndefined();
    const row = sim.db
      .prepare('SELECT password_hash FROM uc_persons WHERE person = ?')
      .get('lisi@tamsu.orvel') as { password_hash: string };
    // The stored text has the form "scrypt$salt$hash", so the clear password must not appear in
    // it.
    expect(row.password_hash).not.toContain('密码123');
    // The account code is taken by now, so createPerson refuses it; the hook's body then carries
    // the error message in place of a person.
    expect((await hook('person', { accountCode: 'lisi' })).message).toContain('账号已存在');
  });

  it('answers "findPerson" and "existsPerson" to a signed-in caller only', async () => {
    await hook('person', { accountCode: 'wangwu', nickName: '王五' });
    // "someone" has no account here: the commands ask for a valid token, not for a stored person
    // behind it.
    const vqtoken = sim.tokens.issue('someone', 'tamsu.orvel').token;
    const person = (p: string, token?: string) =>
      ports('/uc/person/self.service', 'findPerson', {
        query: { person: p },
        headers: token ? { vqtoken: token } : {},
      });
    // toEqual fails on any further key with a value, so the phone, the roles or the password hash
    // can't slip into this answer unnoticed. The uid is a number in the database but digits in a
    // string here.
    expect((await person('wangwu@tamsu.orvel', vqtoken)).data).toEqual({
      person: 'wangwu@tamsu.orvel',
      uid: expect.stringMatching(/^\d+$/),
      accountCode: 'wangwu',
      appid: 'tamsu.orvel',
      avatar: null,
      nickName: '王五',
      signature: null,
      realName: null,
      sex: null,
    });
    // A missing person is an ordinary answer with null data; a missing token is a refusal.
    expect((await person('nobody', vqtoken)).data).toBeNull();
    expect((await person('wangwu@tamsu.orvel')).status).toBe(401);
    const exists = async (accountCode: string) =>
      (
        await ports('/uc/person/self.service', 'existsPerson', {
          query: { accountCode, appid: 'tamsu.orvel' },
          headers: { vqtoken },
        })
      ).data;
    expect([await exists('wangwu'), await exists('nobody')]).toEqual([true, false]);
  });

  it('answers "searchPersons" with the public keys of the matching persons of the caller\'s app', async () => {
    await hook('person', { accountCode: 'sp_zhou', nickName: '周九', phone: '13911112222', password: 'x' });
    await hook('person', { accountCode: 'sp_wu', nickName: '吴十' });
    // The same account code in a second app. The caller's token is for "tamsu.orvel", so this
    // account must stay out of the results below.
    await hook('person', { accountCode: 'sp_zhou', appid: 'isp.orvel', nickName: '周九' });
    const vqtoken = sim.tokens.issue('someone', 'tamsu.orvel').token;
    const search = (keywords: string, token: string | undefined = vqtoken) =>
      ports('/uc/person/self.service', 'searchPersons', {
        query: { keywords },
        headers: token ? { vqtoken: token } : {},
      });
    const found = (await search('sp_zhou')).data as Record<string, unknown>[];
    expect(found).toEqual([
      {
        person: 'sp_zhou@tamsu.orvel',
        uid: expect.stringMatching(/^\d+$/),
        accountCode: 'sp_zhou',
        appid: 'tamsu.orvel',
        avatar: null,
        nickName: '周九',
        signature: null,
      },
    ]);
    const people = async (keywords: string) =>
      ((await search(keywords)).data as { person: string }[]).map((p) => p.person);
    // The three searches take different ways to a match: the whole phone number, part of a nick
    // name, and part of an account code. In the last one "_" must count as a plain character, and
    // the accounts come in the order they were made.
    expect(await people('13911112222')).toEqual(['sp_zhou@tamsu.orvel']);
    expect(await people('吴')).toEqual(['sp_wu@tamsu.orvel']);
    expect(await people('sp_')).toEqual(['sp_zhou@tamsu.orvel', 'sp_wu@tamsu.orvel']);
    // Wildcards are read as the characters they are; a blank query finds nobody.
    expect(await people('%')).toEqual([]);
    // Blank keywords need a case of their own, because an empty pattern becomes "%%", which LIKE
    // matches against any account code.
    expect(await people('  ')).toEqual([]);
    // Keywords up to the bound are searched, escaped wildcards and all.
    expect(await people('%_'.repeat(200))).toEqual([]);
    // The empty string is passed on purpose: undefined would bring in the default token, while an
    // empty one leaves the header out.
    expect((await search('sp_zhou', '')).status).toBe(401);
  });

  it('refreshes with a signed call, the token in the query or the body; a repeat answers the same pair until that pair is used', async () => {
    // Carried from round to round, so the three forms are tried within a single sign-in, each
    // starting from the token the previous round ended with.
    let { refreshToken } = signInTokens(sim, 'zhaoliu@tamsu.orvel', 'tamsu.orvel');
    for (const how of ['query', 'json', 'form'] as const) {
      const reply = await refresh(refreshToken, how);
      expect(reply.status, how).toBe(200);
      expect(sim.tokens.resolve(reply.data.accessToken)?.person).toBe('zhaoliu@tamsu.orvel');
      // The same refresh again (its answer lost on the way) gets the same pair, whichever form it took.
      const repeat = await refresh(refreshToken, how === 'query' ? 'form' : 'query');
      // The whole data is compared, both tokens and both times, so a repeat must give the earlier
      // answer again and not a new pair with the same owner.
      expect([repeat.status, repeat.data]).toEqual([200, reply.data]);
      // Signed by another app it is refused.
      expect((await refresh(refreshToken, 'query', signedBy('isp.orvel'))).status).toBe(401);
      // With T0 as the round's first token, T0 gave T1 above and T1 gives T2 here. Using T1 proves
      // that its answer arrived, which is what retires T0.
      const next = (await refresh(reply.data.refreshToken, how)).data;
      // Once the pair it gave is used, the old token refreshes nothing.
      expect((await refresh(refreshToken, 'query')).status).toBe(401);
      // T2 is still unused, so repeating T1 gives T2 again; the next round then starts with it.
      expect((await refresh(reply.data.refreshToken, 'query')).data).toEqual(next);
      refreshToken = next.refreshToken;
    }
    expect((await refresh('never-issued', 'query')).status).toBe(401);
  });

  it('ends the sign-in when a refresh token comes again after its grace; other sign-ins stay', async () => {
    const stolen = signInTokens(sim, 'zhaoliu@tamsu.orvel', 'tamsu.orvel');
    // A second sign-in of the same person. No family is passed to signInTokens, so the two don't
    // share one, and ending the first must leave this one alone.
    const otherDevice = signInTokens(sim, 'zhaoliu@tamsu.orvel', 'tamsu.orvel');
    const first = (await refresh(stolen.refreshToken, 'query')).data;
    const signedIn = (vqtoken: string) =>
      ports('/uc/person/self.service', 'findPerson', {
        query: { person: 'zhaoliu@tamsu.orvel' },
        headers: { vqtoken },
      }).then((r) => r.status);
    // Only Date is faked, moved one second past the grace. Real timers keep running, as the HTTP
    // calls made under the fake clock may depend on them.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + REFRESH_GRACE_MS + 1000 });
    try {
      const late = await refresh(stolen.refreshToken, 'query');
      expect([late.status, late.message]).toEqual([401, '刷新令牌已用过，请重新登录']);
      // The late repeat takes down the pair that the first refresh gave, both its access and its
      // refresh token, although neither had been misused itself.
      expect(await signedIn(first.accessToken)).toBe(401);
      expect((await refresh(first.refreshToken, 'query')).status).toBe(401);
      // This sign-in is as old as the ended one, so its success shows that the refusals above
      // don't come from tokens that merely expired with the clock moved on.
      expect(await signedIn(otherDevice.accessToken)).toBe(200);
      expect((await refresh(otherDevice.refreshToken, 'query')).status).toBe(200);
    } finally {
      // Restored even when an expectation fails; otherwise later tests in this file would run with
      // the shifted clock.
      vi.useRealTimers();
    }
  });

  // The headers are functions because this table is built while the tests are declared, before
  // beforeAll has started the simulator whose key pairs signedBy reads. In the second row the
  // signature itself is valid, but the token was issued for "tamsu.orvel".
  it.each([
    ['a wrong signature', () => signedBy('tamsu.orvel', true), 401],
    ['the pair of another app', () => signedBy('isp.orvel'), 401],
    ['no signature', () => ({}), 401],
  ])('refuses a refresh with %s', async (_case, headers, status) => {
    const { refreshToken } = signInTokens(sim, 'zhaoliu@tamsu.orvel', 'tamsu.orvel');
    expect((await refresh(refreshToken, 'query', headers())).status).toBe(status);
    // The same token still works afterwards, so a refused call must not use it up.
    expect((await refresh(refreshToken, 'query')).status).toBe(200);
  });

  it('refuses the next refresh when a test asks, and only that one', async () => {
    const { refreshToken } = signInTokens(sim, 'zhaoliu@tamsu.orvel', 'tamsu.orvel');
    // The refusal is good for one refresh and carries the status and message it is to answer with.
    // The second call sends the same token, which shows that the refusal didn't consume it.
    await hook('uc/refuse-refresh', { status: 503, message: '维护中' });
    expect(await refresh(refreshToken, 'query')).toMatchObject({ status: 503, message: '维护中' });
    expect((await refresh(refreshToken, 'query')).status).toBe(200);
  });

  it('refuses only the named person’s next refresh when a test names one', async () => {
    const other = signInTokens(sim, 'zhaoliu@tamsu.orvel', 'tamsu.orvel');
    const named = signInTokens(sim, 'zhouqi@tamsu.orvel', 'tamsu.orvel');
    await hook('uc/refuse-refresh', { person: 'zhouqi@tamsu.orvel' });
    // The unnamed person refreshes first: had the refusal been open to anyone, it would have been
    // spent here. No status was given to the hook, so the named person then gets the default 401.
    expect((await refresh(other.refreshToken, 'query')).status).toBe(200);
    expect((await refresh(named.refreshToken, 'query')).status).toBe(401);
    expect((await refresh(named.refreshToken, 'query')).status).toBe(200);
  });

  it('offers the installed version until a newer one is published', async () => {
    const product = (command: string, query: Record<string, string>) =>
      ports('/uc/product.ports', command, { query });
    // Must be asked before the publication below, while both systems still stand at the version
    // the simulator was started with.
    expect((await product('getNewestVersion', { id: 'pelrune' })).data).toEqual({
      android: '1.0.0',
      ios: '1.0.0',
    });

    // Only the Android pointer moves. Compared as text, 1.0.10 would sort before a version such as
    // 1.0.9, but the newest one is whatever was published last.
    await hook('uc/product', { os: 'android', version: '1.0.10', note: '更快;更稳', forceUpgrade: 1 });
    expect((await product('getNewestVersion', { id: 'pelrune' })).data).toEqual({
      android: '1.0.10',
      ios: '1.0.0',
    });
    expect(
      (await product('getVersion', { product: 'pelrune', os: 'android', version: '1.0.10' })).data,
    ).toEqual({
      product: 'pelrune',
      os: 'android',
      version: '1.0.10',
      readmeFile: null,
      pubTime: expect.any(String),
      pubType: 0,
      forceUpgrade: 1,
      note: '更快;更稳',
    });
    expect(
      (await product('getVersion', { product: 'pelrune', os: 'android', version: '9' })).data,
    ).toBeNull();
    // No address was given at publication, so the default path under the reader is answered, with
    // "apk" for Android.
    expect((await product('getNewestVersionDownloadUrl', { product: 'pelrune', os: 'android' })).data).toBe(
      `${sim.urls.reader}/app/releases/pelrune-android-1.0.10.apk`,
    );
  });
});

describe('sign-in and registration of the stand-in', () => {
  const auth = (query: Record<string, string>, headers = signedBy('tamsu.orvel')) =>
    ports('/uc/auth.service', 'auth', { query, headers });
  // Reads the code last sent to a phone through a test route, standing in for the message on the
  // phone; null when there is none.
  const smsCode = async (phone: string) =>
    (await (await fetch(`${sim.urls.base}/__sim/uc/sms-code?phone=${phone}`)).json()).code as string | null;
  // Registration is sent as POST unless a test asks otherwise, with the fields in the query and no
  // body.
  const register = (query: Record<string, string>, headers = signedBy('tamsu.orvel'), method = 'POST') =>
    ports('/uc/register.service', 'registerByIphone', { query, headers, method });

  it('signs in by password with the account and tokens, refusing a wrong password or signature', async () => {
    await hook('person', { accountCode: 'qianqi', nickName: '钱七', password: 'pw-7', portal: 'isp' });
    const reply = await auth({ accountCode: 'qianqi', password: 'pw-7', device: 'D1' });
    expect(reply.status).toBe(200);
    expect(reply.data.subject).toMatchObject({
      person: 'qianqi@tamsu.orvel',
      accountCode: 'qianqi',
      nickName: '钱七',
      appid: 'tamsu.orvel',
      roles: [],
    });
    expect(reply.data.portal).toBe('isp');
    // The lifetime is set in seconds and answered in milliseconds, hence the factor of 1000.
    expect(reply.data.token).toMatchObject({ device: 'D1', expireTime: sim.options.tokenLifetime * 1000 });
    expect(sim.tokens.resolve(reply.data.token.accessToken)?.person).toBe('qianqi@tamsu.orvel');
    // A refresh token has to be resolved by its kind; the calls without a second argument are for
    // access tokens.
    expect(sim.tokens.resolve(reply.data.token.refreshToken, 'refresh')?.person).toBe('qianqi@tamsu.orvel');

    expect(await auth({ accountCode: 'qianqi', password: 'pw-8', device: 'D1' })).toMatchObject({
      status: 401,
      message: '账号或密码错误',
    });
    expect(
      (await auth({ accountCode: 'qianqi', password: 'pw-7' }, signedBy('tamsu.orvel', true))).status,
    ).toBe(401);
    // The same account code in another app is another account.
    expect((await auth({ accountCode: 'qianqi', password: 'pw-7' }, signedBy('isp.orvel'))).status).toBe(401);
  });

  it('serves the guest account in the settings, and signs it in with the system pair', async () => {
    const config = await (await fetch(`${sim.urls.base}/config.json`)).json();
    const { anonymousAccountCode, anonymousPassword } = config;
    expect([anonymousAccountCode, anonymousPassword]).toEqual(['#_anonymous', '*_guestpass']);
    // The account is looked up in the app that signs the call, and the guest belongs to
    // "system.orvel", as the person id below shows; the default signature of "tamsu.orvel" would
    // search the wrong app.
    const guest = await auth(
      { accountCode: anonymousAccountCode, password: anonymousPassword, device: 'D' },
      signedBy('system.orvel'),
    );
    expect(guest.status).toBe(200);
    expect(sim.tokens.resolve(guest.data.token.accessToken)?.person).toBe('#_anonymous@system.orvel');
  });

  it('registers by phone once, and the new account signs in by password and by a code used once', async () => {
    const phone = '13900000001';
    const fields = {
      phone,
      password: '新密码',
      nickName: '小明',
      avatar: 'http://fs/avatars/a.png',
      signature: '',
    };
    const made = await register(fields);
    expect(made.status).toBe(200);
    expect(made.data.userId).toMatch(/^\d+$/);
    expect(await register(fields)).toMatchObject({ status: 409 });
    // A phone not yet registered is used, so the 405 can only come from the method and not from a
    // duplicate.
    expect((await register({ ...fields, phone: '13900000002' }, signedBy('tamsu.orvel'), 'GET')).status).toBe(
      405,
    );
    // The nick name is missing here, which makes the request incomplete.
    expect((await register({ phone: '13900000003', password: 'x' })).status).toBe(400);

    // The phone number serves as the account code, and the user id given at registration comes
    // back as the subject's uid.
    const byPassword = await auth({ accountCode: phone, password: '新密码' });
    expect(byPassword.data.subject).toMatchObject({
      person: `${phone}@tamsu.orvel`,
      uid: made.data.userId,
      nickName: '小明',
      avatar: 'http://fs/avatars/a.png',
    });

    // Registering sends no code by itself; one exists only after sendVerifyCode.
    expect(await smsCode(phone)).toBeNull();
    const sent = await ports('/uc/auth.service', 'sendVerifyCode', {
      query: { phone },
      headers: signedBy('tamsu.orvel'),
    });
    expect(sent.status).toBe(200);
    const code = (await smsCode(phone))!;
    expect(code).toMatch(/^\d{6}$/);
    const verify = (c: string) =>
      ports('/uc/auth.service', 'verifyCode', {
        query: { phone, code: c },
        headers: signedBy('tamsu.orvel'),
      });
    // The order matters: verifying leaves the code usable, so the sign-in after it still succeeds,
    // while that sign-in uses it up, and then a second sign-in and a second check both fail.
    expect((await verify(code)).data).toBe(true);
    expect((await auth({ accountCode: phone, password: code })).data.subject.person).toBe(
      `${phone}@tamsu.orvel`,
    );
    expect((await auth({ accountCode: phone, password: code })).status).toBe(401);
    expect((await verify(code)).data).toBe(false);
  });

  it('drops a code after five wrong tries, and refuses unsigned code requests', async () => {
    const phone = '13900000009';
    await register({ phone, password: 'p', nickName: '试' });
    await ports('/uc/auth.service', 'sendVerifyCode', { query: { phone }, headers: signedBy('tamsu.orvel') });
    const code = (await smsCode(phone))!;
    // Takes "000000" unless that happens to be the code sent, and then "000001", so the tries
    // below are certain to be wrong.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i++)
      expect((await auth({ accountCode: phone, password: wrong })).status).toBe(401);
    // The right code comes as the sixth try and is refused, which shows that the five failures
    // dropped it.
    expect((await auth({ accountCode: phone, password: code })).status).toBe(401);
    expect((await ports('/uc/auth.service', 'sendVerifyCode', { query: { phone } })).status).toBe(401);
  });

  it('gives an account the token lifetime a test sets for its next sign-ins', async () => {
    await hook('person', { accountCode: 'sunba', password: 'p8' });
    await hook('uc/token-lifetime', { person: 'sunba@tamsu.orvel', seconds: 600 });
    const short = await auth({ accountCode: 'sunba', password: 'p8' });
    expect(short.data.token.expireTime).toBe(600_000);
    // Date.now() is read after the sign-in, so the bound holds however long the call took; 600
    // seconds are 600,000 ms.
    expect(sim.tokens.resolve(short.data.token.accessToken)!.expiresAt).toBeLessThanOrEqual(
      Date.now() + 600_000,
    );
    // Null takes the setting back, and the next sign-in has the simulator's general lifetime
    // again.
    await hook('uc/token-lifetime', { person: 'sunba@tamsu.orvel', seconds: null });
    expect((await auth({ accountCode: 'sunba', password: 'p8' })).data.token.expireTime).toBe(
      sim.options.tokenLifetime * 1000,
    );
  });
});
