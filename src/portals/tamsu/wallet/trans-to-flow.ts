// The steps of a transfer to one person: one command per press, then one read of the record at a
// time until it is settled; the page is closed once, and only while it is still shown. A command
// whose answer did not come may have moved the money: the transfer is looked for among the newest
// transfer bills before anything else is said, and the press is not offered again. Each press is
// one action with its own key, which every repeat of its request carries.

import { typedYuan, yuanToCents } from '../../../common/texts/money';
import { failureText, logText } from '../../../framework/calls/failure-text';
import { ActionKey } from '../../../framework/calls/idempotency-key';
import { ViewModel } from '../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { IWalletBillRemote } from '../../shared/remotes/wallet-bill-remote';
import type { IWalletRecordRemote } from '../../shared/remotes/wallet-record-remote-types';
import type { P2PRecordOR } from '../../shared/remotes/wallet-trade-records';
import type { IWalletTradeRemote } from '../../shared/remotes/wallet-trade-remote-types';
import { WALLET_BILL_REMOTE, WALLET_RECORD_REMOTE, WALLET_TRADE_REMOTE } from '../../shared/service-keys';
import { checkingText, newestRecord, outcomeUnknown, readBack, unknownText } from './money-outcome';

/** 0 ready, 1 sent and waiting for the record, 2 settled. */
export type TransferPanel = 0 | 1 | 2;

export const POLL_PERIOD_MS = 1000;

/** The record is completed; with status 200 it has succeeded. */
const SETTLED = 1;
const SUCCEEDED = 200;
/** The kind of a transfer's change bills. */
const P2P_BILLS = 3;

export interface TransferFlowOptions {
  trades: Pick<IWalletTradeRemote, 'transTo'>;
  records: Pick<IWalletRecordRemote, 'getP2PRecord'>;
  bills: Pick<IWalletBillRemote, 'pageBalanceBillByOrder'>;
  /** The paying person, the one signed in. */
  payer: string | null;
  /** The receiving person. */
  payee: string;
  /** Hands the succeeded record back; called at most once. */
  close: (record: P2PRecordOR) => void;
  /** Whether the page can still be closed (it is the one on top). */
  isShown: () => boolean;
  period?: number;
  /** Reads of the read-back after a lost answer. */
  readBackReads?: number;
  now?: () => number;
}

/** The wallet clients a transfer calls, as the page's site has them. */
export function transferRemotes(
  site: IServiceProvider,
): Pick<TransferFlowOptions, 'trades' | 'records' | 'bills'> {
  return {
    trades: requireService(site, WALLET_TRADE_REMOTE),
    records: requireService(site, WALLET_RECORD_REMOTE),
    bills: requireService(site, WALLET_BILL_REMOTE),
  };
}

export interface TransferState {
  panel: TransferPanel;
  record: P2PRecordOR | null;
  /** The last failure, shown under the button. */
  error: string | null;
  /** Said in place of the waiting text or the record's status: the outcome is not known (yet). */
  notice: string | null;
  /** A transfer command is under way. */
  busy: boolean;
}

export class TransferFlow extends ViewModel<TransferState> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private readonly key = new ActionKey();

  constructor(private readonly options: TransferFlowOptions) {
    super({ panel: 0, record: null, error: null, notice: null, busy: false });
    this.track(() => {
      clearTimeout(this.timer);
      this.timer = undefined;
    });
  }

  get panel(): TransferPanel {
    return this.snapshot.panel;
  }

  get record(): P2PRecordOR | null {
    return this.snapshot.record;
  }

  get error(): string | null {
    return this.snapshot.error;
  }

  get busy(): boolean {
    return this.snapshot.busy;
  }

  /** The flow ends with its page: the poll stops, nothing is closed or redrawn afterwards. */
  protected override open(): () => void {
    return () => this.dispose();
  }

  /** Whether the typed amount can be sent. */
  static canSend(typed: string): boolean {
    return yuanToCents(typed) !== null;
  }

  get canPress(): boolean {
    return this.panel === 0 && !this.busy && !this.isDisposed;
  }

  async transfer(typed: string): Promise<void> {
    if (!this.canPress) return;
    const { cents, fault } = typedYuan(typed);
    if (cents === null) {
      this.fail(fault);
      return;
    }
    this.update({ busy: true, error: null });
    const sentAt = (this.options.now ?? Date.now)();
    let next: Partial<TransferState> = {};
    const key = this.key.of(`${this.options.payee} ${cents}`);
    try {
      const record = await this.options.trades.transTo(cents, this.options.payee, 0, null, key);
      this.key.settle();
      if (this.isDisposed) return;
      if (!record?.sn) {
        next = { error: '转账失败：没有收到转账记录' };
        return;
      }
      next = { record, panel: 1 };
      this.schedule();
    } catch (e) {
      this.key.failed(e);
      if (outcomeUnknown(e)) {
        console.warn(`转账没有应答:${logText(e)}`);
        next = { panel: 1, notice: checkingText('转账') };
        void this.readBack(cents, sentAt);
      } else {
        next = { error: failureText(e, '转账失败') };
      }
    } finally {
      this.update({ ...(this.isDisposed ? {} : next), busy: false });
    }
  }

  /** Looks for the transfer whose answer was lost; found, it is followed as if it had answered. */
  private async readBack(cents: number, sentAt: number): Promise<void> {
    const { records, bills, payer, payee } = this.options;
    const found = await readBack(
      () =>
        newestRecord(
          bills,
          P2P_BILLS,
          sentAt,
          (sn) => records.getP2PRecord(sn),
          (record) =>
            record.payee === payee && record.amount === cents && (payer === null || record.payer === payer),
        ),
      { period: this.options.period, reads: this.options.readBackReads, stopped: () => this.isDisposed },
    );
    if (this.isDisposed) return;
    if (!found?.sn) {
      this.update({ panel: 2, notice: unknownText('转账') });
      return;
    }
    this.update({ record: found, notice: null });
    if (found.state === SETTLED) this.settled(found);
    else this.schedule();
  }

  private fail(message: string): void {
    this.update({ error: message });
  }

  /** The next read starts a period after the previous one has ended, so reads never overlap. */
  private schedule(): void {
    if (this.isDisposed) return;
    this.timer = setTimeout(() => void this.tick(), this.options.period ?? POLL_PERIOD_MS);
  }

  private async tick(): Promise<void> {
    this.timer = undefined;
    const sn = this.record?.sn;
    if (this.isDisposed || !sn) return;
    let read: P2PRecordOR | null;
    try {
      read = await this.options.records.getP2PRecord(sn);
    } catch (e) {
      console.warn(`转账记录读取失败:${logText(e)}`);
      this.schedule();
      return;
    }
    if (this.isDisposed) return;
    if (read?.state !== SETTLED) {
      if (read) this.update({ record: read });
      this.schedule();
      return;
    }
    this.settled(read);
  }

  private settled(record: P2PRecordOR): void {
    this.update({ record, panel: 2 });
    if (record.status === SUCCEEDED) this.finish(record);
  }

  private finish(record: P2PRecordOR): void {
    if (this.closed || !this.options.isShown()) return;
    this.closed = true;
    this.options.close(record);
  }
}
