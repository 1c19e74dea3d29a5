/*
 * Feeds raw replies straight to the record parsers, without ports or clients, and checks the
 * fields that come out. The tables pin down what happens to absent, null, fractional and wrongly
 * typed values, which differs from record to record. Further tests cover keys that are checked but
 * not kept, the maps a shunt record builds from its lists, and the month text sent with record
 * queries.
 */
import { describe, expect, it } from 'vitest';
import { BankInfo } from './bank-info';
import { BulletinBoard, BusinessBuckets, ShuntBuckets } from './bank-records';
import { ExchangeOR, PurchaseOR, ShuntOR } from './bank-trade-records';
import { monthText } from './duveva-record-remote';
import { DaraFundBillOR, DaraShuntBillOR, DaraStockBillOR } from './ledger-records';

/**
 * Marks rows that must throw; the tests compare by identity, so no list of expected fields can
 * match it by accident.
 */
const FAILS = Symbol('fails');

describe('bank balances and quotes', () => {
  // Expected fields are listed as price, stock, fund, freezen, free, and a bucket absent from the
  // reply gives 0. Amounts are floored, so 3.2 becomes 3 and -0.5 becomes -1, not 0 as truncation
  // would give. Price and stock keep their fractions, and a null price stays null.
  it.each([
    ['floors the fund and ignores other keys', { fund: { amount: 1234.9 }, other: 1 }, [0, 0, 1234, 0, 0]],
    ['floors a negative amount down', { fund: { amount: -0.5 } }, [0, 0, -1, 0, 0]],
    ['accepts a whole number as an amount', { fund: { amount: 1234 } }, [0, 0, 1234, 0, 0]],
    ['fails on a missing amount', { fund: {} }, FAILS],
    ['fails on a bucket that is not a map', { free: 7 }, FAILS],
    ['leaves an empty price empty', { price: { price: null } }, [null, 0, 0, 0, 0]],
    [
      'reads every bucket',
      { price: { price: 1.25 }, stock: { stock: 9.5 }, freezen: { amount: 3.2 }, free: { amount: 8.9 } },
      [1.25, 9.5, 0, 3, 8],
    ],
    ['fails on a reply that is not a map', [], FAILS],
    ['fails on a null reply', null, FAILS],
  ])('BusinessBuckets %s', (_name, reply, fields) => {
    if (fields === FAILS) {
      expect(() => BusinessBuckets.parse(reply)).toThrow(TypeError);
      return;
    }
    const b = BusinessBuckets.parse(reply);
    expect([b.price, b.stock, b.fund, b.freezen, b.free]).toEqual(fields);
  });

  // Fields are listed as platform, isp, la, absorbs. Names are matched by exact case, so 'ISP'
  // does not overwrite the 7 from 'isp'. The 'bank' row has a text amount that would fail if it
  // were read, which proves that unknown rows are skipped first.
  it.each([
    [
      'a later row of a shunter wins and unknown shunters are skipped unread',
      [
        { shunter: 'isp', amount: 5 },
        { shunter: 'isp', amount: 7 },
        { shunter: 'bank', amount: 'x' },
        { shunter: 'ISP', amount: 9 },
      ],
      [0, 7, 0, 0],
    ],
    ['a shunter without a row stays 0', [{ shunter: 'platform', amount: 3 }], [3, 0, 0, 0]],
    ['an empty amount leaves the field empty', [{ shunter: 'la', amount: null }], [0, 0, null, 0]],
    ['a real amount fails', [{ shunter: 'absorbs', amount: 2.5 }], FAILS],
    ['a map reply fails', {}, FAILS],
  ])('ShuntBuckets: %s', (_name, reply, fields) => {
    if (fields === FAILS) {
      expect(() => ShuntBuckets.parse(reply)).toThrow(TypeError);
      return;
    }
    const s = ShuntBuckets.parse(reply);
    expect([s.platform, s.isp, s.la, s.absorbs]).toEqual(fields);
  });

  // Columns are open, close and previous close. A missing or null price falls back to 0.001, but
  // the previous close repeats just a close price that was sent: it stays null when the close is a
  // fallback, and is 0.001 when the service really sent 0.001.
  it.each([
    [{}, [0.001, 0.001, null]],
    [{ openPrice: null, closePrice: 2.5 }, [0.001, 2.5, 2.5]],
    [{ openPrice: 1.25 }, [1.25, 0.001, null]],
    [{ openPrice: 1 }, [1, 0.001, null]],
    [{ closePrice: 0.001 }, [0.001, 0.001, 0.001]],
  ])('BulletinBoard from %j', (reply, [open, close, previous]) => {
    const board = BulletinBoard.parse(reply);
    expect([board.openPrice, board.closePrice, board.previousClose]).toEqual([open, close, previous]);
  });

  it('BulletinBoard fails on a null reply or a text price', () => {
    expect(() => BulletinBoard.parse(null)).toThrow(TypeError);
    expect(() => BulletinBoard.parse({ closePrice: '1.2' })).toThrow(TypeError);
  });
});

