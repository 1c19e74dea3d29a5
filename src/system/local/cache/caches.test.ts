/*
 * Checks what the person and channel caches promise over a real object store: when the store is
 * opened, which record wins, and who can see it. The main difference between them is the account:
 * persons are shared by all accounts, while channels belong to the account that cached them. Tests
 * switch account by changing the person of a mutable principal, and each set of caches works in
 * its own documents folder.
 */
import { describe, expect, it } from 'vitest';
import { ServiceContainer } from '../../../framework/services/service-containers';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import { type ObjectStore, openObjectStore } from '../../../platform/object-store';
import { Channel } from '../entities/channel';
import { Person } from '../entities/person';
import { testPrincipal } from '../testing/services-site';
import { ChannelCache } from './channel-cache';
import { PersonCache } from './person-cache';

/**
 * Numbers the documents folders; without it the records of one test would show up in the next.
 */
let n = 0;

/** Both caches over one documents folder, with a principal whose person a test switches. */
async function caches() {
  const documentsDir = `/documents-caches-${++n}`;
  const opened: string[] = [];
  // Notes each open before passing it on, so `opened` counts real opens and not uses.
  const openStore = (name: string): Promise<ObjectStore> => {
    opened.push(name);
    return openObjectStore(name);
  };
  const principal = testPrincipal('p-alice');
  const site = new ServiceContainer(undefined);
  site.addServices({ [PRINCIPAL]: principal });
  const persons = new PersonCache({ documentsDir, openStore });
  const channels = new ChannelCache({ documentsDir, openStore });
  // Only the channel cache is given the site, from which it can learn the current account.
  channels.builder(site);
  return { persons, channels, principal, opened, documentsDir, site };
}

/**
 * The name defaults to the id; tests pass one only to tell two records of the same id apart.
 */
const channel = (id: string, owner: string, sandbox: string, name = id) =>
  new Channel({
    id,
    name,
    owner,
    upstreamPerson: null,
    leading: null,
    site: null,
    ctime: 1,
    utime: 2,
    sandbox,
  });

const person = (official: string, nickName: string, sandbox: string) =>
  new Person({
    official,
    uid: '7',
    accountCode: 'ac',
    appid: 'tamsu.orvel',
    avatar: 'http://fs/a.png',
    rights: null,
    nickName,
    signature: 's',
    pyname: 'py',
    sandbox,
  });

describe('the person and channel caches', () => {
  it('keep their stores in the folder system, cache of the documents folder, each opened at its first use', async () => {
    const { persons, channels, opened, documentsDir } = await caches();
    expect(opened).toEqual([]);
    // Two uses at once, before the store is open, must share a single open; otherwise its path
    // would appear twice below.
    await Promise.all([persons.get('zs'), persons.get('ls')]);
    await Promise.all([channels.get('c1'), channels.listAll('zs')]);
    await persons.cache(person('zs', '张三', 'p-alice'));
    expect(opened).toEqual([
      `${documentsDir}/system/cache/persons.db`,
      `${documentsDir}/system/cache/channels.db`,
    ]);
  });

  it('fail the use whose store could not be opened, and open it again at the next', async () => {
    const { site } = await caches();
    let fails = 1;
    // Rejects while the counter is above zero. From 1, the first open fails and leaves 0, the
    // second succeeds and leaves -1, and later ones succeed too.
    const openStore = (name: string): Promise<ObjectStore> =>
      fails-- > 0 ? Promise.reject(new Error('IndexedDB 打不开')) : openObjectStore(name);
    const documentsDir = `/documents-caches-${++n}`;
    const persons = new PersonCache({ documentsDir, openStore });
    await expect(persons.get('zs')).rejects.toThrow('IndexedDB 打不开');
    // Null here means that the store did open and simply holds no such person.
    expect(await persons.get('zs')).toBeNull();

    // Set again because the counter has dropped below zero, so that the channel store also fails
    // exactly once.
    fails = 1;
    const channels = new ChannelCache({ documentsDir, openStore });
    channels.builder(site);
    await expect(channels.cache(channel('c1', 'zs', 'p-alice'))).rejects.toThrow('IndexedDB 打不开');
    await channels.cache(channel('c1', 'zs', 'p-alice'));
    // One record, not two: the attempt that failed left nothing behind to be written later.
    expect((await channels.listAll('zs')).map((c) => c.id)).toEqual(['c1']);
  });

  it('a person is found under any account, and the first record cached stays', async () => {
    const { persons, principal } = await caches();
    const first = person('zs', '张三', 'p-alice');
    await persons.cache(first);
    await persons.cache(person('zs', '张三丰', 'p-alice'));
    principal.person = 'p-bob';
    // Both sides are spread into plain objects to compare their fields. The nickname is still that
    // of the first record, so the second call changed nothing.
    expect({ ...(await persons.get('zs')) }).toEqual({ ...first });
    expect(await persons.get('nobody')).toBeNull();
  });

  it('a channel is found only under the account that cached it', async () => {
    const { channels, principal } = await caches();
    await channels.cache(channel('c1', 'zs', 'p-alice'));
    expect((await channels.get('c1'))?.toMap()).toEqual(channel('c1', 'zs', 'p-alice').toMap());
    principal.person = 'p-bob';
    expect(await channels.get('c1')).toBeNull();
    expect(await channels.listAll('zs')).toEqual([]);
    // Removing as p-bob must not touch the record of p-alice, which the last check finds again.
    await channels.remove('c1');
    principal.person = 'p-alice';
    expect(await channels.get('c1')).not.toBeNull();
  });

  it('caching a known channel keeps the stored record, and quick callers make no duplicate', async () => {
    const { channels } = await caches();
    // All four calls start before any has finished, so a cache that looks first and writes later
    // without queueing would store c1 more than once.
    await Promise.all([
      channels.cache(channel('c1', 'zs', 'p-alice', '先')),
      channels.cache(channel('c1', 'zs', 'p-alice', '后')),
      channels.cache(channel('c2', 'zs', 'p-alice')),
      channels.cache(channel('c1', 'zs', 'p-alice', '再后')),
    ]);
    expect((await channels.listAll('zs')).map((c) => [c.id, c.name])).toEqual([
      ['c1', '先'],
      ['c2', 'c2'],
    ]);
  });

  it('lists an owner in the order of caching, and removes every record of an id', async () => {
    const { channels } = await caches();
    // Cached one after another, in an order that is not alphabetical, so that a list sorted by id
    // would fail.
    for (const id of ['c3', 'c1', 'c2']) await channels.cache(channel(id, 'zs', 'p-alice'));
    await channels.cache(channel('x', 'ls', 'p-alice'));
    expect((await channels.listAll('zs')).map((c) => c.id)).toEqual(['c3', 'c1', 'c2']);
    await channels.remove('c1');
    // Removing an id that was never cached is no error and leaves the list as it was.
    await channels.remove('absent');
    expect((await channels.listAll('zs')).map((c) => c.id)).toEqual(['c3', 'c2']);
  });
});
