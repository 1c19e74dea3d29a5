import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../server';
import { startTestSim } from '../testing';
import { checkPassword, signInTokens } from './uc-persons';
import { appKeyPairOf, appSign } from './uc-platform';

let sim: Sim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

const hook = (route: string, body: unknown) =>
  fetch(`${sim.urls.base}/__sim/${route}`, { method: 'POST', body: JSON.stringify(body) }).then((r) =>
    r.json(),
  );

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
  for (const [k, v] of Object.entries(init.query ?? {})) url.searchParams.set(k, v);
  const reply = await fetch(url, {
    method: init.method ?? 'GET',
    headers: { 'Rest-Command': command, ...init.headers },
    body: init.body,
  });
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
  const sign = appSign(pair, nonce);
  return {
    'app-id': pair.appid,
    'app-key': pair.appKey,
    'app-nonce': nonce,
    'app-sign': tamper ? `0${sign.slice(1)}` : sign,
  };
}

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
    expect(sim.tokens.resolve(made.token.accessToken)?.person).toBe('lisi@tamsu.orvel');
    expect(checkPassword(sim, 'lisi', 'tamsu.orvel', '密码123')?.person).toBe('lisi@tamsu.orvel');
    expect(checkPassword(sim, 'lisi', 'tamsu.orvel', '密码124')).toBeUndefined();
    const row = sim.db
      .prepare('SELECT password_hash FROM uc_persons WHERE person = ?')
      .get('lisi@tamsu.orvel') as { password_hash: string };
    expect(row.password_hash).not.toContain('密码123');
    expect((await hook('person', { accountCode: 'lisi' })).message).toContain('账号已存在');
  });

  it('answers "findPerson" and "existsPerson" to a signed-in caller only', async () => {
    await hook('person', { accountCode: 'wangwu', nickName: '王五' });
    const vqtoken = sim.tokens.issue('someone', 'tamsu.orvel').token;
    const person = (p: string, token?: string) =>
      ports('/uc/person/self.service', 'findPerson', {
        query: { person: p },
        headers: token ? { vqtoken: token } : {},
      });
    expect((await person('wangwu@tamsu.orvel', vqtoken)).data).toEqual({
      person: 'wangwu@tamsu.orvel',
      uid: expect.stringMatching(/^\d+$/),
      accountCode: 'wangwu',
      appid: 'tamsu.orvel',
      avatar: null,
      nickName: '王五',
      signature: null,
    });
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

  it('refreshes with a signed call, the token in the query or the body, each refresh token once', async () => {
    let { refreshToken } = signInTokens(sim, 'zhaoliu@tamsu.orvel', 'tamsu.orvel');
    for (const how of ['query', 'json', 'form'] as const) {
      const reply = await refresh(refreshToken, how);
      expect(reply.status, how).toBe(200);
      expect(sim.tokens.resolve(reply.data.accessToken)?.person).toBe('zhaoliu@tamsu.orvel');
      expect((await refresh(refreshToken, 'query')).status).toBe(401);
      refreshToken = reply.data.refreshToken;
    }
  });

  it.each([
    ['a wrong signature', () => signedBy('tamsu.orvel', true), 401],
    ['the pair of another app', () => signedBy('isp.orvel'), 401],
    ['no signature', () => ({}), 401],
  ])('refuses a refresh with %s', async (_case, headers, status) => {
    const { refreshToken } = signInTokens(sim, 'zhaoliu@tamsu.orvel', 'tamsu.orvel');
    expect((await refresh(refreshToken, 'query', headers())).status).toBe(status);
    expect((await refresh(refreshToken, 'query')).status).toBe(200);
  });

  it('refuses the next refresh when a test asks, and only that one', async () => {
    const { refreshToken } = signInTokens(sim, 'zhaoliu@tamsu.orvel', 'tamsu.orvel');
    await hook('uc/refuse-refresh', { status: 503, message: '维护中' });
    expect(await refresh(refreshToken, 'query')).toMatchObject({ status: 503, message: '维护中' });
    expect((await refresh(refreshToken, 'query')).status).toBe(200);
  });

  it('offers the installed version until a newer one is published', async () => {
    const product = (command: string, query: Record<string, string>) =>
      ports('/uc/product.ports', command, { query });
    expect((await product('getNewestVersion', { id: 'pelrune' })).data).toEqual({
      android: '1.0.0',
      ios: '1.0.0',
    });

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
    expect((await product('getNewestVersionDownloadUrl', { product: 'pelrune', os: 'android' })).data).toBe(
      `${sim.urls.reader}/app/releases/pelrune-android-1.0.10.apk`,
    );
  });
});
