// The stand-in's trades: each takes an order in state 0 and answers with it; the order is done
// when it is read again. Money moves at once, except a recharge, which waits until the pay channel
// has paid it, and a withdrawal, held on order until it is paid out.
import * as v from 'valibot';
import { amountCents, id, idOrEmpty, intIn, maybe, oneOf, positive, stored, wholeNumber } from '../input';
import type { SimContext } from '../module';
import { type CommandInput, callerOf, PortsError, type PortsRequest } from '../ports';
import {
  priceOf,
  recordExchange,
  recordPurchase,
  requireBank,
  type ShunterCode,
  withdrawShunt,
} from './bank-trades';
import { bad, boundedBalance, newId } from './common';
import { shuntOwners } from './org';
import { isSameUser } from './org-members';
import { signedOrderText } from './pay-orders';
import { nickNameOf, personOf } from './uc-persons';
import { orderReply, process, purchaseData, UNPAID } from './wallet-orders';
import type { OrderRow, WalletStore } from './wallet-store';

const TRADES = '/wallet/trade/receipt.ports';
/**
 * In thousandths of the amount: a withdrawal of 2000 cents carries a fee of 12, and its order
 * shows the ratio as 0.006.
 */
const WITHDRAW_FEE_PER_MILLE = 6;
/** The shunt accounts that their owners may empty into the change. */
const SHUNT_ACCOUNT = oneOf(['platform', 'isp', 'la'] satisfies ShunterCode[]);

/** What every trade may say about itself. */
const NOTE = { note: maybe(v.string()) };
/** A trade of an amount of money, in cents. */
const AMOUNT = { amount: amountCents, ...NOTE };

