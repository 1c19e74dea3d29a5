// The five rows of a bank home's balances card: the four business balances and the portal's own
// shunt balance, each opening its account page with the records held at the tap.
import { yuanText } from '../../../common/texts/money';
import type { BankInfo } from '../../shared/remotes/bank-info';
import type { BusinessBuckets, ShuntBuckets } from '../../shared/remotes/bank-records';
import { fullText } from '../bank-formats';
import type { BankVariant } from '../bank-variant';

export const NOT_LOADED = '当前页还在加载中，等稍候再试.';

export interface BalanceRow {
  readonly title: string;
  readonly value: string;
  readonly url: string;
  /** What the row opens its page with; null while the figures it needs have not come. */
  readonly arguments: Record<string, unknown> | null;
}

export function balanceRows(
  variant: BankVariant,
  bank: BankInfo,
  business: BusinessBuckets | null | undefined,
  shunt: ShuntBuckets | null | undefined,
): BalanceRow[] {
  const withBusiness = business ? { bank, businessBuckets: business } : null;
  const row = (title: string, value: string, url: string): BalanceRow => ({
    title,
    value,
    url,
    arguments: withBusiness,
  });
  return [
    row('纹银存量', `₩${fullText(business?.stock)}`, '/wenybank/account/stock'),
    row('资金现量', yuanText(business?.fund ?? 0), '/wenybank/account/fund'),
    row('冻结资金', yuanText(business?.freezen ?? 0), '/wenybank/account/freezen'),
    row('可分余额', yuanText(business?.free ?? 0), '/wenybank/account/free'),
    {
      title: '账金账户',
      value: yuanText(shunt?.[variant.ownShunter] ?? 0),
      url: '/wenybank/account/shunters',
      arguments: shunt ? { bank, shuntBuckets: shunt } : null,
    },
  ];
}
