/*
 * Checks which page a bill leads to, how its row is written and how the lists page, with mocked
 * remotes in place of the services. For the first, a table runs `billDetails` through each ledger
 * and kind: the two choose the record call, and the record found travels in the arguments of the
 * details page. The row cases give each list's `row` function a bill made from one set of
 * defaults. The paging tests drive a BillListModel with `more()` and read its snapshot; their
 * mocks answer in the order queued, so the order of the calls matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { bank, deferred, siteOf, wallet } from '../../shared/remotes/testing/wallet-fixtures';
import { WALLET_BILL_REMOTE, WALLET_RECORD_REMOTE } from '../../shared/service-keys';
import { BILL_KINDS, type BillLedger, billDetails } from './bill-kinds';
import { BILL_LISTS, type Bill, BillListModel, billTime } from './bill-lists';

/**
 * A literal tuple, so that its members also serve as a type for the mock's keys. It must name each
 * call the table uses, or the mock would lack that method.
 */
const CALLS = [
  'getRechargeRecord',
  'getWithdrawRecord',
  'getP2PRecord',
  'getPayTrade',
  'getPurchaseRecord',
  'getExchangeRecord',
  'getTransAbsorb',
  'getTransProfit',
  'getTransShunter',
  'getDepositHubTails',
  'getDepositAbsorb',
  'getDepositTrial',
] as const;

/** A record service whose every call answers a record naming `bankid`, and says which call it was. */
function recordsAnswering(bankid: string | null, answer: 'record' | 'none' = 'record') {
  // The record carries the name of the call that made it. Two calls mixed up therefore give a
  // different record and fail the comparison, though all of them answer in the same shape.
  const records = Object.fromEntries(
    CALLS.map((call) => [
      call,
      vi.fn(async (sn: string) => (answer === 'none' ? null : { sn, call, bankid })),
    ]),
  ) as unknown as Record<(typeof CALLS)[number], ReturnType<typeof vi.fn>>;
  // Typed both ways: as mocks, to ask what was called, and as the record service `billDetails`
  // expects.
  return records as typeof records & Parameters<typeof billDetails>[0];
}

/**
 * `home` is among the wallet's banks and `own` is the bank the list was opened for. They differ so
 * that a test can tell which of the two sources the "bank" argument came from.
 */
const home = bank({ id: 'bank-home' });
const own = bank({ id: 'bank-own' });
const owner = { wallet: wallet({ banks: [home] }), bank: own };

// ledger, kind, record call, details page, record key, second key, the second value
const TABLE: [BillLedger, number, string, string, string, string, unknown][] = [
  ['change', 1, 'getRechargeRecord', '/wallet/recharge/details', 'recharge', 'wallet', owner.wallet],
  ['change', 2, 'getWithdrawRecord', '/wallet/withdraw/details', 'withdraw', 'wallet', owner.wallet],
  ['change', 3, 'getP2PRecord', '/wallet/p2p/details', 'p2p', 'wallet', owner.wallet],
  ['change', 7, 'getWithdrawRecord', '/wallet/withdraw/cancel', 'withdraw', 'wallet', owner.wallet],
  ['change', 4, 'getPayTrade', '/wallet/pay/details', 'pay', 'wallet', owner.wallet],
  ['change', 8, 'getPurchaseRecord', '/duveva/purchase/details', 'purch', 'bank', home],
  ['change', 9, 'getExchangeRecord', '/duveva/exchange/details', 'exchange', 'bank', home],
  ['change', 10, 'getTransAbsorb', '/wallet/trans_absorb/details', 'transAbsorb', 'wallet', owner.wallet],
  ['change', 11, 'getTransProfit', '/duveva/trans_profit/details', 'transProfit', 'bank', home],
  ['change', 12, 'getTransShunter', '/duveva/trans_shunter/details', 'transShunter', 'bank', home],
  ['change', 13, 'getDepositHubTails', '/duveva/deposit_hubtails/details', 'transHubtails', 'bank', home],
  [
    'absorb',
    1,
    'getDepositAbsorb',
    '/wallet/deposit_absorb/details',
    'depositAbsorb',
    'wallet',
    owner.wallet,
  ],
  ['absorb', 2, 'getTransAbsorb', '/wallet/trans_absorb/details', 'transAbsorb', 'wallet', owner.wallet],
  ['onorder', 2, 'getWithdrawRecord', '/wallet/withdraw/details', 'withdraw', 'wallet', owner.wallet],
  ['onorder', 7, 'getWithdrawRecord', '/wallet/withdraw/cancel', 'withdraw', 'wallet', owner.wallet],
  ['onorder', 8, 'getPurchaseRecord', '/duveva/purchase/details', 'purch', 'bank', home],
  ['trial', 1, 'getDepositTrial', '/wallet/deposit_trial/details', 'depositTrial', 'wallet', owner.wallet],
  ['trial', 2, 'getPurchaseRecord', '/duveva/purchase/details', 'purch', 'bank', home],
  ['freezen', 8, 'getPurchaseRecord', '/duveva/purchase/details', 'purch', 'bank', own],
  ['freezen', 9, 'getExchangeRecord', '/duveva/exchange/details', 'exchange', 'bank', own],
  ['profit', 2, 'getTransProfit', '/duveva/trans_profit/details', 'transProfit', 'bank', own],
  ['profit', 8, 'getPurchaseRecord', '/duveva/purchase/details', 'purch', 'bank', own],
  ['profit', 9, 'getExchangeRecord', '/duveva/exchange/details', 'exchange', 'bank', own],
  ['stock', 8, 'getPurchaseRecord', '/duveva/purchase/details', 'purch', 'bank', own],
  ['stock', 9, 'getExchangeRecord', '/duveva/exchange/details', 'exchange', 'bank', own],
];

