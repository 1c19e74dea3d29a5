// The collect page, the pay page and their result pages: each code carries a one-time evidence of
// the trade service, marked stale once it has expired and made anew on a tap; the page follows the
// transfer of its evidence and opens its details once it is finished, only while it is shown.

import { typedYuan } from '../../../common/texts/money';
import { failureText } from '../../../framework/calls/failure-text';
import { STALE, type Stale, ViewModel } from '../../../framework/scenes/view-model';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { requireService } from '../../../framework/services/service-provider';
import type { MyWallet } from '../../shared/remotes/wallet-account-records';
import type { P2PRecordOR } from '../../shared/remotes/wallet-trade-records';
import type { IWalletTradeRemote } from '../../shared/remotes/wallet-trade-remote-types';
import { WALLET_RECORD_REMOTE, WALLET_TRADE_REMOTE } from '../../shared/service-keys';
import { RECEIVABLES } from '../qrcode-kinds';
import { EvidenceWatch, WATCH_PERIOD_MS } from './evidence-watch';
import { checkingText, unknownText } from './money-outcome';
import {
  EVIDENCE_LIFETIME_MS,
  EVIDENCE_USES,
  type PayablePayload,
  payablePayload,
  qrcodeText,
  type ReceivablePayload,
  receivablePayload,
} from './qr-payments';

/** A transfer made with a code at its last moment still shows: the watch outlives the code a little. */
export const WATCH_SLACK_MS = 10_000;

export interface CodeTimers {
  period?: number;
  lifetime?: number;
  now?: () => number;
}

export interface CodePageView {
  toast(text: string): void;
  /** Opens the finished transfer's details. */
  openDetails(record: P2PRecordOR): void;
}

interface CodeState<P> {
  payload: P | null;
  /** The shown code's evidence has expired; a tap makes a new one. */
  expired: boolean;
  /** Why no evidence could be made. */
  error: string | null;
}

abstract class CodePageModel<P, S extends CodeState<P>> extends ViewModel<S> {
  private readonly watch: EvidenceWatch;
  private expiry: ReturnType<typeof setTimeout> | undefined;
  protected readonly lifetime: number;

  protected constructor(
    protected readonly site: IServiceProvider,
    readonly wallet: MyWallet | null,
    protected readonly view: CodePageView,
    initial: S,
    timers: CodeTimers,
  ) {
    super(initial);
    this.lifetime = timers.lifetime ?? EVIDENCE_LIFETIME_MS;
    this.watch = new EvidenceWatch(
      (evidence) => requireService(site, WALLET_RECORD_REMOTE).getP2PRecordByEvidence(evidence),
      timers.period ?? WATCH_PERIOD_MS,
      timers.now,
    );
  }

  protected trades(): IWalletTradeRemote {
    return requireService(this.site, WALLET_TRADE_REMOTE);
  }

  /** Asks for a new evidence and shows its code; a later call overtakes an earlier one. */
  protected async issue(
    make: (trades: IWalletTradeRemote) => Promise<string | null>,
    payloadOf: (evidence: string) => P,
  ) {
    this.clearExpiry();
    this.update({ payload: null, expired: false, error: null } as Partial<S>);
    let evidence: string | null | Stale;
    try {
      evidence = await this.latest('issue', () => make(this.trades()));
    } catch (e) {
      console.error('收付款凭证生成失败', e);
      this.update({ error: failureText(e, '收付款码生成失败') } as Partial<S>);
      return;
    }
    if (evidence === STALE || !this.shown) return;
    if (!evidence) {
      this.update({ error: '收付款码生成失败：没有收到凭证' } as Partial<S>);
      return;
    }
    this.update({ payload: payloadOf(evidence) } as Partial<S>);
    this.expiry = setTimeout(() => this.update({ expired: true } as Partial<S>), this.lifetime);
    this.watch.watch(evidence, {
      lastsMs: this.lifetime + WATCH_SLACK_MS,
      onFinished: (record) => {
        if (this.shown) this.view.openDetails(record);
      },
    });
  }

  /** Drops the shown code; its transfer is still followed. */
  protected drop(): void {
    this.dropLatest('issue');
    this.clearExpiry();
  }

  private clearExpiry(): void {
    clearTimeout(this.expiry);
    this.expiry = undefined;
  }

  protected override open(): (() => void) | undefined {
    this.start();
    return () => {
      this.dropLatest('issue');
      this.clearExpiry();
      this.watch.stop();
    };
  }

  protected start(): void {}
}

export interface ReceivablesState extends CodeState<ReceivablePayload> {
  /** The amount and memo the code asks for; null without amount. */
  settings: { amount: string; memo: string } | null;
  saving: boolean;
}

export interface ReceivablesView extends CodePageView {
  /** The code of `text` as a PNG picture. */
  renderCode(text: string): Promise<Blob>;
  /** Keeps the picture in the album. */
  savePicture(picture: Blob): Promise<void>;
}

