// The withdrawal page: an amount of the change (at least 1 yuan, at most the balance) paid out to
// the person's card at the chosen channel, a card bound first through the channel's account
// authorisation when there is none, and the withdrawal's record read once a second, one read at a
// time, until it is finished. A withdrawal without an answer is looked for among the newest
// withdrawal bills first. Every stop puts the button back and says why.

import { TOO_MUCH_TEXT, typedYuan, yuanText } from '../../../common/texts/money';
import { parseUrlParams } from '../../../common/texts/text-formats';
import { failureText } from '../../../framework/calls/failure-text';
import { ActionKey } from '../../../framework/calls/idempotency-key';
import { RecordTypeError } from '../../../framework/calls/record-reader';
import { PAYMENT } from '../../../framework/services/service-keys';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { getService, requireService } from '../../../framework/services/service-provider';
import type { PayChannel, PersonCardOR } from '../../shared/remotes/pay-channel-remote';
import type { MyWallet } from '../../shared/remotes/wallet-account-records';
import type { WithdrawOR } from '../../shared/remotes/wallet-trade-records';
import {
  PAY_CHANNEL_REMOTE,
  WALLET_BILL_REMOTE,
  WALLET_RECORD_REMOTE,
  WALLET_TRADE_REMOTE,
} from '../../shared/service-keys';
import { type ChangeController, tellChanged } from './change-events';
import { checkingText, newestRecord, outcomeUnknown, readBack, unknownText } from './money-outcome';
import { ChannelPageModel, type ChannelState, NO_CHANNELS } from './pay-channels-model';

export const NO_CARD = '不能提现，没有公众卡';
export const UNKNOWN_RESULT = unknownText('提现');
/** The kind of a withdrawal's change bills. */
const WITHDRAW_BILLS = 2;
export const STILL_PROCESSING = '提现处理中，请稍后在零钱明细查看';
export const NO_RECORD = '没有找到提现单，请在零钱明细查看';
export const POLL_PERIOD_MS = 1000;
/** Reads of the record before the page stops waiting (about two minutes). */
export const POLL_MAX_READS = 120;

const MIN_CENTS = 100;

/** What the amount field allows: the cents to withdraw, or the message under the field (or none). */
export function cashoutCheck(
  typed: string,
  balance: number,
): { cents: number; error: null } | { cents: null; error: string | null } {
  const text = typed.trim();
  const { cents, fault } = typedYuan(text);
  if (cents === null) {
    if (fault === TOO_MUCH_TEXT) return { cents: null, error: fault };
    // A well-formed zero is too little; anything else waits without a message.
    return { cents: null, error: /^\d*(\.\d{1,2})?$/.test(text) && /\d/.test(text) ? '不能小于1元' : null };
  }
  if (cents < MIN_CENTS) return { cents: null, error: '不能小于1元' };
  if (cents > balance) return { cents: null, error: '余额不足' };
  return { cents, error: null };
}

export interface CashoutView {
  toast(text: string): void;
  /** Opens the result page in place of the withdrawal page. */
  openResult(args: { record_sn: string | null; message: string }): void;
}

export interface CashoutState extends ChannelState {
  amount: string;
  /** A withdrawal is under way: "提现中..." and no press. */
  busy: boolean;
  /** The last withdrawal found no card; shown until the amount is edited. */
  noCard: boolean;
}