describe('opening the order behind a bill', () => {
  // Compares in order as well as in content: the table has to follow the order in which BILL_KINDS
  // declares its kinds, such as change 7 between 3 and 4. A kind added there needs its row at the
  // same place here.
  it('knows exactly the 25 kinds of the table', () => {
    const all = Object.entries(BILL_KINDS).flatMap(([ledger, kinds]) => kinds.map((k) => [ledger, k.order]));
    expect(all).toEqual(TABLE.map(([ledger, order]) => [ledger, order]));
  });

  // The title's placeholders take the first four columns: ledger, kind, call and url.
  it.each(TABLE)(
    '%s bill of kind %i reads %s and opens %s',
    async (ledger, order, call, url, key, second, value) => {
      // The record names "bank-home" in each case, so the lists opened for a bank, which expect
      // `own`, show that they do not follow the record.
      const records = recordsAnswering('bank-home');
      const details = await billDetails(records, ledger, owner, { order, refsn: 'sn-1' });
      // For change 8 this expects `purch`, the record made by getPurchaseRecord for "sn-1", and
      // `bank`, which is `home`.
      expect(details).toEqual({
        url,
        arguments: { [key]: { sn: 'sn-1', call, bankid: 'bank-home' }, [second]: value },
      });
      expect(records[call as (typeof CALLS)[number]]).toHaveBeenCalledWith('sn-1');
    },
  );

  // The change and on-order lists look the record's bank up among the wallet's banks. "bank-other"
  // is not there, which gives null and still opens the page; the frozen list gives its own bank
  // without looking.
  it.each([
    ['change', 8, 'a bank the wallet holds no account at', 'bank-other', null],
    ['onorder', 8, 'the bank of the record', 'bank-home', home],
    ['freezen', 8, "the list's own bank, whatever the record names", 'bank-other', own],
  ] as const)('%s kind %i gives "bank" %s', async (ledger, order, _w, bankid, expected) => {
    // If `billDetails` answered with a problem, the left side would be false and the property
    // check would fail, so a refusal cannot pass here.
    const details = await billDetails(recordsAnswering(bankid), ledger, owner, { order, refsn: 's' });
    expect('arguments' in details && details.arguments).toHaveProperty('bank', expected);
  });

  // Kinds are looked up per ledger: 2 is known to the profit ledger but not to stock. The last
  // case is a known kind whose record does not exist, which has a message of its own.
  it.each([
    ['change', 5, 'record', '不支持的账单类型'],
    ['change', 14, 'record', '不支持的账单类型'],
    ['stock', 2, 'record', '不支持的账单类型'],
    ['change', 1, 'none', '未找到订单记录'],
  ] as const)('%s kind %i with %s answers %s', async (ledger, order, answer, problem) => {
    const records = recordsAnswering(null, answer);
    expect(await billDetails(records, ledger, owner, { order, refsn: 's' })).toEqual({ problem });
    // An unsupported kind has to be refused before the service is asked. The "none" case is left
    // out because it does make its call.
    if (problem === '不支持的账单类型')
      for (const call of CALLS) expect(records[call]).not.toHaveBeenCalled();
  });
});

