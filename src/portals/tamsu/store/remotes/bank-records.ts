// Records of a dara bank: the bank itself, its day quote and its balances.
import {
  asList,
  asMap,
  drop,
  int,
  type JsonMap,
  need,
  nested,
  real,
  recordType,
  text,
} from './record-reader';

/** One dara bank ("福利中心") of a district. */
export const BankInfo = recordType('BankInfo', {
  creator: text,
  ctime: drop(text),
  id: text,
  state: int,
  title: text,
  icon: text,
  districtCode: drop(text),
  districtTitle: text,
  licence: text,
  reserveRatio: real,
  principalRatio: real,
  freeRatio: real,
});
export type BankInfo = ReturnType<typeof BankInfo.parse>;

/** Price of a quote that the service leaves out. */
export const DEFAULT_QUOTE_PRICE = 0.001;

/** A bank's quote of one day. */
export class BulletinBoard {
  constructor(
    /** The day's opening price ("今开"). */
    readonly openPrice: number,
    /** The previous closing price ("昨收"). */
    readonly closePrice: number,
  ) {}

  /** From a reply map; a null reply fails, a missing price is 0.001. */
  static parse(value: unknown): BulletinBoard {
    const map = asMap(value, 'BulletinBoard');
    const closePrice = real(map, 'closePrice') ?? DEFAULT_QUOTE_PRICE;
    const openPrice = real(map, 'openPrice') ?? DEFAULT_QUOTE_PRICE;
    return new BulletinBoard(openPrice, closePrice);
  }
}

const bucketAmount = need(real);

/** A bank's business balances; a bucket the service leaves out counts as zero. */
export class BusinessBuckets {
  /** The current dara price; null when the service sends a null price. */
  price: number | null = 0;
  /** Dara in circulation ("纹银存量"). */
  stock: number | null = 0;
  /** The fund in cents ("资金现量"). */
  fund = 0;
  /** Frozen funds in cents ("冻结资金"). */
  freezen = 0;
  /** Free funds in cents ("可分余额"). */
  free = 0;

  static parse(value: unknown): BusinessBuckets {
    const map = asMap(value, 'BusinessBuckets');
    const buckets = new BusinessBuckets();
    for (const key of Object.keys(map)) {
      switch (key) {
        case 'price':
          buckets.price = real(entry(map, key), 'price');
          break;
        case 'stock':
          buckets.stock = real(entry(map, key), 'stock');
          break;
        case 'fund':
        case 'freezen':
        case 'free':
          buckets[key] = Math.floor(bucketAmount(entry(map, key), 'amount'));
          break;
      }
    }
    return buckets;
  }
}

function entry(map: JsonMap, key: string): JsonMap {
  return need(nested)(map, key);
}

export type Shunter = 'platform' | 'isp' | 'la' | 'absorbs';
export const SHUNTERS: readonly Shunter[] = ['platform', 'isp', 'la', 'absorbs'];

/** A bank's shunt balances ("账金") in cents, one per shunter; a shunter not listed has 0. */
export class ShuntBuckets {
  /** The platform's ("平台账金"). */
  platform: number | null = 0;
  /** The ISP's ("运营商账金"). */
  isp: number | null = 0;
  /** The land agent's ("地商账金"). */
  la: number | null = 0;
  /** The absorbers' ("网络洇金"). */
  absorbs: number | null = 0;

  /** From a list of {shunter, amount}; a later row of a shunter wins, other shunters are skipped. */
  static parse(value: unknown): ShuntBuckets {
    const buckets = new ShuntBuckets();
    asList(value, 'ShuntBuckets').forEach((item, i) => {
      const row = asMap(item, `第${i}项`);
      const shunter = text(row, 'shunter');
      if (shunter !== null && (SHUNTERS as readonly string[]).includes(shunter)) {
        buckets[shunter as Shunter] = int(row, 'amount');
      }
    });
    return buckets;
  }
}
