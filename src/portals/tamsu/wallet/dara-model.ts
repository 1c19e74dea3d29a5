// The dara page: a bank account's live price. The first page of price bills fills the chart,
// every tick asks for the bills after the newest point, and each tick that brings new points sets
// the price, refreshes the person's account at the bank and the day's totals, once. A tick never
// starts while the previous one runs. The price and balances are written into the shared bank
// account, so the wallet home shows them.

import { type PricePoint, PriceSeries } from '../../../common/charts/price-series';
import { changed } from '../../../common/shared-store';
import { compactTimeAt } from '../../../common/texts/compact-time';
import { calendarOf } from '../../../framework/calls/remote-client';
import { ViewModel } from '../../../framework/scenes/view-model';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { requireService } from '../../../framework/services/service-provider';
import type { PriceOR } from '../../shared/remotes/price-remote';
import type { DaraBank } from '../../shared/remotes/wallet-account-records';
import { PRICE_REMOTE, WALLET_ACCOUNT_REMOTE } from '../../shared/service-keys';
import { reloadDaraAccount } from './shared-wallet';

export const PRICE_PAGE = 400;
export const PRICE_TICK_MS = 5000;

export interface DaraState {
  points: readonly PricePoint[];
  /** The newest price; the bank's own until a bill has come. */
  price: number;
  /** The day's purchases and exchanges in cents. */
  purchases: number;
  exchanges: number;
  /** The first page of prices has answered (or failed). */
  loaded: boolean;
  /** Counts the writes into the bank account, so the page draws them. */
  writes: number;
}

export class DaraModel extends ViewModel<DaraState> {
  private readonly series = new PriceSeries();
  private offset = 0;
  private paging: Promise<void> | null = null;
  private ticking = false;

  constructor(
    private readonly site: IServiceProvider,
    readonly bank: DaraBank,
    private readonly period = PRICE_TICK_MS,
    private readonly now: () => Date = () => new Date(),
  ) {
    super({ points: [], price: bank.price ?? 0, purchases: 0, exchanges: 0, loaded: false, writes: 0 });
  }

  protected override open() {
    void this.pagePrices().then(() => this.updateNewPrice().catch((e) => console.warn('纹银刷新失败', e)));
    void this.loadIndex().catch((e) => console.warn('今日申购承兑量读取失败', e));
    const timer = setInterval(() => void this.tick(), this.period);
    return () => {
      clearInterval(timer);
      this.series.clear();
      this.offset = 0;
      this.update({ points: [], loaded: false });
    };
  }

  private prices() {
    return requireService(this.site, PRICE_REMOTE);
  }

  /** Puts the next older page of price bills in front; one page at a time. */
  pagePrices(): Promise<void> {
    this.paging ??= (async () => {
      try {
        const bills: PriceOR[] = await this.prices().page({
          daraBankID: this.bank.bankid,
          limit: PRICE_PAGE,
          offset: this.offset,
        });
        if (!this.shown) return;
        this.offset += bills.length;
        if (this.series.prependPage(bills) > 0) this.update({ points: this.series.points });
      } catch (e) {
        console.warn('价格读取失败', e);
      } finally {
        this.paging = null;
        if (this.shown) this.update({ loaded: true });
      }
    })();
    return this.paging;
  }

  /** One tick: skipped while the previous one still runs; a failure leaves the next to try again. */
  async tick(): Promise<void> {
    if (this.ticking || !this.shown) return;
    const newest = this.series.newest;
    if (!newest) return;
    this.ticking = true;
    try {
      const bills = await this.prices().getAfterTimePrices(this.bank.bankid, compactTimeAt(newest.time));
      if (!this.shown) return;
      const points = this.series.pointsAfter(bills);
      if (points.length === 0) return;
      this.series.append(points);
      this.update({ points: this.series.points });
      await this.updateNewPrice();
    } catch (e) {
      console.warn('价格更新失败', e);
    } finally {
      this.ticking = false;
    }
  }

  /** Takes the newest price, writes it into the bank account, refreshes the account and totals. */
  private async updateNewPrice(): Promise<void> {
    const price = this.series.newest?.price ?? this.snapshot.price;
    if (this.shown) this.update({ price });
    this.bank.price = price;
    changed(this.bank);
    await this.refreshDaraAccount();
    await this.loadIndex();
  }

  private async refreshDaraAccount(): Promise<void> {
    await reloadDaraAccount(requireService(this.site, WALLET_ACCOUNT_REMOTE), this.bank);
    if (this.shown) this.update((s) => ({ writes: s.writes + 1 }));
  }

  private async loadIndex(): Promise<void> {
    const { year, month, day } = calendarOf(this.now());
    const prices = this.prices();
    const purchases = await prices.totalPurchaseFundOfDay(this.bank.bankid, year, month, day);
    const exchanges = await prices.totalExchangeFundOfDay(this.bank.bankid, year, month, day);
    if (this.shown) this.update({ purchases: purchases ?? 0, exchanges: exchanges ?? 0 });
  }
}
