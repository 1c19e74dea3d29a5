/*
 * Checks the figures on a bank's home against fake remotes, from the price card's model down to
 * the plain functions that write its texts. The card tests build a real `PriceCardModel` on a real
 * `FigureStream`, mount it, let the first page of bills land, then publish figures and read the
 * snapshot and the log of remote calls. That order matters, because an event follows the newest
 * point and there is none before the first page. The later groups call the balance rows, account
 * figures and ledger arguments directly, with no model or timers of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GREEN, RED } from '../../../common/colours/palette';
import { compactTimeAt } from '../../../common/texts/compact-time';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { BankInfo } from '../../shared/remotes/bank-info';
import { BulletinBoard, BusinessBuckets, ShuntBuckets } from '../../shared/remotes/bank-records';
import { DUVEVA_REMOTE, PRICE_REMOTE } from '../../shared/service-keys';
import { ACCOUNT_KINDS, ledgerArguments } from '../accounts/account-kinds';
import { changeText } from '../bank-formats';
import { ISP_BANK, KESTAVON_BANK, LANDAGENT_BANK } from '../bank-variant';
import { FigureStream } from '../figure-stream';
import { balanceRows } from './balance-rows';
import { trendColor } from './price-card';
import { PriceCardModel } from './price-card-model';

/**
 * Whole seconds, the unit of a point's `time`; tests subtract it again so that expectations stay
 * small numbers such as 1, 2, 3.
 */
const BASE = Math.floor(new Date(2025, 2, 15, 10, 0, 0).getTime() / 1000);
/** A bill at `s` seconds after the base. */
const bill = (s: number, price = 1 + s / 100) => ({ ctime: compactTimeAt(BASE + s), price });
/** Bills at the seconds given, newest first as the service answers. */
const newestFirst = (...seconds: number[]) => [...seconds].sort((a, b) => b - a).map((s) => bill(s));

const BANK = BankInfo.parse({ id: 'b1', title: '一号福利中心' });

/**
 * `history` must be newest first, since pages are cut from it by offset. `after` holds one answer
 * per request for newer bills, taken from the front; once it is used up the answer is an empty
 * list.
 */
function card(history: ReturnType<typeof bill>[], after: ReturnType<typeof bill>[][] = []) {
  const calls: string[] = [];
  const prices = {
    page: async ({ offset, limit }: { offset: number; limit: number }) => {
      calls.push(`page ${offset}`);
      return history.slice(offset, offset + limit);
    },
    getAfterTimePrices: async (_bank: string, ctime: string) => {
      calls.push(`after ${ctime}`);
      return after.shift() ?? [];
    },
  };
  // Logs its name when called, not when built, so `calls` shows the order in which the model reads
  // the totals.
  const total = (name: string) => async () => {
    calls.push(name);
    return 150;
  };
  const remote = {
    totalInBillOfMonth: total('monthIn'),
    totalInBillOfYear: total('yearIn'),
    totalOutBillOfMonth: total('monthOut'),
    totalOutBillOfYear: total('yearOut'),
  };
  const services: Record<string, unknown> = { [PRICE_REMOTE]: prices, [DUVEVA_REMOTE]: remote };
  const site = { getService: (name: string) => services[name] } as unknown as IServiceProvider;
  const stream = new FigureStream();
  const model = new PriceCardModel(site, 'b1', stream);
  // The bank's id decides whom the event reaches: the model subscribes as 'b1', so another bank's
  // figures pass it by.
  const publish = (bank = BANK) =>
    stream.publish({
      bank,
      businessBuckets: new BusinessBuckets(1.25),
      shuntBuckets: new ShuntBuckets(),
      board: new BulletinBoard(1.2, 1.25),
    });
  return { model, calls, publish };
}

