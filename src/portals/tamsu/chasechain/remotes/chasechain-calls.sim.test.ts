// Every command of the recommender client against the stand-in, and what the client keeps of the
// answers in the person's feed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COUNTRY_POOL } from '../../../../../sim/modules/chasechain';
import type { Sim } from '../../../../../sim/server';
import { startTestSim, tokenFor } from '../../../../../sim/testing';
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import { fakePrincipal } from '../../../../framework/testing/recording-ports';
import type { AppDatabase } from '../../../../system/local/database/app-database';
import { openTestDatabase } from '../../../../system/local/testing/database';
import { DB } from '../../../../system/service-keys';
import { realPorts, sceneSite, simProperties } from '../../../shared/remotes/testing/clients';
import { GeoReceptorRemote } from '../../geosphere/remotes/receptor-remote';
import { ChannelRemote } from '../../netflow/remotes/channel-remote';
import { CHANNEL_REMOTE, GEO_RECEPTOR_REMOTE } from '../../service-keys';
import { ChasechainRecommenderRemote } from './chasechain-recommender-remote';

const TOWN = '440106011';
/**
 * Where publish() places its documents. The tests count on this point belonging to TOWN, since
 * they look for the published items in that town's pulls and pool.
 */
const PLAZA = { latitude: 23.1291, longitude: 113.2644 };
let sim: Sim;

beforeAll(async () => {
  sim = await startTestSim();
});
// Wrapped in a function because sim is assigned only when beforeAll runs.
afterAll(() => sim.close());

/**
 * Builds a site with real ports for one person and the three clients on it. Without a db the
 * person gets a new test database, so his stored feed starts apart from those of the other tests.
 */
async function signIn(person: string, db?: AppDatabase) {
  const site = sceneSite(realPorts(tokenFor(sim, person), person), simProperties(sim.urls));
  const database = db ?? (await openTestDatabase());
  site.services.set(DB, database);
  site.services.set(PRINCIPAL, fakePrincipal({ person, accessToken: tokenFor(sim, person) }));
  const channels = new ChannelRemote();
  const receptors = new GeoReceptorRemote();
  const recommender = new ChasechainRecommenderRemote();
  site.services.set(CHANNEL_REMOTE, channels);
  site.services.set(GEO_RECEPTOR_REMOTE, receptors);
  // The clients are built only after all services are registered, so a client that looks up
  // another one finds it whether it does so now or later.
  for (const client of [channels, receptors, recommender]) client.builder(site);
  return { recommender, db: database };
}

async function publish(person: string, content: string, pictures: string[] = []) {
  const reply = await fetch(`${sim.urls.base}/__sim/chasechain/document`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ person, content, pictures, ...PLAZA }),
  });
  return (await reply.json()) as { id: string; channel: string; item: string };
}

