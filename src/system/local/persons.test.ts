/*
 * Runs the person service against a simulated platform server, with a database, a person cache and
 * a recording remote made anew for each fixture. The simulator is started once and shared, so a
 * test notes lastSeq() before it acts and counts just the requests that came later. Tests put rows
 * in the table or the cache directly, then look at what the service answers and at which calls
 * went out, to the platform or to the remote that queues links. The signed-in person can be
 * changed after the build, since the service looks it up at each call.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createPerson } from '../../../sim/modules/uc-persons';
import type { Sim } from '../../../sim/server';
import { startTestSim, tokenFor } from '../../../sim/testing';
import { PRINCIPAL } from '../../framework/services/service-keys';
import { NodeFileStore } from '../../platform/file-store-node';
import type { IPersonRemote, LinkedPerson } from '../remote/person-remote-types';
import { PERSON_CACHE, PERSON_REMOTE } from '../service-keys';
import { PersonCache } from './cache/person-cache';
import type { AppDatabase } from './database/app-database';
import { personTable } from './entities/person';
import { PersonService, pinyinOf } from './persons';
import { entity } from './testing/database';
import {
  lastSeq,
  requestsOf,
  servicesSite,
  type TestPrincipal,
  testPrincipal,
} from './testing/services-site';

/**
 * Writes each call down before it may fail, so `calls` lists failed tries too.
 */
class RecordingPersonRemote implements IPersonRemote {
  readonly calls: [string, string | null][] = [];
  /** The next calls that fail, as a link that could not be queued. */
  failing = 0;
  async addPerson(person: LinkedPerson) {
    this.calls.push(['addPerson', person.official]);
    // With `failing` at 1 this call throws and leaves 0, and the next one passes; the check in
    // front keeps the counter from going below zero.
    if (this.failing > 0 && this.failing--) throw new Error('功能未能加载');
  }
  async removePerson(official: string) {
    this.calls.push(['removePerson', official]);
    if (this.failing > 0 && this.failing--) throw new Error('功能未能加载');
  }
}

let sim: Sim;
let stores = 0;
const files = new NodeFileStore(path.join(os.tmpdir(), `person-service-${process.pid}`));

beforeAll(async () => {
  sim = await startTestSim();
  createPerson(sim, { accountCode: 'wangwu', nickName: '王五', signature: '你好', avatar: null });
  createPerson(sim, { accountCode: 'zhaoliu', nickName: 'Zl', avatar: `${sim.urls.reader}/app/zl.png` });
});
afterAll(() => sim.close());

interface Fixture {
  service: PersonService;
  db: AppDatabase;
  cache: PersonCache;
  remote: RecordingPersonRemote;
  principal: TestPrincipal;
}

async function fixture(person = 'p-alice'): Promise<Fixture> {
  const principal = testPrincipal(person, tokenFor(sim, person));
  const remote = new RecordingPersonRemote();
  // A new folder for each fixture, or a person cached by one test could be found by the next.
  const cache = new PersonCache({ documentsDir: `/documents-persons-${++stores}` });
  const service = new PersonService({ files });
  const { site, db } = await servicesSite(sim, {
    [PRINCIPAL]: principal,
    [PERSON_REMOTE]: remote,
    [PERSON_CACHE]: cache,
  });
  service.builder(site);
  return { service, db, cache, remote, principal };
}

/**
 * `official` serves also as the account code and, unless one is given, as the nickname, so a test
 * can name a person by one word.
 */
const person = (official: string, sandbox: string, nickName = official) =>
  entity(personTable, { official, sandbox, nickName, accountCode: official });

