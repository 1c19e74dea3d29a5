// The balance pages of a bank, one per kind: the four business balances and the shunt balances of
// the parties other than the portal's own. Each shows one figure and opens its month ledger.
import { yuanText } from '../../../common/texts/money';
import type { BusinessBuckets, ShuntBuckets } from '../../shared/remotes/bank-records';
import { shortestText } from '../bank-formats';
import type { Shunter } from '../bank-variant';

export type BusinessKind = 'stock' | 'fund' | 'freezen' | 'free';
export type AccountKind = BusinessKind | Shunter;

export interface AccountKindInfo {
  readonly url: string;
  readonly label: string;
  readonly sign: '₩' | '¥';
  /** The figure from the records the opener handed over; either may be missing. */
  readonly figure: (business: BusinessBuckets | null, shunt: ShuntBuckets | null) => string;
  readonly ledger: string;
  /** The party of a shunt ledger. */
  readonly shunter?: Shunter;
}

const money =
  (kind: Exclude<BusinessKind, 'stock'>) =>
  (business: BusinessBuckets | null): string =>
    yuanText(business?.[kind] ?? 0, { bare: true });

const party = (shunter: Shunter, label: string): AccountKindInfo => ({
  url: `/wenybank/account/${shunter}`,
  label,
  sign: '¥',
  figure: (_business, shunt) => yuanText(shunt?.[shunter] ?? 0, { bare: true }),
  ledger: '/dara/bill/shunt',
  shunter,
});

export const ACCOUNT_KINDS: Readonly<Record<AccountKind, AccountKindInfo>> = {
  stock: {
    url: '/wenybank/account/stock',
    label: '纹银存量',
    sign: '₩',
    figure: (business) =>
      business?.stock === null || business?.stock === undefined ? '-' : shortestText(business.stock),
    ledger: '/dara/bill/stock',
  },
  fund: {
    url: '/wenybank/account/fund',
    label: '资金现量',
    sign: '¥',
    figure: money('fund'),
    ledger: '/dara/bill/fund',
  },
  freezen: {
    url: '/wenybank/account/freezen',
    label: '冻结资金',
    sign: '¥',
    figure: money('freezen'),
    ledger: '/dara/bill/freezen',
  },
  free: {
    url: '/wenybank/account/free',
    label: '可分余额',
    sign: '¥',
    figure: money('free'),
    ledger: '/dara/bill/free',
  },
  platform: party('platform', '平台账金'),
  isp: party('isp', '运营商账金'),
  la: party('la', '地商账金'),
};

/** What "查看明细" opens the ledger with. */
export function ledgerArguments(kind: AccountKind, bank: unknown): Record<string, unknown> {
  const { shunter } = ACCOUNT_KINDS[kind];
  return shunter ? { bank, shunter } : { bank };
}
