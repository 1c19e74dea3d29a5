// The contract of the wallet trade remote.
import type { IdempotencyKey } from '../../../framework/calls/idempotency-key';
import type {
  ExchangeResult,
  P2PEvidence,
  P2PRecordOR,
  PurchaseOR,
  TransAbsorbResult,
  TransShunterResult,
  WithdrawOR,
} from './wallet-trade-records';

/**
 * Results typed with null pass an empty reply on as null, so callers must handle it; the trades
 * typed without null reject instead. A fulfilled promise means only that an order was taken: a
 * transfer beyond the change still answers with an order, and its failure shows as status 400 once
 * the order is read again.
 */
export interface IWalletTradeRemote {
  withdraw(
    amount: number,
    personCard: string,
    note: string | null,
    key: IdempotencyKey,
  ): Promise<WithdrawOR | null>;
  /** The payment order that the pay channel's SDK pays. */
  recharge(
    currency: string,
    amount: number,
    payChannel: string,
    note: string | null,
    key: IdempotencyKey,
  ): Promise<string | null>;
  /**
   * Takes no key because outTradeSn supplies it: a retry for the same item must pass the same
   * outTradeSn, and another item a different one.
   */
  purchaseDara(
    daraBankID: string,
    amount: number,
    payMethod: number,
    outTradeType: string,
    outTradeSn: string,
    note: string | null,
  ): Promise<PurchaseOR | null>;
  exchange(purchaseSn: string, key: IdempotencyKey): Promise<ExchangeResult>;
  transTo(
    amount: number,
    payee: string,
    type: number,
    note: string | null,
    key: IdempotencyKey,
  ): Promise<P2PRecordOR | null>;
  transShunter(
    daraBankID: string,
    shunter: string,
    amount: number,
    note: string | null,
    key: IdempotencyKey,
  ): Promise<TransShunterResult>;
  transAbsorb(amount: number, note: string, key: IdempotencyKey): Promise<TransAbsorbResult>;
  /**
   * The caller becomes the payer: the other side collects on this code with receiveFromEvidence,
   * and payToEvidence refuses it.
   */
  genPayableEvidence(expire: number, useTimes: number): Promise<string | null>;
  genReceivableEvidence(expire: number, useTimes: number): Promise<string | null>;
  /**
   * Gives null once the code's uses are spent, as after one collection on a code made with
   * useTimes 1.
   */
  checkEvidence(evidence: string): Promise<P2PEvidence | null>;
  payToEvidence(
    evidence: string,
    amount: number,
    type: number,
    note: string | null,
    key: IdempotencyKey,
  ): Promise<P2PRecordOR | null>;
  receiveFromEvidence(
    evidence: string,
    amount: number,
    type: number,
    note: string | null,
    key: IdempotencyKey,
  ): Promise<P2PRecordOR | null>;
}
