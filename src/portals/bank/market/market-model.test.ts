/*
 * Checks the market's passes over a bank service that logs its calls in order. Mounting the model
 * loads the list of banks, a successful load starts the first pass and the timer, and fake timers
 * then step through the later passes. The tests compare the call log, the summed total and the
 * figures on the stream, also when a call is slow, refused or finds the platform unreachable. A
 * model that is mounted must be closed again, since its timer runs until then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoAnswerError, PortsRefusal } from '../../../framework/calls/call-errors';
import { deferred } from '../../../testing/deferred';
import { BankInfo } from '../../shared/remotes/bank-info';
import { BulletinBoard, BusinessBuckets, ShuntBuckets } from '../../shared/remotes/bank-records';
import type { IDuVevaRemote } from '../../shared/remotes/duveva-remote-types';
import { ISP_BANK, KESTAVON_BANK, LANDAGENT_BANK } from '../bank-variant';
import { MarketModel, PASS_PERIOD_MS, rowFigures } from './market-model';

const bank = (id: string) => BankInfo.parse({ id, title: `${id}中心`, districtTitle: '示范区', state: 1 });

/** A bank service whose every call is logged and answered by `answer` (a value, or a promise). */
function fakeRemote(banks: string[], answer: (call: string) => unknown = () => undefined) {
  const calls: string[] = [];
  // The call is logged before its outcome is decided, so failed calls show in the log too. An
  // Error is thrown, a promise only delays the reply, and whatever else `answer` returns is
  // ignored in favour of the fixed value.
  const reply = async <T>(call: string, value: T): Promise<T> => {
    calls.push(call);
    const custom = answer(call);
    if (custom instanceof Error) throw custom;
    if (custom instanceof Promise) await custom;
    return value;
  };
  const page = (limit: number, offset: number) =>
    reply(`list ${offset}`, banks.slice(offset, offset + limit).map(bank));
  // The three list calls share one implementation, so each bank variant finds its banks whichever
  // of them it uses.
  const remote = {
    pageDuVevaOnISP: page,
    pageDuVevaOnUser: page,
    pageDaraBank: page,
    // A price of 1.1 against the board's previous close of 1 gives the change of 10.00% expected
    // further down.
    getBusinessBucketsOfBank: (id: string) => reply(`buckets ${id}`, new BusinessBuckets(1.1)),
    // Four different balances, so that a total shows which account was summed; the ISP portal's is
    // 200 cents.
    getShuntBucketsOfBank: (id: string) => reply(`shunts ${id}`, new ShuntBuckets(100, 200, 300, 400)),
    getBulletinBoard: (id: string) => reply(`board ${id}`, new BulletinBoard(1, 1)),
  } as unknown as IDuVevaRemote;
  return { remote, calls };
}

function market(banks: string[], answer?: (call: string) => unknown, variant = ISP_BANK) {
  const fake = fakeRemote(banks, answer);
  // No clock is passed, so the model uses setInterval, which the fake timers control.
  const model = new MarketModel(() => fake.remote, variant);
  return { ...fake, model };
}

