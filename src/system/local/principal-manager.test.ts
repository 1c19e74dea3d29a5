/*
 * Runs the principal manager against a sim server started once for the whole run and a test
 * database made for each fixture. A fixture stores rows, builds the two services over them, and
 * hands back the manager with the principal, device recorder, clock and log lines through which
 * its effects are seen. The first group covers the store: cache and table kept in step, the stored
 * count, listeners and the push connection. The second drives the refresh by moving the clock, the
 * third by revoking an access token in mid-session. Because the sim is shared, refresh tests use
 * random account names and count requests from a sequence number taken beforehand.
 */
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInTokens } from '../../../sim/modules/uc-persons';
import type { Sim } from '../../../sim/server';
import { startTestSim } from '../../../sim/testing';
import { AppKeyPair } from '../../framework/calls/app-key-pair';
import { failureKind, PortsRefusal, TokenRefreshError } from '../../framework/calls/call-errors';
import { createHttpClient } from '../../framework/calls/http-client';
import { TASK_STORE } from '../../framework/calls/port-task';
import { DefaultPortTaskManager } from '../../framework/calls/port-task-manager';
import { DefaultRemotePorts } from '../../framework/calls/remote-ports';
import { Session } from '../../framework/calls/session';
import { DefaultLocalPrincipal, UserPrincipal } from '../../framework/principal';
import type { IDeviceManager } from '../../framework/push/push-types';
import {
  APP_KEY_PAIR,
  DEVICE_MANAGER,
  LOCAL_PRINCIPAL,
  PORTS_UC_AUTH,
  PRINCIPAL,
  SESSION,
  SHARED_PREFERENCES,
} from '../../framework/services/service-keys';
import { getService, type IServiceProvider } from '../../framework/services/service-provider';
import { DefaultSharedPreferences } from '../../framework/services/shared-preferences';
import { RecordingPortTaskManager } from '../../framework/testing/recording-ports';
import { tempFiles } from '../../framework/testing/remote-ports';
import { TOKEN_HEADER } from '../../framework/wire';
import { deleteObjectStore } from '../../platform/object-store';
import { MemoryKeyValueStore } from '../../platform/testing/key-value-store';
import { DB, LOCAL_PRINCIPALS, PRINCIPALS } from '../service-keys';
import type { Fields } from './dao/table';
import { AppDatabase } from './database/app-database';
import { type Principal, principalTable } from './entities/principal';
import { DefaultLocalPrincipalManager } from './principal-manager';
import type { RefreshRefusal } from './principal-manager-types';
import { PrincipalService } from './principal-service';
import { noAccountStored, STORED_ACCOUNTS_KEY } from './stored-accounts';
import { entity, openTestDatabase } from './testing/database';
import { lastSeq, requestsOf, servicesSite } from './testing/services-site';

let sim: Sim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

/**
 * Notes the person whom the site's principal names at the moment of the call, so an entry such as
 * "start a" also proves that the account was already current when the device was started.
 */
class RecordingDeviceManager implements IDeviceManager {
  readonly calls: string[] = [];
  async start(site: IServiceProvider) {
    this.calls.push(`start ${getService(site, PRINCIPAL)?.person}`);
  }
  async close() {
    this.calls.push('close');
  }
}

interface Fixture {
  site: IServiceProvider;
  manager: DefaultLocalPrincipalManager;
  db: AppDatabase;
  /**
   * A view of whichever account is current, read afresh at each access; tests compare it with
   * `manager.get` to see that the two agree.
   */
  principal: UserPrincipal;
  device: RecordingDeviceManager;
  /**
   * An object and not a bare number, because the manager reads `now` through a closure: a test
   * moves time by assigning to it after the build.
   */
  clock: { now: number };
  logs: string[];
}

/**
 * The two services built as start-up builds them, over a database holding `rows`: a file an
 * earlier start made, or with `made` one made by this start.
 */
