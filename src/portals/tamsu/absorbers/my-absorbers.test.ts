/*
 * Drives the three models without rendering anything. Remotes are doubles handed over through
 * `siteOf`; the view models start reading on `mount`, the lists on `more`. Listeners are
 * subscribed before the reads begin, so an event too many would be caught as well as a missing
 * one. The ticker runs on fake time, the rest on real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import { ROBOT_REMOTE, WALLET_ACCOUNT_REMOTE } from '../../shared/service-keys';
import { GEO_RECEPTOR_REMOTE } from '../service-keys';
import { AbsorberListModel, AbsorberPanelModel, MyAbsorbersModel, TICK_MS } from './my-absorbers-model';
import { absorber, bulletin, deferred, robotDouble, siteOf } from './testing/absorber-fixtures';

const wallet = (absorb: number) => ({ absorb, absorbYan: String(absorb / 100) });

// Later tests wait on a real `setTimeout`, which would never fire if fake timers were left on.
afterEach(() => vi.useRealTimers());

describe('the 5-second ticker', () => {
  // Each row gives the amounts answered call by call, the first to the load at mount and the
  // second to the tick, then the number of events expected.
  it.each([
    ['no event before the first wallet', [null, 5], 0],
    ['none when the absorb amount is equal', [5, 5], 0],
    ['one when it changed', [5, 7], 1],
  ])('%s', async (_, amounts, events) => {
    vi.useFakeTimers();
    // A null amount becomes a promise the test settles itself; its index matches the number of the
    // call.
    const answers = amounts.map((a) => (a === null ? deferred<unknown>() : null));
    let call = 0;
    const accounts = {
      getAllAcounts: vi.fn(async () => {
        const at = call++;
        const pending = answers[at];
        if (pending) return pending.promise;
        return wallet((amounts[at] as number) ?? 9);
      }),
    };
    const model = new MyAbsorbersModel(siteOf({ [WALLET_ACCOUNT_REMOTE]: accounts }));
    const heard = vi.fn();
    model.walletEvents.subscribe(heard);
    model.mount();
    if (answers[0]) {
      // The first load has not ended: the tick is skipped, then the load ends without an event.
      await vi.advanceTimersByTimeAsync(TICK_MS);
      // The load at mount does not set `ticking`, so the tick above has already read 5. It stayed
      // silent because there was no wallet before it. This late answer updates the state without
      // any event.
      answers[0].resolve(wallet(5));
      await vi.advanceTimersByTimeAsync(0);
    } else {
      // One interval passes: for [5, 7] the tick finds 5 before and 7 after and emits once; for
      // [5, 5] it returns early.
      await vi.advanceTimersByTimeAsync(TICK_MS);
    }
    expect(heard).toHaveBeenCalledTimes(events);
  });

  it('a tick is skipped while the one before still runs', async () => {
    vi.useFakeTimers();
    const slow = deferred<unknown>();
    const accounts = {
      getAllAcounts: vi
        .fn()
        .mockResolvedValueOnce(wallet(1))
        .mockImplementationOnce(() => slow.promise),
    };
    const model = new MyAbsorbersModel(siteOf({ [WALLET_ACCOUNT_REMOTE]: accounts }));
    model.mount();
    // Ticks fall at 5, 10 and 15 seconds. The first hangs on `slow`, the other two return at once,
    // so there are two calls: the mount and one tick. Without the guard there would be four.
    await vi.advanceTimersByTimeAsync(TICK_MS * 3);
    expect(accounts.getAllAcounts).toHaveBeenCalledTimes(2);
  });

  it('a panel reads its absorber again on a wallet event and forwards it to the details stream', async () => {
    const fresh = absorber({ title: '新' });
    const robot = robotDouble({
      getAbsorber: vi.fn(async () => fresh),
      getDomainBucket: vi.fn(async () => bulletin(0.7)),
      totalRecipientsRecord: vi.fn(async () => 42),
    });
    const site = siteOf({ [ROBOT_REMOTE]: robot, [PRINCIPAL]: { person: 'b@x' } });
    const page = new MyAbsorbersModel(site);
    // The page model is never mounted, so no timer runs and the only wallet event is the one
    // emitted by hand.
    const panel = new AbsorberPanelModel(site, absorber(), page.walletEvents);
    const details = vi.fn();
    panel.stream.subscribe(details);
    panel.mount();
    // One turn of the event loop is enough for the three reads in a row, as the doubles answer
    // without timers.
    await new Promise((r) => setTimeout(r, 0));
    expect(panel.snapshot).toMatchObject({ total: 42, bulletin: { bucket: { waaPrice: 0.7 } } });
    // The load at mount emits nothing; only a reload after a wallet event does.
    expect(details).not.toHaveBeenCalled();
    page.walletEvents.emit({ wallet: wallet(3) as never });
    await new Promise((r) => setTimeout(r, 0));
    expect(details).toHaveBeenCalledWith({ absorber: fresh, bulletin: { bucket: { waaPrice: 0.7 } } });
    expect(robot.totalRecipientsRecord).toHaveBeenLastCalledWith('ab-1', 'b@x');
  });
});

describe('"在圈的"', () => {
  // Of three receptors, r1 has an absorber of usage 1 and is kept, r2 has usage 0 and r3 has none.
  it('keeps geographic absorbers of the receptors found and moves on by the receptors received', async () => {
    const poi = (id: string) => ({ receptor: { id } });
    const receptors = {
      getMyMobilReceptor: vi.fn(async () => ({ id: 'me-moving' })),
      searchAroundReceptors: vi
        .fn()
        .mockResolvedValueOnce([poi('r1'), poi('r2'), poi('r3')])
        .mockResolvedValueOnce([]),
    };
    const byReceptor: Record<string, unknown> = {
      'geo.receptor/r1': absorber({ id: 'a1', usage: 1 }),
      'geo.receptor/r2': absorber({ id: 'a2', usage: 0 }),
    };
    const robot = robotDouble({
      getAbsorberByAbsorbabler: vi.fn(async (key: string) => byReceptor[key] ?? null),
    });
    const list = new AbsorberListModel(
      siteOf({ [ROBOT_REMOTE]: robot, [GEO_RECEPTOR_REMOTE]: receptors }),
      'nearby',
    );
    await list.more();
    expect(list.rows.map((r) => r.absorber.id)).toEqual(['a1']);
    // Counting the one row kept would give 1, and the next search would return r2 and r3 again.
    expect(list.offset).toBe(3);
    await list.more();
    expect(receptors.searchAroundReceptors).toHaveBeenLastCalledWith({
      receptor: 'me-moving',
      geoType: 'mobiles',
      limit: 10,
      offset: 3,
    });
    // The page of 3 did not end the list although the limit is 10; the empty one does.
    expect(list.snapshot.ended).toBe(true);
  });

  it('without a mobile receptor the list ends empty at once', async () => {
    const receptors = { getMyMobilReceptor: vi.fn(async () => null), searchAroundReceptors: vi.fn() };
    const list = new AbsorberListModel(siteOf({ [GEO_RECEPTOR_REMOTE]: receptors }), 'nearby');
    await list.more();
    expect(list.snapshot).toMatchObject({ rows: [], ended: true, receptor: 'none' });
    expect(receptors.searchAroundReceptors).not.toHaveBeenCalled();
  });

  it('a new usage reads "我的" again from its start', async () => {
    const robot = robotDouble({ pageMyAbsorberByUsage: vi.fn(async () => []) });
    const list = new AbsorberListModel(siteOf({ [ROBOT_REMOTE]: robot }), 'mine');
    await list.more();
    list.setUsage(1);
    // `setUsage` does not hand back the promise of its restart, so the test awaits `more` before
    // it compares the calls: one for each usage, both from offset 0.
    await list.more();
    expect(robot.pageMyAbsorberByUsage.mock.calls).toEqual([
      [-1, 10, 0],
      [1, 10, 0],
    ]);
  });
});
