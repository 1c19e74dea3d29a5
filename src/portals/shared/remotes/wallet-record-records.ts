// Orders of the wallet read again by their serial numbers, and the processing logs of orders.
// Times are 17-digit texts (yyyyMMddHHmmssSSS), kept as they come.
import { drop, int, real, recordType, text } from '../../../framework/calls/record-reader';

/** The keys every order of the wallet ends with. */
export const orderTail = { state: int, ctime: text, lutime: text, status: int, message: text };
const quiet = { note: drop(text), personName: drop(text), currency: drop(text) };

/** A recharge of the change through a pay channel. */
export const RechargeOR = recordType('RechargeOR', {
  sn: text,
  person: text,
  personName: text,
  demandAmount: int,
  realAmount: int,
  payChannel: text,
  ...orderTail,
  note: drop(text),
  currency: drop(text),
  toChannelAccount: drop(text),
  payAccount: drop(text),
});
export type RechargeOR = ReturnType<typeof RechargeOR.parse>;

/** An exchange of purchased dara back into money; `refsn` is the purchase redeemed. */
export const ExchangeOR = recordType('ExchangeOR', {
  sn: text,
  amount: int,
  stock: real,
  price: real,
  refsn: text,
  profit: int,
  ctime: text,
  purchAmount: int,
  bankid: text,
  state: int,
  status: int,
  message: text,
  lutime: drop(text),
  bankPurchNo: drop(text),
  note: drop(text),
});
export type ExchangeOR = ReturnType<typeof ExchangeOR.parse>;

const transfer = { sn: text, person: text, demandAmount: int, realAmount: int, ...orderTail };

/** A transfer from a bank's shunt account into the change. */
export const TransShunterOR = recordType('TransShunterOR', {
  ...transfer,
  bankid: text,
  shunter: text,
  ...quiet,
});
export type TransShunterOR = ReturnType<typeof TransShunterOR.parse>;

/** A transfer of a bank account's profit into the change. */
export const TransProfitOR = recordType('TransProfitOR', { ...transfer, bankid: text, ...quiet });
export type TransProfitOR = ReturnType<typeof TransProfitOR.parse>;

/** A transfer of the absorb account ("洇金") into the change. */
export const TransAbsorbOR = recordType('TransAbsorbOR', { ...transfer, ...quiet });
export type TransAbsorbOR = ReturnType<typeof TransAbsorbOR.parse>;

/** A deposit into the absorb account; its amounts are cents with fractions. */
export const DepositAbsorbOR = recordType('DepositAbsorbOR', {
  sn: text,
  person: text,
  demandAmount: real,
  realAmount: real,
  ...orderTail,
  sourceTitle: text,
  ...quiet,
  sourceCode: drop(text),
});
export type DepositAbsorbOR = ReturnType<typeof DepositAbsorbOR.parse>;

/** A deposit of a bank's hub tails into the change; its amount key is "amount". */
export const DepositHubTailsOR = recordType('DepositHubTailsOR', {
  sn: text,
  person: text,
  amount: int,
  ...orderTail,
  bankid: text,
  ...quiet,
});
export type DepositHubTailsOR = ReturnType<typeof DepositHubTailsOR.parse>;

/** A deposit of trial money paid through a QR-code slice. */
export const DepositTrialOR = recordType('DepositTrialOR', {
  sn: text,
  payer: drop(text),
  payerName: text,
  payee: drop(text),
  payeeName: drop(text),
  currency: drop(text),
  amount: int,
  ...orderTail,
  qrsliceId: drop(text),
  qrsliceConsumer: drop(text),
  qrsliceCname: text,
  note: drop(text),
});
export type DepositTrialOR = ReturnType<typeof DepositTrialOR.parse>;

/** The "details" of a payment: payee, order and service. */
export const PayDetailsOR = recordType('PayDetailsOR', {
  id: text,
  payeeCode: text,
  payeeName: text,
  payeeType: text,
  orderNo: text,
  orderTitle: text,
  serviceId: text,
  serviceName: text,
  note: drop(text),
  paySn: drop(text),
});
export type PayDetailsOR = ReturnType<typeof PayDetailsOR.parse>;

/** A payment from the change for an order or a service. */
export const PayOR = recordType('PayOR', {
  details: PayDetailsOR.nested,
  sn: text,
  person: text,
  amount: int,
  ...orderTail,
  ...quiet,
});
export type PayOR = ReturnType<typeof PayOR.parse>;

const activity = { activityNo: int, activityName: text, status: int, message: text, ctime: text, id: text };

/** One step of an order's processing log; the order's serial number is tested and dropped. */
export const ActivityOR = recordType('ActivityOR', { ...activity, recordSn: drop(text) });
export type ActivityOR = ReturnType<typeof ActivityOR.parse>;

/** The deposit-trial log names the order's serial number "record_sn". */
export const DepositTrialActivityOR = recordType('DepositTrialActivityOR', {
  ...activity,
  record_sn: drop(text),
});
export type DepositTrialActivityOR = ActivityOR;