/**
 * `fields` is spread last, so an explicit `amount: undefined` removes the default amount, as the
 * stock case needs. The default time is 17 digits, down to the milliseconds.
 */
const bill = (fields: Partial<Bill> = {}): Bill => ({
  title: '充值',
  order: 1,
  amount: 123456,
  balance: 5000,
  refsn: 'r1',
  ctime: '20201103142530123',
  ...fields,
});

describe('bill rows', () => {
  // Amounts are in cents: 123456 shows as ¥1234.56. The absorb list keeps 14 places because its
  // bills hold fractions of a cent, so 1.5 becomes ¥0.01500000000000. Stock is not divided: 2.5
  // stays ₩2.50000000000000. On-order titles get a prefix for kinds 2 and 8 and none for 7, and
  // receipts write their dates with dashes.
  it.each([
    [
      'change',
      bill(),
      { title: '充值', time: '2020/11/03 14:25:30', amount: '¥1234.56', balance: '余额 ¥50.00' },
    ],
    ['change', bill({ amount: -1200 }), { amount: '¥-12.00' }],
    [
      'absorb',
      bill({ amount: 1.5, balance: 12 }),
      { amount: '¥0.01500000000000', balance: '余额 ¥0.12000000000000' },
    ],
    [
      'absorb',
      bill({ amount: 50.7, balance: 50.7 }),
      { amount: '¥0.50700000000000', balance: '余额 ¥0.50700000000000' },
    ],
    [
      'stock',
      bill({ amount: undefined, stock: 2.5, balance: 400 }),
      { amount: '₩2.50000000000000', balance: '余额 ₩400.00000000000000' },
    ],
    [
      'onorder',
      bill({ order: 2, title: '提现', refsn: 'w9' }),
      { title: '提现预扣款-提现', orderLine: '订单:w9' },
    ],
    ['onorder', bill({ order: 8, title: '申购' }), { title: '申购预扣款-申购' }],
    ['onorder', bill({ order: 7, title: '提现撤销' }), { title: '提现撤销' }],
    ['change', bill({ ctime: '2020-11-03' }), { time: '-' }],
    ['change', bill({ ctime: null }), { time: '-' }],
    [
      'receipts',
      bill({ title: '收款自:A', amount: 1999, ctime: '20210304140509123' }),
      { time: '2021-03-04 14:05:09', amount: '¥19.99' },
    ],
    ['receipts', bill({ ctime: '20210304003000000' }), { time: '2021-03-04 00:30:00' }],
  ] as const)('a %s bill shows %#', (list, given, shown) => {
    // Only the fields a case names are compared; the others may hold anything.
    expect(BILL_LISTS[list].row(given)).toMatchObject(shown);
  });

  it('writes a time that cannot be read as "-"', () => {
    // Seventeen letters, as long as a real time, so the length alone must not let it through.
    expect(billTime('abcdefghijklmnopq')).toBe('-');
  });
});

