// The recommender client over recorded ports: what each command sends and reads back, and what it
// keeps in the person's feed.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { RecommenderMediaOR } from '../../../../common/media/recommender-media';
import { FILES, PRINCIPAL } from '../../../../framework/services/service-keys';
import {
  fakePrincipal,
  type RecordedCall,
  RecordingRemotePorts,
} from '../../../../framework/testing/recording-ports';
import { NodeFileStore } from '../../../../platform/file-store-node';
import type { AppDatabase } from '../../../../system/local/database/app-database';
import { openTestDatabase } from '../../../../system/local/testing/database';
import { DB } from '../../../../system/service-keys';
import { sceneSite } from '../../../shared/remotes/testing/clients';
import { chooseLayout, stableHash } from './chasechain-documents';
import { ChasechainRecommenderRemote } from './chasechain-recommender-remote';
import { RecommenderMedias } from './chasechain-records';

/**
 * The url a call in the table below must carry: T for the pool commands, R for the pull.
 */
const T = 'http://svc.test/chasechain.recommender/trafficPool.ports';
const R = 'http://svc.test/chasechain.recommender/recommender.ports';
/**
 * Everything but the box follows from the id: item('i1') points at message d-i1 of alice in pool
 * p1. Passing another box gives the same item as listed under a second box.
 */
const item = (id: string, box = 'b1') => ({
  id,
  box,
  pool: 'p1',
  pointer: { id: `d-${id}`, type: 'alice', creator: 'alice' },
});

/**
 * Temporary folders of the clients made so far. splice(0) empties the list as it is read, so the
 * clean-up after the next test doesn't go over folders already removed.
 */
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds a client for bob over a recording port, a temporary file folder and, unless one is
 * passed, a new test database. The services are set before builder runs because builder requires
 * DB at once. The person bob is also the sandbox, so tests that touch the tables directly must
 * pass 'bob'.
 */
async function client(responder: (call: RecordedCall) => unknown, db?: AppDatabase) {
  const ports = new RecordingRemotePorts({ responder });
  const site = sceneSite(ports);
  const root = mkdtempSync(path.join(os.tmpdir(), 'chasechain-'));
  dirs.push(root);
  const files = new NodeFileStore(root);
  const database = db ?? (await openTestDatabase());
  site.services.set(DB, database);
  site.services.set(PRINCIPAL, fakePrincipal({ person: 'bob' }));
  site.services.set(FILES, files);
  const remote = new ChasechainRecommenderRemote();
  remote.builder(site);
  return { remote, ports, db: database, files };
}

describe('what the recommender commands send', () => {
  // Each row gives the method, how it is called, then the url, command and parameters expected.
  // Two rows pin what differs from the signature: countContentItemOfPool sends
  // countContentItemsOfPool, and the provider object goes out as its bare official id.
  it.each([
    [
      'getTrafficPool',
      (r: ChasechainRecommenderRemote) => r.getTrafficPool('p1'),
      T,
      'getPool',
      { pool: 'p1' },
    ],
    [
      'countContentItemOfPool',
      (r: ChasechainRecommenderRemote) => r.countContentItemOfPool('p1'),
      T,
      'countContentItemsOfPool',
      { pool: 'p1' },
    ],
    [
      'getTownTrafficPool',
      (r: ChasechainRecommenderRemote) => r.getTownTrafficPool('440106011'),
      T,
      'getTownTrafficPool',
      { towncode: '440106011' },
    ],
    [
      'pageChildrenPoolByLevel',
      (r: ChasechainRecommenderRemote) => r.pageChildrenPoolByLevel('c', 1, 10, 0),
      T,
      'pageChildrenPoolByLevel',
      { pool: 'c', level: 1, limit: 10, offset: 0 },
    ],
    [
      'pageContentItemOfProvider',
      (r: ChasechainRecommenderRemote) => r.pageContentItemOfProvider('p1', { official: 'alice' }, 20, 0),
      T,
      'pageContentItemOfProvider',
      { pool: 'p1', provider: 'alice', limit: 20, offset: 0 },
    ],
    [
      'doBehave',
      (r: ChasechainRecommenderRemote) => r.doBehave('p1', 'i1', 'comment', '好文'),
      T,
      'doBehave',
      { pool: 'p1', item: 'i1', behave: 'comment', attachment: '好文' },
    ],
    [
      'pullItem',
      (r: ChasechainRecommenderRemote) => r.pullItem('440106011'),
      R,
      'pullItem',
      { towncode: '440106011' },
    ],
  ] as const)('%s', async (_name, call, url, command, parameters) => {
    // List commands reject a null reply, so page and pull commands are answered with an empty list
    // and the others with null.
    const { remote, ports } = await client((c) => (/^(page|pull)/.test(c.restCommand ?? '') ? [] : null));
    await (call as (r: ChasechainRecommenderRemote) => Promise<unknown>)(remote);
    expect(ports.calls).toHaveLength(1);
    expect(ports.calls[0]).toMatchObject({ kind: 'portGET', url, restCommand: command, parameters });
  });

  it('reads records strictly: a null single record is none, a null list fails, a wrong type fails', async () => {
    // itemCount comes as the string '3', which must be refused and not converted; pageContentBox
    // falls to the last null.
    const { remote } = await client((c) =>
      c.restCommand === 'getPool'
        ? null
        : c.restCommand === 'getTrafficDashboard'
          ? { pool: 'p', itemCount: '3' }
          : null,
    );
    expect(await remote.getTrafficPool('x')).toBeNull();
    await expect(remote.pageContentBox('p', 10, 0)).rejects.toThrow(TypeError);
    await expect(remote.getTrafficDashboard('p')).rejects.toThrow(TypeError);
  });
});

