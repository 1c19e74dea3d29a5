/*
 * Checks how the feed merges pulled items into the kept list, and what it reports when locating or
 * pulling fails. Each test builds a scene: a real ChasechainFeed over an in-memory store, a fake
 * location and a ticker that never fires. The feed is mounted inside the scene, then start loads
 * the kept page, locates the device and pulls for its town. What a pull should bring has to be
 * queued before the call that triggers it. The outcome is read from the list's rows and offset,
 * the feed's snapshot and the collected toasts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { LocationError } from '../../../platform/location';
import { GEO_LOCATION } from '../service-keys';
import { ChasechainFeed, LOCATION_REFUSED } from './feed-model';
import type { ContentItemOR } from './remotes/chasechain-records';
import { CHASECHAIN_RECOMMENDER } from './service-keys';
import { SharedTicker } from './shared-ticker';

/**
 * Items differ only by id, so the tests compare ids alone.
 */
const item = (id: string): ContentItemOR => ({
  id,
  pointer: { id: `d-${id}`, type: 'alice', creator: 'alice', ctime: 1 },
  box: 'b',
  location: null,
  upstreamPool: null,
  ctime: 1,
  pool: 'p',
  isBubbled: false,
});

/** A feed store: kept items newest first; a pull stores the ones it does not hold at the head. */
function scene(
  kept: number,
  options: { town?: string | null; pullFails?: boolean; locateFails?: Error[] } = {},
) {
  // k0 is the newest: 25 kept items run from k0 at the head to k24.
  const store = Array.from({ length: kept }, (_, i) => item(`k${i}`));
  // Each pull takes one batch from the front, and a pull with none queued brings nothing.
  const pulls: ContentItemOR[][] = [];
  const asked: number[] = [];
  const recommender = {
    loadItemsFromSandbox: vi.fn(async (limit: number, offset: number) => {
      asked.push(offset);
      return store.slice(offset, offset + limit);
    }),
    pullItem: vi.fn(async () => {
      if (options.pullFails) throw new Error('断网');
      const items = pulls.shift() ?? [];
      // Known items are returned but not stored again: with k0 kept, a pull of n1, k0, n2 returns
      // three and stores two.
      const fresh = items.filter((i) => !store.some((s) => s.id === i.id));
      store.unshift(...fresh);
      return { items, stored: fresh.length };
    }),
  };
  // Only undefined takes the default town; null must survive, as it stands for a place without
  // one.
  const town = options.town === undefined ? '440106011' : options.town;
  // Copied because each locate shifts one failure off, and the case tables' own arrays must stay
  // intact. Once they run out, locating succeeds.
  const failures = [...(options.locateFails ?? [])];
  const location = {
    locate: vi.fn(async () => {
      const failure = failures.shift();
      if (failure) throw failure;
      return { address: async () => ({ townCode: town }) };
    }),
  };
  const site: IServiceProvider = {
    getService: <T>(name: string) =>
      (name === CHASECHAIN_RECOMMENDER ? recommender : name === GEO_LOCATION ? location : undefined) as T,
  };
  const toasts: string[] = [];
  // The interval never calls back, so pulls come only from what a test does.
  const feed = new ChasechainFeed(
    site,
    { toast: (t) => toasts.push(t) },
    new SharedTicker(5000, { setInterval: () => 0, clearInterval: () => undefined }),
  );
  // Mounted before any start; the returned function plays the part of leaving the page.
  const stop = feed.mount();
  return { feed, recommender, location, pulls, asked, toasts, stop, store };
}