/** The collect page: a code for an amount and a memo, or none until an amount is set. */
export class ReceivablesModel extends CodePageModel<ReceivablePayload, ReceivablesState> {
  constructor(
    site: IServiceProvider,
    wallet: MyWallet | null,
    private readonly pictures: ReceivablesView,
    timers: CodeTimers = {},
  ) {
    super(
      site,
      wallet,
      pictures,
      { payload: null, expired: false, error: null, settings: null, saving: false },
      timers,
    );
  }

  /** What the amount page answered: {amount, memo}; anything else (the person went back) changes nothing. */
  async setAmount(result: unknown): Promise<void> {
    const { amount, memo } = (result ?? {}) as { amount?: unknown; memo?: unknown };
    if (typeof amount !== 'string') return;
    const { cents, fault } = typedYuan(amount);
    if (cents === null) {
      this.view.toast(fault);
      return;
    }
    const note = typeof memo === 'string' ? memo : '';
    this.update({ settings: { amount, memo: note } });
    await this.issue(
      (trades) => trades.genReceivableEvidence(this.lifetime, EVIDENCE_USES),
      (evidence) => receivablePayload(evidence, cents, note),
    );
  }

  /** A stale code, or one that could not be made: the same amount again. */
  async refresh(): Promise<void> {
    const settings = this.snapshot.settings;
    if (settings) await this.setAmount(settings);
  }

  clear(): void {
    this.drop();
    this.update({ settings: null, payload: null, expired: false, error: null });
  }

  async save(): Promise<void> {
    if (this.snapshot.saving) return;
    const payload = this.snapshot.payload;
    if (!payload) {
      this.view.toast('未设置金额');
      return;
    }
    this.update({ saving: true });
    try {
      await this.pictures.savePicture(await this.pictures.renderCode(qrcodeText(RECEIVABLES, payload)));
      this.view.toast('保存成功');
    } catch (e) {
      console.error('收款码保存失败', e);
      this.view.toast(failureText(e, '保存失败'));
    } finally {
      this.update({ saving: false });
    }
  }
}

export type PayablesState = CodeState<PayablePayload>;

/** The pay page: a code of its own as soon as the page opens. */
export class PayablesModel extends CodePageModel<PayablePayload, PayablesState> {
  constructor(site: IServiceProvider, wallet: MyWallet | null, view: CodePageView, timers: CodeTimers = {}) {
    super(site, wallet, view, { payload: null, expired: false, error: null }, timers);
  }

  protected override start(): void {
    if (!this.snapshot.payload) void this.refresh();
  }

  async refresh(): Promise<void> {
    await this.issue(
      (trades) => trades.genPayableEvidence(this.lifetime, EVIDENCE_USES),
      (evidence) => payablePayload(evidence),
    );
  }
}

export interface ResultState {
  /** The text in the middle of the page. */
  text: string;
}

export const PROCESSING = '处理中...';
export const CHECKING = checkingText('交易');
export const UNKNOWN = unknownText('交易');

export const resultText = (status: number | null, message: string | null) =>
  status === 200 ? '交易成功' : `交易失败: ${status === null ? '' : `${status} `}${message ?? ''}`;

/**
 * A result page: "处理中..." while the transfer of the evidence is not finished ("交易结果未知，
 * 正在查询…" when its command had no answer), or the failure it was opened with at once; the
 * finished record's outcome replaces either.
 */
export class EvidenceResultModel extends ViewModel<ResultState> {
  private readonly watch: EvidenceWatch;
  private readonly lifetime: number;

  constructor(
    private readonly site: IServiceProvider,
    private readonly args: { evidence?: unknown; status?: unknown; message?: unknown; unknown?: unknown },
    timers: CodeTimers = {},
  ) {
    // A failure without a status: no server answered (its code did not load).
    const failed = typeof args.status === 'number' || args.status === null;
    super({
      text: failed
        ? resultText(args.status as number | null, typeof args.message === 'string' ? args.message : '')
        : typeof args.evidence !== 'string'
          ? UNKNOWN
          : args.unknown === true
            ? CHECKING
            : PROCESSING,
    });
    this.lifetime = timers.lifetime ?? EVIDENCE_LIFETIME_MS;
    this.watch = new EvidenceWatch(
      (evidence) => requireService(this.site, WALLET_RECORD_REMOTE).getP2PRecordByEvidence(evidence),
      timers.period ?? WATCH_PERIOD_MS,
      timers.now,
    );
  }

  protected override open(): () => void {
    const evidence = this.args.evidence;
    if (typeof evidence === 'string' && evidence !== '') {
      this.watch.watch(evidence, {
        lastsMs: this.lifetime + WATCH_SLACK_MS,
        onFinished: (record) => this.update({ text: resultText(record.status, record.message) }),
        onExpired: () => {
          if (this.snapshot.text === PROCESSING || this.snapshot.text === CHECKING)
            this.update({ text: UNKNOWN });
        },
      });
    }
    return () => this.watch.stop();
  }
}
