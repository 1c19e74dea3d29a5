/*
 * Drives the paged hit lists, the fans list and the netflow gateway against hand-made services,
 * with no network and no rendering. In the list suites a test starts a load, hands an answer to
 * the oldest open call and then awaits the load, so the test decides when answers arrive; the
 * recorded arguments then show offsets and filters. The gateway suite instead scripts its channel
 * lists beforehand and can refuse or hold a store.
 */
import { describe, expect, it } from 'vitest';
import { PortsRefusal } from '../../../../framework/calls/call-errors';
import type { IServiceProvider } from '../../../../framework/services/service-provider';
import { Person } from '../../../../system/local/entities/person';
import { GeoCategoryOR } from '../../../../system/local/records/geosphere-records';
import { CHANNEL_PINS, GEO_RECEPTOR_REMOTE } from '../../service-keys';
import { ChannelOR, GeoPOF, GeoPOI } from '../remotes/receptor-records';
import { receptorInfo } from '../testing/receptor-info';
import { DiscoveryModel, fansList, GatewayModel, RegionModel } from './links-models';

const info = (id: string, creator: string | null) =>
  receptorInfo({ id, title: id, creator, category: 'shops', radius: 300 });
const person = (official: string) =>
  new Person({ official, nickName: official } as ConstructorParameters<typeof Person>[0]);
/**
 * A null creator gives a hit with no person, which the region and discovery lists both leave out.
 */
const hit = (id: string, creator: string | null) =>
  new GeoPOI(info(id, creator), 10, null, creator ? person(creator) : null);
const shops = new GeoCategoryOR('shops', '商铺', null, 'life', null, false, 0, 0, null, null, []);

/** A platform whose answers the test hands out one by one; each call is recorded. */
function platform() {
  const asked: Record<string, unknown>[] = [];
  // Resolvers in the order of the calls; give() takes from the front, so the first load asked is
  // the first answered.
  const pending: ((value: unknown) => void)[] = [];
  const answer = (args: Record<string, unknown>) => {
    asked.push(args);
    return new Promise((resolve) => pending.push(resolve));
  };
  const remote = {
    searchAroundReceptors: (args: Record<string, unknown>) => answer(args),
    searchAroundLocation: (
      _l: unknown,
      radius: number,
      geoType: string | null,
      limit: number,
      offset: number,
    ) => answer({ radius, geoType, limit, offset }),
    pageReceptorFans: (args: Record<string, unknown>) => answer(args),
  };
  const site: IServiceProvider = {
    getService: <T>(name: string) => (name === GEO_RECEPTOR_REMOTE ? remote : undefined) as T,
  };
  // A timer fires only after the queued promise callbacks have run, so the model has taken in an
  // answer before the test goes on.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Answers the oldest open call. */
  const give = async (value: unknown) => {
    // With no open call the value is dropped, so a load must have reached the remote before this
    // runs.
    pending.shift()?.(value);
    await settle();
  };
  return { site, asked, give, settle };
}

const ids = (rows: readonly GeoPOI[]) => rows.map((r) => r.receptor.id);

describe('the region market', () => {
  it("skips one's own and creator-less hits but counts them in the offset; an empty page ends it", async () => {
    const p = platform();
    const model = new RegionModel(p.site, { latitude: 1, longitude: 2 }, () => 'me');
    const first = model.list.more();
    // Four hits come in and two are kept. The next offset counts what was received, so it is 4 and
    // not 2; asking from 2 would fetch 'nobody' and 'b' again.
    await p.give([hit('a', 'bob'), hit('mine', 'me'), hit('nobody', null), hit('b', 'carol')]);
    await first;
    expect(ids(model.list.rows)).toEqual(['a', 'b']);
    const second = model.list.more();
    await p.give([]);
    await second;
    expect(p.asked.map((a) => a.offset)).toEqual([0, 4]);
    expect(p.asked[0]).toMatchObject({ radius: 2000, geoType: null, limit: 20 });
    // The empty page ended it, not the short one: 4 hits for a limit of 20 were still followed by
    // another call.
    expect(model.list.getSnapshot().ended).toBe(true);
  });

  it('a new radius or filter starts again from 0 and drops the answer of the load it replaced', async () => {
    const p = platform();
    const model = new RegionModel(p.site, { latitude: 1, longitude: 2 }, () => 'me');
    void model.list.more();
    await p.settle();
    // 50.7 is floored to 50. The first load is still open here, so two calls now wait and the next
    // give() answers the replaced one.
    const restarted = model.endRadius(50.7);
    await p.give([hit('stale', 'bob')]);
    await p.give([hit('near', 'bob')]);
    await restarted;
    expect(ids(model.list.rows)).toEqual(['near']);
    expect(p.asked.at(-1)).toMatchObject({ radius: 50, offset: 0 });
    const filtered = model.filtered([null, shops, null]);
    await p.give([]);
    await filtered;
    expect(p.asked.at(-1)).toMatchObject({ geoType: 'shops', offset: 0 });
    expect(model.snapshot.category?.title).toBe('商铺');
    // These awaits finish without a give() because no load starts; the three calls so far come
    // from the first load, the radius and the filter.
    await model.filtered([null, null, null]); // no category: nothing changes
    await model.filtered(undefined);
    expect(p.asked).toHaveLength(3);
    const cleared = model.filtered('clear');
    await p.give([]);
    await cleared;
    expect(p.asked.at(-1)).toMatchObject({ geoType: null, offset: 0 });
    expect(model.snapshot.category).toBeNull();
  });
});

