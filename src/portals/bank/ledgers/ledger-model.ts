// A bank ledger's month totals and its tab lists, both following the ledger's month. The totals
// load in, then out, and start at 0 for each month; only the answers of the latest load are kept,
// and a total that failed reads "-". A tab's list restarts on the new month: the answers of loads
// it replaced are dropped, and a failed restart leaves it empty.
import { PagedList } from '../../../common/lists/paged-list';
import { type LatestRun, ViewModel } from '../../../framework/scenes/view-model';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import type { MonthChannel } from '../month-channel';
import { LEDGER_KINDS, type LedgerBill, type LedgerKind } from './ledger-kinds';

export const LEDGER_PAGE = 20;

/** Whose ledger a page shows. */
export interface LedgerOwner {
  readonly site: IServiceProvider;
  readonly kind: LedgerKind;
  readonly bankId: string;
  /** The shunt ledger's party; null for the other ledgers. */
  readonly shunter: string | null;
  readonly channel: MonthChannel;
}

export interface LedgerTotalsState {
  /** null: the total failed. */
  readonly totalIn: number | null;
  readonly totalOut: number | null;
}

export class LedgerTotals extends ViewModel<LedgerTotalsState> {
  constructor(private readonly owner: LedgerOwner) {
    super({ totalIn: 0, totalOut: 0 });
  }

  protected override open() {
    void this.load();
    const stop = this.owner.channel.subscribe(() => void this.load());
    return () => {
      stop();
      this.dropLatest('load');
    };
  }

  /** Loads the month's totals, in before out; a later load makes this one's answers void. */
  async load(): Promise<void> {
    await this.latest('load', (run) => this.readTotals(run));
  }

  private async readTotals(run: LatestRun): Promise<void> {
    const { site, kind, bankId, shunter, channel } = this.owner;
    this.update({ totalIn: 0, totalOut: 0 });
    const [incoming, outgoing] = LEDGER_KINDS[kind].totals(site, bankId, shunter, channel.date);
    for (const [key, read] of [
      ['totalIn', incoming],
      ['totalOut', outgoing],
    ] as const) {
      let value: number | null;
      try {
        value = await read();
      } catch {
        value = null;
      }
      if (!run.current) return;
      this.update({ [key]: value });
    }
  }
}

/** One tab of a ledger: its bills of the ledger's month, 20 a page. */
export class LedgerTab extends ViewModel<object> {
  readonly list: PagedList<LedgerBill>;
  private month: Date;

  constructor(
    private readonly owner: LedgerOwner,
    readonly order: number,
  ) {
    super({});
    this.month = owner.channel.date;
    const { site, kind, bankId, shunter } = owner;
    this.list = new PagedList<LedgerBill>({
      load: ({ offset, limit }) =>
        LEDGER_KINDS[kind].page(site, { bankId, shunter, month: this.month, order, limit, offset }),
      id: (bill) => bill.sn ?? JSON.stringify(bill),
      pageSize: LEDGER_PAGE,
    });
    this.track(() => this.list.dispose());
  }

  protected override open() {
    const stop = this.owner.channel.subscribe(() => {
      this.month = this.owner.channel.date;
      void this.list.restart();
    });
    return stop;
  }
}
