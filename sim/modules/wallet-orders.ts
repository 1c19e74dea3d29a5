// Orders of the stand-in wallet: what each kind does to the accounts, the map it is answered with,
// and the rule that an order taken with state 0 reads as done (state 1) when it is read again;
// a recharge is done only when the pay channel has answered for it.
import * as v from 'valibot';
import { map, stored } from '../input';
import { PortsError } from '../ports';
import { type BankRow, quotePurchase, requireBank } from './bank-trades';
import { bad, newId } from './common';
import { nickNameOf } from './uc-persons';
import { type OrderRow, round, type WalletStore } from './wallet-store';

export type OrderKind =
  | 'recharge'
  | 'withdraw'
  | 'p2p'
  | 'pay'
  | 'purchase'
  | 'exchange'
  | 'transAbsorb'
  | 'transProfit'
  | 'transShunter'
  | 'depositAbsorb'
  | 'depositHubTails'
  | 'depositTrial';

/** The record command of each kind ("get" + name + "Record", "get" + name + "Activities"). */
export const RECORD_NAMES: Record<OrderKind, string> = {
  recharge: 'Recharge',
  withdraw: 'Withdraw',
  p2p: 'P2P',
  pay: 'Pay',
  purchase: 'Purchase',
  exchange: 'Exchange',
  transAbsorb: 'TransAbsorb',
  transProfit: 'TransProfit',
  transShunter: 'TransShunter',
  depositAbsorb: 'DepositAbsorb',
  depositHubTails: 'DepositHubTails',
  depositTrial: 'DepositTrial',
};

/** The map an order is answered with: its columns and its own data. */
export function orderReply(order: OrderRow): Record<string, unknown> {
  const data = stored(map, order.data);
  return {
    sn: order.sn,
    person: order.person,
    personName: order.person,
    currency: 'CNY',
    bankid: order.bankid ?? undefined,
    ...data,
    state: order.state,
    status: order.status,
    message: order.message,
    ctime: order.ctime,
    lutime: order.lutime,
  };
}

/** Whether the person may read the order: its owner, or the payee of a transfer. */
export function visibleTo(order: OrderRow, person: string): boolean {
  return order.person === person || (order.kind === 'p2p' && order.other === person);
}

/**
 * Completes a pending order when it is read again: its money moved when it was taken, so reading
 * only marks it done (state 1); a withdrawal held on order is paid out then, or given back when
 * refused. A recharge is never done by a read: it waits for the pay channel.
 */
export function reveal(store: WalletStore, order: OrderRow): OrderRow {
  if (order.state !== 0 || order.settle !== 'read') return order;
  const outcome = order.kind === 'withdraw' ? settleWithdraw(store, order) : order;
  const done = store.updateOrder(order.sn, { state: 1 });
  store.activity(order.sn, outcome.status === 200 ? '处理完成' : '处理失败', outcome.status, outcome.message);
  return done;
}

/** Runs the money work of an order now; a refusal of the work becomes the order's outcome. */
export function process(store: WalletStore, order: OrderRow, work: () => void): OrderRow {
  const outcome = store.takeOutcome(order.kind);
  if (outcome.status === 200) {
    try {
      store.db.transaction(work)();
    } catch (e) {
      if (!(e instanceof PortsError)) throw e;
      return store.updateOrder(order.sn, { status: e.status, message: e.message });
    }
  }
  return store.updateOrder(order.sn, outcome);
}

/** A recharge waits for the pay channel in state 0 with this step. */
export const UNPAID = { status: 100, message: '等待支付' } as const;

/**
 * What the pay channel answered for a recharge order: paid credits the change once and ends the
 * order; a refusal ends it failed; no answer leaves it waiting. Only an order still waiting is
 * touched; the order as it then stands is answered.
 */
export function settleRecharge(
  store: WalletStore,
  order: OrderRow,
  answer: { paid: true } | { paid: false; status: number; message: string },
): OrderRow {
  if (order.kind !== 'recharge' || order.state !== 0 || order.settle !== 'pay') return order;
  if (!answer.paid) {
    const failed = store.updateOrder(order.sn, { state: 1, status: answer.status, message: answer.message });
    store.db.prepare("UPDATE wallet_orders SET settle = 'done' WHERE sn = ?").run(order.sn);
    store.activity(order.sn, '处理失败', answer.status, answer.message);
    return failed;
  }
  const data = stored(v.object({ demandAmount: v.number(), payChannel: v.string() }), order.data);
  try {
    store.move(order.person, 'balance', data.demandAmount, { order: 1, title: '充值', refsn: order.sn });
  } catch (e) {
    // The change grew since the order was taken, and the recharge would take it to the bound.
    if (!(e instanceof PortsError)) throw e;
    return settleRecharge(store, order, { paid: false, status: e.status, message: e.message });
  }
  store.channelMove(data.payChannel, data.demandAmount, {
    order: 0,
    title: '充值',
    person: order.person,
    refSn: order.sn,
  });
  store.updateOrder(order.sn, {
    state: 1,
    status: 200,
    message: 'ok',
    data: { realAmount: data.demandAmount },
  });
  store.db.prepare("UPDATE wallet_orders SET settle = 'done' WHERE sn = ?").run(order.sn);
  store.activity(order.sn, '处理完成', 200, 'ok');
  return store.order(order.sn)!;
}

