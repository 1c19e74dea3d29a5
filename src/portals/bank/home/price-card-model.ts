// The price card of a bank's home: the live price and the day's quote from the market's figure
// stream, the fund totals of the month and the year, and the chart of the bank's price bills. The
// first page of bills fills the chart, a scroll to its oldest end asks for the next older page, and
// every figure event of the bank reads the four totals once and the bills after the newest point.
// One totals run and one update are under way at a time; an event during a run asks for one more.

import { type PricePoint, PriceSeries } from '../../../common/charts/price-series';
import { compactTimeAt } from '../../../common/texts/compact-time';
import { ViewModel } from '../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { BulletinBoard, BusinessBuckets } from '../../shared/remotes/bank-records';
import { DUVEVA_REMOTE, PRICE_REMOTE } from '../../shared/service-keys';
import type { BankFigures, FigureStream } from '../figure-stream';

export const PRICE_PAGE = 400;

export interface CardTotals {
  /** Cents. */
  readonly monthIn: number;
  readonly yearIn: number;
  readonly monthOut: number;
  readonly yearOut: number;
}

export interface PriceCardState {
  readonly points: readonly PricePoint[];
  readonly businessBuckets: BusinessBuckets | null;
  readonly board: BulletinBoard | null;
  readonly totals: CardTotals;
}

const NO_TOTALS: CardTotals = { monthIn: 0, yearIn: 0, monthOut: 0, yearOut: 0 };

/** Runs `body` one at a time; a call while it runs makes it run once more after. */
function coalesced(body: () => Promise<void>) {
  let running = false;
  let again = false;
  const run = async (): Promise<void> => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    try {
      do {
        again = false;
        await body().catch(() => undefined);
      } while (again);
    } finally {
      running = false;
    }
  };
  return run;
}

export class PriceCardModel extends ViewModel<PriceCardState> {
  private readonly series = new PriceSeries();
  private offset = 0;
  private paging: Promise<void> | null = null;
  readonly refreshTotals = coalesced(() => this.readTotals());
  readonly follow = coalesced(() => this.readNewer());

  constructor(
    private readonly site: IServiceProvider,
    private readonly bankId: string,
    private readonly stream: FigureStream,
    private readonly now: () => Date = () => new Date(),
  ) {
    super({ points: [], businessBuckets: null, board: null, totals: NO_TOTALS });
  }

  protected override open() {
    const stop = this.stream.subscribe(this.bankId, (figures) => this.onFigures(figures));
    void this.pagePrices();
    return () => {
      stop();
      this.series.clear();
      this.update({ points: [] });
    };
  }

  private prices() {
    return requireService(this.site, PRICE_REMOTE);
  }

  private onFigures(figures: BankFigures): void {
    if (!this.shown) return;
    this.update({ businessBuckets: figures.businessBuckets, board: figures.board });
    void this.refreshTotals();
    void this.follow();
  }

  /** The next older page of bills in front of the points; one page at a time. */
  pagePrices(): Promise<void> {
    this.paging ??= (async () => {
      try {
        const bills = await this.prices().page({
          daraBankID: this.bankId,
          limit: PRICE_PAGE,
          offset: this.offset,
        });
        if (!this.shown || bills.length === 0) return;
        this.offset += bills.length;
        if (this.series.prependPage(bills) > 0) this.update({ points: this.series.points });
      } catch {
        // The next scroll to the oldest end asks again at the same offset.
      } finally {
        this.paging = null;
      }
    })();
    return this.paging;
  }

  private async readTotals(): Promise<void> {
    const remote = requireService(this.site, DUVEVA_REMOTE);
    const store = (key: keyof CardTotals, cents: number | null) => {
      if (this.shown) this.update((s) => ({ totals: { ...s.totals, [key]: cents ?? 0 } }));
    };
    store('monthIn', await remote.totalInBillOfMonth(this.bankId, this.now()));
    store('yearIn', await remote.totalInBillOfYear(this.bankId));
    store('monthOut', await remote.totalOutBillOfMonth(this.bankId, this.now()));
    store('yearOut', await remote.totalOutBillOfYear(this.bankId));
  }

  /** The bills after the newest point, appended in time order; nothing before a first point. */
  private async readNewer(): Promise<void> {
    const newest = this.series.newest;
    if (!newest || !this.shown) return;
    const bills = await this.prices().getAfterTimePrices(this.bankId, compactTimeAt(newest.time));
    if (!this.shown) return;
    const points = this.series.pointsAfter(bills);
    if (points.length === 0) return;
    this.series.append(points);
    this.update({ points: this.series.points });
  }
}
