// The bills of a dara bank's five month ledgers (fund, stock, freezen, free, shunt).
import { blank, drop, int, real, recordType, text } from '../../../framework/calls/record-reader';

/** Keys every bill carries and no record keeps; their types are still checked. */
const unkept = {
  note: drop(text),
  bankid: drop(text),
  participant: drop(text),
  workday: drop(text),
  year: drop(int),
  month: drop(int),
  day: drop(int),
  season: drop(int),
  weekday: drop(int),
};

/** A bill in cents; `order` is the bill kind, `ctime` 14 digits "yyyyMMddHHmmss", `refsn` the record that made it. */
const moneyBill = {
  ...unkept,
  sn: text,
  title: text,
  order: int,
  amount: int,
  balance: int,
  refsn: text,
  ctime: text,
};

export const DaraFundBillOR = recordType('DaraFundBillOR', moneyBill);
export type DaraFundBillOR = ReturnType<typeof DaraFundBillOR.parse>;
export const DaraFreezenBillOR = recordType('DaraFreezenBillOR', moneyBill);
export type DaraFreezenBillOR = DaraFundBillOR;
export const DaraFreeBillOR = recordType('DaraFreeBillOR', moneyBill);
export type DaraFreeBillOR = DaraFundBillOR;

/** A shunt-ledger bill: "refsn" and "shunter" are checked and not kept. */
export const DaraShuntBillOR = recordType('DaraShuntBillOR', {
  ...moneyBill,
  refsn: blank(text),
  shunter: drop(text),
});
export type DaraShuntBillOR = ReturnType<typeof DaraShuntBillOR.parse>;

/** A stock-ledger bill in dara. */
export const DaraStockBillOR = recordType('DaraStockBillOR', {
  ...unkept,
  sn: text,
  title: text,
  order: int,
  stock: real,
  balance: real,
  refsn: text,
  ctime: text,
});
export type DaraStockBillOR = ReturnType<typeof DaraStockBillOR.parse>;
