// The market of a business portal: the banks the person looks after, a page at a time, and a pass
// every 5 seconds that reads each listed bank's balances, shunt balances and day's board one call
// after the other and publishes them on the market's figure stream. One pass at a time: a tick
// during a pass is dropped. A call the platform refuses (or whose answer cannot be read) leaves
// that one figure unread and the pass goes on; a call that finds the platform unreachable ends the
// pass after publishing what its bank has, and the next tick starts afresh.
import { PagedList } from '../../../common/lists/paged-list';
import { yuanText } from '../../../common/texts/money';
import { failureKind } from '../../../framework/calls/call-errors';
import { failureText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import { getService, type IServiceProvider } from '../../../framework/services/service-provider';
import type { BankInfo } from '../../shared/remotes/bank-info';
import type { IDuVevaRemote } from '../../shared/remotes/duveva-remote-types';
import { DUVEVA_REMOTE } from '../../shared/service-keys';
import { changeText, shortestText } from '../bank-formats';
import type { BankVariant } from '../bank-variant';
import { type BankFigures, type FigureName, FigureStream } from '../figure-stream';

export const PASS_PERIOD_MS = 5000;

export interface MarketState {
  /** Cents of the portal's shunt account summed over the banks of the last whole pass; -1 before it. */
  readonly shuntTotal: number;
}

export interface MarketClock {
  now(): Date;
  every(ms: number, tick: () => void): () => void;
}

const realClock: MarketClock = {
  now: () => new Date(),
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

/** The market of the bank variant, asking the site's bank client. */
export function marketModelOf(site: IServiceProvider, variant: BankVariant): MarketModel {
  return new MarketModel(() => getService(site, DUVEVA_REMOTE)!, variant);
}

export class MarketModel extends ViewModel<MarketState> {
  readonly banks: PagedList<BankInfo>;
  readonly stream = new FigureStream();
  private passing = false;
  private stopTimer: (() => void) | undefined;

  constructor(
    private readonly remote: () => IDuVevaRemote,
    private readonly variant: BankVariant,
    private readonly clock: MarketClock = realClock,
  ) {
    super({ shuntTotal: -1 });
    this.banks = new PagedList<BankInfo>({
      load: ({ limit, offset }) => variant.market.listBanks(this.remote(), limit, offset),
      id: (bank) => bank.id ?? '',
    });
    // Every load that succeeds (the first, a retry after a failure, a later page) starts a pass.
    let loading = false;
    this.banks.subscribe(() => {
      const { loading: now, failure } = this.banks.getSnapshot();
      const ended = loading && now === null;
      loading = now !== null;
      if (ended && failure === undefined) this.afterLoad();
    });
  }

  /** Whether a pass is running. */
  get running(): boolean {
    return this.passing;
  }

  protected override open(): () => void {
    void this.banks.start();
    return () => this.close();
  }

  /** A load of banks succeeded: figures for them now, and the timer from the first success on. */
  private afterLoad(): void {
    if (!this.shown) return;
    void this.pass();
    this.stopTimer ??= this.clock.every(PASS_PERIOD_MS, () => void this.pass());
  }

  /** One pass over the banks listed now, read by position so that rows added meanwhile count. */
  async pass(): Promise<void> {
    if (this.passing || !this.shown) return;
    this.passing = true;
    let total = 0;
    let whole = false;
    try {
      let allShunts = true;
      for (let i = 0; i < this.banks.rows.length; i++) {
        const bank = this.banks.rows[i];
        const { figures, unreachable } = await this.read(bank);
        this.stream.publish(figures);
        if (figures.unread?.shuntBuckets !== undefined) allShunts = false;
        else total += figures.shuntBuckets?.[this.variant.ownShunter] ?? 0;
        // The banks not read keep their last figures until the next tick.
        if (unreachable) return;
      }
      whole = allShunts;
    } finally {
      this.passing = false;
      if (whole && this.shown) this.update({ shuntTotal: total });
    }
  }

  /**
   * One bank's figures, a call each, one after the other; a figure whose call fails keeps its last
   * value. Once a call finds the platform unreachable, the calls after it are not made.
   */
  private async read(bank: BankInfo): Promise<{ figures: BankFigures; unreachable: boolean }> {
    const id = bank.id ?? '';
    const remote = this.remote();
    const last = this.stream.latest(id);
    const unread: Partial<Record<FigureName, string>> = {};
    // The text of the failure that found the platform unreachable: the figures after it share it.
    let unreachable: string | null = null;
    const figure = async <T>(name: FigureName, kept: T | null, call: () => Promise<T>): Promise<T | null> => {
      if (unreachable !== null) {
        unread[name] = unreachable;
        return kept;
      }
      try {
        return await call();
      } catch (e) {
        unread[name] = failureText(e);
        if (failureKind(e) === 'unreachable') unreachable = unread[name];
        return kept;
      }
    };
    const businessBuckets = await figure('businessBuckets', last?.businessBuckets ?? null, () =>
      remote.getBusinessBucketsOfBank(id),
    );
    const shuntBuckets = await figure('shuntBuckets', last?.shuntBuckets ?? null, () =>
      remote.getShuntBucketsOfBank(id),
    );
    const board = await figure('board', last?.board ?? null, () =>
      remote.getBulletinBoard(id, this.clock.now()),
    );
    return {
      figures: { bank, businessBuckets, shuntBuckets, board, unread },
      unreachable: unreachable !== null,
    };
  }

  private close(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
    this.stream.close();
    this.banks.dispose();
  }
}

/** What each figure is called where the row says it could not be read. */
export const FIGURE_LABELS: Record<FigureName, string> = {
  businessBuckets: '现价',
  shuntBuckets: '账金',
  board: '涨跌',
};

/**
 * The texts of a row's price, change and own shunt balance: "0.00", "0.00%" and "¥0.00" until the
 * bank's first figures; "-" for a figure that could not be read yet; "--" for a change against no
 * previous close.
 */
export function rowFigures(figures: BankFigures | undefined, variant: BankVariant) {
  if (figures === undefined) {
    return { price: '0.00', change: { text: '0.00%', trend: 0 }, shunt: yuanText(0) };
  }
  const { businessBuckets: business, board, shuntBuckets: shunts } = figures;
  const price = business === null ? '-' : business.price === null ? '0.00' : shortestText(business.price);
  const change =
    business === null || board === null
      ? { text: '-', trend: 0 }
      : changeText(business.price, board.previousClose);
  const shunt = shunts === null ? yuanText(null) : yuanText(shunts[variant.ownShunter] ?? 0);
  return { price, change, shunt };
}
