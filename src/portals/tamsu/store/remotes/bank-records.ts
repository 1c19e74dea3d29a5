// A dara bank's money at a moment: business balances, shunt balances per shunter, quote of a day.
import { asList, asMap, int, type JsonMap, RecordTypeError, real } from './record-reader';

export type ShunterCode = 'platform' | 'isp' | 'la' | 'absorbs';
export const SHUNTER_CODES: readonly ShunterCode[] = ['platform', 'isp', 'la', 'absorbs'];

function requiredAmount(entry: JsonMap, name: string): number {
  const amount = real(entry, 'amount');
  if (amount === null) throw new RecordTypeError(`${name}.amount`, '数', amount);
  return Math.floor(amount);
}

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
  static fromReply(reply: unknown): BusinessBuckets {
    const map = asMap(reply);
    let price: number | null = 0;
    let stock: number | null = 0;
    let fund = 0;
    let freezen = 0;
    let free = 0;
    for (const [name, value] of Object.entries(map)) {
      switch (name) {
        case 'fund':
          fund = requiredAmount(asMap(value, name), name);
          break;
        case 'freezen':
          freezen = requiredAmount(asMap(value, name), name);
          break;
        case 'free':
          free = requiredAmount(asMap(value, name), name);
          break;
        case 'price':
          price = real(asMap(value, name), 'price');
          break;
        case 'stock':
          stock = real(asMap(value, name), 'stock');
          break;
      }
    }
    return new BusinessBuckets(price, stock, fund, freezen, free);
  }
}

export class ShuntBuckets {
  constructor(
    /** Cents, per shunter ("平台账金", "运营商账金", "地商账金", "网络洇金"); null when sent empty. */
    readonly platform: number | null = 0,
    readonly isp: number | null = 0,
    readonly la: number | null = 0,
    readonly absorbs: number | null = 0,
  ) {}

  /** From [{"shunter": code, "amount": cents}]; later rows of a shunter win, other shunters are skipped. */
  static fromReply(reply: unknown): ShuntBuckets {
    const amounts: Record<ShunterCode, number | null> = { platform: 0, isp: 0, la: 0, absorbs: 0 };
    asList(reply).forEach((item, i) => {
      const row = asMap(item, `第${i}项`);
      const shunter = row.shunter;
      if (typeof shunter !== 'string' || !(SHUNTER_CODES as readonly string[]).includes(shunter)) return;
      amounts[shunter as ShunterCode] = int(row, 'amount');
    });
    return new ShuntBuckets(amounts.platform, amounts.isp, amounts.la, amounts.absorbs);
  }
}

const DEFAULT_PRICE = 0.001;

export class BulletinBoard {
  constructor(
    /** The day's opening price ("今开"). */
    readonly openPrice: number,
    /** The previous closing price ("昨收"). */
    readonly closePrice: number,
  ) {}

  /** From {"openPrice", "closePrice"}; a missing or empty price is 0.001; a null reply fails. */
  static fromReply(reply: unknown): BulletinBoard {
    const map = asMap(reply);
    const closePrice = real(map, 'closePrice') ?? DEFAULT_PRICE;
    const openPrice = real(map, 'openPrice') ?? DEFAULT_PRICE;
    return new BulletinBoard(openPrice, closePrice);
  }
}
