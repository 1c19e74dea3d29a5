// "/wallet/trades": every trade that moves the wallet's money. Each answers with the order that the
// service took; the pages read it again by its sn until its state is 1. Each move carries the key
// of its action, so that a repeat of the request moves nothing again; a purchase's key comes from
// its trade number, made on the device for the thing it pays for.
import { type IdempotencyKey, keyOfId } from '../../../framework/calls/idempotency-key';
import { replyOf, text } from '../../../framework/calls/record-reader';
import { RemoteClient } from '../../../framework/calls/remote-client';
import {
  ExchangeResult,
  P2PEvidence,
  P2PRecordOR,
  purchaseOfTrade,
  TransAbsorbResult,
  TransShunterResult,
  WithdrawOR,
} from './wallet-trade-records';
import type { IWalletTradeRemote } from './wallet-trade-remote-types';

/** A trade's amount must be a positive whole number of cents; anything else is refused unsent. */
export class TradeAmountError extends RangeError {
  constructor(amount: unknown) {
    // String() accepts whatever arrived, NaN included. A refused text '100' reads as plain 100 in
    // the message, so a good-looking number there points to a wrong type.
    super(`金额应为大于零的整数（分），实际为 ${String(amount)}`);
    this.name = 'TradeAmountError';
  }
}

/**
 * Returns the amount unchanged so that it can sit inside the parameter object: the object is built
 * before get is called, so a bad amount throws with nothing sent. As the callers are async, the
 * throw reaches them as a rejection. 12.5, NaN, Infinity and 2 ** 53 fail the safe integer test, 0
 * and -100 the sign test.
 */
function cents(amount: number): number {
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
    throw new TradeAmountError(amount);
  }
  return amount;
}

const TRADES = 'wallet.trade.receipt';

/**
 * Methods that send an amount pass it through cents, then hand the reply to a reader. The choice
 * of reader sets the contract for an empty reply: parseOrNull and replyOf give null, while parse
 * throws a RecordTypeError.
 */
export class WalletTradeRemote extends RemoteClient implements IWalletTradeRemote {
  async withdraw(amount: number, personCard: string, note: string | null, key: IdempotencyKey) {
    const reply = await this.get(TRADES, 'withdraw', { amount: cents(amount), personCard, note }, { key });
    return WithdrawOR.parseOrNull(reply);
  }

  async recharge(
    currency: string,
    amount: number,
    payChannel: string,
    note: string | null,
    key: IdempotencyKey,
  ) {
    const reply = await this.get(
      TRADES,
      'recharge',
      { currency, amount: cents(amount), payChannel, note },
      { key },
    );
    // The reply is a bare text, not a record, so an object such as { sn: 'r1' } is refused. The
    // order's sn sits inside the text as a query-style parameter.
    return replyOf(text, reply);
  }

  async purchaseDara(
    daraBankID: string,
    amount: number,
    payMethod: number,
    outTradeType: string,
    outTradeSn: string,
    note: string | null,
  ) {
    // The key is derived from outTradeSn, so two calls with 'doc-once' carry the same key and get
    // the same order back. A fresh key per call would make a retry look like a new purchase.
    const reply = await this.get(
      TRADES,
      'purchaseDara2',
      { daraBankID, amount: cents(amount), payMethod, outTradeType, outTradeSn, note },
      { key: keyOfId(outTradeSn) },
    );
    // purchaseOfTrade is a plain function with no parseOrNull, so the empty reply is caught here.
    // The purchase it builds has person, personName and payMethod set to null; reading the order
    // again through the records gives the purchaser.
    return reply === null || reply === undefined ? null : purchaseOfTrade(reply);
  }

  async exchange(purchaseSn: string, key: IdempotencyKey) {
    // Uses parse because callers go straight on to the result's sn, so an empty reply must fail
    // here. The purchase travels as purchase_sn, unlike the camel-case names of the other
    // parameters.
    return ExchangeResult.parse(
      await this.get(TRADES, 'exchangeDara', { purchase_sn: purchaseSn, note: '' }, { key }),
    );
  }

  async transTo(amount: number, payee: string, type: number, note: string | null, key: IdempotencyKey) {
    return P2PRecordOR.parseOrNull(
      await this.get(TRADES, 'transTo', { amount: cents(amount), payee, type, note }, { key }),
    );
  }

  async transShunter(
    daraBankID: string,
    shunter: string,
    amount: number,
    note: string | null,
    key: IdempotencyKey,
  ) {
    const reply = await this.get(
      TRADES,
      'transferShunter',
      { daraBankID, shunter, amount: cents(amount), note },
      { key },
    );
    return TransShunterResult.parse(reply);
  }

  async transAbsorb(amount: number, _note: string, key: IdempotencyKey) {
    return TransAbsorbResult.parse(
      await this.get(TRADES, 'transferAbsorb', { amount: cents(amount), note: '' }, { key }),
    );
  }

  async genPayableEvidence(expire: number, useTimes: number) {
    // No key goes along: making a code moves no money, and a repeat just asks for another one.
    return replyOf(text, await this.get(TRADES, 'genPayableEvidence', { expire, useTimes }));
  }

  async genReceivableEvidence(expire: number, useTimes: number) {
    return replyOf(text, await this.get(TRADES, 'genReceivableEvidence', { expire, useTimes }));
  }

  async checkEvidence(evidence: string) {
    return P2PEvidence.parseOrNull(await this.get(TRADES, 'checkEvidence', { evidence }));
  }

  async payToEvidence(
    evidence: string,
    amount: number,
    type: number,
    note: string | null,
    key: IdempotencyKey,
  ) {
    return this.byEvidence('payToEvidence', evidence, amount, type, note, key);
  }

  async receiveFromEvidence(
    evidence: string,
    amount: number,
    type: number,
    note: string | null,
    key: IdempotencyKey,
  ) {
    return this.byEvidence('receiveFromEvidence', evidence, amount, type, note, key);
  }

  /**
   * Shared by both directions, which differ only in the command: with payToEvidence the caller
   * pays the code's principal, with receiveFromEvidence the principal pays the caller. Checking
   * the amount here covers both.
   */
  private async byEvidence(
    command: string,
    evidence: string,
    amount: number,
    type: number,
    note: string | null,
    key: IdempotencyKey,
  ) {
    const reply = await this.get(TRADES, command, { evidence, amount: cents(amount), type, note }, { key });
    return P2PRecordOR.parseOrNull(reply);
  }
}