async function fixture(
  rows: Partial<Fields<Principal>>[] = [],
  properties: Record<string, unknown> = {},
  made = false,
): Promise<Fixture> {
  // The same instance goes to the user principal and into the site below. With two instances, the
  // account set by the manager would not show through the principal.
  const local = new DefaultLocalPrincipal();
  const principal = new UserPrincipal(local);
  const device = new RecordingDeviceManager();
  const clock = { now: 0 };
  const logs: string[] = [];
  const manager = new DefaultLocalPrincipalManager({ now: () => clock.now, log: (line) => logs.push(line) });
  const service = new PrincipalService();
  const opened = await openTestDatabase();
  // Without `made`, a second database object is laid over the connection whose tables already
  // exist, so it did not create them itself. With `made`, the object that was opened is used as it
  // is.
  const db = made ? opened : new AppDatabase(opened.connection);
  // The caller's properties are spread last and so replace the defaults; tests use this to swap
  // the app key pair or the address of the auth service.
  const { site } = await servicesSite(sim, {
    [DB]: db,
    [LOCAL_PRINCIPAL]: local,
    [PRINCIPAL]: principal,
    [APP_KEY_PAIR]: new AppKeyPair(sim.appKeys.appid, sim.appKeys.appKey, sim.appKeys.appSecret),
    [DEVICE_MANAGER]: device,
    [PRINCIPALS]: service,
    [LOCAL_PRINCIPALS]: manager,
    ...properties,
  });
  // Rows must be in the table before the manager is built, since building is what fills its cache.
  // A row added later stays unknown to it, as the "late" account shows further down.
  for (const row of rows) await db.principalDAO.add(entity(principalTable, row));
  service.builder(site);
  // Awaited, so that the accounts are loaded by the time a test first calls `list` or `get`.
  await manager.builder(site);
  return { site, manager, db, principal, device, clock, logs };
}

/** A port nobody listens on: a call to it gets no reply. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port; once the server is closed, the number is returned and
  // a connection to it finds no listener.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** A new account of the stand-in, stored and current as its sign-in left it, with these token times. */
async function signedInAs(
  prefix: string,
  times: { pubtime: number; expiretime: number },
  properties: Record<string, unknown> = {},
) {
  // The random part keeps accounts apart on the shared sim, so tokens revoked or refusals set for
  // one test's person do not touch another's.
  const person = `${prefix}-${Math.random().toString(36).slice(2)}@tamsu.orvel`;
  const tokens = signInTokens(sim, person, 'tamsu.orvel');
  const { accessToken, refreshToken } = tokens;
  const row = { person, appid: 'tamsu.orvel', ltime: 1, accessToken, refreshToken, ...times };
  const f = await fixture([row], properties);
  // Loading leaves no account current, so it is chosen here; the refresh works on the current
  // account.
  await f.manager.setCurrent(person);
  return { f, person, tokens };
}

/**
 * Reads the row from the table, not the cache, as a plain copy. A missing row gives an empty
 * object, so a field check on it fails without a null access.
 */
const stored = async (f: Fixture, person: string) => ({ ...(await f.db.principalDAO.get(person)) });

