// The market of a business portal: the banks the person looks after, a page at a time, and a pass
// every 5 seconds that reads each listed bank's balances, shunt balances and day's board one call
// after the other and publishes them on the market's figure stream. One pass at a time: a tick
// during a pass is dropped, a failed call ends the pass, and the next tick starts afresh.
import { PagedList } from '../../../common/lists/paged-list';
import { ViewModel } from '../../../framework/scenes/view-model';
import { getService, type IServiceProvider } from '../../../framework/services/service-provider';
import type { BankInfo } from '../../shared/remotes/bank-info';
import type { IDuVevaRemote } from '../../shared/remotes/duveva-remote-types';
import { DUVEVA_REMOTE } from '../../shared/service-keys';
import type { BankVariant } from '../bank-variant';
import { FigureStream } from '../figure-stream';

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
      for (let i = 0; i < this.banks.rows.length; i++) {
        const bank = this.banks.rows[i];
        const id = bank.id ?? '';
        const remote = this.remote();
        const businessBuckets = await remote.getBusinessBucketsOfBank(id);
        const shuntBuckets = await remote.getShuntBucketsOfBank(id);
        const board = await remote.getBulletinBoard(id, this.clock.now());
        this.stream.publish({ bank, businessBuckets, shuntBuckets, board });
        total += shuntBuckets[this.variant.ownShunter] ?? 0;
      }
      whole = true;
    } catch {
      // The pass ends here; the banks not read keep their last figures until the next tick.
    } finally {
      this.passing = false;
      if (whole && this.shown) this.update({ shuntTotal: total });
    }
  }

  private close(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
    this.stream.close();
    this.banks.dispose();
  }
}