export function registerTrades(sim: SimContext, store: WalletStore): void {
  const db = sim.db;
  // Registers one command on the trades path. The caller is resolved from his token first; the
  // handler then runs in one database transaction, so an error that leaves it undoes the order,
  // the moves and the bank records together. The handler has to be synchronous, because the
  // transaction ends when it returns.
  const trade = <P>(
    command: string,
    input: CommandInput<P>,
    handler: (person: string, req: PortsRequest<P>) => unknown,
  ) =>
    sim.ports.command(TRADES, command, input, (req) => {
      const person = callerOf(sim.tokens, req);
      return db.transaction(() => handler(person, req))();
    });
  // Every money command opens the caller's wallet as "createWallet" does, when he has none yet,
  // as a transfer opens its payee's and an investment its investor's.
  const needWallet = (person: string) => {
    // Through the module's store a new wallet comes with the seeded history, so even a first
    // withdrawal finds 10000 cents of change.
    store.openWallet(person);
  };

  const recharge = { params: v.object({ ...AMOUNT, payChannel: id, currency: v.optional(id, 'CNY') }) };
  // No account is touched here. The order is stored as unpaid with realAmount 0, and the answer is
  // the text to hand to the pay channel, not the order itself as the other trades give.
  trade('recharge', { ...recharge, money: true }, (person, req) => {
    needWallet(person);
    const { amount, payChannel } = req.params;
    // Checked before the order is created, so an unknown channel leaves no order behind.
    if (!db.prepare('SELECT 1 FROM wallet_pay_channels WHERE code = ?').get(payChannel)) {
      throw new PortsError(404, `支付渠道不存在:${payChannel}`);
    }
    // Paid later: a change that the recharge would take to the bound is refused now.
    boundedBalance(store.amount(person, 'balance') + amount);
    const order = store.createOrder({
      kind: 'recharge',
      person,
      settle: 'pay',
      step: UNPAID,
      data: {
        demandAmount: amount,
        realAmount: 0,
        payChannel,
        currency: req.params.currency,
        toChannelAccount: null,
        payAccount: null,
        note: req.params.note,
      },
    });
    // The order text that the pay channel pays, signed so that it pays only the platform's orders.
    return signedOrderText(db, { sn: order.sn, amount, channel: payChannel });
  });

  trade('withdraw', { params: v.object({ ...AMOUNT, personCard: id }), money: true }, (person, req) => {
    needWallet(person);
    const { amount } = req.params;
    // The card is looked up by its number and its holder together: another person's card is
    // answered like one that does not exist.
    const card = db
      .prepare('SELECT * FROM wallet_cards WHERE id = ? AND person = ?')
      .get(req.params.personCard, person) as { id: string; pay_channel: string; card_sn: string } | undefined;
    if (!card) throw new PortsError(404, '没有该提现卡');
    // Drawing the whole change is allowed: with 10000 in it, 10000 passes and 10001 is refused.
    // The check comes before the order, so a refusal leaves no trace.
    if (store.amount(person, 'balance') < amount) throw bad('零钱余额不足');
    // Rounded down to whole cents: 166 gives 0.996 and so no fee, 167 gives 1.002 and so 1. The
    // fee is only noted in the order; both moves below carry the full amount.
    const fee = Math.floor((amount * WITHDRAW_FEE_PER_MILLE) / 1000);
    const order = store.createOrder({
      kind: 'withdraw',
      person,
      data: {
        demandAmount: amount,
        realAmount: 0,
        feeAmount: fee,
        feeRatio: WITHDRAW_FEE_PER_MILLE / 1000,
        payChannel: card.pay_channel,
        payAccount: card.card_sn,
        personCard: card.id,
        note: req.params.note,
      },
    });
    // The two moves must stay a pair with the same amount: what leaves the change waits on order,
    // and both bills name the withdrawal by refsn.
    store.move(person, 'balance', -amount, { order: 2, title: '提现', refsn: order.sn });
    store.move(person, 'onorder', amount, { order: 2, title: '提现', refsn: order.sn });
    return orderReply(order);
  });

  // A purchase is booked at the bank under the order's number, so the bank's records and
  // ledgers show it; the wallet freezes the principal and holds the dara.
  const purchase = {
    params: v.object({
      ...AMOUNT,
      daraBankID: maybe(id),
      // 1 pays from the trial money, 0 from the change.
      payMethod: v.optional(intIn([0, 1]), 0),
      outTradeType: v.optional(idOrEmpty, ''),
      outTradeSn: v.optional(idOrEmpty, ''),
    }),
  };
  trade('purchaseDara2', { ...purchase, money: true }, (person, req) => {
    needWallet(person);
    const bank = requireBank(db, req.params.daraBankID);
    const { amount, payMethod, outTradeType, outTradeSn } = req.params;
    // A purchase for the same item is the same order: a repeat pays nothing twice.
    const outTrade = outTradeSn ? `${outTradeType}:${outTradeSn}` : null;
    // Without an outTradeSn there is nothing to compare and each request is a new purchase. With
    // type "doc" and number "17" the key is "doc:17", looked up among this person's purchases
    // only, so two people may buy for the same item.
    if (outTrade) {
      const repeat = db
        .prepare("SELECT * FROM wallet_orders WHERE kind = 'purchase' AND person = ? AND out_trade = ?")
        .get(person, outTrade) as OrderRow | undefined;
      // The earlier order is answered as it stands; the amount of the new request is not compared
      // with it.
      if (repeat) return orderReply(repeat);
    }
    // Priced at the bank's price of this moment. The exchange later settles from these stored
    // figures, not from a new calculation of the purchase.
    const data = {
      ...purchaseData(bank, amount, priceOf(db, bank.id)),
      outTradeSn,
      outTradeType,
      payMethod,
      note: req.params.note,
    };
    // The key is stored with the order, which is what lets the next request for the same item find
    // it.
    const order = store.createOrder({ kind: 'purchase', person, bankid: bank.id, outTrade, data });
    // The callback holds everything the purchase changes, in a fixed order: the payer's account is
    // debited, the bank records the purchase, and the wallet then books what the bank recorded.
    const done = process(store, order, () => {
      const refsn = order.sn;
      if (payMethod === 1) store.move(person, 'trial', -amount, { order: 2, title: '申购纹银', refsn });
      else store.move(person, 'balance', -amount, { order: 8, title: '申购纹银', refsn });
      recordPurchase(db, {
        bank: bank.id,
        purchaser: person,
        personName: nickNameOf(db, person),
        amount,
        sn: refsn,
        outTradeSn: outTradeSn || null,
        note: data.note,
      });
      // Read back from the row that recordPurchase has just written under this number, so it
      // cannot run earlier. Taking principal and stock from the bank keeps the wallet's frozen
      // money and dara equal to the bank's record.
      const { principal_amount: principal, stock } = db
        .prepare('SELECT principal_amount, stock FROM bank_purchases WHERE sn = ?')
        .get(refsn) as { principal_amount: number; stock: number };
      // The principal can be less than the amount paid: in the seeded history 1010 is paid and
      // 1000 frozen, which buys 800 dara at 1.25.
      store.move(person, 'freezen', principal, { order: 8, title: '冻结本金', refsn, bankid: bank.id });
      store.move(person, 'stock', stock, { order: 8, title: '申购纹银', refsn, bankid: bank.id });
    });
    return orderReply(done);
  });

  // Turns the whole stock of one purchase back into money at the bank's present price; there is no
  // partial exchange. No wallet is opened here, since the caller must already own the purchase.
  trade('exchangeDara', { params: v.object({ purchase_sn: id, ...NOTE }), money: true }, (person, req) => {
    const purchase = store.order(req.params.purchase_sn);
    // An unknown number, an order of another kind and another person's purchase all get the same
    // answer.
    if (purchase?.kind !== 'purchase' || purchase.person !== person) {
      throw new PortsError(404, '没有该申购单');
    }
    const bought = stored(
      v.object({
        purchAmount: v.number(),
        stock: v.number(),
        principalAmount: v.number(),
        exchangeState: v.number(),
        serviceFee: v.number(),
      }),
      purchase.data,
    );
    if (purchase.status !== 200) throw bad('申购未成功，不能承兑');
    // State 0 means still held. The last step of the exchange sets 2, so a second request for the
    // same purchase stops here.
    if (bought.exchangeState !== 0) throw bad('该申购单已承兑');
    const bank = requireBank(db, purchase.bankid);
    const price = priceOf(db, bank.id);
    // Rounded down to whole cents: 800 dara at 1.625 give 1300, and 3 dara at 1.25 give 3, not
    // 3.75.
    const amount = Math.floor(bought.stock * price);
    // The profit in the order is measured against everything paid, while the profit account below
    // is measured against the principal. With 1010 paid, 1000 frozen and 1300 received, the order
    // says 290 and the account gets 300.
    const order = store.createOrder({
      kind: 'exchange',
      person,
      bankid: bank.id,
      data: {
        amount,
        stock: bought.stock,
        price,
        refsn: purchase.sn,
        profit: amount - bought.purchAmount,
        purchAmount: bought.purchAmount,
        bankPurchNo: null,
        note: req.params.note,
      },
    });
    const done = process(store, order, () => {
      const refsn = order.sn;
      const bankid = bank.id;
      // Gets the price read above, so the bank's record and the wallet's order rest on the same
      // figure.
      recordExchange(db, {
        purchaseSn: purchase.sn,
        exchanger: person,
        personName: nickNameOf(db, person),
        sn: refsn,
        price,
      });
      // The four moves settle the purchase: its dara and its frozen principal go to nothing, the
      // principal returns to the change, and the difference goes to the profit account at the
      // bank. For 800 dara bought with 1000 and sold for 1300 they are -800, -1000, +1000 and
      // +300.
      store.move(person, 'stock', -bought.stock, { order: 9, title: '承兑纹银', refsn, bankid });
      store.move(person, 'freezen', -bought.principalAmount, { order: 9, title: '释放本金', refsn, bankid });
      store.move(person, 'balance', bought.principalAmount, { order: 9, title: '承兑本金', refsn });
      // Negative when the price has fallen: 800 dara at 1 give 800, so -200 is booked against a
      // principal of 1000.
      store.move(person, 'profit', amount - bought.principalAmount, {
        order: 9,
        title: '承兑收益',
        refsn,
        bankid,
      });
      // Marks the purchase, not the exchange. The check above and the lists of held and exchanged
      // purchases both go by this state.
      store.updateOrder(purchase.sn, { data: { exchangeState: 2 } });
    });
    const reply = orderReply(done);
    // These two figures belong to the purchase and are added to the reply only; the exchange order
    // does not store them under these names.
    return { ...reply, purchaseAmount: bought.purchAmount, serviceFeeamount: bought.serviceFee };
  });

  /** A transfer of change from payer to payee, made at once; a payee nobody knows is refused. */
  const transfer = (
    payer: string,
    payee: string,
    amount: number,
    details: { type: number; direct: 'to' | 'from'; note: string | null; evidence?: string },
  ) => {
    if (payer === payee) throw bad('不能向自己转账');
    // A wallet is proof enough that the payee exists; persons are searched only when he has none.
    // The test comes before openWallet, which would otherwise open a wallet for any name.
    if (!store.hasWallet(payee) && !personOf(sim, payee)) throw new PortsError(404, `收款人不存在:${payee}`);
    store.openWallet(payee);
    // Names are read once and kept in the order and the bill titles, so these go on showing the
    // names of the time of the transfer.
    const payerName = nickNameOf(db, payer);
    const payeeName = nickNameOf(db, payee);
    // The order belongs to the payer even when the payee made the request with a pay code. The
    // evidence is stored so that the transfer can be found by it.
    const order = store.createOrder({
      kind: 'p2p',
      person: payer,
      other: payee,
      evidence: details.evidence ?? null,
      data: {
        payer,
        payerName,
        payee,
        payeeName,
        amount,
        type: details.type,
        direct: details.direct,
        note: details.note,
      },
    });
    // One amount with opposite signs under one number: the transfer neither creates nor loses
    // money.
    const done = process(store, order, () => {
      store.move(payer, 'balance', -amount, { order: 3, title: `付款给:${payeeName}`, refsn: order.sn });
      store.move(payee, 'balance', amount, { order: 3, title: `收款自:${payerName}`, refsn: order.sn });
    });
    return orderReply(done);
  };

  const transTo = { params: v.object({ ...AMOUNT, payee: id, type: v.optional(wholeNumber, 0) }) };
  trade('transTo', { ...transTo, money: true }, (person, req) => {
    needWallet(person);
    const { payee, type, amount, note } = req.params;
    return transfer(person, payee, amount, { type, direct: 'to', note });
  });

  // Emptying a shunt account takes the money out of the bank's shunt bucket into the change.
  const shunt = { params: v.object({ ...AMOUNT, daraBankID: maybe(id), shunter: SHUNT_ACCOUNT }) };
  trade('transferShunter', { ...shunt, money: true }, (person, req) => {
    needWallet(person);
    const bank = requireBank(db, req.params.daraBankID);
    const { shunter, amount } = req.params;
    // One matching owner is enough; a shunt account with no owners is refused to everybody.
    if (!shuntOwners(db, bank.district_code, shunter).some((owner) => isSameUser(db, person, owner))) {
      throw new PortsError(403, '无权转出该账金账户');
    }
    const order = store.createOrder({
      kind: 'transShunter',
      person,
      bankid: bank.id,
      data: { demandAmount: amount, realAmount: amount, shunter, note: req.params.note },
    });
    const done = process(store, order, () => {
      const held = db
        .prepare('SELECT amount FROM bank_shunt_buckets WHERE bank = ? AND shunter = ?')
        .get(bank.id, shunter) as { amount: number } | undefined;
      // A bucket without a row counts as 0. The comparison has to precede both the withdrawal from
      // the bucket and the credit to the change, which carry the same amount.
      if ((held?.amount ?? 0) < amount) throw bad('账金余额不足');
      withdrawShunt(db, { bank: bank.id, shunter, amount, person });
      store.move(person, 'balance', amount, { order: 12, title: '账金收入', refsn: order.sn });
    });
    // The platform answers this status as a text.
    const reply = orderReply(done);
    return { ...reply, status: String(reply.status) };
  });

  trade('transferAbsorb', { params: v.object(AMOUNT), money: true }, (person, req) => {
    needWallet(person);
    const { amount } = req.params;
    const order = store.createOrder({
      kind: 'transAbsorb',
      person,
      data: { demandAmount: amount, realAmount: amount, note: req.params.note },
    });
    const done = process(store, order, () => {
      // The absorb account can hold fractions of a cent, of which only whole cents can be moved:
      // 50.7 covers 50 but not 51, and 0.7 stays behind.
      if (Math.floor(store.amount(person, 'absorb')) < amount) throw bad('洇金余额不足');
      store.move(person, 'absorb', -amount, { order: 2, title: '转入零钱', refsn: order.sn });
      store.move(person, 'balance', amount, { order: 10, title: '洇金转入', refsn: order.sn });
    });
    return orderReply(done);
  });

  // Evidences: a pay code lets another person collect from its issuer, a collect code lets
  // another person pay its issuer; each lives `expire` ms and serves `useTimes` uses.
  const issued = { params: v.object({ expire: positive, useTimes: v.optional(positive, 1) }) };
  // Builds the handler for one kind of code. The evidence is what the other person presents; the
  // sn is a separate number that checkEvidence shows.
  const issue = (kind: 'payable' | 'receivable') => (person: string, req: PortsRequest<Issued>) => {
    needWallet(person);
    const { expire, useTimes } = req.params;
    const evidence = newId();
    db.prepare(
      'INSERT INTO wallet_evidences (evidence, sn, kind, principal, pub_time, expire, use_times) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(evidence, newId(), kind, person, Date.now(), expire, useTimes);
    return evidence;
  };
  type Issued = v.InferOutput<typeof issued.params>;
  trade('genPayableEvidence', issued, issue('payable'));
  trade('genReceivableEvidence', issued, issue('receivable'));

  // Gives the row only while the code can still be used. Published at 1000 with expire 500 it is
  // live up to and including 1500; with useTimes 1 it is finished after one use. Unknown, used up
  // and expired codes all give undefined.
  const live = (evidence: string) => {
    const row = db.prepare('SELECT * FROM wallet_evidences WHERE evidence = ?').get(evidence) as
      | EvidenceRow
      | undefined;
    if (!row || row.used >= row.use_times || row.pub_time + row.expire < Date.now()) return undefined;
    return row;
  };
  // Looking at a code does not count as a use; one that is no longer live is answered with null.
  trade('checkEvidence', { params: v.object({ evidence: v.optional(idOrEmpty, '') }) }, (_person, req) => {
    const row = live(req.params.evidence);
    if (!row) return null;
    return {
      sn: row.sn,
      nickName: nickNameOf(db, row.principal),
      pubTime: row.pub_time,
      actor: row.kind,
      expire: row.expire,
      principal: row.principal,
      useTimes: row.use_times,
    };
  });
  const paid = { params: v.object({ ...AMOUNT, evidence: id, type: v.optional(wholeNumber, 1) }) };
  const byEvidence = (kind: 'payable' | 'receivable') => (person: string, req: PortsRequest<Paid>) => {
    needWallet(person);
    const { evidence, amount, type, note } = req.params;
    const row = live(evidence);
    // The kind must fit the command: a pay code cannot be paid to, nor a collect code collected
    // from.
    if (!row || row.kind !== kind) throw new PortsError(404, '系统未发现该收款凭证');
    // Counted before the transfer but in the same transaction, so a transfer that is refused with
    // an error, such as one to oneself, gives the use back.
    db.prepare('UPDATE wallet_evidences SET used = used + 1 WHERE evidence = ?').run(evidence);
    // The kind decides who pays: with a collect code the caller pays the issuer, with a pay code
    // the issuer pays the caller. The issuer's wallet exists already, opened when the code was
    // issued.
    return kind === 'receivable'
      ? transfer(person, row.principal, amount, { type, direct: 'to', note, evidence })
      : transfer(row.principal, person, amount, { type, direct: 'from', note, evidence });
  };
  type Paid = v.InferOutput<typeof paid.params>;
  trade('payToEvidence', { ...paid, money: true }, byEvidence('receivable'));
  trade('receiveFromEvidence', { ...paid, money: true }, byEvidence('payable'));
}

interface EvidenceRow {
  evidence: string;
  sn: string;
  kind: string;
  principal: string;
  pub_time: number;
  /**
   * A duration in milliseconds counted from pub_time, not a moment.
   */
  expire: number;
  use_times: number;
  /**
   * Uses so far; the code is dead once this reaches use_times.
   */
  used: number;
}