describe('bill list paging', () => {
  // Bills made here share kind and time, so the running `refsn` alone keeps their keys apart;
  // equal ones would be dropped as already shown. Every tenth bill of a page, counted from its
  // first, is a payment received: 5 of 50, and 1 of 3.
  const page = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) =>
      bill({ refsn: `r${from + i}`, title: i % 10 === 0 ? '收款自:A' : '付款给:B' }),
    );

  function listOf(name: keyof typeof BILL_LISTS, pages: Bill[][]) {
    // The mocks take from one queue of pages, and once it is used up they answer with an empty
    // page.
    const bills = {
      pageBalanceBill: vi.fn(async () => pages.shift() ?? []),
      pageBalanceBillByOrder: vi.fn(async () => pages.shift() ?? []),
      pageStockBill: vi.fn(async () => pages.shift() ?? []),
    };
    const model = new BillListModel(
      siteOf({ [WALLET_BILL_REMOTE]: bills }),
      BILL_LISTS[name],
      { wallet: wallet(), bank: own },
      { toast: vi.fn(), open: vi.fn() },
    );
    model.mount();
    return { model, bills };
  }

  it('pages 50 + 50 + 7, then an empty page ends the list and nothing more is asked', async () => {
    const { model, bills } = listOf('change', [page(0, 50), page(50, 50), page(100, 7)]);
    // Six calls where four do the work. The page of 7 is short but does not end the list; the
    // empty page after it does, and the last two calls must ask nothing.
    for (let i = 0; i < 6; i++) await model.more();
    expect(model.snapshot.rows).toHaveLength(107);
    expect(model.snapshot.ended).toBe(true);
    // The second number is the offset, the sum of what came before: 0, 50, 100, 107.
    expect(bills.pageBalanceBill.mock.calls).toEqual([
      [50, 0],
      [50, 50],
      [50, 100],
      [50, 107],
    ]);
  });

  it('asks one page at a time, drops a bill already shown, and keeps the offset after a failure', async () => {
    const slow = deferred<Bill[]>();
    // Three answers in order: a page held back by the test, a failure, then a page that repeats r1
    // and adds r2.
    const bills = {
      pageStockBill: vi
        .fn()
        .mockReturnValueOnce(slow.promise)
        .mockRejectedValueOnce(new Error('断开'))
        .mockResolvedValueOnce([bill({ refsn: 'r1' }), bill({ refsn: 'r2' })]),
    };
    const model = new BillListModel(
      siteOf({ [WALLET_BILL_REMOTE]: bills }),
      BILL_LISTS.stock,
      { wallet: null, bank: own },
      { toast: vi.fn(), open: vi.fn() },
    );
    // Both calls are made before the first answer arrives, so the second must not send a request
    // of its own.
    const first = model.more();
    const second = model.more();
    slow.resolve([bill({ refsn: 'r1' })]);
    await Promise.all([first, second]);
    await model.more();
    // The failure is kept in the snapshot and `more()` does not reject; the next call tries again.
    expect((model.snapshot.failure as Error).message).toBe('断开');
    await model.more();
    // One bill was received, so the offset is 1, and it is still 1 after the failure. The last
    // page then brings r1 again, which its key keeps out of the rows.
    expect(bills.pageStockBill.mock.calls).toEqual([
      ['bank-own', 50, 0],
      ['bank-own', 50, 1],
      ['bank-own', 50, 1],
    ]);
    expect(model.snapshot.rows.map((r) => r.bill.refsn)).toEqual(['r1', 'r2']);
  });

  it('keeps the payments received of a page and moves the offset by the whole page', async () => {
    const { model, bills } = listOf('receipts', [page(0, 50), page(50, 3)]);
    await model.more();
    await model.more();
    // 5 kept of the first 50 and 1 of the next 3.
    expect(model.snapshot.rows).toHaveLength(6);
    // The second request starts at 50, not at 5: an offset counted from the rows kept would read
    // the same bills again. The leading 3 is the kind the receipts list asks for.
    expect(bills.pageBalanceBillByOrder.mock.calls).toEqual([
      [3, 50, 0],
      [3, 50, 50],
    ]);
  });

  it('opens a bill once while its record is read, and says so when there is none', async () => {
    const read = deferred<unknown>();
    const records = { getP2PRecord: vi.fn().mockReturnValueOnce(read.promise).mockResolvedValueOnce(null) };
    const view = { toast: vi.fn(), open: vi.fn() };
    const owner = { wallet: wallet(), bank: null };
    const model = new BillListModel(
      siteOf({ [WALLET_RECORD_REMOTE]: records }),
      BILL_LISTS.receipts,
      owner,
      view,
    );
    // `openBill` shows its result only while the model is shown, so the model is mounted before
    // the tap.
    model.mount();
    // The record is still being read when the second tap comes, and that tap returns at once
    // without a call.
    const tapped = model.openBill(bill({ order: 3 }));
    void model.openBill(bill({ order: 3 }));
    read.resolve({ sn: 'p' });
    await tapped;
    expect(view.open.mock.calls).toEqual([
      ['/wallet/p2p/details', { p2p: { sn: 'p' }, wallet: owner.wallet }],
    ]);
    // The first tap has finished and released the flag, so this one reads again, gets null and
    // ends in a toast.
    await model.openBill(bill({ order: 3 }));
    expect(view.toast).toHaveBeenCalledWith('未找到订单记录');
    // Two reads for three taps: the second tap made none.
    expect(records.getP2PRecord).toHaveBeenCalledTimes(2);
  });
});
