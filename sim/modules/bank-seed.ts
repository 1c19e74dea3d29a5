// The stand-in's first bank, the demo district's, so the bank pages have something to show: a
// price history, purchases, an exchange, a shunt and a withdrawal over the last weeks, and today's
// price 1.25 after yesterday's close of 1.2.
import type { SimDb } from '../state';
import {
  type BankParameters,
  bankOf,
  createBank,
  DEFAULT_TTM,
  priceOf,
  recordExchange,
  recordPurchase,
  recordShunt,
  setPrice,
  withdrawShunt,
} from './bank-trades';
import { DEMO } from './demo-world';

export const BANK_SEED = {
  bank: DEMO.bank.id,
  district: DEMO.bank.district,
  districtTitle: DEMO.bank.districtTitle,
  title: DEMO.bank.title,
  /** The land agent who runs the bank. */
  creator: DEMO.la.person,
  licence: DEMO.la.licence,
  purchasers: [
    { person: 'alice.demo', name: '爱丽丝' },
    { person: 'bob.demo', name: '鲍勃' },
  ],
  purchase: 'purchase-seed-0001',
  exchangedPurchase: 'purchase-seed-0000',
  exchange: 'exchange-seed-0001',
  shunt: 'shunt-seed-0001',
  /** Closing prices of the last days, the last one yesterday's. */
  closes: [1.0, 1.1, 1.2, 1.4, 1.625, 1.5, 1.3, 1.2],
  /** Today's price. */
  price: 1.25,
  /** The terms the operator approved in the bank's application. */
  terms: {
    principal: 0.99,
    fee: 0.01,
    reserve: 0.005,
    free: 0.005,
    shares: { platform: 0.3, isp: 0.2, la: 0.3, absorbs: 0.2 },
    ttm: DEFAULT_TTM,
  } satisfies BankParameters,
  /**
   * A second bank, of no one's licence, that has no price bills: its fund ledger holds 45 bills of
   * this month (20 purchases, 15 of them exchanged, and 10 shunts) and none of the month before.
   */
  quiet: {
    bank: 'duveva-440306',
    title: '静水区福利中心',
    district: '440306',
    districtTitle: '静水区',
    purchases: 20,
    exchanges: 15,
    shunts: 10,
  },
};

const DAY = 24 * 3600 * 1000;

export function seedBank(db: SimDb, now: Date = new Date()): void {
  if (bankOf(db, BANK_SEED.bank)) return;
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * DAY);
  const bank = BANK_SEED.bank;
  createBank(db, {
    id: bank,
    title: BANK_SEED.title,
    districtCode: BANK_SEED.district,
    districtTitle: BANK_SEED.districtTitle,
    creator: BANK_SEED.creator,
    licence: BANK_SEED.licence,
    price: 1.0,
    time: at(60),
    parameters: BANK_SEED.terms,
  });
  setPrice(db, bank, 1.0, at(45), '开盘价');
  const [alice, bob] = BANK_SEED.purchasers;
  // Seeded purchases are booked at the price of their day and leave the price as it is.
  const buy = (who: typeof alice, amount: number, daysAgo: number, sn?: string) =>
    recordPurchase(db, {
      bank,
      purchaser: who.person,
      personName: who.name,
      amount,
      time: at(daysAgo),
      sn,
      price: priceOf(db, bank),
    });
  buy(alice, 500_000, 40, BANK_SEED.exchangedPurchase);
  buy(bob, 120_000, 33);
  buy(alice, 88_800, 20);
  setPrice(db, bank, 1.05, at(14), '收盘价');
  recordExchange(db, {
    purchaseSn: BANK_SEED.exchangedPurchase,
    exchanger: alice.person,
    personName: alice.name,
    time: at(12),
    sn: BANK_SEED.exchange,
  });
  BANK_SEED.closes.forEach((price, i) => {
    const daysAgo = BANK_SEED.closes.length - i;
    setPrice(db, bank, price, at(daysAgo), '收盘价');
    if (daysAgo === 6) buy(bob, 250_000, 6);
    if (daysAgo === 3) {
      recordShunt(db, {
        bank,
        operator: BANK_SEED.creator,
        personName: DEMO.la.nickName,
        reqAmount: 4_000,
        time: at(3),
        sn: BANK_SEED.shunt,
      });
    }
    if (daysAgo === 2) {
      withdrawShunt(db, { bank, shunter: 'la', amount: 500, person: BANK_SEED.creator, time: at(2) });
    }
  });
  // Today's purchase, kept inside this month so that the month's fund ledger is never empty.
  const sinceMonth = (now.getTime() - new Date(now.getFullYear(), now.getMonth(), 1).getTime()) / DAY;
  buy(alice, 30_000, Math.min(0.5, sinceMonth / 2), BANK_SEED.purchase);
  setPrice(db, bank, BANK_SEED.price, now, '开盘价');
  const { quiet } = BANK_SEED;
  createBank(db, {
    id: quiet.bank,
    title: quiet.title,
    districtCode: quiet.district,
    districtTitle: quiet.districtTitle,
    creator: null,
    licence: null,
    time: at(1),
  });
  seedQuietMonth(db, now);
}

/** The quiet bank's trades, spread from the start of this month until now, at a fixed price. */
function seedQuietMonth(db: SimDb, now: Date): void {
  const { quiet } = BANK_SEED;
  const start = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  const count = quiet.purchases + quiet.exchanges + quiet.shunts;
  const step = (now.getTime() - start) / (count + 1);
  let next = 0;
  const time = () => new Date(start + step * ++next);
  const [alice] = BANK_SEED.purchasers;
  const purchases = Array.from({ length: quiet.purchases }, (_, i) =>
    recordPurchase(db, {
      bank: quiet.bank,
      purchaser: alice.person,
      personName: alice.name,
      amount: 100_000 + i * 100,
      time: time(),
      price: 1,
    }),
  );
  for (const sn of purchases.slice(0, quiet.exchanges)) {
    recordExchange(db, {
      purchaseSn: sn,
      exchanger: alice.person,
      personName: alice.name,
      time: time(),
      price: 1,
    });
  }
  const shunts = Array.from({ length: quiet.shunts }, () =>
    recordShunt(db, {
      bank: quiet.bank,
      operator: DEMO.operator,
      personName: '平台',
      reqAmount: 500,
      time: time(),
    }),
  );
  // The newest shunt is still under way: it has no finish time yet.
  db.prepare('UPDATE bank_shunts SET state = 0, dtime = NULL WHERE sn = ?').run(shunts.at(-1));
}