describe('the recommender client against the stand-in', () => {
  it('walks the pool tree from the town to the country, with levels, children and counts', async () => {
    const { recommender: r } = await signIn('cc-walker');
    const town = await r.getTownTrafficPool(TOWN);
    expect(town).toMatchObject({ level: 4, geoCode: TOWN, isGeosphere: true });
    const chain = [];
    // Follows parent ids upwards until a pool has none. A missing town gives an empty chain and a
    // broken link a short one, and both fail the comparison below.
    for (let pool = town; pool; pool = pool.parent ? await r.getTrafficPool(pool.parent) : null)
      chain.push(pool.level);
    expect(chain).toEqual([4, 3, 2, 1, 0]);
    const country = await r.getCountryPool();
    expect(country).toMatchObject({ id: COUNTRY_POOL, title: '中国', level: 0, parent: null });
    const provinces = await r.pageChildrenPoolByLevel(COUNTRY_POOL, 1, 10, 0);
    const normal = await r.pageChildrenPoolByLevel(COUNTRY_POOL, -1, 10, 0);
    expect(provinces.map((p) => p.title)).toContain('广东省流量池');
    expect(normal).toHaveLength(2);
    // Without a level the read returns provinces and normal pools together. The sum holds only
    // while the country has at most 10 children, as each read is limited to 10.
    expect((await r.pageChildrenPool(COUNTRY_POOL, 10, 0)).length).toBe(provinces.length + normal.length);
    // An unknown id is an answer of null, not an error.
    expect(await r.getTrafficPool('pool-unknown')).toBeNull();
    expect(await r.countContentItemOfPool(town!.id!)).toBeGreaterThanOrEqual(0);
  });

  it('pulls a published document once, stores it, and resolves its document from the cache after', async () => {
    const { item } = await publish('cc-alice', '测一下');
    const { recommender: b, db } = await signIn('cc-bob');
    const first = await b.pullItem(TOWN);
    const pulled = first.items.find((i) => i.id === item);
    expect(pulled).toMatchObject({ pointer: { type: 'cc-alice', creator: 'cc-alice' } });
    // The feed was empty before, so each item pulled had to be stored.
    expect(first.stored).toBe(first.items.length);
    // The same person's second pull must not bring the item again.
    expect((await b.pullItem(TOWN)).items.map((i) => i.id)).not.toContain(item);
    // Reads the feed kept on the device, where the first pull put the item.
    const kept = await b.loadItemsFromSandbox(20, 0);
    expect(kept.map((i) => i.id)).toContain(item);
    const document = await b.getDocument(pulled!);
    expect(document?.message).toMatchObject({ content: '测一下', creator: 'cc-alice', type: 'netflow' });
    // Exactly one message row for this item and person after the document was resolved.
    expect((await db.chasechainDAO.countMessage(item, 'cc-bob')).value).toBe(1);
  });

  it('pulls the newest first, whichever kind each was published as', async () => {
    // Geosphere documents are taken in at the next recommender call, here with a newer netflow one.
    const older = Date.now() - 60_000;
    const insert = sim.db.prepare(
      `INSERT INTO geo_documents (id, receptor, creator, ctime, text, latitude, longitude)
       VALUES (?, 'cc-receptor', 'cc-frank', ?, ?, ?, ?)`,
    );
    // The three ctimes lie a minute back and one millisecond apart, so newest first means 2, 1, 0.
    for (let i = 0; i < 3; i++)
      insert.run(`cc-geo-${older}-${i}`, older + i, `旧${i}`, PLAZA.latitude, PLAZA.longitude);
    const { item } = await publish('cc-alice', '最新的');
    const { recommender: r } = await signIn('cc-gina');
    const ids = (await r.pullItem(TOWN)).items.map((i) => i.id);
    // The netflow document was published after the receptor ones were dated and must lead, though
    // it is of another kind.
    expect(ids[0]).toBe(item);
    expect(ids.slice(1, 4)).toEqual([2, 1, 0].map((i) => `item-cc-geo-${older}-${i}`));
  });

  it('reads and writes the person settings; the next pull brings at most the count set', async () => {
    const { recommender: r } = await signIn('cc-carol');
    expect(await r.getPersonRecommenderConfig()).toMatchObject({
      maxRecommendItemCount: 20,
      townRecommendWeight: 1,
    });
    // Three new documents are more than the limit of 2 set next, so a length of exactly 2 shows
    // the limit at work.
    for (let i = 0; i < 3; i++) await publish('cc-alice', `第${i}条`);
    // All seven settings go out together. 1.198 is one slider step above 1 and must come back
    // unrounded.
    await r.configPersonRecommender({
      maxRecommendItemCount: 2,
      countryRecommendWeight: 1,
      normalRecommendWeight: 1,
      provinceRecommendWeight: 1,
      cityRecommendWeight: 1,
      districtRecommendWeight: 1,
      townRecommendWeight: 1.198,
    });
    expect(await r.getPersonRecommenderConfig()).toMatchObject({
      maxRecommendItemCount: 2,
      townRecommendWeight: 1.198,
    });
    expect((await r.pullItem(TOWN)).items).toHaveLength(2);
  });

  it('likes, comments and undoes them, counted in the pool and listed by person', async () => {
    const { item } = await publish('cc-alice', '好文章');
    const { recommender: r } = await signIn('cc-dave');
    const pulled = (await r.pullItem(TOWN)).items.find((i) => i.id === item)!;
    const pool = pulled.pool!;
    // The one recommend comes from the pull just above; nobody has liked or commented yet.
    expect(await r.getItemInnerBehavior(pool, item)).toMatchObject({ likes: 0, comments: 0, recommends: 1 });
    await r.doBehave(pool, item, 'like', null);
    // A second like by the same person must not count again, whereas the two comments below count
    // as two.
    await r.doBehave(pool, item, 'like', null);
    expect(await r.hasBehave(pool, item, 'like')).toBe(1);
    await r.doBehave(pool, item, 'comment', '好文');
    await r.doBehave(pool, item, 'comment', '再评');
    expect(await r.getItemInnerBehavior(pool, item)).toMatchObject({ likes: 1, comments: 2 });
    // Undo names no particular comment. The later one goes and 好文 remains, as the listing below
    // shows.
    await r.undoBehave(pool, item, 'comment');
    const comments = await r.pageBehave(pool, item, 'comment', 10, 0);
    expect(comments.map((c) => [c.person, c.attachment])).toEqual([['cc-dave', '好文']]);
    await r.undoBehave(pool, item, 'like');
    expect(await r.hasBehave(pool, item, 'like')).toBe(0);
    expect(await r.getItemInnateBehavior(pool, item)).toMatchObject({ likes: 0, comments: 1 });
    const dashboard = await r.getTrafficDashboard(pool);
    // An exact count for the whole pool, which holds only while no other test leaves comments in
    // it.
    expect(dashboard).toMatchObject({ pool, innerComments: 1 });
  });

  it('lists the boxes, providers and items of a pool, the box of an item and the route of its pools', async () => {
    const { item, channel } = await publish('cc-alice', '盒子里的');
    const { recommender: r } = await signIn('cc-erin');
    const town = (await r.getTownTrafficPool(TOWN))!;
    const pool = town.id!;
    const listed = await r.pageContentItem(pool, 20, 0);
    const here = listed.find((i) => i.id === item)!;
    // In the pool where the item was first placed there is no pool it came from; compare the
    // parent's copy further down.
    expect(here.upstreamPool).toBeNull();
    const box = (await r.getContentBox(pool, here.box!))!;
    // The box stands for the publisher's channel: the pointer's id is the channel, while type and
    // creator both carry the person.
    expect(box.pointer).toMatchObject({ id: channel, type: 'cc-alice', creator: 'cc-alice' });
    expect((await r.pageContentBox(pool, 50, 0)).map((b) => b.id)).toContain(box.id);
    expect((await r.pageContentItemOfBox(pool, box.id!, 20, 0)).map((i) => i.id)).toContain(item);
    expect(await r.pageContentProvider(pool, 50, 0)).toContain('cc-alice');
    // A lower bound, since other tests may have added providers to the same pool.
    expect(await r.countContentProvidersOfPool(pool)).toBeGreaterThanOrEqual(1);
    expect(
      (await r.pageContentItemOfProvider(pool, { official: 'cc-alice' }, 20, 0)).map((i) => i.id),
    ).toContain(item);
    // Asks by provider without naming a pool, so the box found must itself say which pool it lies
    // in.
    const assigned = await r.pageContentBoxByAssigner('cc-alice', 50, 0);
    expect(assigned.find((b) => b.id === box.id)?.pool).toBe(pool);
    // The same item id read from the district's pool: it is marked as bubbled and names the town's
    // pool as the one it came from.
    const above = (await r.getContentItem(town.parent!, item))!;
    expect(above.upstreamPool).toBe(pool);
    expect(above.isBubbled).toBe(true);
    // Listing stored each item once in the person's feed.
    expect((await r.loadItemsFromSandbox(100, 0)).filter((i) => i.id === item)).toHaveLength(1);
  });

  it('puts a receptor document under a "geo.receptor" pointer and resolves it from the receptor', async () => {
    const { recommender: r } = await signIn('cc-frank');
    const items = (await r.pullItem(TOWN)).items.filter((i) => i.pointer.type === 'geo.receptor');
    // Guards the items[0] below: with no receptor item the test fails here with a clear message.
    expect(items.length).toBeGreaterThan(0);
    const document = await r.getDocument(items[0]!);
    // The message type tells the source: 'geosphere' for a receptor document, where a channel
    // document gave 'netflow'.
    expect(document?.message.type).toBe('geosphere');
  });
});