describe('the principal store', () => {
  it('keeps the count of stored accounts in the preferences for the entry page', async () => {
    const preferences = await new DefaultSharedPreferences(() => new MemoryKeyValueStore()).init();
    const f = await fixture([{ person: 'a' }, { person: 'b' }], { [SHARED_PREFERENCES]: preferences });
    const count = () => preferences.getString(STORED_ACCOUNTS_KEY);
    expect(count()).toBe('2');
    await f.manager.add('c', {});
    // The second add of "c" replaces the first, so the count goes from 2 to 3 and not to 4.
    await f.manager.add('c', { nickName: 'again' });
    expect(count()).toBe('3');
    for (const person of ['a', 'b', 'c']) await f.manager.remove(person);
    // Removing the last account writes "0" and does not drop the entry; `noAccountStored` takes
    // that as a positive statement that nobody is stored.
    expect(count()).toBe('0');
    expect(noAccountStored(preferences)).toBe(true);
  });

  it('leaves the count the device kept when the database was made at this start, until an account is stored', async () => {
    const store = new MemoryKeyValueStore();
    // Written straight into the store, where the preferences keep a key with a leading slash;
    // `getString` below finds it under the plain key.
    await store.set(`/${STORED_ACCOUNTS_KEY}`, '2');
    const preferences = await new DefaultSharedPreferences(() => store).init();
    const f = await fixture([], { [SHARED_PREFERENCES]: preferences }, true);
    expect(f.manager.isEmpty()).toBe(true);
    // An empty database made at this very start says nothing about the accounts the device had, so
    // the old "2" must survive. Overwriting it with "0" would make `noAccountStored` answer true
    // here.
    expect(preferences.getString(STORED_ACCOUNTS_KEY)).toBe('2');
    expect(noAccountStored(preferences)).toBe(false);
    // From the first stored account on, the count is taken from what is really there: 1, not the
    // old 2 plus one.
    await f.manager.add('a', {});
    expect(preferences.getString(STORED_ACCOUNTS_KEY)).toBe('1');
  });

  it('lists stored accounts latest sign-in first, and appends accounts added later', async () => {
    const f = await fixture([
      { person: 'a', ltime: 100 },
      { person: 'b', ltime: 300 },
      { person: 'c', ltime: 200 },
    ]);
    // Ordered by `ltime` descending: 300, 200, 100.
    expect(f.manager.list()).toEqual(['b', 'c', 'a']);
    await f.manager.add('d', { ltime: 999 });
    // Replacing "a" with a later `ltime` does not move it: the cached order is set at loading and
    // only extended at the end, so "d" comes last despite its 999.
    await f.manager.add('a', { ltime: 1000, nickName: '新名', roles: ['tenant:users'] });
    expect(f.manager.list()).toEqual(['b', 'c', 'a', 'd']);
    // Roles go in as an array and are held as JSON text, in the cache as well as in the table.
    expect(f.manager.get('a')).toMatchObject({ nickName: '新名', roles: '["tenant:users"]', ltime: 1000 });
    expect(await stored(f, 'a')).toEqual({ ...f.manager.get('a') });
    // The table itself answers by `ltime`: 1000, 999, 300, 200. The order of the running manager
    // and that of the table may therefore differ until the next load.
    expect((await f.db.principalDAO.getAll()).map((p) => p.person)).toEqual(['a', 'd', 'b', 'c']);
    expect(f.manager.current()).toBeUndefined();
  });

  it('a replacement that fails keeps the stored row', async () => {
    const f = await fixture([{ person: 'a', ltime: 100, nickName: '旧名', accessToken: 'T' }]);
    // The fractional `ltime` makes the write fail. Replacing must take effect as a whole: if the
    // old row went first and stayed gone, a failed add would cost the account its tokens.
    await expect(f.manager.add('a', { nickName: '新名', ltime: 1.5 })).rejects.toThrow();
    expect(await stored(f, 'a')).toMatchObject({ nickName: '旧名', accessToken: 'T', ltime: 100 });
  });

  it('serves the current account to "@.principal" and forgets it when it is removed', async () => {
    const f = await fixture([
      { person: 'a', ltime: 2, accessToken: 'TA', roles: '["x"]' },
      { person: 'b', ltime: 1 },
    ]);
    expect(f.principal.person).toBeUndefined();
    await f.manager.setCurrent('a');
    // The principal gives the roles parsed: the stored text '["x"]' comes out as an array.
    expect([f.principal.person, f.principal.accessToken, f.principal.roles]).toEqual(['a', 'TA', ['x']]);
    // Removing another account must leave the current one in place; removing the current one,
    // next, clears it from both the manager and the principal.
    await f.manager.remove('b');
    expect(f.manager.current()).toBe('a');
    await f.manager.remove('a');
    expect(f.manager.current()).toBeUndefined();
    expect(f.principal.person).toBeUndefined();
    expect(f.manager.isEmpty()).toBe(true);
    expect(await f.db.principalDAO.getAll()).toEqual([]);
  });

  it('updates a cached account in table and cache, and leaves an uncached one alone', async () => {
    const f = await fixture([{ person: 'a', ltime: 1 }]);
    // Put into the table behind the manager's back, after its cache was filled.
    await f.db.principalDAO.add(entity(principalTable, { person: 'late', nickName: '原名' }));
    // The cache decides whether an account is known: an update for one it does not hold writes
    // nothing to the table and does not bring the row into the cache.
    await f.manager.updateNickName('late', '改名');
    expect((await stored(f, 'late')).nickName).toBe('原名');
    expect(f.manager.get('late')).toBeUndefined();

    await f.manager.updateNickName('a', '甲');
    await f.manager.updateSignature('a', '签名');
    await f.manager.updateAvatar('a', '/documents/a.png', 'http://fs/a.png');
    // `updateAvatar` takes the local path first and the remote address second; they end up in
    // `lavatar` and `ravatar`. Both are strings, so swapped arguments would pass the type check.
    const expected = {
      nickName: '甲',
      signature: '签名',
      lavatar: '/documents/a.png',
      ravatar: 'http://fs/a.png',
    };
    expect(f.manager.get('a')).toMatchObject(expected);
    expect(await stored(f, 'a')).toMatchObject(expected);
  });

  it('tells its listeners of every change of a stored account, and of nothing else', async () => {
    const f = await fixture([{ person: 'a', ltime: 1 }]);
    const heard: string[] = [];
    // The listener reads the nickname through the principal when it is called, so the list also
    // proves that the new value is in place before listeners are told.
    const stop = f.manager.subscribe(() => heard.push(f.principal.nickName ?? ''));
    await f.manager.setCurrent('a');
    await f.manager.updateNickName('a', '甲');
    await f.manager.updateNickName('not-stored', '乙');
    const count = f.manager.changeCount;
    await f.manager.updateSignature('a', '签名');
    expect(f.manager.changeCount).toBe(count + 1);
    stop();
    await f.manager.updateAvatar('a', '/documents/a.png', null);
    // The empty entry is from `setCurrent`, when "a" had no nickname; the next is from the
    // nickname and the last from the signature. The unknown account and the change after `stop`
    // add none.
    expect(heard).toEqual(['', '甲', '甲']);
  });
  // The lighter of the two sign-outs: the access token stays, and the refresh token becomes null
  // in cache and table alike.
  it('signing out keeps the account stored and current, without a refresh token', async () => {
    const f = await fixture([{ person: 'a', ltime: 1, accessToken: 'T', refreshToken: 'R' }]);
    await f.manager.setCurrent('a');
    await f.manager.emptyRefreshToken();
    expect(f.manager.list()).toEqual(['a']);
    expect(f.manager.current()).toBe('a');
    expect(f.manager.get('a')).toMatchObject({ accessToken: 'T', refreshToken: null });
    expect((await stored(f, 'a')).refreshToken).toBeNull();
  });

  // The fuller sign-out clears both tokens of the current account. The row itself stays, so the
  // account can still be listed, and other accounts keep their tokens.
  it('a full sign-out closes the push connection and keeps neither token, the account staying current', async () => {
    const f = await fixture([
      { person: 'a', ltime: 2, accessToken: 'T', refreshToken: 'R' },
      { person: 'b', ltime: 1, accessToken: 'U', refreshToken: 'S' },
    ]);
    await f.manager.setCurrent('a');
    await f.manager.online();
    await f.manager.signOut();
    expect(f.device.calls).toEqual(['start a', 'close']);
    expect(f.manager.current()).toBe('a');
    expect(f.principal.accessToken).toBeUndefined();
    expect(await stored(f, 'a')).toMatchObject({ accessToken: null, refreshToken: null });
    expect(await stored(f, 'b')).toMatchObject({ accessToken: 'U', refreshToken: 'S' });
    // Signing in again starts a new connection.
    await f.manager.online();
    expect(f.device.calls).toEqual(['start a', 'close', 'start a']);
  });

  // Only "a" is online, so removing "b" must not cost it its connection.
  it('removing the account that is online closes its connection; removing another one does not', async () => {
    const f = await fixture([
      { person: 'a', ltime: 2 },
      { person: 'b', ltime: 1 },
    ]);
    await f.manager.setCurrent('a');
    await f.manager.online();
    await f.manager.remove('b');
    expect(f.device.calls).toEqual(['start a']);
    await f.manager.remove('a');
    expect(f.device.calls).toEqual(['start a', 'close']);
    expect(f.manager.list()).toEqual([]);
  });

  it('starts the device for the current account, closing the one of an account switched from', async () => {
    const f = await fixture([
      { person: 'a', ltime: 2 },
      { person: 'b', ltime: 1 },
    ]);
    await f.manager.setCurrent('a');
    await f.manager.online();
    await f.manager.online();
    await f.manager.setCurrent('b');
    await f.manager.online();
    // A repeated `online` for the same account starts the device again without closing it. After a
    // switch the close comes before the start for "b"; the list does not fix whether `setCurrent`
    // or `online` makes it.
    expect(f.device.calls).toEqual(['start a', 'start a', 'close', 'start b']);
  });
});

