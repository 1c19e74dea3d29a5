// What moves a stand-in bank's money: purchases, exchanges and shunts, each posting its bills to
// the ledgers and keeping the buckets in step. Other modules (the wallet's trades) call these too.
import { PortsError } from '../ports';
import type { SimDb } from '../state';
import { boundedBalance, calendarOf, newId, timeText } from './common';

export type LedgerKind = 'fund' | 'stock' | 'freezen' | 'free' | 'shunt';
export type ShunterCode = 'platform' | 'isp' | 'la' | 'absorbs';

export const DEFAULT_SHUNTERS: { code: ShunterCode; alias: string; ratio: number }[] = [
  { code: 'platform', alias: '平台', ratio: 0.3 },
  { code: 'isp', alias: '运营商', ratio: 0.2 },
  { code: 'la', alias: '地商', ratio: 0.3 },
  { code: 'absorbs', alias: '网络洇金', ratio: 0.2 },
];

export const DEFAULT_TTM = [
  { ttm: 12.5, min: 1, max: 99_999 },
  { ttm: 10.0, min: 100_000, max: 999_999 },
  { ttm: 8.0, min: 1_000_000, max: 100_000_000 },
];

export interface BankRow {
  id: string;
  title: string;
  icon: string | null;
  creator: string | null;
  ctime: string;
  state: number;
  district_code: string;
  district_title: string;
  licence: string | null;
  principal_ratio: number;
  reserve_ratio: number;
  free_ratio: number;
  fee_ratio: number;
}

export interface NewBank {
  id?: string;
  title: string;
  districtCode: string;
  districtTitle: string;
  creator: string | null;
  licence: string | null;
  icon?: string | null;
  price?: number;
  time?: Date;
  /** The parameters an approval fixed; the defaults otherwise. */
  parameters?: BankParameters;
}

export interface BankParameters {
  principal: number;
  reserve: number;
  free: number;
  fee: number;
  shares: Record<ShunterCode, number>;
  ttm: { ttm: number; min: number; max: number }[];
}

export function bankOf(db: SimDb, id: string | null): BankRow | undefined {
  if (!id) return undefined;
  return db.prepare('SELECT * FROM bank_banks WHERE id = ?').get(id) as BankRow | undefined;
}

export function requireBank(db: SimDb, id: string | null): BankRow {
  const bank = bankOf(db, id);
  if (!bank) throw new PortsError(404, `没有这个福利中心:${id ?? ''}`);
  return bank;
}

