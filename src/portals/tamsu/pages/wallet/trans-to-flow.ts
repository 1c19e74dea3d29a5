// The steps of a transfer to one person: one command per press, then one read of the record at a
// time until it is settled; the page is closed once, and only while it is still shown.
import { failureText, logText } from '../../../../framework/failure-text';
import { yuanToCents } from '../../../../framework/record-reader';
import { ViewModel } from '../../../../framework/view-model';
import type { IWalletRecordRemote } from '../../../shared/remotes/wallet-record-remote';
import type { P2PRecordOR } from '../../../shared/remotes/wallet-trade-records';
import type { IWalletTradeRemote } from '../../../shared/remotes/wallet-trade-remote';

/** 0 ready, 1 sent and waiting for the record, 2 settled. */
export type TransferPanel = 0 | 1 | 2;

export const POLL_PERIOD_MS = 1000;

/** The record is completed; with status 200 it has succeeded. */
const SETTLED = 1;
const SUCCEEDED = 200;

export interface TransferFlowOptions {
  trades: Pick<IWalletTradeRemote, 'transTo'>;
  records: Pick<IWalletRecordRemote, 'getP2PRecord'>;
  /** The receiving person. */
  payee: string;
  /** Hands the succeeded record back; called at most once. */
  close: (record: P2PRecordOR) => void;
  /** Whether the page can still be closed (it is the one on top). */
  isShown: () => boolean;
  period?: number;
}

export interface TransferState {
  panel: TransferPanel;
  record: P2PRecordOR | null;
  /** The last failure, shown under the button. */
  error: string | null;
  /** A transfer command is under way. */
  busy: boolean;
}

export class TransferFlow extends ViewModel<TransferState> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private closed = false;

  constructor(private readonly options: TransferFlowOptions) {
    super({ panel: 0, record: null, error: null, busy: false });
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

  protected override open(): () => void {
    return () => this.dispose();
  }

  /** Whether the typed amount can be sent. */
  static canSend(typed: string): boolean {
    return yuanToCents(typed) !== null;
  }

  get canPress(): boolean {
    return this.panel === 0 && !this.busy && !this.disposed;
  }

  async transfer(typed: string): Promise<void> {
    if (!this.canPress) return;
    const cents = yuanToCents(typed);
    if (cents === null) {
      this.fail('金额应为大于零的数，最多两位小数');
      return;
    }
    this.update({ busy: true, error: null });
    let next: Partial<TransferState> = {};
    try {
      const record = await this.options.trades.transTo(cents, this.options.payee, 0, null);
      if (this.disposed) return;
      if (!record?.sn) {
        next = { error: '转账失败：没有收到转账记录' };
        return;
      }
      next = { record, panel: 1 };
      this.schedule();
    } catch (e) {
      next = { error: failureText(e, '转账失败') };
    } finally {
      this.update({ ...(this.disposed ? {} : next), busy: false });
    }
  }

  /** Stops the poll; nothing is closed or redrawn afterwards. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private fail(message: string): void {
    this.update({ error: message });
  }

  /** The next read starts a period after the previous one has ended, so reads never overlap. */
  private schedule(): void {
    if (this.disposed) return;
    this.timer = setTimeout(() => void this.tick(), this.options.period ?? POLL_PERIOD_MS);
  }

  private async tick(): Promise<void> {
    this.timer = undefined;
    const sn = this.record?.sn;
    if (this.disposed || !sn) return;
    let read: P2PRecordOR | null;
    try {
      read = await this.options.records.getP2PRecord(sn);
    } catch (e) {
      console.warn(`转账记录读取失败:${logText(e)}`);
      this.schedule();
      return;
    }
    if (this.disposed) return;
    if (read?.state !== SETTLED) {
      if (read) this.update({ record: read });
      this.schedule();
      return;
    }
    this.update({ record: read, panel: 2 });
    if (read.status === SUCCEEDED) this.finish(read);
  }

  private finish(record: P2PRecordOR): void {
    if (this.closed || !this.options.isShown()) return;
    this.closed = true;
    this.options.close(record);
  }
}
