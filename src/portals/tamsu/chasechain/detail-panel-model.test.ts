/*
 * Drives DetailPanelModel against a pool service and an absorber service kept in memory, with
 * "bob" signed in. scene() builds both and returns them with the model, so a test can act through
 * the model and then look at the call log, the stored behaviours or the mocks. Each test awaits
 * load() first, since the model's counts, lists and route are filled there. The cases cover double
 * taps, paging, which comment can be deleted, the absorber's recipients and the walk up the pools.
 */
import { describe, expect, it, vi } from 'vitest';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { PERSONS } from '../../../system/service-keys';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import { DetailPanelModel } from './detail-panel-model';
import type { BehaviorDetails, TrafficPool } from './remotes/chasechain-records';
import { CHASECHAIN_RECOMMENDER } from './service-keys';
import { recommenderDocument } from './testing/documents';

/**
 * The pool the model is opened in. With no route above it, its id 'town' is also where the innate
 * counts are read.
 */
const POOL: TrafficPool = {
  id: 'town',
  title: '天河南街道流量池',
  level: 4,
  parent: 'district',
  ctime: 1,
  state: 1,
  geoCode: '440106011',
  geoTitle: null,
  icon: null,
  index: 0,
  isGeosphere: true,
};

/**
 * upstreamPool is where walkRoute starts; null means the item has no pool above this one.
 */
const doc = (upstreamPool: string | null = null) => recommenderDocument({ upstreamPool });

/** A pool service in memory: behaviours per person, with a call log. */
function scene(
  options: { absorber?: boolean; exists?: boolean; weightLeft?: boolean; route?: string[] } = {},
) {
  // The single store behind counts, pages and undo, newest first for what goes through doBehave.
  // Tests may push entries into it directly to play other people.
  const behaviors: BehaviorDetails[] = [];
  // Gives each behaviour its own ctime (10, 11, ...), so "newest" is never a tie and equal texts
  // by one person still differ in the model's entry id.
  let clock = 10;
  const calls: string[] = [];
  // Wrapped in an object so that a test can replace the promise after scene() has returned;
  // doBehave reads it at the time of the call.
  const gate: { open: Promise<void> } = { open: Promise.resolve() };
  const count = (behave: string) => behaviors.filter((b) => b.behave === behave).length;
  const route = options.route ?? [];
  const recommender = {
    getItemInnerBehavior: async (pool: string) => ({
      pool,
      item: 'i1',
      likes: count('like'),
      comments: count('comment'),
      recommends: 1,
      utime: 0,
    }),
    getItemInnateBehavior: vi.fn(async (pool: string) => ({
      pool,
      item: 'i1',
      likes: 0,
      comments: 0,
      recommends: 0,
      utime: 0,
    })),
    // Ignores which behaviour is asked about, as the model asks only about 'like'.
    hasBehave: async () => behaviors.filter((b) => b.behave === 'like' && b.person === 'bob').length,
    pageBehave: async (_p: string, _i: string, behave: string, limit: number, offset: number) =>
      behaviors.filter((b) => b.behave === behave).slice(offset, offset + limit),
    doBehave: async (_p: string, _i: string, behave: string, attachment: string | null) => {
      // Logged before the gate, so a call that is still held already counts as sent.
      calls.push(`do ${behave}`);
      await gate.open;
      behaviors.unshift({ pool: 'town', item: 'i1', person: 'bob', behave, attachment, ctime: clock++ });
    },
    undoBehave: async (_p: string, _i: string, behave: string) => {
      calls.push(`undo ${behave}`);
      // filter makes a new array, so the sort does not reorder the store itself. Undo names no
      // entry and takes the person's newest, the rule that deletable() in the model relies on.
      const own = behaviors.filter((b) => b.behave === behave && b.person === 'bob');
      const newest = own.sort((a, b) => (b.ctime ?? 0) - (a.ctime ?? 0))[0];
      if (newest) behaviors.splice(behaviors.indexOf(newest), 1);
    },
    // Only pools of the route exist here; null for any other would end the walk.
    getTrafficPool: async (id: string) => (route.includes(id) ? { ...POOL, id, title: id } : null),
    getContentItem: async (pool: string) => {
      // The pool after this one in the route. For the last there is none, so null ends the walk.
      const next = route[route.indexOf(pool) + 1] ?? null;
      return { ...doc().item, pool, upstreamPool: next };
    },
    getContentBox: async () => ({
      id: 'b1',
      pool: 'town',
      ctime: 1,
      location: null,
      pointer: { id: 'c1', type: 'alice', creator: 'alice', title: '管道', leading: null, ctime: 1 },
    }),
  };
  // The options pick the answers, and through them the branch absorberStep takes: without an
  // absorber it stops before any change.
  const robot = {
    getAbsorberByAbsorbabler: vi.fn(async () =>
      options.absorber ? { absorber: { id: 'S' }, bucket: {} } : null,
    ),
    existsRecipients2: vi.fn(async () => options.exists ?? false),
    addRecipients3: vi.fn(async () => undefined),
    addCommentWeightsOfRecipients: vi.fn(async () => undefined),
    subCommentWeightOfRecipients: vi.fn(async () => options.weightLeft ?? false),
    removeRecipients3: vi.fn(async () => undefined),
  };
  const site: IServiceProvider = {
    getService: <T>(name: string) =>
      ({
        [CHASECHAIN_RECOMMENDER]: recommender,
        [ROBOT_REMOTE]: robot,
        [PERSONS]: {
          getPerson: async (official: string) => ({ official, nickName: official.toUpperCase() }),
        },
        [PRINCIPAL]: { person: 'bob' },
      })[name] as T,
  };
  const toasts: string[] = [];
  // The first pool of the route becomes the item's upstream pool.
  const model = new DetailPanelModel(site, doc(route[0] ?? null), POOL, { toast: (t) => toasts.push(t) });
  return { model, calls, robot, recommender, behaviors, toasts, gate };
}

