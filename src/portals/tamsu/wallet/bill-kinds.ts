// Which order a bill opens: each ledger names its orders by kind codes of its own (2 is a
// withdrawal in the change ledger, a profit transfer in the profit ledger), and each kind is read
// again from the record service and shown on its details page.
import type { DaraBank, MyWallet } from '../../shared/remotes/wallet-account-records';
import type { IWalletRecordRemote } from '../../shared/remotes/wallet-record-remote-types';

export type BillLedger = 'change' | 'absorb' | 'onorder' | 'trial' | 'freezen' | 'profit' | 'stock';

type RecordCall =
  | 'getRechargeRecord'
  | 'getWithdrawRecord'
  | 'getP2PRecord'
  | 'getPayTrade'
  | 'getPurchaseRecord'
  | 'getExchangeRecord'
  | 'getTransAbsorb'
  | 'getTransProfit'
  | 'getTransShunter'
  | 'getDepositHubTails'
  | 'getDepositAbsorb'
  | 'getDepositTrial';

/**
 * The second argument of the details page: the list's wallet, the list's own bank account, or
 * the wallet's account at the bank that the record names (none when it holds none there).
 */
export type SecondArgument = 'wallet' | 'bank' | 'bankOfRecord';

export interface BillKind {
  order: number;
  record: RecordCall;
  url: string;
  key: string;
  second: SecondArgument;
}

const kind = (
  order: number,
  record: RecordCall,
  url: string,
  key: string,
  second: SecondArgument,
): BillKind => ({
  order,
  record,
  url,
  key,
  second,
});

const purchase = (order: number, second: SecondArgument) =>
  kind(order, 'getPurchaseRecord', '/duveva/purchase/details', 'purch', second);
const exchange = (order: number, second: SecondArgument) =>
  kind(order, 'getExchangeRecord', '/duveva/exchange/details', 'exchange', second);

/** The kinds of each ledger, in the order they are tried. */
export const BILL_KINDS: Readonly<Record<BillLedger, readonly BillKind[]>> = {
  change: [
    kind(1, 'getRechargeRecord', '/wallet/recharge/details', 'recharge', 'wallet'),
    kind(2, 'getWithdrawRecord', '/wallet/withdraw/details', 'withdraw', 'wallet'),
    kind(3, 'getP2PRecord', '/wallet/p2p/details', 'p2p', 'wallet'),
    kind(7, 'getWithdrawRecord', '/wallet/withdraw/cancel', 'withdraw', 'wallet'),
    kind(4, 'getPayTrade', '/wallet/pay/details', 'pay', 'wallet'),
    purchase(8, 'bankOfRecord'),
    exchange(9, 'bankOfRecord'),
    kind(10, 'getTransAbsorb', '/wallet/trans_absorb/details', 'transAbsorb', 'wallet'),
    kind(11, 'getTransProfit', '/duveva/trans_profit/details', 'transProfit', 'bankOfRecord'),
    kind(12, 'getTransShunter', '/duveva/trans_shunter/details', 'transShunter', 'bankOfRecord'),
    kind(13, 'getDepositHubTails', '/duveva/deposit_hubtails/details', 'transHubtails', 'bankOfRecord'),
  ],
  absorb: [
    kind(1, 'getDepositAbsorb', '/wallet/deposit_absorb/details', 'depositAbsorb', 'wallet'),
    kind(2, 'getTransAbsorb', '/wallet/trans_absorb/details', 'transAbsorb', 'wallet'),
  ],
  onorder: [
    kind(2, 'getWithdrawRecord', '/wallet/withdraw/details', 'withdraw', 'wallet'),
    kind(7, 'getWithdrawRecord', '/wallet/withdraw/cancel', 'withdraw', 'wallet'),
    purchase(8, 'bankOfRecord'),
  ],
  trial: [
    kind(1, 'getDepositTrial', '/wallet/deposit_trial/details', 'depositTrial', 'wallet'),
    purchase(2, 'bankOfRecord'),
  ],
  freezen: [purchase(8, 'bank'), exchange(9, 'bank')],
  profit: [
    kind(2, 'getTransProfit', '/duveva/trans_profit/details', 'transProfit', 'bank'),
    purchase(8, 'bank'),
    exchange(9, 'bank'),
  ],
  stock: [purchase(8, 'bank'), exchange(9, 'bank')],
};

/** The owner of a list's account: the wallet of a money list, the bank account of a dara list. */
export interface BillOwner {
  wallet: MyWallet | null;
  bank: DaraBank | null;
}

export type BillDetails =
  { url: string; arguments: Record<string, unknown> } | { problem: '不支持的账单类型' | '未找到订单记录' };

/** Reads the order behind a bill and gives the details page to open with its arguments. */
export async function billDetails(
  records: Pick<IWalletRecordRemote, RecordCall>,
  ledger: BillLedger,
  owner: BillOwner,
  bill: { order: number | null; refsn: string | null },
): Promise<BillDetails> {
  const found = BILL_KINDS[ledger].find((k) => k.order === bill.order);
  if (!found) return { problem: '不支持的账单类型' };
  if (!bill.refsn) return { problem: '未找到订单记录' };
  const record = (await records[found.record](bill.refsn)) as { bankid?: string | null } | null;
  if (record === null || record === undefined) return { problem: '未找到订单记录' };
  let second: unknown;
  if (found.second === 'wallet') second = owner.wallet;
  else if (found.second === 'bank') second = owner.bank;
  else second = owner.wallet?.banks.find((b) => b.bankid === record.bankid) ?? null;
  const name = found.second === 'wallet' ? 'wallet' : 'bank';
  return { url: found.url, arguments: { [found.key]: record, [name]: second } };
}
