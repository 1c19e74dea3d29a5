// The month a bank ledger shows, shared by its header and its tab lists: the picker sets it, the
// lists and the totals reload on a change. January is month 0, as the services take it.
import { Broadcaster } from '../../framework/broadcaster';

export interface LedgerMonth {
  readonly year: number;
  /** 0 to 11. */
  readonly month: number;
}

export const monthOf = (date: Date): LedgerMonth => ({ year: date.getFullYear(), month: date.getMonth() });

export class MonthChannel {
  private readonly channel = new Broadcaster<LedgerMonth>();
  private current: LedgerMonth;

  constructor(start: Date = new Date()) {
    this.current = monthOf(start);
  }

  get month(): LedgerMonth {
    return this.current;
  }

  /** The first day of the month, for the services that take a date. */
  get date(): Date {
    return new Date(this.current.year, this.current.month, 1);
  }

  /** Chooses the month of `date`; listeners hear only a change. */
  choose(date: Date): void {
    const next = monthOf(date);
    if (next.year === this.current.year && next.month === this.current.month) return;
    this.current = next;
    this.channel.emit(next);
  }

  subscribe(listener: (month: LedgerMonth) => void): () => void {
    return this.channel.subscribe(listener);
  }
}
