/*
 * Runs the wallet view models without any page: the tests build a site from mocked remotes, drive
 * a model and read its snapshot, its toasts and the shared wallet it writes into. Answers come
 * from queues or deferred promises, so a test chooses the order in which overlapping calls finish.
 * Most blocks wait in real time with flush, while the absorb transfer runs on fake timers, because
 * it reads its record repeatedly at intervals. The function that mount returns stands for closing
 * the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changed } from '../../../common/shared-store';
import { failureText } from '../../../framework/calls/failure-text';
import { deferred, siteOf, wallet } from '../../shared/remotes/testing/wallet-fixtures';
import type { MyWallet } from '../../shared/remotes/wallet-account-records';
import type { TransAbsorbOR } from '../../shared/remotes/wallet-record-records';
import {
  PAY_CHANNEL_REMOTE,
  WALLET_ACCOUNT_REMOTE,
  WALLET_RECORD_REMOTE,
  WALLET_TRADE_REMOTE,
} from '../../shared/service-keys';
import { AbsorbModel, ChangeModel, TRANSFER_MAX_READS, TrialModel } from './account-models';
import { reloadWallet } from './shared-wallet';
import { accountRows, WalletHomeModel } from './wallet-home-model';

/**
 * A zero timeout fires after the queued promise callbacks, so chains of settled promises have run
 * through by then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Each load takes the next function from the queue, so a test must supply one per expected load;
 * one load too many finds the queue empty and throws.
 */
function homeSite(loads: (() => Promise<MyWallet>)[], cards: () => Promise<number | null> = async () => 2) {
  const accounts = { getAllAcounts: vi.fn(() => loads.shift()!()) };
  const payChannels = { totalPersonCard: vi.fn(cards) };
  return {
    site: siteOf({ [WALLET_ACCOUNT_REMOTE]: accounts, [PAY_CHANNEL_REMOTE]: payChannels }),
    accounts,
    payChannels,
  };
}

describe('wallet home', () => {
  it('shows the first load, counts the cards once per load, and redraws for writes into a bank', async () => {
    const first = wallet();
    const { site, payChannels } = homeSite([async () => first]);
    const model = new WalletHomeModel(site, { toast: vi.fn() });
    const stop = model.mount();
    await flush();
    expect(model.snapshot.wallet).toBe(first);
    expect(model.snapshot.cards).toBe(2);
    expect(accountRows(first, 2).map((r) => [r.title, r.value])).toEqual([
      ['零钱', '¥100.00'],
      ['体验金', '¥0.00'],
      ['洇金', '¥0.50700000000000'],
      ['在订单', '¥20.00'],
      ['公众卡', '2 张'],
    ]);
    const writes = model.snapshot.writes;
    // Writing the field alone notifies nobody; the counter goes up through changed.
    first.banks[0].price = 1.3;
    changed(first.banks[0]);
    expect(model.snapshot.writes).toBe(writes + 1);
    expect(payChannels.totalPersonCard).toHaveBeenCalledTimes(1);
    stop();
    changed(first.banks[0]);
    expect(model.snapshot.writes).toBe(writes + 1);
  });

  it('shows a failed first load in place, and a retry loads it; a card count that fails shows 0', async () => {
    const loaded = wallet();
    const { site } = homeSite([() => Promise.reject(new Error('网络不通')), async () => loaded], () =>
      Promise.reject(new Error('x')),
    );
    const model = new WalletHomeModel(site, { toast: vi.fn() });
    model.mount();
    await flush();
    expect(model.snapshot).toMatchObject({ wallet: null, loading: false });
    expect(failureText(model.snapshot.failure?.error, '钱包加载失败')).toBe('钱包加载失败：网络不通');
    await model.load();
    // load does not wait for the card count, so the failed count is turned into 0 only after
    // another turn.
    await flush();
    expect(model.snapshot).toMatchObject({ wallet: loaded, failure: null, cards: 0 });
  });

  it('keeps the latest of overlapping loads, and a failed refresh keeps the figures with a toast', async () => {
    const slow = deferred<MyWallet>();
    const older = wallet({ change: 1 });
    const newer = wallet({ change: 2 });
    const { site } = homeSite([
      () => slow.promise,
      async () => newer,
      () => Promise.reject(new Error('断开')),
    ]);
    const toast = vi.fn();
    const model = new WalletHomeModel(site, { toast });
    model.mount();
    // Mounting has already started the slow load; this second one overtakes it, which makes the
    // late answer stale before it arrives.
    await model.load();
    slow.resolve(older);
    await flush();
    expect(model.snapshot.wallet).toBe(newer);
    // The third answer rejects. A wallet is already shown, so the error goes to the toast and not
    // into `failure`.
    await model.load();
    expect(model.snapshot.wallet).toBe(newer);
    expect(toast).toHaveBeenCalledWith('钱包加载失败：断开');
  });
});

