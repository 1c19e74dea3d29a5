/*
 * Checks the texts and colours that the bank pages derive from their records, and the behaviour of
 * the order list's model. The sheets, purchase rows and parameter views are called directly on
 * parsed fixtures, with no page rendered. The list model runs over a fake record service that logs
 * its requests, with a real month channel and figure stream to drive it. The timer hooks stand at
 * the top level, so fake timers apply to every test here, including those written above the hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GREEN, RED } from '../../../common/colours/palette';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { deferred } from '../../../testing/deferred';
import { BankInfo } from '../../shared/remotes/bank-info';
import { BulletinBoard, BusinessBuckets, ShuntBuckets } from '../../shared/remotes/bank-records';
import { ExchangeOR, PurchaseOR, ShuntOR } from '../../shared/remotes/bank-trade-records';
import { ISP_BANK, LANDAGENT_BANK } from '../bank-variant';
import { FigureStream } from '../figure-stream';
import { MonthChannel } from '../month-channel';
import { OrderList, purchaseRow } from './order-lists';
import { parametersView } from './parameters';
import { parametersArguments } from './parameters-page';
import { exchangeSheet, purchaseSheet, shuntSheet } from './sheets';

/**
 * The ratios add up: 0.04 + 0.06 gives the fee of 0.1, and with the principal's 0.9 that makes 1.
 * The fee formula test relies on these sums.
 */
const BANK = BankInfo.parse({
  id: 'b1',
  title: '一号福利中心',
  principalRatio: 0.9,
  reserveRatio: 0.04,
  freeRatio: 0.06,
});
/**
 * Indexes a sheet's values by label. This loses the order of the rows and keeps only the last of
 * two equal labels, so tests of order or colour read sheet.rows instead.
 */
const rows = (sheet: { rows: readonly { label: string; value: string }[] }) =>
  Object.fromEntries(sheet.rows.map((r) => [r.label, r.value]));

/**
 * Amounts are in cents: the serviceFee of 100 reads ¥1.00. The overrides are spread last, so a
 * test can also replace a field with null.
 */
const purchase = (fields: Record<string, unknown> = {}) =>
  PurchaseOR.parse({
    sn: 'p1',
    purchaser: 'alice',
    personName: '爱丽丝',
    amount: 10_000,
    stock: 12.5,
    price: 1.25,
    ttm: 10,
    ptime: '20210305143000',
    state: 1,
    serviceFee: 100,
    principalAmount: 9_900,
    freeAmount: 50,
    status: '200',
    message: 'ok',
    ...fields,
  });

/**
 * The defaults serve several cases: 10,500 over a purchase of 10,000 gives the rate 1.0500, the
 * profit of -150 cents reads ¥-1.50, state 2 has no text, and ctime carries three digits of
 * milliseconds that the sheet leaves out.
 */
const exchange = (fields: Record<string, unknown> = {}) =>
  ExchangeOR.parse({
    sn: 'e1',
    exchanger: 'alice',
    personName: '爱丽丝',
    amount: 10_500,
    stock: 12.5,
    price: 1.3,
    ttm: 10,
    refPurchase: 'p1',
    profit: -150,
    purchaseAmount: 10_000,
    ctime: '20210305143000123',
    state: 2,
    status: '200',
    message: 'ok',
    ...fields,
  });