/** Pays out a withdrawal held on order, or gives it back to the change when refused. */
function settleWithdraw(store: WalletStore, order: OrderRow): OrderRow {
  const outcome = store.takeOutcome('withdraw');
  const data = stored(
    v.object({ demandAmount: v.number(), feeAmount: v.number(), payChannel: v.string() }),
    order.data,
  );
  const amount = data.demandAmount;
  if (outcome.status === 200) {
    store.move(order.person, 'onorder', -amount, { order: 2, title: '提现', refsn: order.sn });
    store.channelMove(data.payChannel, -(amount - data.feeAmount), {
      order: 1,
      title: '提现',
      person: order.person,
      refSn: order.sn,
    });
    store.updateOrder(order.sn, { data: { realAmount: amount - data.feeAmount } });
  } else {
    store.move(order.person, 'onorder', -amount, { order: 7, title: '提现撤销', refsn: order.sn });
    store.move(order.person, 'balance', amount, { order: 7, title: '提现撤销', refsn: order.sn });
  }
  return store.updateOrder(order.sn, outcome);
}

/** A deposit or payment that another part of the platform makes into or out of a wallet. */
export interface Deposit {
  kind: 'depositAbsorb' | 'depositHubTails' | 'depositTrial' | 'transProfit' | 'pay';
  person: string;
  /** Cents; a real for an absorb deposit. */
  amount: number;
  bankid?: string;
  sourceTitle?: string;
  payer?: string;
  details?: Record<string, string>;
  note?: string;
}

/** Books a deposit (or a payment) at once, as a completed order with its bill entries. */
export function deposit(store: WalletStore, d: Deposit): OrderRow {
  if (!(d.amount > 0)) throw bad('金额应大于零');
  store.openWallet(d.person);
  const amount = d.kind === 'depositAbsorb' ? round(d.amount) : Math.floor(d.amount);
  const data = depositData(store, d, amount);
  const bankid =
    d.kind === 'depositHubTails' || d.kind === 'transProfit'
      ? requireBank(store.db, d.bankid ?? null).id
      : null;
  const order = store.createOrder({ kind: d.kind, person: d.person, bankid, settle: 'done', data });
  store.db.transaction(() => {
    const refsn = order.sn;
    switch (d.kind) {
      case 'depositAbsorb':
        store.move(d.person, 'absorb', amount, { order: 1, title: d.sourceTitle ?? '洇金收入', refsn });
        break;
      case 'depositHubTails':
        store.move(d.person, 'balance', amount, { order: 13, title: '尾金收入', refsn });
        break;
      case 'depositTrial':
        store.move(d.person, 'trial', amount, { order: 1, title: '体验金', refsn });
        break;
      case 'transProfit':
        store.move(d.person, 'profit', -amount, { order: 2, title: '收益转入零钱', refsn, bankid: bankid! });
        store.move(d.person, 'balance', amount, { order: 11, title: '收益转入', refsn });
        break;
      case 'pay':
        store.move(d.person, 'balance', -amount, {
          order: 4,
          title: `付款给:${d.details?.payeeName ?? ''}`,
          refsn,
        });
        break;
    }
  })();
  store.activity(order.sn, '处理完成', 200, 'ok');
  return store.order(order.sn)!;
}

function depositData(store: WalletStore, d: Deposit, amount: number): Record<string, unknown> {
  const note = d.note ?? null;
  switch (d.kind) {
    case 'depositAbsorb':
      return {
        demandAmount: amount,
        realAmount: amount,
        sourceTitle: d.sourceTitle ?? '洇金收入',
        sourceCode: 'absorber',
        note,
      };
    case 'depositTrial':
      return {
        payer: d.payer ?? 'platform',
        payerName: d.payer ?? '平台体验金',
        payee: d.person,
        payeeName: nickNameOf(store.db, d.person),
        amount,
        qrsliceId: null,
        qrsliceConsumer: d.person,
        qrsliceCname: nickNameOf(store.db, d.person),
        note,
      };
    case 'pay':
      return { amount, details: { id: newId(), paySn: null, note, ...d.details }, note };
    default:
      return { amount, demandAmount: amount, realAmount: amount, note };
  }
}

/** The data of a wallet's purchase of dara at a bank for `amount` cents at `price`, as the bank books it. */
export function purchaseData(bank: BankRow, amount: number, price: number) {
  const quote = quotePurchase(bank, amount, price);
  return {
    purchAmount: amount,
    stock: quote.stock,
    price,
    serviceFee: quote.serviceFee,
    principalAmount: quote.principalAmount,
    exchangeState: 0,
    outTradeSn: newId(),
    outTradeType: 'netflow',
    payMethod: 0,
    bankPurchSn: null,
    feeRatio: bank.fee_ratio,
    principalRatio: bank.principal_ratio,
    note: null,
  };
}