/**
 * Enough for a whole pass when no call is held, as the service answers through promises and not
 * timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the market passes', () => {
  it('reads each bank in turn, three calls a bank, then every 5 seconds; the total is the portal’s shunt account', async () => {
    const { model, calls } = market(['b1', 'b2', 'b3']);
    const totals: number[] = [];
    // Subscribed before mounting, so that no change of the total can be missed.
    model.subscribe(() => totals.push(model.snapshot.shuntTotal));
    const close = model.mount();
    await settle();
    // The total changes once, when the first whole pass over the listed banks ends.
    expect(totals).toEqual([600]);
    expect(calls).toEqual([
      'list 0',
      ...['b1', 'b2', 'b3'].flatMap((id) => [`buckets ${id}`, `shunts ${id}`, `board ${id}`]),
    ]);
    expect(model.snapshot.shuntTotal).toBe(600);
    await vi.advanceTimersByTimeAsync(PASS_PERIOD_MS);
    // One list call and two passes of nine calls; a pass does not load the list again.
    expect(calls).toHaveLength(1 + 9 + 9);
    close();
  });

  // Three banks each: 3 × 200 for the ISP portal, 3 × 300 for the land agent and 3 × 100 for
  // Kestavon.
  it.each([
    [ISP_BANK, 600],
    [LANDAGENT_BANK, 900],
    [KESTAVON_BANK, 300],
  ] as const)('sums the shunt account of $ownShunter', async (variant, total) => {
    const { model } = market(['b1', 'b2', 'b3'], undefined, variant);
    const close = model.mount();
    await settle();
    expect(model.snapshot.shuntTotal).toBe(total);
    close();
  });

  it('drops a tick that comes during a pass, and runs the next one after it', async () => {
    const slow = deferred<void>();
    let holding = true;
    // Holds the last call of the pass, so the pass is still running when the next tick comes.
    const { model, calls } = market(['b1'], (call) =>
      holding && call === 'board b1' ? slow.promise : undefined,
    );
    const close = model.mount();
    await settle();
    expect(model.running).toBe(true);
    await vi.advanceTimersByTimeAsync(PASS_PERIOD_MS);
    // The tick found the pass running and was dropped, not queued: once the held call is released,
    // nothing starts until the following tick.
    expect(calls.filter((c) => c === 'buckets b1')).toHaveLength(1);
    holding = false;
    slow.resolve();
    await settle();
    expect(model.running).toBe(false);
    await vi.advanceTimersByTimeAsync(PASS_PERIOD_MS);
    expect(calls.filter((c) => c === 'buckets b1')).toHaveLength(2);
    close();
  });

  it('ends a pass at a call that finds the platform unreachable, keeps the last total, and starts afresh at the next tick', async () => {
    let fail = false;
    // NoAnswerError counts as the platform being unreachable, unlike a refusal, which fails only
    // its own figure.
    const { model, calls } = market(['b1', 'b2'], (call) =>
      fail && call === 'shunts b1' ? new NoAnswerError('断网') : undefined,
    );
    const close = model.mount();
    await settle();
    expect(model.snapshot.shuntTotal).toBe(400);
    fail = true;
    // Empties the array in place, as the service keeps logging to this same one.
    calls.length = 0;
    await vi.advanceTimersByTimeAsync(PASS_PERIOD_MS);
    // After the failed call neither the board of b1 nor anything of b2 is asked for.
    expect(calls).toEqual(['buckets b1', 'shunts b1']);
    expect(model.snapshot.shuntTotal).toBe(400);
    expect(model.running).toBe(false);
    fail = false;
    calls.length = 0;
    await vi.advanceTimersByTimeAsync(PASS_PERIOD_MS);
    // Two banks of three calls each: the new pass begins at the first bank, not where the last one
    // broke off.
    expect(calls).toHaveLength(6);
    close();
  });

  it('reads on past a refused call: the row keeps what it has and says which figure could not be read', async () => {
    let refuse = false;
    const { model, calls } = market(['b1', 'b2'], (call) =>
      refuse && (call === 'shunts b1' || call === 'buckets b2')
        ? new PortsRefusal(403, '只有该福利中心的经营者可以查看')
        : undefined,
    );
    const close = model.mount();
    // Reads the stream anew on each call, so the same helper serves before and after the refusals.
    const rows = () => ['b1', 'b2'].map((id) => rowFigures(model.stream.latest(id), ISP_BANK));
    const unread = () => ['b1', 'b2'].map((id) => model.stream.latest(id)?.unread ?? {});
    await settle();
    expect(model.snapshot.shuntTotal).toBe(400);
    expect(rows()[0]).toEqual({ price: '1.1', change: { text: '10.00%', trend: 1 }, shunt: '¥2.00' });

    // Refused from the next pass on: the other calls and banks are still read; a refused figure
    // keeps its last value; the total waits for a pass that read every shunt account.
    refuse = true;
    calls.length = 0;
    await vi.advanceTimersByTimeAsync(PASS_PERIOD_MS);
    expect(calls).toEqual(['buckets b1', 'shunts b1', 'board b1', 'buckets b2', 'shunts b2', 'board b2']);
    expect(unread()).toEqual([
      { shuntBuckets: '只有该福利中心的经营者可以查看' },
      { businessBuckets: '只有该福利中心的经营者可以查看' },
    ]);
    expect(rows()).toEqual([
      { price: '1.1', change: { text: '10.00%', trend: 1 }, shunt: '¥2.00' },
      { price: '1.1', change: { text: '10.00%', trend: 1 }, shunt: '¥2.00' },
    ]);
    // The pass could sum only the 200 of b2; showing that would look like a drop in the balance,
    // so the earlier 400 stays.
    expect(model.snapshot.shuntTotal).toBe(400);
    close();

    // A bank whose figure was never read shows "-" for it, and the others as read.
    const fresh = market(['b3'], (call) =>
      call === 'shunts b3' ? new PortsRefusal(403, '无权查看') : undefined,
    );
    const closeFresh = fresh.model.mount();
    await settle();
    const figures = fresh.model.stream.latest('b3');
    expect(figures?.unread).toEqual({ shuntBuckets: '无权查看' });
    expect(rowFigures(figures, ISP_BANK)).toEqual({
      price: '1.1',
      change: { text: '10.00%', trend: 1 },
      shunt: '-',
    });
    // No pass has yet read every shunt account, so the total is still at its starting value.
    expect(fresh.model.snapshot.shuntTotal).toBe(-1);
    closeFresh();
  });

  it('publishes each bank’s figures to its listeners only, and closes the stream and the timer on unmount', async () => {
    const { model, calls } = market(['b1', 'b2']);
    const seen: string[] = [];
    const close = model.mount();
    // Only the figures of b2 may arrive here, although the pass publishes those of b1 first.
    const off = model.stream.subscribe('b2', (f) => seen.push(f.bank.id!));
    await settle();
    expect(seen).toEqual(['b2']);
    // A page opened later gets the last figures at once.
    const late: number[] = [];
    model.stream.subscribe('b1', (f) => late.push(f.shuntBuckets!.isp!));
    expect(late).toEqual([200]);
    close();
    expect(model.stream.closed).toBe(true);
    expect(model.stream.listeners).toBe(0);
    calls.length = 0;
    // Three periods without a call prove that the timer was cleared, not merely that one tick was
    // skipped.
    await vi.advanceTimersByTimeAsync(PASS_PERIOD_MS * 3);
    expect(calls).toEqual([]);
    off();
  });

  it('reads the first page once however often the view starts the list; after a failed one, a retry that succeeds starts the passes', async () => {
    let down = true;
    // Only the list call fails, so no pass can start before a list has loaded.
    const { model, calls } = market(['b1'], (call) =>
      down && call === 'list 0' ? new Error('断网') : undefined,
    );
    const close = model.mount();
    // Mounting has already started the list; this second start must not add a call.
    void model.banks.start();
    await settle();
    expect(calls).toEqual(['list 0']);
    expect(model.snapshot).toEqual({ shuntTotal: -1 });
    // Two periods pass in silence, because the timer is set only after the first successful load.
    await vi.advanceTimersByTimeAsync(PASS_PERIOD_MS * 2);
    expect(calls).toEqual(['list 0']);

    // "重试"
    down = false;
    calls.length = 0;
    // After a failed first page, asking for more repeats offset 0, and its success starts the
    // first pass.
    await model.banks.more();
    await settle();
    expect(calls).toEqual(['list 0', 'buckets b1', 'shunts b1', 'board b1']);
    expect(model.snapshot).toEqual({ shuntTotal: 200 });
    await vi.advanceTimersByTimeAsync(PASS_PERIOD_MS);
    // One pass came from the load and one from the tick, so the retry set a single timer.
    expect(calls.filter((c) => c === 'buckets b1')).toHaveLength(2);
    close();
  });
});