/**
 * Advancing by 0 ms moves no time but lets pending promise callbacks run, so the model's chained
 * awaits finish. It needs the fake timers set before each test.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the price card', () => {
  // "Before" means before in the page, so the next newer bill. Second 1 at 1.2 is paired with
  // second 2 at 1.1, giving high 1.2 and low 1.1. Second 3 heads the page and has no partner,
  // which counts as 0, hence its low of 0.
  it('puts a page newest first as points oldest first: high and low span a bill and the one before it', async () => {
    const { model } = card([bill(3, 1.3), bill(2, 1.1), bill(1, 1.2)]);
    model.mount();
    await settle();
    expect(model.snapshot.points.map((p) => [p.time - BASE, p.price, p.high, p.low])).toEqual([
      [1, 1.2, 1.2, 1.1],
      [2, 1.1, 1.3, 1.1],
      [3, 1.3, 1.3, 0],
    ]);
  });

  // In the first case the newest point is 3, so of the answer 5, 4, 3, 2 just 4 and 5 are
  // appended. The other two pin the limit: 600 held points still grow to 602, while 601 are
  // discarded before the new ones go in.
  it.each([
    ['drops rows of an equal or older second', [1, 2, 3], [[5, 4, 3, 2]], [1, 2, 3, 4, 5]],
    ['601 held and 2 new leave the 2', Array.from({ length: 601 }, (_, i) => i), [[700, 701]], [700, 701]],
    [
      '600 held and 2 new leave 602',
      Array.from({ length: 600 }, (_, i) => i),
      [[700, 701]],
      [...Array.from({ length: 600 }, (_, i) => i), 700, 701],
    ],
  ])('an event of the bank follows the newest point: %s', async (_w, held, after, expected) => {
    const { model, publish } = card(
      newestFirst(...held),
      after.map((s) => newestFirst(...s)),
    );
    model.mount();
    await settle();
    // Past 400 the chart pages on at its oldest end.
    if (held.length > 400) await model.pagePrices();
    // Published after the paging is done, so the event finds all the held points: 601 bills take a
    // page of 400 and one of 201.
    publish();
    await settle();
    expect(model.snapshot.points.map((p) => p.time - BASE)).toEqual(expected);
  });

  it('reads the four totals once per event of its bank, none for another bank, and none while one is held', async () => {
    const { model, calls, publish } = card(newestFirst(1, 2));
    model.mount();
    await settle();
    publish(BankInfo.parse({ id: 'b2' }));
    await settle();
    expect(calls).toEqual(['page 0']);
    // No settling between the two: the second event arrives during the first run and merely marks
    // it to repeat, giving eight reads in sequence.
    publish();
    publish();
    await settle();
    // The totals and the newer bills are read by separate runs whose calls interleave, so the
    // other entries are taken out before the order is compared.
    const totals = calls.filter((c) => !c.startsWith('page') && !c.startsWith('after'));
    // Two quick events: the second runs once after the first, never side by side.
    expect(totals).toEqual([
      'monthIn',
      'yearIn',
      'monthOut',
      'yearOut',
      'monthIn',
      'yearIn',
      'monthOut',
      'yearOut',
    ]);
    expect(model.snapshot.totals).toEqual({ monthIn: 150, yearIn: 150, monthOut: 150, yearOut: 150 });
    expect(model.snapshot.businessBuckets?.price).toBe(1.25);
  });

  // Without a newest point there is no time to ask after, so the event sends no request for newer
  // bills. The totals are still read, which is why the log is filtered and not expected to be
  // empty.
  it('keeps no points and asks nothing more for a bank without price bills', async () => {
    const { model, calls, publish } = card([]);
    model.mount();
    await settle();
    publish();
    await settle();
    expect(model.snapshot.points).toEqual([]);
    expect(calls.filter((c) => c.startsWith('after'))).toEqual([]);
  });

  // 0.996 against a close of 1 is a fall of 0.4 percent. A close of 0 gives no base for a
  // percentage, so the text is a dash pair without colour.
  it.each([
    ['a fall', 0.996, 1, '-0.40%', GREEN],
    ['no change', 1, 1, '0.00%', undefined],
    ['a rise', 1.0125, 1, '1.25%', RED],
    ['a close of 0', 1.25, 0, '--', undefined],
  ])('writes the change of %s with its colour', (_w, price, close, text, colour) => {
    const change = changeText(price, close);
    expect(change.text).toBe(text);
    expect(trendColor(change.trend)).toBe(colour);
  });
});

describe('the balances card', () => {
  // After the price come the stock, then fund, frozen and free money in cents: 123456 reads
  // ¥1234.56.
  const business = new BusinessBuckets(1.25, 12.5, 123456, 5, 7);
  // Four different values, so the fifth row shows which one a variant picks: 2 for ISP, 3 for land
  // agent, 1 for operator.
  const shunt = new ShuntBuckets(1, 2, 3, 4);
  it.each([
    ['ISP', ISP_BANK, '¥0.02'],
    ['land agent', LANDAGENT_BANK, '¥0.03'],
    ['operator', KESTAVON_BANK, '¥0.01'],
  ])('%s: five rows, the fifth the portal’s own shunt account', (_w, variant, own) => {
    const rows = balanceRows(variant, BANK, business, shunt);
    expect(rows.map((r) => `${r.title} ${r.value} ${r.url}`)).toEqual([
      '纹银存量 ₩12.50000000000000 /wenybank/account/stock',
      '资金现量 ¥1234.56 /wenybank/account/fund',
      '冻结资金 ¥0.05 /wenybank/account/freezen',
      '可分余额 ¥0.07 /wenybank/account/free',
      `账金账户 ${own} /wenybank/account/shunters`,
    ]);
    expect(rows[0].arguments).toEqual({ bank: BANK, businessBuckets: business });
    expect(rows[4].arguments?.shuntBuckets).toBe(shunt);
  });

  // The first four rows wait for the business buckets and the fifth for the shunt buckets. Until
  // then a row shows zero and its arguments are null.
  it('opens nothing before the figures, each half on its own', () => {
    const waiting = balanceRows(ISP_BANK, BANK, undefined, undefined);
    expect(waiting.map((r) => r.value)).toEqual(['₩0.00000000000000', '¥0.00', '¥0.00', '¥0.00', '¥0.00']);
    expect(waiting.map((r) => r.arguments)).toEqual([null, null, null, null, null]);
    const shuntOnly = balanceRows(ISP_BANK, BANK, undefined, new ShuntBuckets());
    expect(shuntOnly.map((r) => r.arguments !== null)).toEqual([false, false, false, false, true]);
  });
});

// Stock is written with its digits unrounded, so 0.1 + 0.2 keeps its floating-point tail, and it
// reads "-" when missing. The money kinds turn cents into two decimals and read 0.00 when missing.
describe('the balance pages', () => {
  it.each([
    ['stock 12.5', 'stock', new BusinessBuckets(1, 12.5), null, '12.5'],
    ['stock 0', 'stock', new BusinessBuckets(1, 0), null, '0.0'],
    ['stock with all its digits', 'stock', new BusinessBuckets(1, 0.1 + 0.2), null, '0.30000000000000004'],
    ['stock without figures', 'stock', null, null, '-'],
    ['fund without figures', 'fund', null, null, '0.00'],
    ['free 7 cents', 'free', new BusinessBuckets(1, 0, 0, 0, 7), null, '0.07'],
    ['freezen -1230', 'freezen', new BusinessBuckets(1, 0, 0, -1230), null, '-12.30'],
    ['la of the shunt buckets', 'la', null, new ShuntBuckets(1, 2, 1234567), '12345.67'],
    ['isp without figures', 'isp', null, null, '0.00'],
  ] as const)('%s', (_w, kind, business, shunt, figure) => {
    expect(ACCOUNT_KINDS[kind].figure(business, shunt)).toBe(figure);
  });

  // `toEqual` treats a key set to undefined like an absent one, so the first two cases demand no
  // shunter value, not that the key is missing.
  it.each([
    ['stock', { bank: BANK }],
    ['free', { bank: BANK }],
    ['platform', { bank: BANK, shunter: 'platform' }],
    ['la', { bank: BANK, shunter: 'la' }],
  ] as const)('%s opens its ledger with the bank', (kind, args) => {
    expect(ledgerArguments(kind, BANK)).toEqual(args);
  });
});