describe('bank records', () => {
  it('reads a bank, checking the keys it drops', () => {
    const bank = BankInfo.parse({
      id: 'b1',
      state: 1,
      title: '福利中心',
      principalRatio: 0,
      ctime: '20210101',
    });
    // The absent licence reads as null rather than failing, and the whole number 0 is accepted for
    // a ratio.
    expect(bank).toMatchObject({ id: 'b1', state: 1, title: '福利中心', principalRatio: 0, licence: null });
    expect(bank).not.toHaveProperty('ctime');
    // Dropping a key does not switch off its type check: ctime is left out of the result, yet a
    // number in its place still fails the whole record.
    expect(() => BankInfo.parse({ id: 'b1', ctime: 20210101 })).toThrow(TypeError);
    expect(() => BankInfo.parse({ id: 'b1', state: 1.5 })).toThrow(TypeError);
  });

  // Fund bills need whole amounts, while stock bills take fractions such as 7.25. Each row wraps
  // its parse in a function so that a throw happens inside expect and not while the table is being
  // built.
  it.each([
    ['a fund bill with a real amount fails', () => DaraFundBillOR.parse({ amount: 12.5 }), FAILS],
    ['a stock bill takes a whole number of dara', () => DaraStockBillOR.parse({ stock: 3 }).stock, 3],
    ['a stock bill takes a real', () => DaraStockBillOR.parse({ stock: 3.0, balance: 7.25 }).balance, 7.25],
    ['a bill with a null note passes', () => DaraFundBillOR.parse({ note: null, sn: 's' }).sn, 's'],
    ['a bill with a number note fails', () => DaraFundBillOR.parse({ note: 5 }), FAILS],
    ['a bill with a text month fails', () => DaraFundBillOR.parse({ month: '2' }), FAILS],
    ['a shunt bill keeps no refsn', () => DaraShuntBillOR.parse({ refsn: 'r', shunter: 'isp' }).refsn, null],
    ['a shunt bill checks its shunter', () => DaraShuntBillOR.parse({ shunter: 1 }), FAILS],
  ])('%s', (_name, read, expected) => {
    if (expected === FAILS) expect(read).toThrow(TypeError);
    else expect(read()).toEqual(expected);
  });

  it('keeps no creation time on a purchase and checks the keys it drops', () => {
    const purchase = PurchaseOR.parse({ sn: 'p', ctime: '20210101000000', price: 2 });
    // The creation time does not stand in for the absent ptime, which stays null.
    expect(purchase.ptime).toBeNull();
    expect(purchase).not.toHaveProperty('ctime');
    expect(purchase.price).toBe(2);
    expect(() => PurchaseOR.parse({ tailAmount: 1.5 })).toThrow(TypeError);
    expect(() => ExchangeOR.parse({ serviceFeeAmount: 3.5 })).toThrow(TypeError);
    expect(ExchangeOR.parse({ refPurchase: 'p', purchaseAmount: 100 })).toMatchObject({
      refPurchase: 'p',
      purchaseAmount: 100,
    });
  });

  it('builds the shunt maps by code: first position kept, the later value wins', () => {
    // The two lists arrive in different forms: shunters as JSON text keyed by code, details as a
    // real list keyed by shunter.
    const shunt = ShuntOR.parse({
      sn: 's1',
      shunters: JSON.stringify([
        { code: 'isp', alias: '运营商', ratio: 0.2 },
        { code: 'la', alias: '地商', ratio: 0.3 },
        { code: 'isp', alias: '运营商二', ratio: 0.2 },
      ]),
      details: [
        { id: 'd1', shunter: 'isp', amount: 10, ratio: 0.2 },
        { id: 'd2', shunter: 'platform', amount: 30, ratio: 0.3 },
        { id: 'd3', shunter: 'isp', amount: 20, ratio: 0.2 },
      ],
    });
    // Setting an existing key in a Map replaces its value but keeps its place, so 'isp' stays
    // first while showing the alias of the third entry.
    expect([...shunt.shunters.entries()].map(([k, v]) => [k, v.alias])).toEqual([
      ['isp', '运营商二'],
      ['la', '地商'],
    ]);
    expect([...shunt.details.entries()].map(([k, v]) => [k, v.id, v.amount])).toEqual([
      ['isp', 'd3', 20],
      ['platform', 'd2', 30],
    ]);
  });

  it.each([
    ['empty lists give empty maps', { shunters: '[]', details: [] }, 0],
    ['shunters sent as a list fail', { shunters: [], details: [] }, FAILS],
    ['missing details fail', { shunters: '[]' }, FAILS],
    ['details sent as text fail', { shunters: '[]', details: '[]' }, FAILS],
    ['a shunter ratio sent as text fails', { shunters: '[{"code":"la","ratio":"0.3"}]', details: [] }, FAILS],
  ])('a shunt record: %s', (_name, reply, size) => {
    // The expected size is the sum of both maps, so 0 means that both are empty.
    if (size === FAILS) expect(() => ShuntOR.parse(reply)).toThrow();
    else expect(ShuntOR.parse(reply).details.size + ShuntOR.parse(reply).shunters.size).toBe(size);
  });

  // This text counts months from 1 and pads them to two digits, so January gives '01', unlike the
  // separate month parameter of the ledger requests, where January is 0.
  it.each([
    [new Date(2021, 0, 1), '202101'],
    [new Date(2021, 11, 31, 23, 59), '202112'],
  ])('sends the month of %s as %s', (date, text) => {
    expect(monthText(date)).toBe(text);
  });
});
