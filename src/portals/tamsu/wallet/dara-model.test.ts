/*
 * Drives DaraModel with faked timers and remotes, from opening to closing. Each case builds a site
 * with `daraSite`, mounts the model and moves the clock by hand, so the first page of prices and
 * the later ticks happen at known moments. The cases then compare the snapshot, the shared bank
 * object and the number of remote calls, which shows when a tick asks, when it is skipped and when
 * it refreshes the account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedStore } from '../../../common/shared-store';
import { compactTimeAt } from '../../../common/texts/compact-time';
import { BulletinBoard } from '../../shared/remotes/bank-records';
import type { PriceOR } from '../../shared/remotes/price-remote';
import { bank, deferred, siteOf } from '../../shared/remotes/testing/wallet-fixtures';
import { PRICE_REMOTE, WALLET_ACCOUNT_REMOTE } from '../../shared/service-keys';
import { DaraModel } from './dara-model';

/**
 * In seconds, local time. Bills are placed at small offsets from it, so a point's time minus BASE
 * gives the offset back.
 */
const BASE = Math.floor(new Date(2024, 2, 15, 10, 0, 0).getTime() / 1000);
const priceAt = (s: number, price: number): PriceOR => ({
  ctime: compactTimeAt(BASE + s),
  price,
  title: '价格变动',
});

/**
 * `first` answers each request for a page. `after` is a queue with one entry per tick that asks;
 * once it is used up, ticks get an empty list. Its entries are functions, so an answer starts when
 * its tick does.
 */
function daraSite(first: PriceOR[], after: (() => Promise<PriceOR[]>)[]) {
  const prices = {
    page: vi.fn(async () => first),
    getAfterTimePrices: vi.fn(() => (after.shift() ?? (async () => []))()),
    totalPurchaseFundOfDay: vi.fn(async () => -100),
    totalExchangeFundOfDay: vi.fn(async () => -12345),
  };
  const fresh = bank({ stock: 500, freezen: 700, profit: -1, close: 1.1 });
  const accounts = { getDaraBankAcount: vi.fn(async () => fresh) };
  return { site: siteOf({ [PRICE_REMOTE]: prices, [WALLET_ACCOUNT_REMOTE]: accounts }), prices, accounts };
}

describe('dara page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fills the chart, asks the totals of the day with a 0-based month, and writes the price into the bank', async () => {
    const shown = bank({ price: 1.2 });
    // Bills arrive newest first, while the chart's points run oldest first: offsets 2, 1 become 1,
    // 2.
    const { site, prices, accounts } = daraSite([priceAt(2, 1.25), priceAt(1, 1.2)], []);
    const model = new DaraModel(site, shown, 5000, () => new Date(2024, 2, 15, 12));
    const told = vi.fn();
    sharedStore(shown).subscribe(told);
    model.mount();
    // Moving by 0 ms lets the promise chains of the opening settle without reaching the first tick
    // at 5000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.snapshot.points.map((p) => p.time - BASE)).toEqual([1, 2]);
    expect(model.snapshot).toMatchObject({ price: 1.25, purchases: -100, exchanges: -12345, loaded: true });
    expect(prices.page).toHaveBeenCalledWith({ daraBankID: 'bank-1', limit: 400, offset: 0 });
    expect(prices.totalPurchaseFundOfDay).toHaveBeenCalledWith('bank-1', 2024, 2, 15);
    expect(accounts.getDaraBankAcount).toHaveBeenCalledTimes(1);
    expect([shown.price, shown.stock, shown.freezen, shown.profit, shown.board.closePrice]).toEqual([
      1.25, 500, 700, -1, 1.1,
    ]);
    expect(told).toHaveBeenCalled();
  });

  it('skips a tick while the previous one runs, and refreshes once for a tick of several points', async () => {
    const slow = deferred<PriceOR[]>();
    const { site, prices, accounts } = daraSite(
      [priceAt(1, 1.2)],
      [() => slow.promise, async () => [priceAt(1, 1.2)]],
    );
    const model = new DaraModel(site, bank(), 5000);
    model.mount();
    await vi.advanceTimersByTimeAsync(0);
    // Ticks fall due at 5, 10 and 15 s. The first hangs on `slow`, so the other two return at once
    // and one request is counted.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(prices.getAfterTimePrices).toHaveBeenCalledTimes(1);
    expect(prices.getAfterTimePrices).toHaveBeenCalledWith('bank-1', compactTimeAt(BASE + 1));
    // The last bill is the point already held; it is dropped, and the two new ones are appended in
    // time order.
    slow.resolve([priceAt(3, 1.4), priceAt(2, 1.3), priceAt(1, 1.2)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.snapshot.points.map((p) => p.price)).toEqual([1.2, 1.3, 1.4]);
    expect(model.snapshot.price).toBe(1.4);
    // One read from the opening and one from the tick, although that tick brought two points.
    expect(accounts.getDaraBankAcount).toHaveBeenCalledTimes(2);
    // This tick is answered with a known point alone, so it ends before the refresh and the
    // account is not read a third time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(prices.getAfterTimePrices).toHaveBeenCalledTimes(2);
    expect(model.snapshot.points).toHaveLength(3);
    expect(accounts.getDaraBankAcount).toHaveBeenCalledTimes(2);
  });

  it('asks nothing while the series is empty, and stops its ticks when the page closes', async () => {
    const { site, prices } = daraSite([], []);
    const shown = bank({ price: 1.2 });
    shown.board = new BulletinBoard(1, 1);
    const model = new DaraModel(site, shown, 5000);
    const stop = model.mount();
    // Four ticks pass, but without a newest point there is no time to ask from. The price stays
    // the bank's own 1.2.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(prices.getAfterTimePrices).not.toHaveBeenCalled();
    expect(model.snapshot).toMatchObject({ points: [], price: 1.2, loaded: true });
    stop();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(prices.page).toHaveBeenCalledTimes(1);
  });
});
