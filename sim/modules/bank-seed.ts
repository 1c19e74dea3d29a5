// The stand-in's first bank, so the bank pages have something to show: a district bank with a
// history of purchases, an exchange, a shunt and a withdrawal over the last weeks.
import type { SimDb } from '../state';
import {
  bankOf,
  createBank,
  recordExchange,
  recordPurchase,
  recordShunt,
  setPrice,
  withdrawShunt,
} from './bank-trades';

export const BANK_SEED = {
  bank: 'duveva-440106',
  district: '440106',
  districtTitle: '广东省广州市天河区',
  title: '天河福利中心',
  /** The land-agent account that runs the bank. */
  creator: 'landagent.demo',
  licence: 'licence-440106',
  purchasers: [
    { person: 'alice.demo', name: '爱丽丝' },
    { person: 'bob.demo', name: '鲍勃' },
  ],
  purchase: 'purchase-seed-0001',
  exchangedPurchase: 'purchase-seed-0000',
  exchange: 'exchange-seed-0001',
  shunt: 'shunt-seed-0001',
};

const DAY = 24 * 3600 * 1000;

export function seedBank(db: SimDb, now: Date = new Date()): void {
  if (bankOf(db, BANK_SEED.bank)) return;
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * DAY);
  createBank(db, {
    id: BANK_SEED.bank,
    title: BANK_SEED.title,
    districtCode: BANK_SEED.district,
    districtTitle: BANK_SEED.districtTitle,
    creator: BANK_SEED.creator,
    licence: BANK_SEED.licence,
    price: 1.0,
    time: at(60),
  });
  for (let d = 45; d >= 1; d -= 4) setPrice(db, BANK_SEED.bank, 1 + (45 - d) / 1000, at(d));
  const [alice, bob] = BANK_SEED.purchasers;
  const buy = (who: typeof alice, amount: number, daysAgo: number, sn?: string) =>
    recordPurchase(db, {
      bank: BANK_SEED.bank,
      purchaser: who.person,
      personName: who.name,
      amount,
      time: at(daysAgo),
      sn,
    });
  buy(alice, 500_000, 40, BANK_SEED.exchangedPurchase);
  buy(bob, 120_000, 33);
  buy(alice, 88_800, 20);
  recordExchange(db, {
    purchaseSn: BANK_SEED.exchangedPurchase,
    exchanger: alice.person,
    personName: alice.name,
    time: at(12),
    sn: BANK_SEED.exchange,
  });
  buy(bob, 250_000, 6);
  buy(alice, 30_000, 0.5, BANK_SEED.purchase);
  recordShunt(db, {
    bank: BANK_SEED.bank,
    operator: BANK_SEED.creator,
    personName: '天河地商',
    reqAmount: 4_000,
    time: at(3),
    sn: BANK_SEED.shunt,
  });
  withdrawShunt(db, {
    bank: BANK_SEED.bank,
    shunter: 'la',
    amount: 500,
    person: BANK_SEED.creator,
    time: at(2),
  });
}
