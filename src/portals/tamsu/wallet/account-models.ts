// The logic of the account pages: the change page reloads its figures when money has moved, the
// absorb page moves the whole cents of absorb money into the change and follows the transfer's
// record to its end, and the trial page reads whether trial money is being issued.
import { followShared } from '../../../common/shared-store';
import { failureText } from '../../../framework/calls/failure-text';
import { ActionKey } from '../../../framework/calls/idempotency-key';
import { ViewModel } from '../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { MyWallet } from '../../shared/remotes/wallet-account-records';
import type { IWalletRecordRemote } from '../../shared/remotes/wallet-record-remote-types';
import { WALLET_ACCOUNT_REMOTE, WALLET_RECORD_REMOTE, WALLET_TRADE_REMOTE } from '../../shared/service-keys';
import { ChangeEvents } from './change-events';
import { reloadWallet } from './shared-wallet';

export interface WalletPageView {
  /** A message at the foot of the page. */
  toast(text: string): void;
}

interface Followed {
  /** Counts the writes into the wallet, so the page draws them. */
  writes: number;
}

/** A page of one wallet: it redraws whenever any page writes into that wallet. */
abstract class WalletPageModel<S extends Followed> extends ViewModel<S> {
  protected constructor(
    protected readonly site: IServiceProvider,
    readonly wallet: MyWallet | null,
    protected readonly view: WalletPageView,
    initial: S,
  ) {
    super(initial);
  }

  protected override open() {
    const stop = followShared([this.wallet], () => this.update((s) => ({ ...s, writes: s.writes + 1 })));
    const work = this.start();
    return () => {
      stop();
      work?.();
    };
  }

  /** What runs while the page is shown; answers what stops it. */
  protected start(): (() => void) | undefined {
    return undefined;
  }

  protected accounts() {
    return requireService(this.site, WALLET_ACCOUNT_REMOTE);
  }

  /** Reloads the wallet's change, absorb and total; a failure keeps the figures and says so. */
  async reload(): Promise<void> {
    if (!this.wallet) return;
    try {
      await reloadWallet(this.accounts(), this.wallet);
    } catch (e) {
      console.error('零钱刷新失败', e);
      if (this.shown) this.view.toast(failureText(e, '零钱刷新失败'));
    }
  }
}

export class OnorderModel extends WalletPageModel<Followed> {
  constructor(site: IServiceProvider, wallet: MyWallet | null, view: WalletPageView) {
    super(site, wallet, view, { writes: 0 });
  }
}

/** The change page: every event of its stream reloads the change, absorb and total. */
export class ChangeModel extends WalletPageModel<Followed> {
  /** Handed to the recharge and withdrawal pages as "changeController"; made per showing. */
  events = new ChangeEvents();

  constructor(site: IServiceProvider, wallet: MyWallet | null, view: WalletPageView) {
    super(site, wallet, view, { writes: 0 });
  }

  protected override start() {
    if (this.events.isClosed) this.events = new ChangeEvents();
    const events = this.events;
    const stop = events.subscribe(() => void this.reload());
    return () => {
      stop();
      events.close();
    };
  }
}

export const TRANSFER_LABEL = '提取到零钱';
export const TRANSFER_PERIOD_MS = 1000;
/** Reads of the transfer's record before the page gives up waiting for its end. */
export const TRANSFER_MAX_READS = 60;
const SETTLED = 1;
const FAILED_FROM = 300;

export interface AbsorbState extends Followed {
  label: string;
  /** Whether the transfer button takes a tap. */
  enabled: boolean;
}

/**
 * The absorb page. A tap sends the whole cents; the transfer's record is then read once a second,
 * one read at a time, until it is finished: only then the page says "成功" (and reloads the
 * change and total) or "失败", with one message. A refused transfer or a record whose status is
 * 300 or more ends it as failed; closing the page stops the reads.
 */