describe('change page', () => {
  it('reloads change, absorb and total on each event, the latest answer winning, and closes its stream', async () => {
    const shared = wallet({ change: 100, absorb: 0.5, trial: 7 });
    const answers = [deferred<MyWallet>(), deferred<MyWallet>()];
    // The mock records a call before running it, so the first call reads index 0 and the second
    // index 1.
    const accounts = {
      getAllAcounts: vi.fn(() => answers[accounts.getAllAcounts.mock.calls.length - 1].promise),
    };
    const model = new ChangeModel(siteOf({ [WALLET_ACCOUNT_REMOTE]: accounts }), shared, { toast: vi.fn() });
    const stop = model.mount();
    const events = model.events;
    events.add();
    await flush();
    events.add();
    await flush();
    answers[1].resolve(wallet({ change: 300, absorb: 0.25, trial: 1 }));
    await flush();
    answers[0].resolve(wallet({ change: 200 }));
    await flush();
    // Trial keeps its 7, but the total is 3101, which contains the answer's trial of 1: the total
    // follows the answer and is not summed from the shared wallet.
    expect([shared.change, shared.absorb, shared.trial, shared.total]).toEqual([
      300,
      0.25,
      7,
      300 + 1 + 2000 + 800,
    ]);
    stop();
    expect(events.isClosed).toBe(true);
    events.add();
    await flush();
    expect(accounts.getAllAcounts).toHaveBeenCalledTimes(2);
  });

  it('a reload answers false when a later one overtook it', async () => {
    const shared = wallet();
    const first = deferred<MyWallet>();
    const accounts = {
      getAllAcounts: vi
        .fn()
        .mockReturnValueOnce(first.promise)
        .mockResolvedValueOnce(wallet({ change: 5 })),
    };
    // Left unawaited so that the next reload starts while this one is still open.
    const overtaken = reloadWallet(accounts, shared);
    expect(await reloadWallet(accounts, shared)).toBe(true);
    first.resolve(wallet({ change: 9 }));
    expect(await overtaken).toBe(false);
    expect(shared.change).toBe(5);
  });
});

