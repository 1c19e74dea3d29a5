// The bills of a dara bank's five month ledgers (fund, stock, freezen, free, shunt).
import { int, type JsonMap, readFields, real, text } from './record-reader';

/** Keys every bill carries and no record keeps; their types are still checked. */
const UNKEPT = {
  note: text,
  bankid: text,
  participant: text,
  workday: text,
  year: int,
  month: int,
  day: int,
  season: int,
  weekday: int,
};

const MONEY_BILL = { sn: text, title: text, order: int, amount: int, balance: int, refsn: text, ctime: text };

/** A bill in cents; `order` is the bill kind, `ctime` 14 digits "yyyyMMddHHmmss". */
export abstract class DaraMoneyBillOR {
  sn: string | null = null;
  title: string | null = null;
  order: number | null = null;
  amount: number | null = null;
  balance: number | null = null;
  /** The purchase, exchange or shunt record that made the bill. */
  refsn: string | null = null;
  ctime: string | null = null;

  protected fill(map: JsonMap): this {
    readFields(map, UNKEPT);
    return Object.assign(this, readFields(map, MONEY_BILL));
  }
}

export class DaraFundBillOR extends DaraMoneyBillOR {
  static parse(map: JsonMap): DaraFundBillOR {
    return new DaraFundBillOR().fill(map);
  }
}

export class DaraFreezenBillOR extends DaraMoneyBillOR {
  static parse(map: JsonMap): DaraFreezenBillOR {
    return new DaraFreezenBillOR().fill(map);
  }
}

export class DaraFreeBillOR extends DaraMoneyBillOR {
  static parse(map: JsonMap): DaraFreeBillOR {
    return new DaraFreeBillOR().fill(map);
  }
}

/** A shunt-ledger bill: "refsn" and "shunter" are checked and not kept. */
export class DaraShuntBillOR extends DaraMoneyBillOR {
  static parse(map: JsonMap): DaraShuntBillOR {
    const bill = new DaraShuntBillOR().fill(map);
    text(map, 'shunter');
    bill.refsn = null;
    return bill;
  }
}

const STOCK_BILL = {
  sn: text,
  title: text,
  order: int,
  stock: real,
  balance: real,
  refsn: text,
  ctime: text,
};

/** A stock-ledger bill in dara. */
export class DaraStockBillOR {
  sn: string | null = null;
  title: string | null = null;
  order: number | null = null;
  stock: number | null = null;
  balance: number | null = null;
  refsn: string | null = null;
  ctime: string | null = null;

  static parse(map: JsonMap): DaraStockBillOR {
    readFields(map, UNKEPT);
    return Object.assign(new DaraStockBillOR(), readFields(map, STOCK_BILL));
  }
}
