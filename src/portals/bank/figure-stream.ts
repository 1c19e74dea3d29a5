// The live figures of the banks a market lists: the market publishes each bank's figures once per
// pass, the rows and the bank pages opened from them listen to their bank's. A listener gets the
// bank's last figures at once; a closed stream publishes nothing more and drops its listeners.
// A figure whose call failed keeps what was read of it before (null if nothing was), and its
// failure's text says why it could not be read this time.
import { Broadcaster } from '../../framework/broadcaster';
import type { BankInfo } from '../shared/remotes/bank-info';
import type { BulletinBoard, BusinessBuckets, ShuntBuckets } from '../shared/remotes/bank-records';

/** The three figures of a bank, one call each. */
export type FigureName = 'businessBuckets' | 'shuntBuckets' | 'board';

export interface BankFigures {
  readonly bank: BankInfo;
  readonly businessBuckets: BusinessBuckets | null;
  readonly shuntBuckets: ShuntBuckets | null;
  readonly board: BulletinBoard | null;
  /** The failure text of each figure that could not be read in the pass that published these. */
  readonly unread?: Readonly<Partial<Record<FigureName, string>>>;
}

export class FigureStream {
  private readonly channel = new Broadcaster<BankFigures>();
  private readonly last = new Map<string, BankFigures>();
  private closedFlag = false;

  get closed(): boolean {
    return this.closedFlag;
  }

  get listeners(): number {
    return this.channel.size;
  }

  publish(figures: BankFigures): void {
    if (this.closedFlag) return;
    this.last.set(figures.bank.id ?? '', figures);
    this.channel.emit(figures);
  }

  /** The last figures of the bank, if any were published. */
  latest(bankId: string | null | undefined): BankFigures | undefined {
    return this.last.get(bankId ?? '');
  }

  /** Calls `listener` with the bank's figures, its last ones first; answers the unsubscribe. */
  subscribe(bankId: string | null | undefined, listener: (figures: BankFigures) => void): () => void {
    if (this.closedFlag) return () => undefined;
    const known = this.latest(bankId);
    if (known) listener(known);
    return this.channel.subscribe((figures) => {
      if (figures.bank.id === bankId) listener(figures);
    });
  }

  close(): void {
    this.closedFlag = true;
    this.channel.clear();
  }
}