export class CashoutModel extends ChannelPageModel<CashoutState> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The withdrawal being followed; none once it has ended or the page closed. */
  private following: string | null = null;
  /** A withdrawal pressed again after a lost answer keeps its key. */
  private readonly key = new ActionKey();

  constructor(
    site: IServiceProvider,
    readonly wallet: MyWallet | null,
    private readonly changes: ChangeController | null,
    private readonly view: CashoutView,
    private readonly period = POLL_PERIOD_MS,
  ) {
    super(site, { ...NO_CHANNELS, amount: '', busy: false, noCard: false });
  }

  /** The change balance in cents; none without a wallet. */
  get balance(): number {
    return this.wallet?.change ?? 0;
  }

  get balanceText(): string {
    return yuanText(this.balance, { bare: true });
  }

  setAmount(amount: string): void {
    this.update({ amount, noCard: false });
  }

  /** "全部提现": the whole balance. */
  fillAll(): void {
    this.setAmount(this.balanceText);
  }

  /** The message under the field and whether the button takes a press. */
  get check(): { valid: boolean; error: string | null } {
    const s = this.snapshot;
    if (s.noCard) return { valid: false, error: NO_CARD };
    const { cents, error } = cashoutCheck(s.amount, this.balance);
    return { valid: cents !== null && !s.busy && s.selected !== null, error };
  }

  async cashout(): Promise<void> {
    const { selected: channel, amount } = this.snapshot;
    if (!this.check.valid || !channel?.code) return;
    const { cents } = cashoutCheck(amount, this.balance);
    if (cents === null) return;
    const key = this.key.of(`${channel.code} ${cents}`);
    this.update({ busy: true });
    let order: WithdrawOR | null;
    let sentAt = 0;
    try {
      const card = await this.cardOf(channel);
      if (!card?.id) {
        this.update({ busy: false, noCard: true });
        return;
      }
      sentAt = Date.now();
      order = await requireService(this.site, WALLET_TRADE_REMOTE).withdraw(cents, card.id, null, key);
      this.key.settle();
    } catch (e) {
      this.key.failed(e);
      console.error('提现失败', e);
      // Only the withdrawal itself may have moved money; the card's steps did not.
      if (sentAt !== 0 && outcomeUnknown(e)) {
        void this.readBack(cents, sentAt);
        return;
      }
      this.update({ busy: false });
      this.view.toast(failureText(e, '提现失败'));
      return;
    }
    if (!order?.sn) {
      this.update({ busy: false });
      this.unknown();
      return;
    }
    if (!this.shown) return;
    this.following = order.sn;
    this.schedule(order.sn, 1);
  }

  /** The person's card at the channel, bound through the account authorisation when there is none. */
  private async cardOf(channel: PayChannel): Promise<PersonCardOR | null> {
    const code = channel.code!;
    const channels = requireService(this.site, PAY_CHANNEL_REMOTE);
    const card = await channels.getPersonCard(code);
    if (card) return card;
    const payment = getService(this.site, PAYMENT);
    if (!payment?.channels.includes(code)) {
      console.warn(`暂不支持渠道：${channel.name ?? code}`);
      return null;
    }
    const outcome = await payment.authorizeAccount();
    console.info('账户授权', outcome?.resultStatus ?? '无结果');
    if (outcome?.resultStatus !== '9000') return null;
    const authCode = parseUrlParams(outcome.result).get('auth_code');
    if (!authCode) return null;
    return channels.createPersonCardByAuthCode(code, authCode);
  }

  /** No answer to the withdrawal: it may have gone through, so the opener reloads. */
  private unknown(): void {
    tellChanged(this.changes);
    this.view.toast(UNKNOWN_RESULT);
  }

  /** Looks for the withdrawal whose answer was lost; found, it is followed as if it had answered. */
  private async readBack(cents: number, sentAt: number): Promise<void> {
    this.view.toast(checkingText('提现'));
    const records = requireService(this.site, WALLET_RECORD_REMOTE);
    const bills = requireService(this.site, WALLET_BILL_REMOTE);
    const found = await readBack(
      () =>
        newestRecord(
          bills,
          WITHDRAW_BILLS,
          sentAt,
          (sn) => records.getWithdrawRecord(sn),
          (record) => record.demandAmount === cents,
        ),
      { period: this.period, stopped: () => !this.shown },
    );
    if (!this.shown) return;
    if (!found?.sn) {
      this.update({ busy: false });
      this.unknown();
      return;
    }
    this.following = found.sn;
    this.schedule(found.sn, 1);
  }

  /** The next read starts a period after the previous one has ended, so reads never overlap. */
  private schedule(sn: string, read: number): void {
    if (this.following !== sn) return;
    this.timer = setTimeout(() => void this.read(sn, read), this.period);
  }

  private async read(sn: string, read: number): Promise<void> {
    this.timer = undefined;
    let record: WithdrawOR | null = null;
    try {
      record = await requireService(this.site, WALLET_RECORD_REMOTE).getWithdrawRecord(sn);
    } catch (e) {
      if (this.following !== sn) return;
      // No record (or none that reads): nothing more will come.
      if (e instanceof RecordTypeError) {
        this.stop();
        this.update({ busy: false });
        this.view.toast(NO_RECORD);
        return;
      }
      console.warn('提现单读取失败', e);
    }
    if (this.following !== sn) return;
    if (record?.state === 1) {
      this.stop();
      tellChanged(this.changes);
      const message =
        record.status === 200
          ? `提现成功，金额: ${yuanText(record.realAmount)}`
          : `提现失败: ${record.message ?? ''}`;
      this.update({ busy: false });
      this.view.openResult({ record_sn: record.sn, message });
      return;
    }
    if (read >= POLL_MAX_READS) {
      this.stop();
      tellChanged(this.changes);
      this.update({ busy: false });
      this.view.openResult({ record_sn: sn, message: STILL_PROCESSING });
      return;
    }
    this.schedule(sn, read + 1);
  }

  private stop(): void {
    this.following = null;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  protected override close(): void {
    this.stop();
  }
}
