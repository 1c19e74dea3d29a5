// A dara bank's money at a moment: business balances, shunt balances per shunter, quote of a day.
import { asList, asMap, int, type JsonMap, need, nested, real } from '../../../framework/calls/record-reader';

const amountOf = need(real);

function entry(map: JsonMap, key: string): JsonMap {
  return need(nested)(map, key);
}

/** A bank's business balances; a bucket the service leaves out counts as zero. */
export class BusinessBuckets {
  constructor(
    /** The bank's current dara price; null when the service sends an empty price. */
    readonly price: number | null = 0,
    /** Dara in circulation ("纹银存量"). */
    readonly stock: number | null = 0,
    /** Cents: the fund ("资金现量"). */
    readonly fund: number = 0,
    /** Cents: the frozen funds ("冻结资金"). */
    readonly freezen: number = 0,
    /** Cents: the free funds ("可分余额"). */
    readonly free: number = 0,
  ) {}

  /** From {"fund": {"amount"}, "freezen": …, "free": …, "price": {"price"}, "stock": {"stock"}}. */
  static parse(reply: unknown): BusinessBuckets {
    const map = asMap(reply, 'BusinessBuckets');
    const f = { price: 0 as number | null, stock: 0 as number | null, fund: 0, freezen: 0, free: 0 };
    for (const key of Object.keys(map)) {
      switch (key) {
        case 'price':
        case 'stock':
          f[key] = real(entry(map, key), key);
          break;
        case 'fund':
        case 'freezen':
        case 'free':
          f[key] = Math.floor(amountOf(entry(map, key), 'amount'));
          break;
      }
    }
    return new BusinessBuckets(f.price, f.stock, f.fund, f.freezen, f.free);
  }
}

export type ShunterCode = 'platform' | 'isp' | 'la' | 'absorbs';
export const SHUNTER_CODES: readonly ShunterCode[] = ['platform', 'isp', 'la', 'absorbs'];

function isShunterCode(value: unknown): value is ShunterCode {
  return (SHUNTER_CODES as readonly unknown[]).includes(value);
}

/** A bank's shunt balances ("账金") in cents, one per shunter; a shunter not listed has 0. */
export class ShuntBuckets {
  constructor(
    /** The platform's ("平台账金"); null when sent empty. */
    public platform: number | null = 0,
    /** The ISP's ("运营商账金"). */
    public isp: number | null = 0,
    /** The land agent's ("地商账金"). */
    public la: number | null = 0,
    /** The absorbers' ("网络洇金"). */
    public absorbs: number | null = 0,
  ) {}

  /** A shunter's account was emptied: every page handed this record reads 0 for it from now on. */
  emptied(code: ShunterCode): void {
    this[code] = 0;
  }

  /** From [{"shunter": code, "amount": cents}]; later rows of a shunter win, other shunters are skipped unread. */
  static parse(reply: unknown): ShuntBuckets {
    const amounts: Record<ShunterCode, number | null> = { platform: 0, isp: 0, la: 0, absorbs: 0 };
    asList(reply, 'ShuntBuckets').forEach((item, i) => {
      const row = asMap(item, `第${i}项`);
      if (isShunterCode(row.shunter)) amounts[row.shunter] = int(row, 'amount');
    });
    return new ShuntBuckets(amounts.platform, amounts.isp, amounts.la, amounts.absorbs);
  }
}

/** Price of a quote that the service leaves out. */
export const DEFAULT_QUOTE_PRICE = 0.001;

/** A bank's quote of one day. */
export class BulletinBoard {
  constructor(
    /** The day's opening price ("今开"). */
    readonly openPrice: number,
    /** The previous closing price ("昨收"). */
    readonly closePrice: number,
    /** The service gave a previous close; without one `closePrice` is only the default. */
    readonly closeGiven = true,
  ) {}

  /** The close a day's change is told against; null when the service gave none. */
  get previousClose(): number | null {
    return this.closeGiven ? this.closePrice : null;
  }

  /** From {"openPrice", "closePrice"}; a missing or empty price is 0.001; a null reply fails. */
  static parse(reply: unknown): BulletinBoard {
    const map = asMap(reply, 'BulletinBoard');
    const close = real(map, 'closePrice');
    const openPrice = real(map, 'openPrice') ?? DEFAULT_QUOTE_PRICE;
    return new BulletinBoard(openPrice, close ?? DEFAULT_QUOTE_PRICE, close !== null);
  }
}