describe('the token refresh', () => {
  const HOUR = 3_600_000;
  const pubtime = 1_700_000_000_000;
  // The refresh falls due 30 minutes before the token runs out: for a two-hour token, 90 minutes
  // after `pubtime`, which is 1_700_005_400_000 here.
  const threshold = pubtime + 2 * HOUR - 1_800_000;

  /** An account of the stand-in stored as its sign-in left it: a two-hour token. */
  async function signedIn(properties: Record<string, unknown> = {}) {
    const { f, person, tokens } = await signedInAs('refresh', { pubtime, expiretime: 2 * HOUR }, properties);
    // `signOut` holds the promise of the sign-out begun inside the refusal callback, so a test can
    // wait for it before it reads the table.
    const outcome = { refused: [] as RefreshRefusal[], succeeded: 0, signOut: undefined as unknown };
    const refresh = () =>
      f.manager.doRefreshToken(
        (refusal) => {
          outcome.refused.push(refusal);
          // As the entry page does with a refusal: sign out.
          outcome.signOut = f.manager.emptyRefreshToken();
        },
        () => outcome.succeeded++,
      );
    return { f, person, tokens, outcome, refresh };
  }

  it('is not made before the threshold, and from then on at every call', async () => {
    const { f, person, tokens, outcome, refresh } = await signedIn();
    // The sim's request log is shared by all tests; counting from this sequence number leaves out
    // what came earlier.
    const since = lastSeq(sim);
    f.clock.now = threshold - 1;
    await refresh();
    expect(requestsOf(sim, { command: 'refreshToken' }, since)).toHaveLength(0);
    // Success is reported although nothing was sent: a token that is not yet due counts as usable,
    // and the caller goes on.
    expect(outcome.succeeded).toBe(1);

    f.clock.now = threshold;
    await refresh();
    const [sent] = requestsOf(sim, { command: 'refreshToken' }, since);
    expect(sent.method).toBe('POST');
    // The refresh token travels in the query and the app is named by headers; no access token is
    // sent along, as the missing `vqtoken` header shows.
    expect(sent.query).toEqual({ refreshToken: tokens.refreshToken });
    expect(sent.headers['app-id']).toBe('tamsu.orvel');
    expect(sent.headers['app-nonce']).toMatch(/^[0-9A-F]{32}$/);
    expect(sent.headers.vqtoken).toBeUndefined();

    const renewed = f.manager.get(person)!;
    expect(renewed.accessToken).not.toBe(tokens.accessToken);
    expect(f.principal.accessToken).toBe(renewed.accessToken);
    expect(sim.tokens.resolve(renewed.accessToken)?.person).toBe(person);
    // The new tokens are stored but `pubtime` and `expiretime` stay as they were. The threshold
    // therefore does not move, which is why the call an hour later refreshes again.
    expect(await stored(f, person)).toEqual({ ...renewed, pubtime, expiretime: 2 * HOUR });

    f.clock.now = threshold + HOUR;
    await refresh();
    expect(requestsOf(sim, { command: 'refreshToken' }, since)).toHaveLength(2);
    // Three successes from two requests: the call before the threshold made none.
    expect([outcome.refused, outcome.succeeded]).toEqual([[], 3]);
    // The refresh token is part of the request's address, so a log line that quoted the address
    // would give it away.
    expect(f.logs.join('\n')).not.toContain(renewed.refreshToken);
  });

  it('a refusal goes to onerror with the reply, and the caller signs out', async () => {
    const { f, person, tokens, outcome, refresh } = await signedIn();
    f.clock.now = threshold;
    // Tells the sim to refuse the refresh with this status and message, which `onerror` must then
    // receive unchanged.
    await fetch(`${sim.urls.base}/__sim/uc/refuse-refresh`, {
      method: 'POST',
      body: JSON.stringify({ status: 401, message: '请重新登录' }),
    });
    await refresh();
    expect(outcome.refused).toEqual([{ status: 401, message: '请重新登录', dataText: '' }]);
    // The refresh returns without waiting for what its callback started, so the write to the table
    // may still be under way here.
    await outcome.signOut;
    expect(f.manager.get(person)).toMatchObject({ accessToken: tokens.accessToken, refreshToken: null });
    expect(await stored(f, person)).toMatchObject({ accessToken: tokens.accessToken, refreshToken: null });
  });

  // Builds an address whose reply is described by its own query: `http` sets the HTTP status,
  // `status`, `message` and `dataText` fill the envelope.
  const echo = (query: string) => `${sim.urls.base}/__sim/echo/refresh?${query}`;

  // Separates replies handed to `onerror` (HTTP 403, an envelope with a failing status) from those
  // that reject with `TokenRefreshError` (HTTP 502, a reply lacking a token, no reply). Addresses
  // are functions because this table is built while tests are collected, before `beforeAll` has
  // set `sim`.
  it.each([
    ['HTTP 403', () => echo('http=403&status=403'), { status: 403, message: 'Forbidden' }],
    ['HTTP 502', () => echo('http=502'), TokenRefreshError],
    [
      'an envelope of 500',
      () => echo('status=500&message=busy'),
      { status: 500, message: 'busy', dataText: '' },
    ],
    [
      'a reply without tokens',
      () => echo(`dataText=${encodeURIComponent('{"accessToken":"x"}')}`),
      TokenRefreshError,
    ],
    ['no reply', async () => `http://127.0.0.1:${await closedPort()}/uc/auth.service`, TokenRefreshError],
  ])('%s', async (_case, url, expected) => {
    const { f, person, tokens, outcome, refresh } = await signedIn({ [PORTS_UC_AUTH]: await url() });
    f.clock.now = threshold;
    // The error class doubles as the marker of the rejecting cases; in those the callback must
    // stay silent and both tokens must be kept, or a passing network fault would sign the user
    // out.
    if (expected === TokenRefreshError) {
      await expect(refresh()).rejects.toBeInstanceOf(TokenRefreshError);
      expect(outcome.refused).toEqual([]);
      expect(f.manager.get(person)).toMatchObject({
        accessToken: tokens.accessToken,
        refreshToken: tokens.refreshToken,
      });
    } else {
      await refresh();
      expect(outcome.refused).toEqual([expected]);
    }
    expect(outcome.succeeded).toBe(0);
    expect(f.logs.join('\n')).not.toContain(tokens.refreshToken);
  });

  it('keeps to the account it started with when the current one changes meanwhile', async () => {
    const { f, person, tokens, refresh } = await signedIn();
    await f.manager.add('other', { ltime: 5, accessToken: 'O', refreshToken: 'OR' });
    f.clock.now = threshold;
    // Deliberately not awaited: the switch to "other" happens while the refresh is running. The
    // new tokens must be written to the account the refresh began with.
    const running = refresh();
    await f.manager.setCurrent('other');
    await running;
    expect(f.manager.get(person)?.accessToken).not.toBe(tokens.accessToken);
    expect(f.manager.get('other')).toMatchObject({ accessToken: 'O', refreshToken: 'OR' });
  });

  it('an account without token times is used as it is, and none without a stored row', async () => {
    const f = await fixture([{ person: 'a', ltime: 1, refreshToken: 'R' }]);
    const since = lastSeq(sim);
    const seen: string[] = [];
    await f.manager.setCurrent('a');
    await f.manager.doRefreshToken(undefined, (p) => seen.push(p.person));
    // An account that is not stored can be made current, but the refresh then has no row to work
    // on: no request goes out and `onsucceed` is not called.
    await f.manager.setCurrent('ghost');
    await f.manager.doRefreshToken(undefined, (p) => seen.push(p.person));
    expect(seen).toEqual(['a']);
    expect(requestsOf(sim, { command: 'refreshToken' }, since)).toHaveLength(0);
  });
});

