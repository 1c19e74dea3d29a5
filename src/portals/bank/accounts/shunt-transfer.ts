// The move of the portal's own shunt balance into the person's wallet change. A refused answer
// fails at once; an accepted one is polled every second, one poll after the other, until its
// record is done (1) or failed (-1), at most 60 times, and never after the page closed. The
// outcome is told once; on success the shared shunt record holds 0 for the own party. A press
// tried again after a lost answer keeps its key, so the balance moves once.
import { failureText } from '../../../framework/calls/failure-text';
import { ActionKey } from '../../../framework/calls/idempotency-key';
import { ViewModel } from '../../../framework/scenes/view-model';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { requireService } from '../../../framework/services/service-provider';
import type { BankInfo } from '../../shared/remotes/bank-info';
import type { ShuntBuckets } from '../../shared/remotes/bank-records';
import { ROBOT_REMOTE, WALLET_RECORD_REMOTE, WALLET_TRADE_REMOTE } from '../../shared/service-keys';
import type { BankVariant } from '../bank-variant';

export const POLL_MS = 1000;
export const MOST_POLLS = 60;

export type TransferLabel = '提取到零钱' | '提取中...' | '处理中' | '成功' | '失败';

export interface TransferState {
  readonly label: TransferLabel;
  readonly enabled: boolean;
  /** Cents of the own party's account as shown. */
  readonly own: number;
}

/** The absorb page's figure: the cents of the bank's hub tails; 0 without a bank or an answer. */
export async function hubTailsOf(site: IServiceProvider, bank: BankInfo | null): Promise<number> {
  if (!bank) return 0;
  return (await requireService(site, ROBOT_REMOTE).getHubTails(bank.id ?? '')) ?? 0;
}

export interface TransferView {
  toast(text: string): void;
}

export class ShuntTransfer extends ViewModel<TransferState> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly key = new ActionKey();

  constructor(
    private readonly site: IServiceProvider,
    private readonly variant: BankVariant,
    private readonly bankId: string,
    private readonly buckets: ShuntBuckets | null,
    private readonly view: TransferView,
  ) {
    const own = buckets?.[variant.ownShunter] ?? 0;
    super({ label: '提取到零钱', enabled: own > 0, own });
  }

  protected override open() {
    return () => {
      clearTimeout(this.timer);
    };
  }

  async transfer(): Promise<void> {
    if (!this.snapshot.enabled) return;
    this.update({ enabled: false, label: '提取中...' });
    let answer: { sn: string | null; status: number | null; message: string | null };
    const { own } = this.snapshot;
    const key = this.key.of(`${this.bankId} ${this.variant.ownShunter} ${own}`);
    try {
      answer = await requireService(this.site, WALLET_TRADE_REMOTE).transShunter(
        this.bankId,
        this.variant.ownShunter,
        own,
        this.variant.shuntNote,
        key,
      );
      this.key.settle();
    } catch (e) {
      // The person may try again: after a lost answer under the same key, so nothing moves twice.
      this.key.failed(e);
      this.view.toast(failureText(e, '提取失败'));
      this.update({ enabled: this.snapshot.own > 0, label: '提取到零钱' });
      return;
    }
    const told = `${answer.status ?? ''} ${answer.message ?? ''}`.trim();
    if (answer.status === null || answer.status >= 300 || !answer.sn) {
      this.update({ label: '失败' });
      this.view.toast(told || '提取失败');
      return;
    }
    this.poll(answer.sn, told, 1);
  }

  private poll(sn: string, told: string, count: number): void {
    this.timer = setTimeout(async () => {
      if (!this.shown) return;
      let state: number | null = null;
      try {
        const record = await requireService(this.site, WALLET_RECORD_REMOTE).getTransShunter(sn);
        state = record?.state ?? null;
      } catch {
        // A failed poll is asked again at the next tick.
      }
      if (!this.shown) return;
      if (state === 1) {
        this.buckets?.emptied(this.variant.ownShunter);
        this.update({ label: '成功', own: 0 });
        this.view.toast(told);
      } else if (state === -1) {
        this.update({ label: '失败' });
        this.view.toast('提取失败');
      } else if (count >= MOST_POLLS) {
        this.update({ label: '处理中' });
      } else {
        this.poll(sn, told, count + 1);
      }
    }, POLL_MS);
  }
}