/**
 * The model does not wait for absorberStep. A timer of 0 runs after the pending promise callbacks,
 * so by then the mocked steps are done.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the detail panel', () => {
  it('sends one like for a double tap, then one unlike', async () => {
    const s = scene();
    await s.model.load();
    let release!: () => void;
    // Holds doBehave open, so the state in the middle of a like can be looked at.
    s.gate.open = new Promise((r) => {
      release = r;
    });
    const first = s.model.toggleLike();
    // busy is set before toggleLike first awaits, so this second call returns at once.
    const second = s.model.toggleLike();
    // The thumb turns before the service has answered.
    expect(s.model.snapshot).toMatchObject({ busy: true, liked: true });
    release();
    await Promise.all([first, second]);
    expect(s.calls).toEqual(['do like']);
    expect(s.model.snapshot).toMatchObject({ liked: true, busy: false, inner: { likes: 1 } });
    expect(s.model.nameOf(s.model.snapshot.likes[0]?.person)).toBe('BOB');
    await s.model.toggleLike();
    expect(s.calls).toEqual(['do like', 'undo like']);
    expect(s.model.snapshot.liked).toBe(false);
  });

  it('offers "删除" on the newest own comment only, and sends one comment while one is in flight', async () => {
    const s = scene();
    await s.model.load();
    expect(await s.model.comment('   ')).toBe(false);
    // Both start in the same turn; the second finds sending already true and answers false.
    const [a, b] = await Promise.all([s.model.comment('好文'), s.model.comment('好文')]);
    expect([a, b]).toEqual([true, false]);
    await s.model.comment('再评');
    // Carol's comment has the highest ctime, 99, yet must not take "删除" away from bob's own
    // newest.
    s.behaviors.push({
      pool: 'town',
      item: 'i1',
      person: 'carol',
      behave: 'comment',
      attachment: '路过',
      ctime: 99,
    });
    await s.model.more('comment');
    const rows = s.model.snapshot.comments;
    expect(rows.filter((c) => s.model.deletable(c)).map((c) => c.attachment)).toEqual(['再评']);
    // Refused before any call: the service would undo "再评", the newest, instead of this one.
    await s.model.deleteComment(rows.find((c) => c.attachment === '好文')!);
    expect(s.calls.filter((c) => c.startsWith('undo'))).toEqual([]);
    await s.model.deleteComment(rows.find((c) => c.attachment === '再评')!);
    expect(s.model.snapshot.comments.map((c) => c.attachment)).toEqual(['好文', '路过']);
  });

  it('reads one page for two quick taps of "更多", shows each entry once, and ends at the count', async () => {
    const s = scene();
    // 25 likes against a page of 10 give lists of 10, 20 and 25.
    for (let i = 0; i < 25; i++)
      s.behaviors.push({
        pool: 'town',
        item: 'i1',
        person: `p${i}`,
        behave: 'like',
        attachment: null,
        ctime: i,
      });
    await s.model.load();
    expect(s.model.snapshot.likes).toHaveLength(10);
    // Spied on after load, so the first page is not among the calls counted.
    const pages = vi.spyOn(s.recommender, 'pageBehave');
    await Promise.all([s.model.more('like'), s.model.more('like')]);
    // Argument 4 is the offset: two taps make one read, from 10.
    expect(pages.mock.calls.map((c) => c[4])).toEqual([10]);
    expect(new Set(s.model.snapshot.likes.map((l) => l.person)).size).toBe(20);
    expect(s.model.snapshot.likes).toHaveLength(20);
    expect(s.model.hasMore('like')).toBe(true);
    await s.model.more('like');
    expect(s.model.snapshot.likes).toHaveLength(25);
    expect(s.model.hasMore('like')).toBe(false);
    expect(s.model.nameOf('p24')).toBe('P24');
  });

  // Columns: name, scene options, behaviour, whether it is done or undone, and the robot's
  // changing calls expected.
  it.each([
    ['like, no absorber', { absorber: false }, 'like', 'do', []],
    ['like, not a recipient', { absorber: true, exists: false }, 'like', 'do', ['addRecipients3']],
    ['like, a recipient already', { absorber: true, exists: true }, 'like', 'do', []],
    [
      'comment, a recipient already',
      { absorber: true, exists: true },
      'comment',
      'do',
      ['addCommentWeightsOfRecipients'],
    ],
    [
      'comment deleted, weight left',
      { absorber: true, weightLeft: true },
      'comment',
      'undo',
      ['subCommentWeightOfRecipients'],
    ],
    [
      'comment deleted, no weight left',
      { absorber: true, weightLeft: false },
      'comment',
      'undo',
      ['subCommentWeightOfRecipients', 'removeRecipients3'],
    ],
    ['unlike', { absorber: true }, 'like', 'undo', ['removeRecipients3']],
  ] as const)('the absorber step: %s', async (_name, options, kind, step, expected) => {
    const s = scene(options);
    await s.model.load();
    // An undo needs something to undo, so it is done first. mockClear then forgets those calls but
    // keeps the mocks' answers.
    if (step === 'undo') {
      if (kind === 'like') await s.model.toggleLike();
      else await s.model.comment('好文');
      for (const fn of Object.values(s.robot)) fn.mockClear();
    }
    if (kind === 'like') await s.model.toggleLike();
    else if (step === 'do') await s.model.comment('好文');
    else await s.model.deleteComment(s.model.snapshot.comments[0]!);
    await settle();
    const changes = [
      'addRecipients3',
      'addCommentWeightsOfRecipients',
      'subCommentWeightOfRecipients',
      'removeRecipients3',
    ] as const;
    // The result follows the order of `changes`, not the order of the calls, and lookups such as
    // existsRecipients2 are left out.
    expect(changes.filter((name) => s.robot[name].mock.calls.length > 0)).toEqual(expected);
    if (expected.includes('addRecipients3' as never))
      expect(s.robot.addRecipients3).toHaveBeenCalledWith('S', 'like', '点赞', 0);
  });

  it('walks the route to the origin pool and reads the innate counts there', async () => {
    // The walk goes district, city, province and stops there, as province has no pool above it.
    const s = scene({ route: ['district', 'city', 'province'] });
    await s.model.load();
    expect(s.model.snapshot.routes.map((r) => r.pool.id)).toEqual(['district', 'city', 'province']);
    expect(s.recommender.getItemInnateBehavior).toHaveBeenCalledWith('province', 'i1');
    // Without a route the origin is the model's own pool.
    const flat = scene();
    await flat.model.load();
    expect(flat.model.snapshot.routes).toEqual([]);
    expect(flat.recommender.getItemInnateBehavior).toHaveBeenCalledWith('town', 'i1');
  });
});
