// The contract sheets of a bank's trades: a purchase, an exchange or a shunt as an amount card over
// labelled rows. The details pages draw the record their list handed over, the record pages the
// one they read by its number. A missing text shows as nothing, a missing time too.

import { GREEN, RED } from '../../../common/colours/palette';
import { compactTimeText } from '../../../common/texts/compact-time';
import { fixedDecimal, product } from '../../../common/texts/decimal';
import { priceText, yuanText } from '../../../common/texts/money';
import type { BankInfo } from '../../shared/remotes/bank-info';
import type { ExchangeOR, PurchaseOR, ShuntOR } from '../../shared/remotes/bank-trade-records';
import { fullText, ratioText } from '../bank-formats';

export interface SheetRow {
  readonly label: string;
  readonly value: string;
  readonly color?: string;
  /** The value is the underlined "查看"; `opens` names what a tap opens, none for no action. */
  readonly link?: { readonly opens: 'purchase' | null };
  /** The free-fund note after the fee: grey words and a red amount. */
  readonly note?: { readonly text: string; readonly amount: string };
}

export interface ShareRow {
  /** The shunter's name, or its code when the record does not name it. */
  readonly badge: string;
  readonly ratio: string;
  readonly amount: string;
}

export interface Sheet {
  readonly title: string;
  readonly amountLabel: string;
  readonly amount: string;
  readonly amountColor?: string;
  readonly rows: readonly SheetRow[];
  /** The shunt's share per shunter, under "账金:". */
  readonly shares?: readonly ShareRow[];
}

const text = (value: string | null | undefined) => value ?? '';
const who = (person: string | null | undefined, name: string | null | undefined) =>
  `${text(person)}(${text(name)})`;
const agreement: SheetRow = { label: '协议内容:', value: '查看', link: { opens: null } };

/** The state's label, two blanks, the status, a blank and the message. */
function stateText(
  labels: Record<number, string>,
  state: number | null,
  status: string | null,
  message: string | null,
) {
  return `${state === null ? '' : (labels[state] ?? '')}  ${text(status)} ${text(message)}`;
}

/** Red above 0, green below, the default colour at 0 or none. */
export const signColor = (value: number | null | undefined) =>
  (value ?? 0) > 0 ? RED : (value ?? 0) < 0 ? GREEN : undefined;

const PURCHASE_STATES = { 0: '申购中', 1: '已申购', 2: '承兑中', 3: '已承兑', '-1': '失败' } as Record<
  number,
  string
>;
const EXCHANGE_STATES = { 0: '承兑中', 1: '已承兑', '-1': '失败' } as Record<number, string>;
const SHUNT_STATES = { 0: '分账中', 1: '已分账', '-1': '失败' } as Record<number, string>;

/** The present value of a purchase's dara at a price: "-" while no price is known. */
export function presentValue(stock: number | null | undefined, nowPrice: number): string {
  return nowPrice === 0 ? '-' : yuanText(product(stock ?? 0, nowPrice), { places: 14 });
}

export const FREE_FUND_NOTE =
  '(注：平台从收取的服务费中拔出一部分资金用于激励用户和合作伙伴，称为自由金。本合约服务费拔付的自由金金额是:';