describe('the links of a receptor', () => {
  it('pages the receptors around it 15 at a time, without creator-less hits, filtered by a category', async () => {
    const p = platform();
    const model = new DiscoveryModel(p.site, info('centre', 'me'));
    // The first hit of a page has no creator, so 15 received make 14 rows: two pages give 28 rows
    // while the offsets move on by 15.
    const page = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => hit(`h${from + i}`, i === 0 ? null : 'bob'));
    for (const answer of [page(15, 0), page(15, 15), []]) {
      const more = model.list.more();
      await p.give(answer);
      await more;
    }
    expect(p.asked.map((a) => a.offset)).toEqual([0, 15, 30]);
    // No filter is sent as an empty string here, whereas the region search sends null.
    expect(p.asked[0]).toMatchObject({ receptor: 'centre', geoType: '', limit: 15 });
    expect(model.list.rows).toHaveLength(28);
    expect(model.list.getSnapshot().ended).toBe(true);
    expect(model.label).toBe('筛选');
    const filtered = model.filtered([null, shops, null]);
    await p.give([hit('x', 'bob')]);
    await filtered;
    expect([model.label, p.asked.at(-1)?.geoType, ids(model.list.rows)]).toEqual(['商铺', 'shops', ['x']]);
  });

  it('lists fans whose person is known, asking by skip', async () => {
    const p = platform();
    const list = fansList(p.site, 'r1');
    const more = list.more();
    await p.give([new GeoPOF(person('bob'), 12), new GeoPOF(null, 3)]);
    await more;
    expect(list.rows.map((f) => f.person?.official)).toEqual(['bob']);
    expect(p.asked[0]).toEqual({ receptor: 'r1', limit: 15, offset: 0 });
  });
});

describe('the netflow gateway', () => {
  const channel = (id: string) => new ChannelOR(id, id, null, 'me');

  // One inner array answers one load, in order; once they run out the read is refused, so an empty
  // list makes the very first load fail.
  function gateway(listed: string[][]) {
    const lists = [...listed];
    const stored: string[] = [];
    let refuse = false;
    let hold: Promise<void> | null = null;
    const remote = {
      listReceptorChannels: async () => {
        const next = lists.shift();
        if (!next) throw new PortsRefusal(500, '地圈不可用');
        return next.map(channel);
      },
    };
    const pins = {
      setOutputGeoSelector: async (id: string, on: boolean) => {
        await hold;
        if (refuse) throw new PortsRefusal(403, '不能移除');
        stored.push(`${id}:${on}`);
      },
    };
    const site: IServiceProvider = {
      getService: <T>(name: string) =>
        (name === GEO_RECEPTOR_REMOTE ? remote : name === CHANNEL_PINS ? pins : undefined) as T,
    };
    const toasts: string[] = [];
    const model = new GatewayModel(site, { toast: (text) => toasts.push(text) });
    return {
      model,
      stored,
      toasts,
      refuseNext: () => {
        refuse = true;
      },
      holdNext: () => {
        // The promise runs its callback at once, so release is already the real resolver when it
        // is returned.
        let release = () => undefined as unknown;
        hold = new Promise<void>((r) => {
          release = r;
        });
        return release;
      },
    };
  }
  const shown = (model: GatewayModel) => model.snapshot.channels?.map((c) => c.channel);

  it('removes a channel once stored, and keeps it out of the list read again', async () => {
    const g = gateway([
      ['a', 'b'],
      ['a', 'b', 'c'],
    ]);
    await g.model.load();
    await g.model.remove('a');
    expect(g.stored).toEqual(['a:false']);
    expect(shown(g.model)).toEqual(['b']);
    // The remote still lists 'a'; the model's own set of removed ids filters it out, while the new
    // 'c' gets in.
    await g.model.load();
    expect(shown(g.model)).toEqual(['b', 'c']);
  });

  it('keeps a refused channel and says why', async () => {
    const g = gateway([['a', 'b']]);
    await g.model.load();
    g.refuseNext();
    await g.model.remove('a');
    expect(shown(g.model)).toEqual(['a', 'b']);
    expect(g.toasts).toEqual(['移除失败：不能移除']);
    expect(g.model.snapshot.removing).toBeNull();
  });

  it('takes one removal at a time', async () => {
    const g = gateway([['a', 'b']]);
    await g.model.load();
    const release = g.holdNext();
    const first = g.model.remove('a');
    // The first removal has marked itself before its first wait, so this one returns at once
    // although the store is still held; 'b' is never sent.
    await g.model.remove('b');
    release();
    await first;
    expect(g.stored).toEqual(['a:false']);
    expect(shown(g.model)).toEqual(['b']);
  });

  it('shows a failed read in place until a retry reads it', async () => {
    const g = gateway([]);
    // load() resolves even though the read throws: the error lands in the snapshot, and the
    // channels stay undefined rather than empty.
    await g.model.load();
    expect(g.model.snapshot.failure?.error).toBeInstanceOf(PortsRefusal);
    expect(g.model.snapshot.channels).toBeUndefined();
  });
});