describe('absorb transfer', () => {
  // Polling would otherwise take real seconds; the real timers come back after each test because
  // flush elsewhere depends on them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `state` 1 means the record is finished and `status` whether it went well, so record(1, 503) is
  // finished and failed.
  const record = (state: number, status = 200): TransAbsorbOR => ({
    sn: 't1',
    person: 'p',
    demandAmount: 50,
    realAmount: 50,
    state,
    ctime: '',
    lutime: '',
    status,
    message: state === 1 ? 'ok' : '处理中',
  });

  // Each read takes one entry: an Error is thrown, and null or an empty queue counts as a record
  // still in progress.
  function absorbSite(
    reads: (TransAbsorbOR | Error | null)[],
    transfer = { sn: 't1', status: 100, message: '处理中' },
  ) {
    const trades = { transAbsorb: vi.fn(async () => ({ person: 'p', ...transfer })) };
    const inFlight = { now: 0, most: 0 };
    const records = {
      getTransAbsorb: vi.fn(async () => {
        inFlight.now++;
        // Reads last 1500 ms, so a poll started within that time, without waiting for the previous
        // one, would push this above 1.
        inFlight.most = Math.max(inFlight.most, inFlight.now);
        await new Promise((r) => setTimeout(r, 1500));
        inFlight.now--;
        const next = reads.shift() ?? record(0);
        if (next instanceof Error) throw next;
        return next;
      }),
    };
    const accounts = { getAllAcounts: vi.fn(async () => wallet({ change: 10050, absorb: 0.7 })) };
    const site = siteOf({
      [WALLET_TRADE_REMOTE]: trades,
      [WALLET_RECORD_REMOTE]: records,
      [WALLET_ACCOUNT_REMOTE]: accounts,
    });
    return { site, trades, records, accounts, inFlight };
  }

  // The model is not mounted and its site is empty, so this checks the state set at construction:
  // 0.7 holds no whole cent to move, 1.7 does.
  it.each([
    ['0.7 cents', 0.7, false],
    ['1.7 cents', 1.7, true],
  ])('with %s the button is %s', (_w, absorb, enabled) => {
    expect(new AbsorbModel(siteOf({}), wallet({ absorb }), { toast: vi.fn() }).snapshot.enabled).toBe(
      enabled,
    );
  });

  it('says 成功 once, when the record is finished at the third read, and reloads the change', async () => {
    const shared = wallet({ change: 10000, absorb: 50.7 });
    const { site, trades, records, accounts, inFlight } = absorbSite([
      record(0),
      new Error('超时'),
      record(1),
    ]);
    const toast = vi.fn();
    const model = new AbsorbModel(site, shared, { toast });
    model.mount();
    const pressed = model.transfer();
    // A second press while the first is still running must not send another transfer.
    void model.transfer();
    expect(model.snapshot).toMatchObject({ label: '提取中...', enabled: false });
    await pressed;
    // Three reads of 1500 ms take 4500 of these 7500 ms and leave 3000 for the waits around them.
    await vi.advanceTimersByTimeAsync(3 * 2500);
    expect(trades.transAbsorb).toHaveBeenCalledTimes(1);
    // Only whole cents move: 50 of the 50.7, which leaves the 0.7 seen in the reloaded wallet.
    expect(trades.transAbsorb).toHaveBeenCalledWith(50, '', expect.any(String));
    // The read that timed out counts as one of the three and does not end the polling.
    expect(records.getTransAbsorb).toHaveBeenCalledTimes(3);
    expect(inFlight.most).toBe(1);
    expect(toast.mock.calls).toEqual([['200 ok']]);
    expect(model.snapshot).toMatchObject({ label: '成功', enabled: false });
    expect(accounts.getAllAcounts).toHaveBeenCalledTimes(1);
    expect([shared.change, shared.absorb]).toEqual([10050, 0.7]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(records.getTransAbsorb).toHaveBeenCalledTimes(3);
  });

  it('says nothing more once the page is closed', async () => {
    const { site, records } = absorbSite([record(0), record(0), record(1)]);
    const toast = vi.fn();
    const model = new AbsorbModel(site, wallet(), { toast });
    const stop = model.mount();
    await model.transfer();
    // Long enough for one read to finish; the 20 seconds after closing could reach the finished
    // record if polling went on.
    await vi.advanceTimersByTimeAsync(2500);
    stop();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(toast).not.toHaveBeenCalled();
    expect(records.getTransAbsorb).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of reads: a refusal with status 500 ends with none, and a
  // transfer answered with 100 is read until its record is finished, here twice.
  it.each([
    ['a refused transfer', [], { sn: 't1', status: 500, message: '余额不足' }, '500 余额不足', 0],
    [
      'a record that ends failed',
      [record(0), record(1, 503)],
      { sn: 't1', status: 100, message: '' },
      '503 ok',
      2,
    ],
  ])('ends as 失败 after %s and keeps the absorb money', async (_w, reads, transfer, message, readCount) => {
    const shared = wallet({ absorb: 50.7 });
    const { site, records, accounts } = absorbSite(reads as TransAbsorbOR[], transfer);
    const toast = vi.fn();
    const model = new AbsorbModel(site, shared, { toast });
    model.mount();
    await model.transfer();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(toast.mock.calls).toEqual([[message]]);
    expect(model.snapshot.label).toBe('失败');
    expect(shared.absorb).toBe(50.7);
    expect(records.getTransAbsorb).toHaveBeenCalledTimes(readCount);
    expect(accounts.getAllAcounts).not.toHaveBeenCalled();
  });

  it('gives the button back when the transfer call fails, and stops waiting after the cap', async () => {
    const trades = {
      transAbsorb: vi
        .fn()
        .mockRejectedValueOnce(new Error('网络不通'))
        .mockResolvedValue({ sn: 't1', status: 100 }),
    };
    // Answers at once and stays unfinished, so only the cap can end the polling.
    const records = { getTransAbsorb: vi.fn(async () => record(0)) };
    const toast = vi.fn();
    const model = new AbsorbModel(
      siteOf({ [WALLET_TRADE_REMOTE]: trades, [WALLET_RECORD_REMOTE]: records }),
      wallet(),
      { toast },
    );
    model.mount();
    await model.transfer();
    // The failed call does not reject out of transfer; it leaves the button usable, and the next
    // press sends a new transfer.
    expect(model.snapshot).toMatchObject({ label: '提取到零钱', enabled: true });
    expect(toast).toHaveBeenLastCalledWith('提取失败：网络不通');
    await model.transfer();
    await vi.advanceTimersByTimeAsync((TRANSFER_MAX_READS + 5) * 1000);
    expect(records.getTransAbsorb).toHaveBeenCalledTimes(TRANSFER_MAX_READS);
    expect(model.snapshot.label).toBe('处理中');
  });
});

describe('trial page', () => {
  // Null means unknown: a failed read leaves `issuing` null, while a paused or absent
  // configuration makes it false.
  it.each([
    ['issuing', async () => ({ id: 't', state: 1 }), { issuing: true, failure: null }],
    ['paused', async () => ({ id: 't', state: 0 }), { issuing: false, failure: null }],
    ['without a configuration', async () => null, { issuing: false, failure: null }],
    [
      'failing',
      () => Promise.reject(new Error('断开')),
      { issuing: null, failure: { error: new Error('断开') } },
    ],
  ])('reads the configuration once: %s', async (_w, getTrialConfig, expected) => {
    const accounts = { getTrialConfig: vi.fn(getTrialConfig) };
    const model = new TrialModel(siteOf({ [WALLET_ACCOUNT_REMOTE]: accounts }), wallet({ trial: 0 }), {
      toast: vi.fn(),
    });
    // Mounts, closes at once and mounts again; the configuration is still read just once and its
    // answer reaches the reopened page.
    model.mount()();
    model.mount();
    await flush();
    expect(model.snapshot).toMatchObject(expected);
    expect(accounts.getTrialConfig).toHaveBeenCalledTimes(1);
    expect(model.hasDetails).toBe(false);
  });
});
