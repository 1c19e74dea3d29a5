/*
 * Checks the signatures, the signed headers and the fetching of another application's key pair.
 * The first two groups work on the key pair alone; the third sends real requests to a simulated
 * server that is started once and shared by its tests. Those tests also gather every expected
 * error and all console output, and the last one searches these for secrets, so it has to stay at
 * the end.
 */
import { inspect } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { appKeyPairOf } from '../../../sim/modules/uc-platform';
import type { Sim } from '../../../sim/server';
import { startTestSim } from '../../../sim/testing';
import { PORTS_UC_PLATFORM } from '../services/service-keys';
import { recordConsole, requestsTo, siteFor, type TestSite } from '../testing/remote-ports';
import { AppKeyPair, SIGNED_CALLS } from './app-key-pair';
import type { SignedCall } from './app-key-pair-types';
import { failureKind } from './call-errors';
import { failureParts, failureText } from './failure-text';

/**
 * The signatures expected in the appSign table hold for this exact key and secret only; change one
 * and the table must be worked out anew.
 */
const KEY = 'A1B2C3D4E5F60718293A4B5C6D7E8F90';
const SECRET = 'F0E1D2C3B4A5968778695A4B3C2D1E0F';

describe('appSign', () => {
  // The empty text leaves just key and secret to be hashed. The row with Chinese characters and an
  // emoji gives another hash under any encoding but UTF-8.
  it.each([
    ['', 'D0C987DAB24DDE91892F9CE90D327798'],
    ['a9b8c7d6', '8444401BFEB27B2BFBBF63F15424BE57'],
    ['随机🙂', '397535B4FD9A0A283D767B1EAC68F2BE'],
  ])('signs %j as upper md5(key + text + secret) over UTF-8', (text, sign) => {
    expect(new AppKeyPair('system.orvel', KEY, SECRET).appSign(text)).toBe(sign);
  });

  it('never shows the secret in its text form', () => {
    const pair = new AppKeyPair('system.orvel', KEY, SECRET, 'dev');
    // The template literal goes through toString, the way a pair would end up in a log line.
    expect(`${pair}`).not.toContain(SECRET);
    expect(`${pair}`).not.toContain(KEY);
  });
});

