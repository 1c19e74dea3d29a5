// A payment layer for tests: it keeps the orders it was given and answers what the test queued.
import type { AuthOutcome, PaymentLayer, PayOutcome } from '../payment';

type Answer<T> = T | null | Error | { later: () => Promise<T | null> };

export class FixedPayment implements PaymentLayer {
  readonly orders: string[] = [];
  authorizations = 0;
  readonly payAnswers: Answer<PayOutcome>[] = [];
  readonly authAnswers: Answer<AuthOutcome>[] = [];

  constructor(readonly channels: readonly string[] = ['alipay']) {}

  async pay(order: string): Promise<PayOutcome | null> {
    this.orders.push(order);
    return answer(this.payAnswers.shift() ?? null);
  }

  async authorizeAccount(): Promise<AuthOutcome | null> {
    this.authorizations++;
    return answer(this.authAnswers.shift() ?? null);
  }
}

async function answer<T>(next: Answer<T>): Promise<T | null> {
  if (next instanceof Error) throw next;
  if (next && typeof next === 'object' && 'later' in next) return next.later();
  return next as T | null;
}

/** A paid order's answer: the channel's response with its order number and amount. */
export function paidOutcome(outTradeNo: string, totalAmount: string, status = '9000'): PayOutcome {
  return {
    resultStatus: status,
    result: JSON.stringify({
      alipay_trade_app_pay_response: { out_trade_no: outTradeNo, total_amount: totalAmount },
    }),
    memo: '',
  };
}