describe('PersonService.getPerson', () => {
  let f: Fixture;
  beforeEach(async () => {
    f = await fixture();
  });

  it('answers from the table, then the cache, and only then asks the platform, once', async () => {
    await f.db.upstreamPersonDAO.addPerson(person('in-table', 'p-alice', '表中'));
    // Cached while another account was signed in: the person cache ignores the sandbox.
    await f.cache.cache(person('in-cache', 'p-bob', '缓存中'));
    const since = lastSeq(sim);

    expect((await f.service.getPerson('in-table'))?.nickName).toBe('表中');
    expect((await f.service.getPerson('in-cache'))?.nickName).toBe('缓存中');
    // Neither lookup has cost a request, which proves that table and cache come before the
    // platform.
    expect(requestsOf(sim, { command: 'findPerson' }, since)).toHaveLength(0);

    const fetched = await f.service.getPerson('wangwu@tamsu.orvel');
    const asked = requestsOf(sim, { command: 'findPerson' }, since);
    expect(asked).toHaveLength(1);
    expect(asked[0].query).toEqual({ person: 'wangwu@tamsu.orvel' });
    expect(asked[0].headers.vqtoken).toBe(f.principal.accessToken);
    // uid is checked as a text of digits, whatever the number. rights is null because fetchPerson
    // sets it so, pyname is worked out on the device from the nickname, and sandbox is the
    // signed-in person.
    expect({ ...fetched }).toEqual({
      official: 'wangwu@tamsu.orvel',
      uid: expect.stringMatching(/^\d+$/),
      accountCode: 'wangwu',
      appid: 'tamsu.orvel',
      avatar: null,
      rights: null,
      nickName: '王五',
      signature: '你好',
      pyname: 'wang wu',
      sandbox: 'p-alice',
    });
    // Nothing found on the way is stored.
    expect(await f.db.upstreamPersonDAO.getPerson('wangwu@tamsu.orvel', 'p-alice')).toBeNull();
    expect(await f.cache.get('wangwu@tamsu.orvel')).toBeNull();

    // An unknown person gives null, not an error, and costs one request of its own, so the total
    // is now 2.
    expect(await f.service.getPerson('nobody@tamsu.orvel')).toBeNull();
    expect(requestsOf(sim, { command: 'findPerson' }, since)).toHaveLength(2);
  });

  it('a table row of another account does not hide the platform person', async () => {
    // The row lies under p-bob while p-alice is signed in, so the table lookup finds none and the
    // platform's 王五 is answered.
    await f.db.upstreamPersonDAO.addPerson(person('wangwu@tamsu.orvel', 'p-bob', '别人的'));
    expect((await f.service.getPerson('wangwu@tamsu.orvel'))?.nickName).toBe('王五');
  });

  it('fails with the platform status and message', async () => {
    // Changed after the build, so the token has to be read when the request goes out. The failure
    // must surface as an error: null would mean that the platform has no such person.
    f.principal.accessToken = 'not-a-token';
    await expect(f.service.getPerson('wangwu@tamsu.orvel')).rejects.toThrow('401 访问令牌无效或已过期');
  });
});

describe('PersonService.fetchPerson with the avatar downloaded', () => {
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  beforeAll(() => {
    mkdirSync(path.join(sim.filesDir, 'app'), { recursive: true });
    writeFileSync(path.join(sim.filesDir, 'app', 'zl.png'), png);
  });

  it.each([
    ['a file-server url gets the token', (s: Sim) => `${s.urls.reader}/app/zl.png`, '?accessToken='],
    [
      'a file-server url with a query joins it with "&"',
      (s: Sim) => `${s.urls.reader}/app/zl.png?v=2`,
      '&accessToken=',
    ],
    ['another host gets no token', (s: Sim) => `${s.urls.base}/__sim/echo/zl.png`, null],
  ])('%s', async (_case, avatarOf, joined) => {
    const f = await fixture();
    const avatar = avatarOf(sim);
    sim.db.prepare('UPDATE uc_persons SET avatar = ? WHERE account_code = ?').run(avatar, 'zhaoliu');
    const since = lastSeq(sim);

    // Without the option the address comes back as the platform gave it and no picture is loaded;
    // the single request counted below therefore belongs to the second call.
    const remoteOnly = await f.service.fetchPerson('zhaoliu@tamsu.orvel');
    expect(remoteOnly?.avatar).toBe(avatar);
    const downloaded = await f.service.fetchPerson('zhaoliu@tamsu.orvel', { isDownloadAvatar: true });
    expect(downloaded?.avatar).toMatch(/^\/documents\/pictures\/share\/persons\/[\w-]+\.png$/);
    expect(downloaded?.pyname).toBe('Z l');

    const fetches = sim.requests.entries.filter((e) => e.seq > since && e.url.includes('zl.png'));
    expect(fetches).toHaveLength(1);
    const token = f.principal.accessToken!;
    if (joined) {
      expect(fetches[0].url).toContain(`${joined}${token}`);
      expect(await files.read(downloaded!.avatar!)).toEqual(png);
    } else {
      // The access token must not travel to a host that is not the file server.
      expect(fetches[0].url).not.toContain(token);
    }
  });
});