describe('the record sheets', () => {
  // The sheets are built inside functions, so a record that fails to parse fails its own case and
  // not the loading of the table. The state line is the state's text, two spaces, the status, a
  // space and the message; with empty parts the spaces remain, which is why the expected strings
  // end or begin with them. The present value is stock times price: 12.5 × 100 is 1,250 cents, or
  // ¥12.50 before its trailing zeros.
  it.each<[string, () => Record<string, string>, Record<string, string>]>([
    [
      'a purchase record: its state, the fee with the free-fund note',
      () => rows(purchaseSheet(purchase({ state: 3 }), BANK, null)),
      {
        '订单状态:': '已承兑  200 ok',
        '服务费:': '¥1.00',
        '申购时间:': '2021/03/05 14:30:00',
        '申购人:': 'alice(爱丽丝)',
      },
    ],
    [
      'purchase details: the present value, "-" at price 0',
      () => rows(purchaseSheet(purchase(), BANK, 0)),
      { '现值:': '-', '订单状态:': '已申购  200 ok' },
    ],
    [
      'purchase details at a price',
      () => rows(purchaseSheet(purchase(), BANK, 100)),
      { '现值:': '¥12.50000000000000' },
    ],
    [
      'a record without status, message or time shows them empty',
      () =>
        rows(
          purchaseSheet(purchase({ status: null, message: null, ptime: null, personName: null }), BANK, null),
        ),
      { '订单状态:': '已申购   ', '申购时间:': '', '申购人:': 'alice()' },
    ],
    [
      'an exchange of an unknown state, a time with milliseconds',
      () => rows(exchangeSheet(exchange(), BANK, true)),
      {
        '订单状态:': '  200 ok',
        '承兑时间:': '2021/03/05 14:30:00',
        '结算盈率:': '¥1.0500',
        '最终收益:': '¥-1.50',
        '申购金额:': '¥100.00',
      },
    ],
    [
      'an exchange of no purchase amount',
      () => rows(exchangeSheet(exchange({ purchaseAmount: 0, state: 1 }), BANK, false)),
      { '结算盈率:': '-', '订单状态:': '已承兑  200 ok' },
    ],
  ])('%s', (_w, sheet, expected) => {
    // Only the labels a case names are compared; further rows in the sheet do not fail it.
    expect(sheet()).toMatchObject(expected);
  });

  // The last argument of exchangeSheet selects the layout: false for the details page, true for
  // the record page, which moves the exchanger below the order state.
  it('orders the exchange rows as each page has them, the profit colouring three rows and the amount', () => {
    const details = exchangeSheet(exchange(), BANK, false);
    const record = exchangeSheet(exchange(), BANK, true);
    expect(details.rows.map((r) => r.label).slice(4, 6)).toEqual(['承兑人:', '承兑价格:']);
    expect(record.rows.map((r) => r.label).slice(4, 10)).toEqual([
      '承兑价格:',
      '市盈率:',
      '最终收益:',
      '结算盈率:',
      '订单状态:',
      '承兑人:',
    ]);
    // The fixture's profit is negative, and that loss shows as GREEN.
    expect(details.rows.filter((r) => r.color === GREEN).map((r) => r.label)).toEqual([
      '市盈率:',
      '最终收益:',
      '结算盈率:',
    ]);
    // The amount's colour belongs to the sheet and not to a row, so the filter above cannot cover
    // it.
    expect(details.amountColor).toBe(GREEN);
    expect(details.rows.find((r) => r.label === '申购合约:')?.link).toEqual({ opens: 'purchase' });
  });

  // The shunters arrive as JSON text but the details as an array. The two lists differ on purpose
  // for the share test: "isp" is named but has no share, and "la" has a share but no name.
  const shunt = (fields: Record<string, unknown> = {}) =>
    ShuntOR.parse({
      sn: 's1',
      operator: 'demo-la',
      personName: '地商',
      reqAmount: 4_000,
      realAmount: 4_000,
      state: 0,
      ctime: '20210305143000123',
      dtime: '20210305143100123',
      note: '按比例分账',
      outTradeSn: null,
      status: '200',
      message: 'ok',
      shunters: JSON.stringify([
        { code: 'platform', alias: '平台', ratio: 0.25 },
        { code: 'isp', alias: '运营商', ratio: 0.25 },
      ]),
      details: [
        { id: 'd1', shunter: 'platform', amount: 1_000, ratio: 0.25 },
        { id: 'd2', shunter: 'la', amount: 3_000, ratio: 0.75 },
      ],
      ...fields,
    });

  // States 0, 1 and -1 are in progress, done and failed. A null finish time or outside number must
  // leave an empty value, not drop the row.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'in progress, without a finish time',
      { dtime: null },
      { '订单状态:': '分账中  200 ok', '完成时间:': '', '外部单号:': '' },
    ],
    ['done', { state: 1 }, { '订单状态:': '已分账  200 ok', '完成时间:': '2021/03/05 14:31:00' }],
    ['failed', { state: -1 }, { '订单状态:': '失败  200 ok' }],
  ])('a shunt %s', (_w, fields, expected) => {
    expect(rows(shuntSheet(shunt(fields), BANK))).toMatchObject(expected);
  });

  it('gives every share its party’s name, or its code when the record does not name it', () => {
    // The shares follow the details, not the list of names, so "isp" does not appear. Amounts are
    // cents, 1,000 reading ¥10.00, and ratios have 4 decimals.
    expect(shuntSheet(shunt(), BANK).shares).toEqual([
      { badge: '平台', ratio: '0.2500', amount: '¥10.00' },
      { badge: 'la', ratio: '0.7500', amount: '¥30.00' },
    ]);
  });
});

