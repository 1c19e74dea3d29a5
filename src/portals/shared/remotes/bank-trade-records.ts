// A dara bank's own view of its trades: purchases, exchanges and shunts among its shunters.
// These are not the wallet's purchase and exchange records, which carry other fields.
import {
  drop,
  int,
  type JsonMap,
  list,
  mapOf,
  need,
  RecordTypeError,
  real,
  recordType,
  text,
} from '../../../framework/calls/record-reader';

/** A purchase of dara at the bank; `state` 0 申购中, 1 已申购, 2 承兑中, 3 已承兑, -1 失败. No creation time is read. */
export const PurchaseOR = recordType('PurchaseOR', {
  stock: real,
  price: real,
  freeAmount: int,
  note: drop(text),
  freeRatio: drop(real),
  reserveRatio: drop(real),
  principalRatio: drop(real),
  ttm: real,
  state: int,
  /** Cents paid. */
  amount: int,
  bankid: drop(text),
  currency: drop(text),
  device: drop(text),
  dtime: drop(text),
  feeRatio: drop(real),
  message: text,
  outTradeSn: drop(text),
  personName: text,
  principalAmount: int,
  /** The purchase time. */
  ptime: text,
  purchaser: text,
  reserveAmount: drop(int),
  serviceFee: int,
  sn: text,
  status: text,
  tailAmount: drop(int),
});
export type PurchaseOR = ReturnType<typeof PurchaseOR.parse>;

/** An exchange of dara back into money; `state` 0 承兑中, 1 已承兑, -1 失败. */
export const ExchangeOR = recordType('ExchangeOR', {
  stock: real,
  price: real,
  note: drop(text),
  ttm: real,
  state: int,
  /** Cents the exchanger finally gets. */
  amount: int,
  bankid: drop(text),
  currency: drop(text),
  dtime: drop(text),
  message: text,
  outTradeSn: drop(text),
  personName: text,
  principalAmount: drop(int),
  sn: text,
  status: text,
  ctime: text,
  exchanger: text,
  profit: int,
  purchaseAmount: int,
  purchasePrice: drop(real),
  /** `sn` of the purchase that the exchange redeems. */
  refPurchase: text,
  serviceFeeAmount: drop(int),
});
export type ExchangeOR = ReturnType<typeof ExchangeOR.parse>;

/** A party of a shunt with its display name. */
export const Shunter = recordType('Shunter', {
  ratio: drop(real),
  bankid: drop(text),
  alias: text,
  code: drop(text),
});
export type Shunter = ReturnType<typeof Shunter.parse>;

/** One shunter's share of a shunt; `amount` in cents. */
export const ShuntDetailsOR = recordType('ShuntDetailsOR', {
  shuntSn: drop(text),
  shunter: text,
  ratio: real,
  id: text,
  amount: int,
});
export type ShuntDetailsOR = ReturnType<typeof ShuntDetailsOR.parse>;

/** The "shunters" text: a JSON list, by code. */
function shuntersOf(map: JsonMap, key: string): Map<string | null, Shunter> {
  const encoded = map[key];
  if (typeof encoded !== 'string') throw new RecordTypeError(key, '列表文本', encoded ?? null);
  return mapOf(JSON.parse(encoded), key, Shunter.parse, (row) => text(row, 'code'));
}

function detailsOf(map: JsonMap, key: string): Map<string | null, ShuntDetailsOR> {
  return mapOf(need(list)(map, key), key, ShuntDetailsOR.parse, (row) => text(row, 'shunter'));
}

/**
 * One shunt of the bank's money among its shunters; `state` 0 分账中, 1 已分账, -1 失败. Its
 * `shunters` and `details` are keyed by shunter code in the order the codes first come.
 */
export const ShuntOR = recordType('ShuntOR', {
  shunters: shuntersOf,
  details: detailsOf,
  note: text,
  state: int,
  bankid: drop(text),
  dtime: text,
  message: text,
  outTradeSn: text,
  personName: text,
  sn: text,
  status: text,
  ctime: text,
  operator: text,
  realAmount: int,
  reqAmount: int,
  source: drop(int),
});
export type ShuntOR = ReturnType<typeof ShuntOR.parse>;
