// A dara bank's own view of its trades: purchases, exchanges and shunts among its shunters.
// These are not the wallet's purchase and exchange records, which carry other fields.
import { asList, asMap, int, type JsonMap, list, readFields, real, text } from './record-reader';

const PURCHASE_KEYS = {
  stock: real,
  price: real,
  freeAmount: int,
  note: text,
  freeRatio: real,
  reserveRatio: real,
  principalRatio: real,
  ttm: real,
  state: int,
  amount: int,
  bankid: text,
  currency: text,
  device: text,
  dtime: text,
  feeRatio: real,
  message: text,
  outTradeSn: text,
  personName: text,
  principalAmount: int,
  ptime: text,
  purchaser: text,
  reserveAmount: int,
  serviceFee: int,
  sn: text,
  status: text,
  tailAmount: int,
};

/** A purchase of dara at the bank; `state` 0 申购中, 1 已申购, 2 承兑中, 3 已承兑, -1 失败. */
export class PurchaseOR {
  sn: string | null = null;
  purchaser: string | null = null;
  personName: string | null = null;
  /** Cents paid. */
  amount: number | null = null;
  stock: number | null = null;
  price: number | null = null;
  ttm: number | null = null;
  /** The purchase time; the record has no creation time. */
  ptime: string | null = null;
  state: number | null = null;
  serviceFee: number | null = null;
  principalAmount: number | null = null;
  freeAmount: number | null = null;
  status: string | null = null;
  message: string | null = null;

  static parse(map: JsonMap): PurchaseOR {
    const f = readFields(map, PURCHASE_KEYS);
    return Object.assign(new PurchaseOR(), {
      sn: f.sn,
      purchaser: f.purchaser,
      personName: f.personName,
      amount: f.amount,
      stock: f.stock,
      price: f.price,
      ttm: f.ttm,
      ptime: f.ptime,
      state: f.state,
      serviceFee: f.serviceFee,
      principalAmount: f.principalAmount,
      freeAmount: f.freeAmount,
      status: f.status,
      message: f.message,
    });
  }
}

const EXCHANGE_KEYS = {
  stock: real,
  price: real,
  note: text,
  ttm: real,
  state: int,
  amount: int,
  bankid: text,
  currency: text,
  dtime: text,
  message: text,
  outTradeSn: text,
  personName: text,
  principalAmount: int,
  sn: text,
  status: text,
  ctime: text,
  exchanger: text,
  profit: int,
  purchaseAmount: int,
  purchasePrice: real,
  refPurchase: text,
  serviceFeeAmount: int,
};

/** An exchange of dara back into money; `state` 0 承兑中, 1 已承兑, -1 失败. */
export class ExchangeOR {
  sn: string | null = null;
  exchanger: string | null = null;
  personName: string | null = null;
  /** Cents the exchanger finally gets. */
  amount: number | null = null;
  stock: number | null = null;
  price: number | null = null;
  ttm: number | null = null;
  /** `sn` of the purchase that the exchange redeems. */
  refPurchase: string | null = null;
  profit: number | null = null;
  purchaseAmount: number | null = null;
  ctime: string | null = null;
  state: number | null = null;
  status: string | null = null;
  message: string | null = null;

  static parse(map: JsonMap): ExchangeOR {
    const f = readFields(map, EXCHANGE_KEYS);
    return Object.assign(new ExchangeOR(), {
      sn: f.sn,
      exchanger: f.exchanger,
      personName: f.personName,
      amount: f.amount,
      stock: f.stock,
      price: f.price,
      ttm: f.ttm,
      refPurchase: f.refPurchase,
      profit: f.profit,
      purchaseAmount: f.purchaseAmount,
      ctime: f.ctime,
      state: f.state,
      status: f.status,
      message: f.message,
    });
  }
}

/** A party of a shunt with its display name. */
export class Shunter {
  constructor(readonly alias: string | null) {}
}

/** One shunter's share of a shunt. */
export class ShuntDetailsOR {
  constructor(
    readonly id: string | null,
    readonly shunter: string | null,
    /** Cents. */
    readonly amount: number | null,
    readonly ratio: number | null,
  ) {}
}

const SHUNT_KEYS = {
  note: text,
  state: int,
  bankid: text,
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
  source: int,
};

/** The "shunters" text: a JSON list decoded into a map by code, first position kept, later value wins. */
function shuntersOf(map: JsonMap): Map<string | null, Shunter> {
  const encoded = map.shunters;
  if (typeof encoded !== 'string')
    throw new TypeError(`字段 shunters 应为列表文本，实际为 ${JSON.stringify(encoded)}`);
  const shunters = new Map<string | null, Shunter>();
  asList(JSON.parse(encoded), 'shunters').forEach((item, i) => {
    const row = asMap(item, `shunters 第${i}项`);
    const code = text(row, 'code');
    const f = readFields(row, { ratio: real, bankid: text, alias: text, code: text });
    shunters.set(code, new Shunter(f.alias));
  });
  return shunters;
}

function detailsOf(map: JsonMap): Map<string | null, ShuntDetailsOR> {
  const rows = list(map, 'details');
  if (rows === null) throw new TypeError('字段 details 应为列表，实际为空');
  const details = new Map<string | null, ShuntDetailsOR>();
  rows.forEach((item, i) => {
    const row = asMap(item, `details 第${i}项`);
    const code = text(row, 'shunter');
    const f = readFields(row, { shuntSn: text, shunter: text, ratio: real, id: text, amount: int });
    details.set(code, new ShuntDetailsOR(f.id, f.shunter, f.amount, f.ratio));
  });
  return details;
}

/** One shunt of the bank's money among its shunters; `state` 0 分账中, 1 已分账, -1 失败. */
export class ShuntOR {
  sn: string | null = null;
  operator: string | null = null;
  personName: string | null = null;
  reqAmount: number | null = null;
  realAmount: number | null = null;
  state: number | null = null;
  ctime: string | null = null;
  dtime: string | null = null;
  note: string | null = null;
  status: string | null = null;
  message: string | null = null;
  /** By shunter code, in the order codes first appear. */
  shunters = new Map<string | null, Shunter>();
  details = new Map<string | null, ShuntDetailsOR>();
  outTradeSn: string | null = null;

  static parse(map: JsonMap): ShuntOR {
    const shunters = shuntersOf(map);
    const details = detailsOf(map);
    const { bankid: _bankid, source: _source, ...kept } = readFields(map, SHUNT_KEYS);
    return Object.assign(new ShuntOR(), kept, { shunters, details });
  }
}
