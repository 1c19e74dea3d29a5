// "/channel/article/buywy": how much publishing service to buy (whole yuan from 1 to 20) and from
// which money; it buys nothing and answers {amount, method}.
import { product, shortestDecimal, sum } from '../../../common/texts/decimal';
import { yuanText } from '../../../common/texts/money';
import { ViewModel } from '../../../framework/scenes/view-model';
import { PurchaseInfo } from '../../shared/remotes/purchase-info';
import { chosenBalance, DEFAULT_AMOUNT } from './publish-model';

export const MIN_YUAN = 1;
export const MAX_YUAN = 20;

export interface BuyState {
  amount: number;
  method: number;
}

/** What the page shows for an amount of cents. */
export interface BuyValues {
  /** "₩" and the dara bought, 14 decimals. */
  dara: string;
  /** "¥" and the principal's present value, 4 decimals. */
  presentValue: string;
  price: string;
  amount: string;
  fee: string;
  frozen: string;
  /** The balance of the chosen money, or null for a method without a row. */
  balance: string | null;
  /** The chosen money covers the amount: the check mark answers. */
  enough: boolean;
}

const fixed = (value: number, places: number) => (Number.isFinite(value) ? value.toFixed(places) : '-');

export function buyValues(info: PurchaseInfo, amount: number, method: number): BuyValues {
  const p = info.bankInfo.principalRatio ?? 0;
  const r = info.bankInfo.reserveRatio ?? 0;
  const f = info.bankInfo.freeRatio ?? 0;
  const price = info.businessBuckets.price ?? 0;
  return {
    dara: `₩${price > 0 ? fixed((p * amount) / price, 14) : '-'}`,
    presentValue: yuanText(product(p, amount), { places: 4 }),
    price: yuanText(price, { places: 14 }),
    amount: yuanText(amount),
    fee: yuanText(product(sum(r, f), amount)),
    frozen: yuanText(product(p, amount), { places: 4 }),
    balance: method === 0 || method === 1 ? `${yuanText(chosenBalance(info, method))}元` : null,
    enough: chosenBalance(info, method) >= amount,
  };
}

/** The slider's yuan as cents, floored. */
export function amountOfYuan(value: number): number {
  return Math.floor(Number(shortestDecimal(Math.min(Math.max(value, MIN_YUAN), MAX_YUAN), 2)));
}

export class BuyModel extends ViewModel<BuyState> {
  readonly info: PurchaseInfo | null;

  constructor(args: Record<string, unknown>) {
    const amount = args.purchaseAmount;
    const method = args.purchaseMethod;
    super({
      amount: Number.isSafeInteger(amount) && (amount as number) > 0 ? (amount as number) : DEFAULT_AMOUNT,
      method: Number.isInteger(method) ? (method as number) : 0,
    });
    this.info = args.purchaseInfo instanceof PurchaseInfo ? args.purchaseInfo : null;
  }

  get values(): BuyValues | null {
    return this.info ? buyValues(this.info, this.snapshot.amount, this.snapshot.method) : null;
  }

  setYuan(value: number): void {
    this.update({ amount: amountOfYuan(value) });
  }

  setMethod(method: number): void {
    this.update({ method });
  }

  /** The answer of the check mark, or null while the money is short. */
  get result(): { amount: number; method: number } | null {
    if (!this.values?.enough) return null;
    return { amount: this.snapshot.amount, method: this.snapshot.method };
  }
}