describe('the person feed', () => {
  it('stores an item once whatever its box, and a pull tells how many it newly stored', async () => {
    // The responder reads this variable at each call, so assigning it changes what the next pull
    // brings.
    let reply: unknown[] = [item('i1', 'b1')];
    const { remote } = await client(() => reply);
    expect((await remote.pullItem('t')).stored).toBe(1);
    // i1 is already held, though under b1; the first i2 is stored and its repeat skipped; i3 is
    // stored. That makes 2 stored out of 4 items returned.
    reply = [item('i1', 'b2'), item('i2'), item('i2'), item('i3')];
    const second = await remote.pullItem('t');
    expect(second).toMatchObject({ stored: 2 });
    expect(second.items).toHaveLength(4);
    // Sorted by id, so the check doesn't depend on the order of storing.
    expect((await remote.loadItemsFromSandbox(20, 0)).map((i) => i.id).sort()).toEqual(['i1', 'i2', 'i3']);
  });

  it('stores concurrent listings of one item once', async () => {
    const { remote } = await client(() => [item('i1')]);
    // All three calls save i1 for bob under the same key, so each check and insert finishes before
    // the next one looks.
    await Promise.all([
      remote.pageContentItem('p1', 20, 0),
      remote.pullItem('t'),
      remote.pageContentItemOfBox('p1', 'b1', 20, 0),
    ]);
    expect(await remote.loadItemsFromSandbox(20, 0)).toHaveLength(1);
  });

  it('gives a media with a stored local copy without downloading; a remote one is downloaded once', async () => {
    const { remote, ports, db } = await client(() => undefined);
    await db.chasechainDAO.addMedia(
      RecommenderMedias.toOL(
        new RecommenderMediaOR('m1', 'd1', 'image', '/documents/chasechain/images/a.png'),
        'bob',
      ),
    );
    // The caller still holds the remote address, but the stored row wins because its src starts
    // with a slash.
    const local = await remote.getAndCacheMedia(
      new RecommenderMediaOR('m1', 'd1', 'image', 'http://fs.test/a.png'),
    );
    expect(local.src).toBe('/documents/chasechain/images/a.png');
    // The query must not end up in the file name: the extension expected below is plain .jpg.
    const media = new RecommenderMediaOR('m2', 'd1', 'image', 'http://fs.test/b.jpg?x=1');
    const [a, b] = await Promise.all([remote.getAndCacheMedia(media), remote.getAndCacheMedia(media)]);
    expect(a.src).toMatch(/^\/documents\/chasechain\/images\/[0-9a-f]{32}\.jpg$/);
    expect(b.src).toBe(a.src);
    // The second caller waits for the first, then finds the row with its local path and returns
    // that.
    expect(ports.calls.filter((c) => c.kind === 'download')).toHaveLength(1);
    expect((await db.chasechainDAO.getMedia('m2', 'bob'))?.src).toBe(a.src);
  });

  it('leaves no file and no row when a download fails', async () => {
    // The download writes part of the file and then yields an error, so there is something on disk
    // to clear away.
    const { remote, files, db } = await client((c) => {
      if (c.kind !== 'download') return undefined;
      return files.write(c.localFile!, 'part').then(() => new Error('断了'));
    });
    await expect(
      remote.getAndCacheMedia(new RecommenderMediaOR('m3', 'd1', 'image', 'http://fs.test/c.png')),
    ).rejects.toThrow('断了');
    // Listing may fail if the folder is absent, which counts as empty here.
    expect(await files.list('/documents/chasechain/images').catch(() => [])).toEqual([]);
    // The row is written only after the download has succeeded.
    expect(await db.chasechainDAO.getMedia('m3', 'bob')).toBeNull();
  });
});

describe('the layout of a document', () => {
  // Each row breaks one condition for a side-by-side layout. The long text has exactly 50
  // characters, the first length that no longer counts as short.
  it.each([
    ['many pictures', 'i1', '短', 3, 0],
    ['no picture', 'i1', '短', 0, 0],
    ['a long text', 'i1', '长'.repeat(50), 1, 0],
    ['no text', 'i1', null, 1, 0],
  ] as const)('%s draws stacked', (_name, id, text, media, layout) => {
    expect(chooseLayout(id, text, media)).toBe(layout);
  });

  it('chooses by a hash that is the same on every run', () => {
    // With no characters the loop doesn't run, so the starting value comes back unchanged.
    expect(stableHash('')).toBe(0x811c9dc5);
    expect(stableHash('a')).toBe(0xe40c292c);
    // 0xe40c292c leaves 1 when divided by 3, so this item has its picture on the right.
    expect(chooseLayout('a', '短', 1)).toBe(0xe40c292c % 3);
  });
});