describe('the bank parameters', () => {
  // The ratio list is deliberately uneven: "isp" comes twice and the later 0.25 wins, "other" has
  // no row and is ignored, and the parties not sent read 0.0000.
  it('writes the fee formula, the TTM rows as sent, and the four ratios at 4 decimals', () => {
    const view = parametersView(
      BANK,
      [
        { code: 'platform', ratio: 0.3 },
        { code: 'isp', ratio: 0.2 },
        { code: 'other', ratio: 0.9 },
        { code: 'isp', ratio: 0.25 },
      ],
      [
        { ttm: 10, minAmount: 0, maxAmount: 100000 },
        { ttm: 12.5, minAmount: 100001, maxAmount: 500000 },
      ],
    );
    expect(view.fee).toEqual([
      '投单金额(1.0000)=本金率(0.9000)+费率(0.1000)',
      '费率(0.1000)=准备率(0.0400)+自由金率(0.0600)',
    ]);
    // The numbers are not padded: 10 stays "10" and 12.5 stays "12.5", each followed by one space.
    expect(view.ttm).toEqual([
      ['10 ', '0/100000'],
      ['12.5 ', '100001/500000'],
    ]);
    expect(view.ratios).toEqual([
      ['平        台 ', '0.3000'],
      ['运  营  商 ', '0.2500'],
      ['地        商 ', '0.0000'],
      ['网络洇金 ', '0.0000'],
    ]);
  });

  // Its id differs from BANK's, so the id that comes back tells which source was used.
  const other = BankInfo.parse({ id: 'b2' });
  it.each<[string, typeof ISP_BANK, Record<string, unknown>, Record<string, unknown>, boolean, string]>([
    [
      'embedded: the embedding’s bank, no back arrow',
      ISP_BANK,
      { bank: BANK, isEmbed: true },
      { bank: other },
      true,
      'b1',
    ],
    ['by url after an embedding: its own bank', ISP_BANK, {}, { bank: other }, false, 'b2'],
    [
      'where it cannot be embedded, always by url',
      LANDAGENT_BANK,
      { bank: BANK, isEmbed: true },
      { bank: other },
      false,
      'b2',
    ],
  ])('%s', (_w, variant, partArgs, parameters, embedded, bank) => {
    const args = parametersArguments({ partArgs, parameters } as unknown as PageContext, variant);
    expect([args.embedded, args.bank?.id]).toEqual([embedded, bank]);
  });
});