describe('signed headers', () => {
  const pair = new AppKeyPair('tamsu.orvel', KEY, SECRET);
  // Each row gives the call, the spelling of its four header names and the letter case of its
  // nonce.
  it.each<[SignedCall, string[], RegExp]>([
    ['getAppKeyStore', ['app-id', 'app-key', 'app-nonce', 'app-sign'], /^[0-9a-f]{32}$/],
    ['auth', ['app-id', 'app-key', 'app-nonce', 'app-sign'], /^[0-9a-f]{32}$/],
    ['sendVerifyCode', ['app-id', 'app-key', 'app-nonce', 'app-sign'], /^[0-9a-f]{32}$/],
    ['geosphereSearch', ['App-Id', 'App-Key', 'App-Nonce', 'App-Sign'], /^[0-9a-f]{32}$/],
    ['anonymousAuth', ['App-Id', 'App-Key', 'App-Nonce', 'App-Sign'], /^[0-9A-F]{32}$/],
    ['refreshToken', ['app-id', 'app-key', 'app-nonce', 'app-sign'], /^[0-9A-F]{32}$/],
  ])('%s: names %j, nonce %s, signed as sent', (call, names, nonceForm) => {
    const headers = pair.signedHeaders(call, { 'Rest-Command': call });
    // Object keys keep their insertion order, so this proves both that the header passed in is
    // kept and that the four new ones follow it as id, key, nonce, sign.
    expect(Object.keys(headers)).toEqual(['Rest-Command', ...names]);
    const [id, key, nonce, sign] = names.map((n) => headers[n]);
    expect([id, key]).toEqual(['tamsu.orvel', KEY]);
    expect(nonce).toMatch(nonceForm);
    // The hash depends on letter case, so the signature must be made over the nonce exactly as it
    // is sent, after any upper-casing.
    expect(sign).toBe(pair.appSign(nonce));
  });

  it('makes a new nonce for every call, also within one millisecond', () => {
    // With the clock frozen, the milliseconds in a timed nonce are the same every time, and only
    // the UUID can make two nonces differ.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    try {
      // Eight calls, twice each, give 16 nonces. A call with capitalised names has no "app-nonce",
      // so its headers are made a second time and "App-Nonce" is read from those.
      const nonces = (Object.keys(SIGNED_CALLS) as SignedCall[]).flatMap((call) =>
        [1, 2].map(() => pair.signedHeaders(call)['app-nonce'] ?? pair.signedHeaders(call)['App-Nonce']),
      );
      // Lower-cased first, so that two nonces differing only in letter case count as the same.
      expect(new Set(nonces.map((n) => n.toLowerCase())).size).toBe(nonces.length);
    } finally {
      // Needed even when the test fails, or the requests in later tests would run under the frozen
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('getAppKeyPair against the stand-in', () => {
  let sim: Sim;
  let site: TestSite;
  let client: AppKeyPair;
  let consoleLog: ReturnType<typeof recordConsole>;
  // Every error seen by failureOf, kept for the search at the end.
  const failures: unknown[] = [];

  beforeAll(async () => {
    // Recording begins before the server starts, so its start-up output is searched too.
    consoleLog = recordConsole();
    sim = await startTestSim();
    site = siteFor(sim, 'unused');
    client = new AppKeyPair(sim.appKeys.appid, sim.appKeys.appKey, sim.appKeys.appSecret, 'device-1');
  });
  afterAll(async () => {
    consoleLog.restore();
    await sim.close();
  });

  // Expects a failure: a call that succeeds becomes undefined and fails the instance check.
  const failureOf = async (pair: AppKeyPair, appid: string, at = site) => {
    const e = await pair.getAppKeyPair(appid, at).then(
      () => undefined,
      (error: Error) => error,
    );
    expect(e).toBeInstanceOf(Error);
    failures.push(e);
    return e as Error & { response?: { status: number } };
  };

  it("fetches another app's pair with a call that the stand-in verifies; the device stays this pair's", async () => {
    const pair = await client.getAppKeyPair('tamsu.orvel', site);
    const known = appKeyPairOf(sim, 'tamsu.orvel')!;
    // Compares the private key and secret as well as the appid, and the device, which the reply
    // does not supply.
    expect(pair).toEqual(new AppKeyPair('tamsu.orvel', known.appKey, known.appSecret, 'device-1'));
    expect(pair.appKey).not.toBe(client.appKey);

    // The newest request to this path, as the server received it.
    const seen = requestsTo(sim, '/uc/platform/self.service').at(-1)!;
    expect(seen.query).toEqual({ appid: 'tamsu.orvel' });
    expect(seen.headers['app-id']).toBe('system.orvel');
    expect(seen.headers.vqtoken).toBeUndefined();
    // Signs the received nonce again, which ties the signature to the nonce of the same request.
    expect(seen.headers['app-sign']).toBe(client.appSign(seen.headers['app-nonce']));

    // The fetched pair signs calls of its own app.
    expect((await pair.getAppKeyPair('system.orvel', site)).appSecret).toBe(sim.appKeys.appSecret);
  });

  // The pairs are functions because this table is built before beforeAll has set sim.
  it.each([
    {
      name: 'a wrong secret',
      pair: () => new AppKeyPair('system.orvel', sim.appKeys.appKey, 'F'.repeat(32)),
      message: '401 应用签名无效',
    },
    {
      name: 'a wrong key',
      pair: () => new AppKeyPair('system.orvel', 'F'.repeat(32), sim.appKeys.appSecret),
      message: '401 应用签名无效',
    },
    {
      name: 'an unknown signing app',
      pair: () => new AppKeyPair('nobody.orvel', sim.appKeys.appKey, sim.appKeys.appSecret),
      message: '401 未知的应用:nobody.orvel',
    },
  ])('the stand-in refuses $name', async ({ pair, message }) => {
    expect((await failureOf(pair(), 'tamsu.orvel')).message).toBe(message);
  });

  // The rows with a url send the call to an echo address that answers with the given status. HTTP
  // 201 fails on the status of the reply itself, while status=201 arrives in a good reply and
  // fails on the envelope inside. Rows without an appid ask for a known one.
  it.each([
    { name: 'an unknown app', appid: 'none.orvel', url: '', message: '404 应用不存在:none.orvel' },
    { name: 'HTTP 201', url: 'http=201', message: '201 Created' },
    { name: 'envelope 201, below 400 yet not 200', url: 'status=201&message=made', message: '201 made' },
    { name: 'HTTP 500', url: 'http=500', message: 'Request failed with status code 500', status: 500 },
  ])('fails on $name', async ({ appid, url, message, status }) => {
    const at = url
      ? siteFor(sim, 'unused', { [PORTS_UC_PLATFORM]: `${sim.urls.base}/__sim/echo/kp?${url}` })
      : site;
    const e = await failureOf(client, appid ?? 'tamsu.orvel', at);
    expect(e.message).toBe(message);
    // Only the HTTP 500 row sets a status, as its error carries the response along.
    if (status) expect(e.response?.status).toBe(status);
  });

  it('refuses as the platform does: the status and message of its envelope, told as a refusal', async () => {
    const e = await failureOf(client, 'none.orvel');
    // The text for the user drops the number that the error's own message begins with; the number
    // is found in the code instead.
    expect([failureText(e), failureKind(e), failureParts(e).code]).toEqual([
      '应用不存在:none.orvel',
      'refused',
      404,
    ]);
  });

  describe('a key the platform no longer knows (set up anew while the app is open)', () => {
    // A key and secret that the server does not accept, made anew on each call.
    const stale = () => ({ appKey: 'A'.repeat(32), appSecret: 'B'.repeat(32) });
    /** A pair signing with the old key, whose source answers `read` and counts its reads. */
    function stalePair(read: () => Promise<{ appKey: string; appSecret: string }>) {
      const reads: number[] = [];
      const { appKey, appSecret } = stale();
      const pair = new AppKeyPair('system.orvel', appKey, appSecret, 'device-1', () => {
        reads.push(1);
        return read();
      });
      return { pair, reads };
    }

    it('is read again from its source once, however many requests were refused, and the requests made again', async () => {
      // The source gives the keys the server does accept, so the repeated requests succeed.
      const { pair, reads } = stalePair(async () => ({ ...sim.appKeys }));
      // Both requests are signed with the old key and refused. The second either joins the read in
      // progress or finds the key already changed, so one read serves both.
      const fetched = await Promise.all([
        pair.getAppKeyPair('tamsu.orvel', site),
        pair.getAppKeyPair('isp.orvel', site),
      ]);
      expect(fetched.map((p) => p.appid)).toEqual(['tamsu.orvel', 'isp.orvel']);
      expect([pair.appKey, pair.appSecret]).toEqual([sim.appKeys.appKey, sim.appKeys.appSecret]);
      expect(reads).toHaveLength(1);
      // The new key signs from now on.
      await pair.getAppKeyPair('tamsu.orvel', site);
      expect(reads).toHaveLength(1);
    });

    // A source that gives the same key and one that throws both count as no change, so the first
    // refusal is passed on and no second request is made.
    it.each([
      ['the source gives the same key', async () => stale()],
      ['the source cannot be read', () => Promise.reject(new Error('config.json 未能取得（503）'))],
    ])('fails with the refusal when %s', async (_case, read) => {
      const { pair, reads } = stalePair(read);
      expect((await failureOf(pair, 'tamsu.orvel')).message).toBe('401 应用签名无效');
      expect(reads).toHaveLength(1);
    });

    it('is not read again for a refusal of another kind', async () => {
      const { pair, reads } = stalePair(async () => ({ ...sim.appKeys }));
      const at = siteFor(sim, 'unused', { [PORTS_UC_PLATFORM]: `${sim.urls.base}/__sim/echo/kp?status=404` });
      // Only a 401 sets off a new read; this envelope says 404, so the source is left alone.
      expect((await failureOf(pair, 'tamsu.orvel', at)).message).toBe('404 ok');
      expect(reads).toHaveLength(0);
    });
  });

  it('lets no secret or signature reach a log line or an error handed out', () => {
    // Draws on the requests of the tests above, so run by itself this test would not reach the
    // count expected below. Requests without a signature are dropped.
    const signs = sim.requests.entries.map((e) => e.headers['app-sign']).filter(Boolean);
    const secrets = [sim.appKeys.appSecret, appKeyPairOf(sim, 'tamsu.orvel')!.appSecret, ...signs];
    expect(signs.length).toBeGreaterThan(4);
    // Inspecting to depth 8 also brings out objects nested in an error, such as a request with its
    // headers, which the message alone would not show.
    const texts = [...consoleLog.lines, ...failures.map((e) => inspect(e, { depth: 8 }))];
    for (const text of texts) for (const secret of secrets) expect(text).not.toContain(secret);
  });
});