describe('a token refused in the middle of a session', () => {
  const { files, dispose } = tempFiles();
  afterAll(dispose);

  /**
   * A signed-in account whose access token the stand-in refuses (unknown, as after its data was
   * deleted, or expired), its session, and the direct client.
   */
  async function refusedSession(properties: Record<string, unknown> = {}) {
    const session = new Session();
    // Not due: only the refusal makes the refresh.
    const times = { pubtime: Date.now(), expiretime: 7 * 24 * 3_600_000 };
    const { f, person, tokens } = await signedInAs('session', times, { [SESSION]: session, ...properties });
    // Revokes the access token on the server alone. The client still holds it as valid, so the
    // next call is what meets the 401.
    sim.tokens.revoke(tokens.accessToken);
    const ends: string[] = [];
    session.onEnded(() => ends.push(person));
    // Brought online first, so that a later "close" among the device's calls shows the push
    // connection being ended.
    await f.manager.online();
    const ports = new DefaultRemotePorts(
      f.site,
      createHttpClient(5_000),
      files,
      new RecordingPortTaskManager(),
    );
    const url = `${sim.urls.base}/uc/person/self.service`;
    const appInfo = () => ports.portGET<{ appid: string }>(url, 'getAppInfo');
    const since = lastSeq(sim);
    const refreshes = () => requestsOf(sim, { command: 'refreshToken' }, since);
    return { f, person, tokens, session, ends, ports, url, appInfo, refreshes };
  }

  // Turns an expected rejection into a value. The throw sits in the first handler of the same
  // `then`, so the second handler does not catch it: a call that succeeds by mistake fails the
  // test and is not taken for the failure.
  const failureOf = (promise: Promise<unknown>) =>
    promise.then(
      () => {
        throw new Error('expected a failure');
      },
      (e: unknown) => e,
    );

  it('makes one refresh for refusals that come together, and each call again with the new token', async () => {
    const { f, person, tokens, ends, ports, url, appInfo, refreshes } = await refusedSession();
    // Queued calls too: the worker asks the session to renew the token of its task.
    const tasks = new DefaultPortTaskManager({ files });
    await tasks.start(f.site);
    const taskEnds: string[] = [];
    tasks.listener('/together', (frame) => {
      const sub = frame.head('sub-command');
      if (sub === 'done' || sub === 'error') taskEnds.push(`${sub} ${frame.contentText}`);
    });
    const answered: unknown[] = [];
    // Six calls go out together by four routes: direct GET and POST, a callback with its own token
    // header, and two queued tasks. They share one refused token and must share one refresh.
    const results = await Promise.all([
      appInfo(),
      appInfo(),
      ports.portPOST<{ appid: string }>(url, 'getAppInfo', { data: {} }),
      // The account pages' calls carry the token themselves.
      ports.callback(`get ${url} http/1.1`, {
        restCommand: 'getAppInfo',
        headers: { [TOKEN_HEADER]: tokens.accessToken },
        onsucceed: (rc) => answered.push(JSON.parse(rc.dataText).appid),
      }),
      tasks.addPortGETTask(url, 'getAppInfo', { callbackUrl: '/together' }),
      tasks.addPortGETTask(url, 'getAppInfo', { callbackUrl: '/together' }),
    ]);
    // Queued tasks report through the listener and not through the promise above, so their two
    // outcomes are waited for separately.
    await expect.poll(() => taskEnds.length).toBe(2);
    await tasks.close();
    // Removes the queue's store once the manager is closed, so no task is left for a later manager
    // to find.
    await deleteObjectStore(TASK_STORE);
    expect(taskEnds).toEqual(Array(2).fill(`done ${JSON.stringify({ ...results[0] })}`));
    expect(results.slice(0, 3).map((r) => r?.appid)).toEqual(['tamsu.orvel', 'tamsu.orvel', 'tamsu.orvel']);
    expect(answered).toEqual(['tamsu.orvel']);
    expect(refreshes()).toHaveLength(1);
    const renewed = f.manager.get(person)!;
    expect(renewed.accessToken).not.toBe(tokens.accessToken);
    expect(sim.tokens.resolve(renewed.accessToken)?.person).toBe(person);
    expect(await stored(f, person)).toMatchObject({ accessToken: renewed.accessToken });
    // A renewal that succeeds goes unnoticed by the session: no end is announced and the push
    // connection is neither closed nor started anew.
    expect([ends, f.device.calls]).toEqual([[], [`start ${person}`]]);
  });

  it('makes the call once more only: a second refusal stands, after one refresh', async () => {
    const { appInfo, refreshes } = await refusedSession();
    // Two refusals cover the first attempt and its repeat with the new token. A third attempt
    // would succeed, so the 401 below shows that none was made.
    sim.ports.failNext({ command: 'getAppInfo', status: 401, message: '访问令牌无效或已过期', times: 2 });
    const e = await failureOf(appInfo());
    expect(e).toBeInstanceOf(PortsRefusal);
    expect(e).toMatchObject({ code: 401 });
    expect(refreshes()).toHaveLength(1);
    // Failures set on the shared sim would otherwise reach the next test.
    sim.ports.clearFailures();
  });

  it('a refused refresh clears the refresh token, closes the push connection and ends the session once', async () => {
    const { f, person, tokens, ends, appInfo, refreshes } = await refusedSession();
    await fetch(`${sim.urls.base}/__sim/uc/refuse-refresh`, {
      method: 'POST',
      body: JSON.stringify({ person }),
    });
    const failures = await Promise.all([appInfo(), appInfo(), appInfo()].map(failureOf));
    // Though one refresh served all three calls, each caller gets its own 401 and can tell it from
    // a network failure by its kind.
    for (const e of failures) {
      expect(e).toBeInstanceOf(PortsRefusal);
      expect(e).toMatchObject({ code: 401 });
      expect(failureKind(e)).toBe('refused');
    }
    expect(refreshes()).toHaveLength(1);
    expect(ends).toEqual([person]);
    expect(f.device.calls).toEqual([`start ${person}`, 'close']);
    // As a refusal at a start leaves it: the account offered with its token, but no refresh token.
    const expected = { accessToken: tokens.accessToken, refreshToken: null };
    expect(f.manager.get(person)).toMatchObject(expected);
    expect(await stored(f, person)).toMatchObject(expected);
    // A later refusal asks nothing more.
    await failureOf(appInfo());
    // With the refresh token gone there is nothing to renew with, so another 401 neither sends a
    // request nor announces the end again.
    expect([refreshes().length, ends.length]).toEqual([1, 1]);
  });

  it('after the platform was set up anew (new app key, the account gone) the key is read again and the refused refresh ends the session', async () => {
    const reads: string[] = [];
    // Starts with a key and secret the sim does not accept; the last argument is the reader that
    // supplies the right ones when they are asked for.
    const stale = new AppKeyPair(sim.appKeys.appid, 'A'.repeat(32), 'B'.repeat(32), null, async () => {
      reads.push('config.json');
      return { ...sim.appKeys };
    });
    const { f, person, ends, appInfo, refreshes } = await refusedSession({ [APP_KEY_PAIR]: stale });
    // Takes away whatever tokens the person still has, so the refresh is refused even once the key
    // is right.
    sim.tokens.revokePerson(person);
    const failures = await Promise.all([appInfo(), appInfo()].map(failureOf));
    for (const e of failures) expect(failureKind(e)).toBe('refused');
    // Two refusals at once lead to one reading of the key and one counted refresh. With a wrong
    // key none is counted, as the next test shows, so this one was made with the key just read.
    expect([reads.length, refreshes().length, ends]).toEqual([1, 1, [person]]);
    expect(f.manager.get(person)?.refreshToken).toBeNull();
    expect(stale.appKey).toBe(sim.appKeys.appKey);
  });

  it('a key still refused after it was read again keeps the session; the call fails as an unreachable one', async () => {
    // The reader answers with the same unaccepted key, so reading it again changes nothing.
    const stale = new AppKeyPair(sim.appKeys.appid, 'A'.repeat(32), 'B'.repeat(32), null, async () => ({
      appKey: 'A'.repeat(32),
      appSecret: 'B'.repeat(32),
    }));
    const { f, person, tokens, ends, appInfo, refreshes } = await refusedSession({ [APP_KEY_PAIR]: stale });
    const e = await failureOf(appInfo());
    expect(e).toBeInstanceOf(TokenRefreshError);
    // A refused key says nothing about the account, so the session goes on with its refresh token
    // and the failure is classed as one that may pass.
    expect(failureKind(e)).toBe('unreachable');
    expect([refreshes().length, ends]).toEqual([0, []]);
    expect(f.manager.get(person)?.refreshToken).toBe(tokens.refreshToken);
  });

  const echo = (query: string) => `${sim.urls.base}/__sim/echo/renew?${query}`;

  // None of these replies is a verdict on the account. An envelope of 503 keeps the session here,
  // whereas `doRefreshToken` hands a failing envelope to `onerror` and leaves the decision to its
  // caller.
  it.each([
    ['HTTP 502', () => echo('http=502')],
    ['an envelope of 503', () => echo('status=503&message=busy')],
    ['no reply', async () => `http://127.0.0.1:${await closedPort()}/uc/auth.service`],
  ])(
    'a refresh answered with %s keeps the session; the call fails as an unreachable one',
    async (_case, auth) => {
      // Only the auth address is replaced: `getAppInfo` still reaches the sim and gets its 401,
      // and the refresh that follows meets the prepared reply.
      const { f, person, tokens, ends, appInfo } = await refusedSession({ [PORTS_UC_AUTH]: await auth() });
      const e = await failureOf(appInfo());
      expect(e).toBeInstanceOf(TokenRefreshError);
      expect(failureKind(e)).toBe('unreachable');
      expect(f.manager.get(person)).toMatchObject({
        accessToken: tokens.accessToken,
        refreshToken: tokens.refreshToken,
      });
      expect([ends, f.device.calls]).toEqual([[], [`start ${person}`]]);
    },
  );

  // A 401 is what sets off a renewal. Server errors, a silent host and even a 403, as envelope or
  // as HTTP status, go back to the caller with the tokens untouched.
  it.each([
    ['HTTP 503', () => echo('http=503')],
    ['an envelope of 500', () => echo('status=500')],
    ['another refusal', () => echo('status=403&message=no')],
    ['HTTP 403', () => echo('http=403')],
    ['no reply', async () => `http://127.0.0.1:${await closedPort()}/x`],
  ])('a call answered with %s makes no refresh', async (_case, call) => {
    const { f, person, ports, refreshes } = await refusedSession();
    await failureOf(ports.portGET(await call(), 'probe'));
    expect(refreshes()).toHaveLength(0);
    expect(f.manager.get(person)?.refreshToken).not.toBeNull();
  });

  it('renews only the current account’s own token', async () => {
    const { f, person, tokens, ports, url, refreshes } = await refusedSession();
    // A call with another token (the registration's guest) is not the session's.
    const refusals: unknown[] = [];
    // With `onerror` given, the failure goes to the callback and the awaited call itself does not
    // reject.
    await ports.callback(`get ${url} http/1.1`, {
      restCommand: 'getAppInfo',
      headers: { [TOKEN_HEADER]: 'a-guest-token' },
      onerror: (e) => refusals.push(e),
    });
    expect(refusals).toHaveLength(1);
    expect(refusals[0]).toBeInstanceOf(PortsRefusal);
    expect(refusals[0]).toMatchObject({ code: 401 });
    // A refusal heard after a switch to another account leaves both alone.
    await f.manager.add('other', { ltime: 5, accessToken: 'O', refreshToken: 'OR' });
    await f.manager.setCurrent('other');
    // Both the person and the token are passed, so a late refusal can be matched against the
    // account now current. No match means no refresh, and `signedOut: false` says that this did
    // not end the session.
    expect(await f.manager.renewToken(person, tokens.accessToken)).toEqual({ signedOut: false });
    expect(refreshes()).toHaveLength(0);
    expect(f.manager.get(person)?.refreshToken).toBe(tokens.refreshToken);
  });
});