describe('the chasechain feed', () => {
  // The second row traced: the first page is k0 to k19, and the pull puts n1, k0, n2 in front. As
  // k0 only moves, 20 + 2 = 22 rows show. The store grew by two at its head, so k20 now sits at
  // index 22, which must be the next offset.
  it.each([
    // kept, pulled ids, already kept among them → rows shown, next offset asked
    ['25 kept, nothing new', 25, [], 20, 20],
    ['25 kept, a pull of 3 with 1 known', 25, ['n1', 'k0', 'n2'], 22, 22],
    ['an empty feed, a pull of 3', 0, ['n1', 'n2', 'n3'], 3, 3],
  ] as const)('%s', async (_name, kept, pulled, shown, nextOffset) => {
    const s = scene(kept);
    s.pulls.push(pulled.map(item));
    await s.feed.start();
    expect(s.feed.list.rows).toHaveLength(shown);
    expect(s.feed.list.rows.slice(0, pulled.length).map((r) => r.id)).toEqual(pulled);
    // The toast counts everything pulled, known items included.
    expect(s.toasts).toEqual([`已推荐${pulled.length}个`]);
    expect(s.feed.list.offset).toBe(nextOffset);
    // Both sides are sorted below because the orders differ: the list shows n1, k0, n2 while the
    // store holds n1, n2, k0.
    await s.feed.list.more();
    // The next kept page starts right after what is shown, skipping nothing.
    if (kept > 20) expect(s.feed.list.rows.map((r) => r.id).sort()).toEqual(s.store.map((r) => r.id).sort());
  });

  it('shows each item once when a pull brings an item shown already', async () => {
    const s = scene(3);
    s.pulls.push([item('k2'), item('n1')]);
    await s.feed.start();
    // k2 leaves its old place for the head, and the others keep their order.
    expect(s.feed.list.rows.map((r) => r.id)).toEqual(['k2', 'n1', 'k0', 'k1']);
  });

  it('pulls nothing without a town, and a failed pull toasts and keeps the list', async () => {
    const none = scene(2, { town: null });
    await none.feed.start();
    expect(none.recommender.pullItem).not.toHaveBeenCalled();
    expect(none.feed.list.rows).toHaveLength(2);
    const failing = scene(2, { pullFails: true });
    await failing.feed.start();
    expect(failing.toasts).toEqual(['推荐失败：断网']);
    expect(failing.feed.list.rows).toHaveLength(2);
    // The flag has to be cleared on failure too, not just after a pull that succeeds.
    expect(failing.feed.snapshot.pulling).toBe(false);
  });

  it.each([
    ['refused', new LocationError('没有定位权限', 'denied'), LOCATION_REFUSED],
    ['timed out', new LocationError('定位超时', 'timeout'), '未能定位：定位超时。下拉刷新可以再试。'],
  ])(
    'says why when the device cannot be located (%s); a pull locates it again and pulls',
    async (_n, e, text) => {
      // A single failure is queued, so the first locate throws and the second finds the town.
      const s = scene(0, { locateFails: [e] });
      s.pulls.push([item('n1')]);
      await s.feed.start();
      expect(s.feed.snapshot).toMatchObject({ towncode: null, locateFailure: text });
      expect(s.recommender.pullItem).not.toHaveBeenCalled();
      // Exactly one call: start does not retry by itself, and the next attempt is left to the
      // person's pull.
      expect(s.location.locate).toHaveBeenCalledTimes(1);
      // Permission given, the person pulls down.
      await s.feed.pull();
      expect(s.feed.snapshot).toMatchObject({ towncode: '440106011', locateFailure: null });
      expect(s.recommender.pullItem).toHaveBeenCalledWith('440106011');
      expect(s.feed.list.rows.map((r) => r.id)).toEqual(['n1']);
    },
  );

  it.each<[string, Parameters<typeof scene>[1]]>([
    ['a pull of nothing', {}],
    ['a failed pull', { pullFails: true }],
    ['no town', { town: null }],
    ['no fix', { locateFails: [new LocationError('定位超时', 'timeout')] }],
  ])('an empty feed is recommending until its first pull ends: %s', async (_n, options) => {
    const s = scene(0, options);
    // The fix waits until released, then answers as the scene would.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the override below, so that the gated call still gives the scene's own answer,
    // a queued failure included.
    const locate = s.location.locate.getMockImplementation()!;
    s.location.locate.mockImplementationOnce(async () => {
      await gate;
      return locate();
    });
    // Not awaited, since it cannot finish until the gate opens. The list is awaited on its own
    // instead, to reach the moment when it has ended empty but the first pull is still to come.
    const run = s.feed.start();
    await s.feed.list.start();
    expect(s.feed.list.snapshot).toMatchObject({ rows: [], ended: true });
    // Rows alone would look like a finished, empty feed here; this flag tells the two apart.
    expect(s.feed.snapshot.recommending).toBe(true);
    release();
    await run;
    expect(s.feed.snapshot.recommending).toBe(false);
  });

  it('shows no toast for a pull that ends after the page was left', async () => {
    const s = scene(0);
    s.pulls.push([item('n1')]);
    const run = s.feed.start();
    // Leaves while start is still under way. The pull nevertheless runs to its end and stores its
    // item; only the toast is held back.
    s.stop();
    await run;
    expect(s.toasts).toEqual([]);
    expect(s.store).toHaveLength(1);
  });
});
