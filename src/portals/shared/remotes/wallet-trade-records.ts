// Orders that the wallet's trades answer with; the records client reads the same orders again.
import {
  asMap,
  drop,
  int,
  intOrText,
  readFields,
  real,
  recordType,
  text,
} from '../../../framework/calls/record-reader';
import { orderTail } from './wallet-record-records';

const p2pSchema = {
  sn: text,
  payer: text,
  payerName: text,
  payee: text,
  payeeName: text,
  currency: text,
  amount: int,
  ...orderTail,
  type: int,
  direct: text,
};

/**
 * A person-to-person transfer: 0 direct ("P2P直转") or 1 by a scanned code; "to" or "from". A chat
 * transfer's content is the JSON text of `toJson`: the fourteen fields in order, nulls included.
 */
const p2pType = recordType('P2PRecordOR', p2pSchema);
export type P2PRecordOR = ReturnType<typeof p2pType.parse>;
export const P2PRecordOR = { ...p2pType, toJson: p2pType.toMap };

/** A withdrawal of change to a person card. */
export const WithdrawOR = recordType('WithdrawOR', {
  sn: text,
  person: text,
  personName: text,
  currency: drop(text),
  demandAmount: int,
  realAmount: int,
  feeAmount: int,
  feeRatio: real,
  payChannel: text,
  payAccount: drop(text),
  personCard: drop(text),
  ...orderTail,
  note: drop(text),
});
export type WithdrawOR = ReturnType<typeof WithdrawOR.parse>;

/** The token that a pay or collect code carries. */
export const P2PEvidence = recordType('P2PEvidence', {
  sn: drop(text),
  nickName: text,
  pubTime: drop(int),
  actor: drop(text),
  expire: drop(int),
  principal: text,
  useTimes: drop(int),
});
export type P2PEvidence = ReturnType<typeof P2PEvidence.parse>;

/** The answer to an exchange of a purchase; "serviceFeeamount" is spelt so. */
export const ExchangeResult = recordType('ExchangeResult', {
  ctime: drop(text),
  state: drop(int),
  stock: drop(real),
  bankid: drop(text),
  sn: text,
  profit: drop(int),
  amount: drop(int),
  currency: drop(text),
  personName: drop(text),
  purchaseAmount: drop(int),
  serviceFeeamount: drop(int),
});
export type ExchangeResult = ReturnType<typeof ExchangeResult.parse>;

const transferResult = {
  ctime: drop(text),
  state: drop(int),
  demandAmount: drop(int),
  sn: text,
  currency: drop(text),
  personName: drop(text),
  person: text,
  note: drop(text),
  message: text,
};

/** The answer to a transfer out of a bank's shunt account; its status may come as a text. */
export const TransShunterResult = recordType('TransShunterResult', {
  ...transferResult,
  status: intOrText,
  bankid: drop(text),
  shunter: drop(text),
});
export type TransShunterResult = ReturnType<typeof TransShunterResult.parse>;

/** The answer to a transfer of the absorb account into the change. */
export const TransAbsorbResult = recordType('TransAbsorbResult', { ...transferResult, status: int });
export type TransAbsorbResult = ReturnType<typeof TransAbsorbResult.parse>;

const purchaseSchema = {
  sn: text,
  purchAmount: int,
  stock: real,
  price: real,
  serviceFee: int,
  state: int,
  ctime: text,
  bankid: text,
  status: int,
  message: text,
  principalAmount: int,
  exchangeState: int,
  outTradeSn: text,
  outTradeType: text,
  person: text,
  personName: text,
  payMethod: int,
  bankPurchSn: drop(text),
  feeRatio: drop(real),
  note: drop(text),
  principalRatio: drop(real),
};

/** A purchase of dara at a bank, paid in money: payMethod 1 from trial money, else the change. */
export const PurchaseOR = recordType('PurchaseOR', purchaseSchema);
export type PurchaseOR = ReturnType<typeof PurchaseOR.parse>;

const { person: _person, personName: _personName, payMethod: _payMethod, ...purchaseReply } = purchaseSchema;

/** The purchase as the trade answers it: the purchaser and the pay method are not read. */
export function purchaseOfTrade(value: unknown): PurchaseOR {
  return {
    ...readFields(asMap(value, 'PurchaseOR'), purchaseReply),
    person: null,
    personName: null,
    payMethod: null,
  };
}
