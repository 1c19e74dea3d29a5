// The recharge page: an amount in yuan, the platform's payment order for it, the order paid
// through the payment layer, and the channel's result code turned into the message of the result
// page. One recharge runs at a time; a paid order credits nothing here, the opener reloads. A
// recharge is one action with its own key until the channel answers: pressed again after a lost
// answer (of the order or of the channel) it gets the same order, which is paid once.

import { TOO_MUCH_TEXT, typedYuan, yuanText, yuanToCents } from '../../../common/texts/money';
import { failureText } from '../../../framework/calls/failure-text';
import { ActionKey } from '../../../framework/calls/idempotency-key';
import { PAYMENT } from '../../../framework/services/service-keys';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { getService, requireService } from '../../../framework/services/service-provider';
import type { PaymentLayer, PayOutcome } from '../../../platform/payment';
import { WALLET_TRADE_REMOTE } from '../../shared/service-keys';
import { type ChangeController, tellChanged } from './change-events';
import { ChannelPageModel, type ChannelState, NO_CHANNELS } from './pay-channels-model';

export const NO_RESULT = '没有返回结果，请到钱包中心查看是否成功充值';

const MESSAGES: Record<string, string> = {
  '8000': '正在处理中，支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态',
  '4000': '订单支付失败',
  '5000': '重复请求',
  '6001': '用户中途取消',
  '6002': '网络连接出错',
  '6004': '支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态',
};

export interface RechargeResult {
  message: string;
  /** The paid order's number, when the channel named it. */
  recordSn: string | null;
  /** Only "9000" tells the opener that money moved. */
  paid: boolean;
}

/** The channel's response inside the result text; an empty or unreadable text gives none. */
function payResponse(result: string): Record<string, unknown> {
  if (result === '') return {};
  try {
    const response = (JSON.parse(result) as Record<string, unknown> | null)?.alipay_trade_app_pay_response;
    return response && typeof response === 'object' && !Array.isArray(response)
      ? (response as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The total in yuan as "¥" and its shortest decimal with a fraction digit ("100.00" → "¥100.0"); "-" when unreadable. */
function amountText(total: unknown): string {
  return yuanText(typeof total === 'string' ? yuanToCents(total) : null, { places: 'shortest' });
}

export function rechargeResult(outcome: PayOutcome): RechargeResult {
  const response = payResponse(outcome.result);
  const sn = response.out_trade_no;
  const recordSn = typeof sn === 'string' && sn !== '' ? sn : null;
  const status = outcome.resultStatus;
  if (status === '9000') {
    return { message: `订单支付成功。金额: ${amountText(response.total_amount)}`, recordSn, paid: true };
  }
  return { message: MESSAGES[status] ?? '其它支付错误', recordSn, paid: false };
}

export interface DepositView {
  toast(text: string): void;
  /** Opens the result page in place of the recharge page. */
  openResult(args: { record_sn: string | null; message: string }): void;
}

export interface DepositState extends ChannelState {
  amount: string;
  /** A recharge is under way: the button waits for its end. */
  busy: boolean;
}

export class DepositModel extends ChannelPageModel<DepositState> {
  private readonly key = new ActionKey();

  constructor(
    site: IServiceProvider,
    private readonly changes: ChangeController | null,
    private readonly view: DepositView,
  ) {
    super(site, { ...NO_CHANNELS, amount: '', busy: false });
  }

  setAmount(amount: string): void {
    this.update({ amount });
  }

  /** The button takes a press for a channel and an amount of at least one cent. */
  get canRecharge(): boolean {
    const s = this.snapshot;
    return !s.busy && s.selected !== null && yuanToCents(s.amount) !== null;
  }

  /** The message under the field: an amount of 100亿元 or more says so; any other waits quietly. */
  get amountError(): string | null {
    const { fault } = typedYuan(this.snapshot.amount);
    return fault === TOO_MUCH_TEXT ? fault : null;
  }

  private payment(): PaymentLayer | undefined {
    return getService(this.site, PAYMENT);
  }

  async recharge(): Promise<void> {
    if (!this.canRecharge) return;
    const { selected: channel, amount } = this.snapshot;
    const cents = yuanToCents(amount);
    if (!channel?.code || cents === null) return;
    const payment = this.payment();
    if (!payment?.channels.includes(channel.code)) {
      this.view.toast(`暂不支持该支付渠道：${channel.name ?? channel.code}`);
      return;
    }
    this.update({ busy: true });
    const key = this.key.of(`${channel.code} ${cents}`);
    try {
      const order = await requireService(this.site, WALLET_TRADE_REMOTE).recharge(
        'CNY',
        cents,
        channel.code,
        null,
        key,
      );
      if (!order) {
        this.key.settle();
        this.view.toast('充值失败：没有收到支付订单');
        return;
      }
      const outcome = await payment.pay(order);
      // No answer of the channel: the order still waits, and the same press pays it.
      if (outcome === null) {
        console.info('-------', '支付无结果');
        this.view.toast(NO_RESULT);
        return;
      }
      this.key.settle();
      const result = rechargeResult(outcome);
      console.info('-------', outcome.resultStatus, result.recordSn ?? '');
      if (result.paid) tellChanged(this.changes);
      if (this.shown) this.view.openResult({ record_sn: result.recordSn, message: result.message });
    } catch (e) {
      this.key.failed(e);
      console.error('充值失败', e);
      this.view.toast(failureText(e, '充值失败'));
    } finally {
      this.update({ busy: false });
    }
  }
}