/** "申购合约": the details page shows the present value, the record page the free-fund note. */
export function purchaseSheet(purchase: PurchaseOR, bank: BankInfo, nowPrice: number | null): Sheet {
  const state: SheetRow = {
    label: '订单状态:',
    value: stateText(PURCHASE_STATES, purchase.state, purchase.status, purchase.message),
  };
  const buyer: SheetRow = { label: '申购人:', value: who(purchase.purchaser, purchase.personName) };
  const time: SheetRow = { label: '申购时间:', value: compactTimeText(purchase.ptime) };
  const fee = yuanText(purchase.serviceFee);
  const head: SheetRow[] = [
    { label: '单号:', value: text(purchase.sn) },
    { label: '申购行:', value: text(bank.title) },
    { label: '纹银:', value: `₩${fullText(purchase.stock)}` },
  ];
  const price: SheetRow = { label: '申购价格:', value: priceText(purchase.price) };
  const principal: SheetRow = { label: '冻结本金:', value: yuanText(purchase.principalAmount) };
  const rows =
    nowPrice === null
      ? [
          ...head,
          price,
          {
            label: '服务费:',
            value: fee,
            note: { text: FREE_FUND_NOTE, amount: yuanText(purchase.freeAmount) },
          },
          principal,
          state,
          buyer,
          time,
          agreement,
        ]
      : [
          ...head,
          { label: '现值:', value: presentValue(purchase.stock, nowPrice) },
          buyer,
          price,
          { label: '服务费:', value: fee },
          principal,
          state,
          time,
          agreement,
        ];
  return {
    title: '申购合约',
    amountLabel: nowPrice === null ? '申购金额' : '申购金额:',
    amount: yuanText(purchase.amount),
    rows,
  };
}

/** "承兑合约", with its link to the purchase it settled; the record page names the exchanger later. */
export function exchangeSheet(exchange: ExchangeOR, bank: BankInfo, record: boolean): Sheet {
  const color = signColor(exchange.profit);
  const ratio =
    exchange.purchaseAmount && exchange.amount !== null
      ? `¥${fixedDecimal(exchange.amount / exchange.purchaseAmount, 0, 4)}`
      : '-';
  const exchanger: SheetRow = { label: '承兑人:', value: who(exchange.exchanger, exchange.personName) };
  const figures: SheetRow[] = [
    { label: '承兑价格:', value: priceText(exchange.price ?? 0) },
    { label: '市盈率:', value: `¥${ratioText(exchange.ttm)}`, color },
    { label: '最终收益:', value: yuanText(exchange.profit ?? 0), color },
    { label: '结算盈率:', value: ratio, color },
    {
      label: '订单状态:',
      value: stateText(EXCHANGE_STATES, exchange.state, exchange.status, exchange.message),
    },
  ];
  return {
    title: '承兑合约',
    amountLabel: '最终获得:',
    amount: yuanText(exchange.amount ?? 0),
    amountColor: color,
    rows: [
      { label: '单号:', value: text(exchange.sn) },
      { label: '承兑行:', value: text(bank.title) },
      { label: '纹银:', value: `₩${fullText(exchange.stock)}` },
      { label: '申购金额:', value: yuanText(exchange.purchaseAmount) },
      ...(record ? figures : [exchanger, ...figures]),
      ...(record ? [exchanger] : []),
      { label: '承兑时间:', value: compactTimeText(exchange.ctime) },
      { label: '申购合约:', value: '查看', link: { opens: 'purchase' } },
      agreement,
    ],
  };
}

/** "分账合约", with every shunter's share. */
export function shuntSheet(shunt: ShuntOR, bank: BankInfo): Sheet {
  const shares: ShareRow[] = [...(shunt.details?.values() ?? [])].map((share) => ({
    badge: shunt.shunters?.get(share.shunter)?.alias ?? text(share.shunter),
    ratio: ratioText(share.ratio),
    amount: yuanText(share.amount),
  }));
  return {
    title: '分账合约',
    amountLabel: '分账总金额:',
    amount: yuanText(shunt.realAmount),
    rows: [
      { label: '单号:', value: text(shunt.sn) },
      { label: '分账行:', value: text(bank.title) },
      { label: '请求金额:', value: yuanText(shunt.reqAmount) },
      { label: '外部单号:', value: text(shunt.outTradeSn) },
      { label: '备注:', value: text(shunt.note) },
      { label: '订单状态:', value: stateText(SHUNT_STATES, shunt.state, shunt.status, shunt.message) },
      { label: '操作人:', value: who(shunt.operator, shunt.personName) },
      { label: '分账时间:', value: compactTimeText(shunt.ctime) },
      { label: '完成时间:', value: compactTimeText(shunt.dtime) },
      agreement,
    ],
    shares,
  };
}