describe('PersonService: the list of added persons', () => {
  it('adds locally only when asked, tells the link of every removal, and a duplicate fails before the link', async () => {
    const f = await fixture();
    await f.service.addPerson(person('a', 'p-alice'), { isOnlyLocal: true });
    await f.service.addPerson(person('b', 'p-alice'));
    await f.service.addPerson(null);
    // b is stored already, so the link is skipped and the insert itself fails; `calls` holds one
    // addPerson for b.
    await expect(f.service.addPerson(person('b', 'p-alice'))).rejects.toThrow();
    await f.service.removePerson('a');
    await f.service.removePerson('never-added');
    expect(f.remote.calls).toEqual([
      ['addPerson', 'b'],
      ['removePerson', 'a'],
      ['removePerson', 'never-added'],
    ]);
    expect((await f.service.pagePerson(10, 0)).map((p) => p.official)).toEqual(['b']);
  });

  it('stores a person only once the link is queued, and keeps one whose unlink failed: the next try links again', async () => {
    const f = await fixture();
    // The link comes before the insert, so its failure leaves no row; the retry is then no
    // duplicate and links again.
    f.remote.failing = 1;
    await expect(f.service.addPerson(person('c', 'p-alice'))).rejects.toThrow();
    expect(await f.service.existsPerson('c')).toBe(false);
    await f.service.addPerson(person('c', 'p-alice'));
    f.remote.failing = 1;
    // Unlinking too runs ahead of the delete, so the row stays and removePerson can be tried
    // again.
    await expect(f.service.removePerson('c')).rejects.toThrow();
    expect(await f.service.existsPerson('c')).toBe(true);
    await f.service.removePerson('c');
    expect(await f.service.existsPerson('c')).toBe(false);
    expect(f.remote.calls).toEqual([
      ['addPerson', 'c'],
      ['addPerson', 'c'],
      ['removePerson', 'c'],
      ['removePerson', 'c'],
    ]);
  });

  it('reads only the current sandbox, which follows the signed-in person', async () => {
    const f = await fixture();
    for (const official of ['a', 'b', 'c'])
      await f.db.upstreamPersonDAO.addPerson(person(official, 'p-alice'));
    await f.db.upstreamPersonDAO.addPerson(person('a', 'p-bob'));
    const page = async (ids: string[]) =>
      (await f.service.pagePersonWithout(ids, 10, 0)).map((p) => p.official);

    expect(await f.service.count()).toBe(3);
    expect(await page([])).toEqual(['a', 'b', 'c']);
    expect(await page(['x', 'y'])).toEqual(['a', 'b', 'c']);
    // x has no row and is dropped before the query; b alone is left out, giving a and c.
    expect(await page(['b', 'x'])).toEqual(['a', 'c']);
    expect(await f.service.listPersonWith([])).toEqual([]);
    expect(await f.service.existsPerson('c')).toBe(true);

    f.principal.person = 'p-bob';
    expect(await f.service.count()).toBe(1);
    expect(await f.service.existsPerson('c')).toBe(false);
    // With nobody signed in, the service looks under a sandbox that no row was added to, so the
    // count is 0, not an error.
    f.principal.person = undefined;
    expect(await f.service.count()).toBe(0);
  });

  it('updates rights locally, and an empty text clears them', async () => {
    const f = await fixture();
    await f.db.upstreamPersonDAO.addPerson(person('a', 'p-alice'));
    await f.service.updateRights('a', 'denyBoth');
    expect((await f.service.getPerson('a'))?.rights).toBe('denyBoth');
    await f.service.updateRights('a', '');
    expect((await f.service.getPerson('a'))?.rights).toBe('');
    expect(f.remote.calls).toEqual([]);
  });
});

describe('PersonService.existsAccount', () => {
  it.each([
    ['wangwu', true],
    ['nobody', false],
  ])('%s on the platform: %s', async (accountCode, expected) => {
    const f = await fixture();
    const since = lastSeq(sim);
    expect(await f.service.existsAccount(accountCode)).toBe(expected);
    const [asked] = requestsOf(sim, { command: 'existsPerson' }, since);
    // The app id comes from the service, not from the caller: account codes are looked up under
    // one app.
    expect(asked.query).toEqual({ accountCode, appid: 'tamsu.orvel' });
  });
});

describe('pinyinOf', () => {
  // 重庆 is read as a word, chong rather than zhong, so a plain character-by-character lookup could
  // fail here. Latin letters keep their case, and null stays null.
  it.each([
    ['王五', 'wang wu'],
    ['abc', 'a b c'],
    ['重庆', 'chong qing'],
    ['小A', 'xiao A'],
    [null, null],
  ])('%s → %s', async (name, expected) => {
    expect(await pinyinOf(name)).toBe(expected);
  });
});