export class AbsorbModel extends WalletPageModel<AbsorbState> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private reads = 0;
  private polling = false;
  /** A transfer pressed again after a lost answer keeps its key. */
  private readonly key = new ActionKey();

  constructor(
    site: IServiceProvider,
    wallet: MyWallet | null,
    view: WalletPageView,
    private readonly period = TRANSFER_PERIOD_MS,
  ) {
    super(site, wallet, view, {
      writes: 0,
      label: TRANSFER_LABEL,
      enabled: AbsorbModel.wholeCents(wallet) > 0,
    });
  }

  /** The whole cents of the absorb money, its fraction dropped. */
  static wholeCents(wallet: MyWallet | null): number {
    return wallet ? Math.floor(wallet.absorb ?? 0) : 0;
  }

  protected override start() {
    return () => this.stop();
  }

  async transfer(): Promise<void> {
    const wallet = this.wallet;
    const amount = AbsorbModel.wholeCents(wallet);
    if (!wallet || !this.snapshot.enabled || amount <= 0) return;
    this.update({ enabled: false, label: '提取中...' });
    let sn: string | null;
    const key = this.key.of(String(amount));
    try {
      const result = await requireService(this.site, WALLET_TRADE_REMOTE).transAbsorb(amount, '', key);
      this.key.settle();
      if ((result.status ?? 0) >= FAILED_FROM) {
        this.end('失败', `${result.status} ${result.message ?? ''}`);
        return;
      }
      sn = result.sn;
    } catch (e) {
      this.key.failed(e);
      console.error('洇金提取失败', e);
      this.update({ enabled: true, label: TRANSFER_LABEL });
      if (this.shown) this.view.toast(failureText(e, '提取失败'));
      return;
    }
    if (!sn) {
      this.update({ enabled: true, label: TRANSFER_LABEL });
      if (this.shown) this.view.toast('提取失败：没有收到转账单号');
      return;
    }
    if (!this.shown) return;
    this.reads = 0;
    this.polling = true;
    this.schedule(sn);
  }

  private schedule(sn: string): void {
    if (!this.polling) return;
    this.timer = setTimeout(() => void this.read(sn), this.period);
  }

  private async read(sn: string): Promise<void> {
    this.timer = undefined;
    this.reads++;
    let record: Awaited<ReturnType<IWalletRecordRemote['getTransAbsorb']>> = null;
    try {
      record = await requireService(this.site, WALLET_RECORD_REMOTE).getTransAbsorb(sn);
    } catch (e) {
      console.warn('洇金转账单读取失败', e);
    }
    if (!this.polling) return;
    if (record?.state === SETTLED) {
      this.polling = false;
      const text = `${record.status ?? ''} ${record.message ?? ''}`;
      if ((record.status ?? 0) >= FAILED_FROM) {
        this.end('失败', text);
        return;
      }
      if (this.wallet) this.wallet.absorb = 0;
      this.end('成功', text);
      void this.reload();
      return;
    }
    if (this.reads >= TRANSFER_MAX_READS) {
      this.polling = false;
      this.end('处理中', '提取仍在处理中，请稍后在洇金明细查看');
      return;
    }
    this.schedule(sn);
  }

  private end(label: string, message: string): void {
    this.update({ label, enabled: false });
    if (this.shown) this.view.toast(message);
  }

  private stop(): void {
    this.polling = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export interface TrialState extends Followed {
  /** Whether trial money is being issued; null until the configuration has been read. */
  issuing: boolean | null;
  /** Why the configuration could not be read. */
  failure: { error: unknown } | null;
}

/** The trial page: reads once whether the platform is issuing trial money. */
export class TrialModel extends WalletPageModel<TrialState> {
  constructor(site: IServiceProvider, wallet: MyWallet | null, view: WalletPageView) {
    super(site, wallet, view, { writes: 0, issuing: null, failure: null });
  }

  /** The "查看明细" button needs trial money to show. */
  get hasDetails(): boolean {
    return (this.wallet?.trial ?? 0) > 0;
  }

  protected override start() {
    void this.loadOnce(() => this.load());
    return undefined;
  }

  async load(): Promise<void> {
    this.update({ failure: null });
    try {
      const config = await this.accounts().getTrialConfig();
      this.update({ issuing: config?.state === 1 });
    } catch (e) {
      this.update({ issuing: null, failure: { error: e } });
    }
  }
}