/**
 * Advancing by zero runs the timers already due and lets pending promise callbacks finish, without
 * moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('an order list', () => {
  // Builds a mounted purchase list over a fake service. Each request is logged as "month state
  // offset" before it is answered, so one whose page is still pending is in the log too. Months
  // count from 0, so "2 1 0" is March, state 1, from the first order. The answer may be a page or
  // a promise of one.
  function list(answer: (call: { state: number; month: number; offset: number }) => unknown) {
    const calls: string[] = [];
    const records = {
      pagePurchase: async (_bank: string, month: Date, state: number, _limit: number, offset: number) => {
        calls.push(`${month.getMonth()} ${state} ${offset}`);
        return answer({ state, month: month.getMonth(), offset });
      },
    };
    const site = { getService: () => records } as unknown as IServiceProvider;
    // A fixed month keeps the logged requests independent of the day the tests run.
    const channel = new MonthChannel(new Date(2025, 2, 15));
    const stream = new FigureStream();
    const model = new OrderList(site, 'purchase', 'b1', channel, stream);
    model.mount();
    return { model, calls, channel, stream };
  }
  // The serial numbers show which answer a row came from: page(3) gives p0 to p2, page(20, 100)
  // gives p100 to p119.
  const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => purchase({ sn: `p${from + i}` }));

  it('restarts on a filter and on a month: the end mark cleared, a late page of the old choice dropped', async () => {
    const late = deferred<unknown>();
    // March in state 1 has three orders and then an empty page, which brings the end mark. The
    // second page of state 3 hangs until the test resolves it; everything else is a full page.
    const { model, calls, channel } = list(({ state, month, offset }) =>
      state === 1 && month === 2
        ? offset === 0
          ? page(3)
          : []
        : state === 3 && offset === 20
          ? late.promise
          : page(20, 100),
    );
    await model.list.start();
    await model.list.more();
    expect(model.list.getSnapshot().ended).toBe(true);
    await model.choose(3);
    expect(model.list.getSnapshot().ended).toBe(false);
    // Not awaited: this request stays open until the late page is resolved, so waiting here would
    // never end.
    void model.list.more();
    // The new month restarts the list while that request is still open, and keeps the filter at 3,
    // as the last logged call shows.
    channel.choose(new Date(2025, 1, 1));
    await settle();
    // The old choice's page arrives after the new list is in place. If it were accepted there
    // would be 40 rows, or rows numbered from p500.
    late.resolve(page(20, 500));
    await settle();
    expect(calls).toEqual(['2 1 0', '2 1 3', '2 3 0', '2 3 20', '1 3 0']);
    expect(model.list.rows).toHaveLength(20);
    expect(model.list.rows.every((r) => !r.sn?.startsWith('p5'))).toBe(true);
    expect(model.snapshot.filter).toBe(3);
  });

  it('follows its bank’s price, the present value coloured against what was paid', async () => {
    const { model, stream } = list(() => []);
    const publish = (id: string, price: number) =>
      stream.publish({
        bank: BankInfo.parse({ id }),
        businessBuckets: new BusinessBuckets(price),
        shuntBuckets: new ShuntBuckets(),
        board: new BulletinBoard(1, 1),
      });
    // The list belongs to b1, so the price then published for b2 must leave 1000 standing.
    publish('b1', 1000);
    publish('b2', 5);
    expect(model.snapshot.nowPrice).toBe(1000);
    const line = (p: ReturnType<typeof purchase>) => purchaseRow(p, model.snapshot.nowPrice).lines.at(-1);
    // Stock times price is compared with the amount paid: 12 × 1000 is 12,000 cents against
    // 10,000, a gain in RED. An equal value has no colour and a lower one is GREEN.
    expect(line(purchase({ stock: 12, amount: 10_000 }))).toEqual(['现值:', '¥120.00', RED]);
    expect(line(purchase({ stock: 10, amount: 10_000 }))).toEqual(['现值:', '¥100.00', undefined]);
    expect(line(purchase({ stock: 8, amount: 10_000 }))).toEqual(['现值:', '¥80.00', GREEN]);
    // 0.7 × 10 is 7 cents exactly, though the floats make it 7.000000000000001.
    expect(purchaseRow(purchase({ stock: 0.7, amount: 7 }), 10).lines.at(-1)).toEqual([
      '现值:',
      '¥0.07',
      undefined,
    ]);
    // In state 3 the purchase has been exchanged, so its row has no present value even when a
    // price is known.
    expect(purchaseRow(purchase({ state: 3 }), 1000).lines.map((l) => l[0])).not.toContain('现值:');
  });
});