/** A bank with its buckets, shunters and TTM table. */
export function createBank(db: SimDb, input: NewBank): BankRow {
  const id = input.id ?? newId('duveva-');
  const time = input.time ?? new Date();
  db.transaction(() => {
    db.prepare(
      `INSERT INTO bank_banks (id, title, icon, creator, ctime, state, district_code, district_title, licence,
         principal_ratio, reserve_ratio, free_ratio, fee_ratio)
       VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      input.title,
      input.icon ?? null,
      input.creator,
      timeText(time),
      input.districtCode,
      input.districtTitle,
      input.licence,
      input.parameters?.principal ?? 0.99,
      input.parameters?.reserve ?? 0.005,
      input.parameters?.free ?? 0.005,
      input.parameters?.fee ?? 0.01,
    );
    db.prepare(
      'INSERT INTO bank_buckets (bank, price, stock, fund, freezen, free) VALUES (?, ?, 0, 0, 0, 0)',
    ).run(id, input.price ?? 1.0);
    DEFAULT_SHUNTERS.forEach((s, seq) => {
      db.prepare('INSERT INTO bank_shunters (bank, code, alias, ratio, seq) VALUES (?, ?, ?, ?, ?)').run(
        id,
        s.code,
        s.alias,
        input.parameters?.shares[s.code] ?? s.ratio,
        seq,
      );
      db.prepare('INSERT INTO bank_shunt_buckets (bank, shunter, amount) VALUES (?, ?, 0)').run(id, s.code);
    });
    (input.parameters?.ttm ?? DEFAULT_TTM).forEach((t, seq) => {
      db.prepare('INSERT INTO bank_ttm (bank, seq, ttm, min_amount, max_amount) VALUES (?, ?, ?, ?, ?)').run(
        id,
        seq,
        t.ttm,
        t.min,
        t.max,
      );
    });
  })();
  return bankOf(db, id)!;
}

export function priceOf(db: SimDb, bank: string): number {
  const row = db.prepare('SELECT price FROM bank_buckets WHERE bank = ?').get(bank) as { price: number };
  return row.price;
}

/**
 * Sets the bank's price, writes its price bill (a point of the price chart) and the day's quote:
 * the first price of a day opens it, the last closes it.
 */
export function setPrice(
  db: SimDb,
  bank: string,
  price: number,
  time: Date = new Date(),
  title = '价格变动',
  refsn: string | null = null,
): void {
  const c = calendarOf(time);
  const before = priceOf(db, bank);
  db.prepare('UPDATE bank_buckets SET price = ? WHERE bank = ?').run(price, bank);
  db.prepare(
    `INSERT INTO bank_quotes (bank, day, open_price, close_price) VALUES (?, ?, ?, ?)
     ON CONFLICT (bank, day) DO UPDATE SET close_price = excluded.close_price`,
  ).run(bank, c.workday, price, price);
  db.prepare(
    `INSERT INTO bank_prices (sn, bank, price, after_price, title, note, refsn, "order", ctime,
       month, day, season, weekday, workday)
     VALUES (?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    newId('price-'),
    bank,
    price,
    price,
    title,
    refsn,
    price >= before ? 0 : 1,
    timeText(time),
    c.month,
    c.day,
    c.season,
    c.weekday,
    c.workday,
  );
}

const BUCKET_COLUMN: Record<Exclude<LedgerKind, 'shunt'>, string> = {
  fund: 'fund',
  stock: 'stock',
  freezen: 'freezen',
  free: 'free',
};

interface Posting {
  ledger: LedgerKind;
  bank: string;
  shunter?: ShunterCode;
  /** 0 brings money in; every other kind takes it out. */
  order: number;
  amount: number;
  title: string;
  refsn: string | null;
  participant: string | null;
  note?: string | null;
  time: Date;
}

/** The balance of the bucket a posting moves. */
function bucketOf(db: SimDb, p: Posting): number {
  if (p.ledger === 'shunt') {
    const row = db
      .prepare<[string, string], { amount: number }>(
        'SELECT amount FROM bank_shunt_buckets WHERE bank = ? AND shunter = ?',
      )
      .get(p.bank, p.shunter ?? '');
    return row?.amount ?? 0;
  }
  const column = BUCKET_COLUMN[p.ledger];
  const row = db
    .prepare<[string], { v: number }>(`SELECT ${column} AS v FROM bank_buckets WHERE bank = ?`)
    .get(p.bank);
  return row?.v ?? 0;
}

/**
 * One bill: the bucket moves by the amount and the bill keeps the balance after it; a move that
 * would take the bucket to the bound of a balance is refused.
 */
export function post(db: SimDb, p: Posting): string {
  const delta = p.order === 0 ? p.amount : -p.amount;
  boundedBalance(bucketOf(db, p) + delta);
  let balance: number;
  if (p.ledger === 'shunt') {
    if (!p.shunter) throw new Error('shunt bill without shunter');
    db.prepare('UPDATE bank_shunt_buckets SET amount = amount + ? WHERE bank = ? AND shunter = ?').run(
      delta,
      p.bank,
      p.shunter,
    );
    balance = (
      db
        .prepare('SELECT amount FROM bank_shunt_buckets WHERE bank = ? AND shunter = ?')
        .get(p.bank, p.shunter) as { amount: number }
    ).amount;
  } else {
    const column = BUCKET_COLUMN[p.ledger];
    db.prepare(`UPDATE bank_buckets SET ${column} = ${column} + ? WHERE bank = ?`).run(delta, p.bank);
    balance = (
      db.prepare(`SELECT ${column} AS v FROM bank_buckets WHERE bank = ?`).get(p.bank) as { v: number }
    ).v;
  }
  const sn = newId('bill-');
  const c = calendarOf(p.time);
  db.prepare(
    `INSERT INTO bank_ledger (ledger, shunter, sn, bank, title, "order", amount, balance, refsn, note, participant,
       ctime, year, month, day, season, weekday, workday)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    p.ledger,
    p.shunter ?? null,
    sn,
    p.bank,
    p.title,
    p.order,
    p.amount,
    balance,
    p.refsn,
    p.note ?? null,
    p.participant,
    timeText(p.time),
    c.year,
    c.month,
    c.day,
    c.season,
    c.weekday,
    c.workday,
  );
  return sn;
}

function ttmOf(db: SimDb, bank: string, amount: number): number {
  const rows = db
    .prepare('SELECT ttm, min_amount, max_amount FROM bank_ttm WHERE bank = ? ORDER BY seq')
    .all(bank) as { ttm: number; min_amount: number; max_amount: number }[];
  const row = rows.find((r) => amount >= r.min_amount && amount <= r.max_amount) ?? rows[rows.length - 1];
  return row?.ttm ?? 10;
}

export interface NewPurchase {
  bank: string;
  purchaser: string;
  personName: string | null;
  /** Cents, a positive integer. */
  amount: number;
  time?: Date;
  sn?: string;
  outTradeSn?: string | null;
  note?: string | null;
  device?: string | null;
  /** The price of a purchase booked as history (seeds): it leaves the bank's price as it is. */
  price?: number;
  /** A record of a person's own past (a new wallet's): no bill in the bank's ledgers. */
  recordOnly?: boolean;
}

/**
 * What a purchase of `amount` cents comes to. The bank's ratios are parts of the amount: the
 * principal ratio plus the fee ratio make one, and the fee ratio is the reserve ratio plus the free
 * ratio. The fee is taken, the rest is the principal that is frozen and buys dara at the price; of
 * the fee the free part becomes free money, and the reserve part hub tails.
 */
export function quotePurchase(bank: BankRow, amount: number, price: number) {
  const serviceFee = Math.floor(amount * bank.fee_ratio);
  const principalAmount = amount - serviceFee;
  const freeAmount = bank.fee_ratio > 0 ? Math.floor(serviceFee * (bank.free_ratio / bank.fee_ratio)) : 0;
  const reserveAmount = serviceFee - freeAmount;
  return {
    serviceFee,
    principalAmount,
    reserveAmount,
    freeAmount,
    tailAmount: reserveAmount,
    stock: principalAmount / price,
    price,
  };
}

/** A purchase of dara: the fee is taken, the principal frozen, dara issued at the current price. */
export function recordPurchase(db: SimDb, input: NewPurchase): string {
  if (!Number.isInteger(input.amount) || input.amount <= 0) throw new PortsError(400, '申购金额应为正整数分');
  const bank = requireBank(db, input.bank);
  const time = input.time ?? new Date();
  const sn = input.sn ?? newId('purchase-');
  db.transaction(() => {
    const price = input.price ?? priceOf(db, bank.id);
    const { serviceFee, reserveAmount, principalAmount, freeAmount, tailAmount, stock } = quotePurchase(
      bank,
      input.amount,
      price,
    );
    db.prepare(
      `INSERT INTO bank_purchases (sn, bank, purchaser, person_name, amount, stock, price, ttm, ptime, dtime, state,
         service_fee, principal_amount, free_amount, reserve_amount, tail_amount,
         fee_ratio, free_ratio, reserve_ratio, principal_ratio, status, message, note, device, out_trade_sn)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, '200', 'ok', ?, ?, ?)`,
    ).run(
      sn,
      bank.id,
      input.purchaser,
      input.personName,
      input.amount,
      stock,
      price,
      ttmOf(db, bank.id, input.amount),
      timeText(time),
      timeText(time),
      serviceFee,
      principalAmount,
      freeAmount,
      reserveAmount,
      tailAmount,
      bank.fee_ratio,
      bank.free_ratio,
      bank.reserve_ratio,
      bank.principal_ratio,
      input.note ?? null,
      input.device ?? null,
      input.outTradeSn ?? null,
    );
    if (input.recordOnly) return;
    const common = { bank: bank.id, order: 0, refsn: sn, participant: input.purchaser, time };
    post(db, { ...common, ledger: 'fund', amount: input.amount, title: '申购入金' });
    post(db, { ...common, ledger: 'stock', amount: stock, title: '申购发行纹银' });
    post(db, { ...common, ledger: 'freezen', amount: principalAmount, title: '冻结本金' });
    post(db, { ...common, ledger: 'free', amount: freeAmount, title: '服务费自由金' });
    if (input.price === undefined) setPrice(db, bank.id, price * (1 + input.amount / 1e8), time, '申购', sn);
  })();
  return sn;
}

/** The exchange of a purchase's dara back into money at the current price. */
export function recordExchange(
  db: SimDb,
  input: {
    purchaseSn: string;
    exchanger: string;
    personName: string | null;
    time?: Date;
    sn?: string;
    /** The price of an exchange booked as history (seeds); the current price by default. */
    price?: number;
    /** A record of a person's own past (a new wallet's): no bill in the bank's ledgers. */
    recordOnly?: boolean;
  },
): string {
  const purchase = db
    .prepare<
      [string],
      {
        sn: string;
        bank: string;
        purchaser: string;
        amount: number;
        stock: number;
        price: number;
        ttm: number;
        state: number;
        principal_amount: number;
      }
    >('SELECT * FROM bank_purchases WHERE sn = ?')
    .get(input.purchaseSn);
  if (!purchase) throw new PortsError(404, `没有这个申购单:${input.purchaseSn}`);
  if (purchase.purchaser !== input.exchanger) throw new PortsError(403, '只能承兑自己的申购单');
  if (purchase.state !== 1) throw new PortsError(400, '该申购单不能承兑');
  const time = input.time ?? new Date();
  const sn = input.sn ?? newId('exchange-');
  db.transaction(() => {
    const price = input.price ?? priceOf(db, purchase.bank);
    const amount = Math.floor(purchase.stock * price);
    db.prepare(
      `INSERT INTO bank_exchanges (sn, bank, exchanger, person_name, amount, stock, price, ttm, ref_purchase, profit,
         purchase_amount, purchase_price, principal_amount, service_fee_amount, ctime, dtime, state, status, message)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, 1, '200', 'ok')`,
    ).run(
      sn,
      purchase.bank,
      input.exchanger,
      input.personName,
      amount,
      purchase.stock,
      price,
      purchase.ttm,
      purchase.sn,
      amount - purchase.principal_amount,
      purchase.amount,
      purchase.price,
      purchase.principal_amount,
      timeText(time),
      timeText(time),
    );
    db.prepare('UPDATE bank_purchases SET state = 3 WHERE sn = ?').run(purchase.sn);
    if (input.recordOnly) return;
    const common = { bank: purchase.bank, order: 1, refsn: sn, participant: input.exchanger, time };
    post(db, { ...common, ledger: 'fund', amount, title: '承兑出金' });
    post(db, { ...common, ledger: 'stock', amount: purchase.stock, title: '承兑消毁纹银' });
    post(db, { ...common, ledger: 'freezen', amount: purchase.principal_amount, title: '解冻本金' });
  })();
  return sn;
}

/** Splits free money among the shunters by their ratios; the last shunter takes the remainder. */
export function recordShunt(
  db: SimDb,
  input: {
    bank: string;
    operator: string;
    personName: string | null;
    reqAmount: number;
    time?: Date;
    sn?: string;
  },
): string {
  const bank = requireBank(db, input.bank);
  if (!Number.isInteger(input.reqAmount) || input.reqAmount <= 0)
    throw new PortsError(400, '分账金额应为正整数分');
  const free = (db.prepare('SELECT free FROM bank_buckets WHERE bank = ?').get(bank.id) as { free: number })
    .free;
  if (free < input.reqAmount) throw new PortsError(400, '可分余额不足');
  const time = input.time ?? new Date();
  const sn = input.sn ?? newId('shunt-');
  const shunters = db
    .prepare('SELECT code, ratio FROM bank_shunters WHERE bank = ? ORDER BY seq')
    .all(bank.id) as { code: ShunterCode; ratio: number }[];
  db.transaction(() => {
    let left = input.reqAmount;
    const shares = shunters.map((s, i) => {
      const amount = i === shunters.length - 1 ? left : Math.floor(input.reqAmount * s.ratio);
      left -= amount;
      return { ...s, amount };
    });
    db.prepare(
      `INSERT INTO bank_shunts (sn, bank, operator, person_name, req_amount, real_amount, state, ctime, dtime,
         note, status, message, source)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, '200', 'ok', 0)`,
    ).run(
      sn,
      bank.id,
      input.operator,
      input.personName,
      input.reqAmount,
      input.reqAmount,
      timeText(time, 17),
      timeText(time, 17),
      '按比例分账',
    );
    const common = { bank: bank.id, refsn: sn, participant: input.operator, time };
    post(db, { ...common, ledger: 'free', order: 2, amount: input.reqAmount, title: '分账' });
    post(db, { ...common, ledger: 'fund', order: 2, amount: input.reqAmount, title: '分账' });
    shares.forEach((share, seq) => {
      db.prepare(
        'INSERT INTO bank_shunt_details (id, shunt_sn, shunter, amount, ratio, seq) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(newId('detail-'), sn, share.code, share.amount, share.ratio, seq);
      post(db, {
        ...common,
        ledger: 'shunt',
        shunter: share.code,
        order: 0,
        amount: share.amount,
        title: '分账入账',
      });
    });
  })();
  return sn;
}

/** A shunter takes money out of its shunt account. */
export function withdrawShunt(
  db: SimDb,
  input: { bank: string; shunter: ShunterCode; amount: number; person: string; time?: Date },
): string {
  const row = db
    .prepare('SELECT amount FROM bank_shunt_buckets WHERE bank = ? AND shunter = ?')
    .get(input.bank, input.shunter) as { amount: number } | undefined;
  if (!row) throw new PortsError(404, '没有这个账金账户');
  if (!Number.isInteger(input.amount) || input.amount <= 0 || input.amount > row.amount)
    throw new PortsError(400, '提取金额无效');
  return post(db, {
    ledger: 'shunt',
    bank: input.bank,
    shunter: input.shunter,
    order: 1,
    amount: input.amount,
    title: '账金提取',
    refsn: null,
    participant: input.person,
    time: input.time ?? new Date(),
  });
}
