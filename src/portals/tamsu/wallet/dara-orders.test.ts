/*
 * Covers what a person sees and does with purchases and exchanges at a bank. The first groups feed
 * plain records to the formatting functions and compare texts, colours and row order. The later
 * ones mount PurchaseDetailsModel and PurchaseListModel on faked remotes and follow an exchange
 * from the press of the button, through the polls for its result, to the shared bank account and
 * the list. Purchases are passed as live objects throughout, because the models tell each other of
 * an exchange by changing the record itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GREEN, RED } from '../../../common/colours/palette';
import { changed, sharedStore } from '../../../common/shared-store';
import { PortsRefusal } from '../../../framework/calls/call-errors';
import { PERSONS } from '../../../system/service-keys';
import { bank, deferred, siteOf } from '../../shared/remotes/testing/wallet-fixtures';
import type { ExchangeOR } from '../../shared/remotes/wallet-record-records';
import type { PurchaseOR } from '../../shared/remotes/wallet-trade-records';
import { WALLET_ACCOUNT_REMOTE, WALLET_RECORD_REMOTE, WALLET_TRADE_REMOTE } from '../../shared/service-keys';
import { orderView } from '../../shared/wallet-orders/order-details';
import { CHANNEL_REMOTE, GEO_RECEPTOR_REMOTE } from '../service-keys';
import { PurchaseListModel } from './dara-list-models';
import { boughtService, orderAge, presentValue, purchaseRows } from './dara-orders';
import { ORDER_KINDS } from './order-kinds';
import { PurchaseDetailsModel } from './purchase-details-model';

/**
 * Waits one real timer turn, by which time the promise chains already due have run. Under faked
 * timers it would never resolve, so it is used just in the groups that keep the real ones.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Writes a local time as the 17 digits the records carry, down to milliseconds: noon on 15 June
 * 2024 becomes 20240615120000000. JavaScript counts months from 0, hence the + 1.
 */
const text17 = (d: Date) =>
  `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}` +
  `${String(d.getHours()).padStart(2, '0')}${String(d.getMinutes()).padStart(2, '0')}` +
  `${String(d.getSeconds()).padStart(2, '0')}${String(d.getMilliseconds()).padStart(3, '0')}`;

describe('times told against the clock', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0).getTime();
  // The rows sit on either side of the changes in wording. 45 s already count as a minute, while
  // 70 min are cut down to one hour. The calendar day matters more than the distance: 23:59 of the
  // day before is about 12 hours away, yet it is told as yesterday and not in hours.
  it.each<[string, string, Date]>([
    ['20 s ago', '刚刚', new Date(now - 20_000)],
    ['45 s ago', '1分钟前', new Date(now - 45_000)],
    ['10 min ago', '10分钟前', new Date(now - 600_000)],
    ['70 min ago', '1小时前', new Date(now - 70 * 60_000)],
    ['5 h ago', '5小时前', new Date(now - 5 * 3_600_000)],
    ['yesterday at 23:59', '昨天 23:59', new Date(2024, 5, 14, 23, 59, 30)],
    ['three days ago', '06-12 08:05', new Date(2024, 5, 12, 8, 5)],
    ['last year', '2023-12-30 18:20', new Date(2023, 11, 30, 18, 20)],
    ['in 2 minutes', '2分钟后', new Date(now + 120_000)],
    ['in 5 days', '5天后', new Date(now + 5 * 86_400_000)],
  ])('%s: %s', (_name, shown, time) => {
    expect(orderAge(text17(time), now)).toBe(shown);
  });

  it('tells the day before first, and an unreadable time as "-"', () => {
    // The two times are 15 s apart but lie on either side of midnight. Were the distance looked at
    // first, this would read 刚刚.
    const justAfterMidnight = new Date(2024, 5, 15, 0, 0, 10).getTime();
    expect(orderAge(text17(new Date(2024, 5, 14, 23, 59, 55)), justAfterMidnight)).toBe('昨天 23:59');
    expect(orderAge('2024', now)).toBe('-');
    expect(orderAge(null, now)).toBe('-');
  });
});

/**
 * A purchase that breaks even at its own price: 400 dara × 1.25 are 500 cents, the amount paid, of
 * which 5 are the fee and 495 the principal. `fields` is spread last, so a case can replace any of
 * these, also with null.
 */
const purchase = (fields: Partial<PurchaseOR> = {}): PurchaseOR =>
  ({
    sn: 'pu-1',
    purchAmount: 500,
    stock: 400,
    price: 1.25,
    serviceFee: 5,
    state: 1,
    status: 200,
    message: 'ok',
    principalAmount: 495,
    exchangeState: 0,
    outTradeSn: 'alice@x/doc-1',
    outTradeType: 'netflow',
    person: 'me@x',
    personName: '我',
    payMethod: 0,
    ctime: null,
    bankid: 'bank-1',
    ...fields,
  }) as PurchaseOR;

describe('a purchase', () => {
  // Dara times price gives cents: 400 × 1.3 are 520 cents, or ¥5.2, above the 500 paid and so red;
  // 400 × 1.2 are 480 and green. The amount paid stays 500 in the last two rows as well, which
  // makes them green although the price in one of them is above 1.25. Very small values are
  // written out in digits, never with an exponent.
  it.each<[number, number, string, string | undefined]>([
    [400, 1.25, '¥5.0', undefined],
    [400, 1.3, '¥5.2', RED],
    [400, 1.2, '¥4.8', GREEN],
    [0.1, 3, '¥0.003', GREEN],
    [1e-7, 1, '¥0.000000001', GREEN],
  ])('%j dara at %j are worth %s', (stock, price, text, color) => {
    expect(presentValue(purchase({ stock }), price)).toEqual({ text, color });
  });

  it('shows its rows in order, the trial payment, and the frozen principal with its sentence', () => {
    const rows = purchaseRows(purchase({ payMethod: 1, price: null, serviceFee: null }), bank(), 1, 0);
    expect(rows.map((r) => r.label)).toEqual([
      '申购行:',
      '纹银:',
      '申购金额:',
      '申购价格:',
      '付款方式:',
      '服务费:',
      '冻结本金:',
      '订单状态:',
      '承兑状态:',
      '申购时间:',
    ]);
    // Gives undefined for a label that has no row, so a missing row fails the comparison.
    const value = (label: string) => rows.find((r) => r.label === label)?.value;
    expect(value('纹银:')).toBe('₩400.00000000000000');
    // The price and the fee were passed as null; both read as zero in their usual number of
    // decimals.
    expect(value('申购价格:')).toBe('¥0.00000000000000');
    expect(value('付款方式:')).toBe('体验金');
    expect(value('服务费:')).toBe('¥0.00');
    // The purchase itself says `exchangeState: 0`, so this text comes from the state passed beside
    // it. That lets a page show an exchange in progress before the record is marked.
    expect(value('承兑状态:')).toBe('承兑中');
    // This value is a list of parts and not a plain string, because its sentence has a tone of its
    // own.
    expect(value('冻结本金:')).toEqual([
      { text: '¥4.95' },
      { text: ' (在我的冻结账户余额中，成功承兑后自动解冻并转入我的零钱账户中)', tone: 'grey' },
    ]);
  });

  // The text is split at its first slash, so a document id may contain slashes: "bob@x/doc/2"
  // gives "bob@x" and "doc/2". Without a slash, or without a text, there is no service.
  it.each([
    ['alice@x/doc-1', 'netflow', { kind: 'netflow', creator: 'alice@x', docid: 'doc-1' }],
    ['bob@x/doc/2', 'receptor', { kind: 'receptor', creator: 'bob@x', docid: 'doc/2' }],
    ['no-slash', 'netflow', null],
    [null, 'netflow', null],
  ])('names the service of %j (%s)', (outTradeSn, outTradeType, service) => {
    expect(boughtService({ outTradeSn, outTradeType })).toEqual(service);
  });
});

describe('an exchange', () => {
  it('shows its gain in colour, its own state texts, and its times against the clock', () => {
    // The amounts are cents. The 1300 received are more than the 1010 paid while the profit is
    // negative, so the case can tell which of them decides the colour.
    const exchange = {
      sn: 'ex-1',
      amount: 1300,
      stock: 12.5,
      price: 0.5,
      refsn: 'pu-1',
      profit: -1234,
      purchAmount: 1010,
      bankid: 'b',
      state: 0,
      status: 200,
      message: 'ok',
      ctime: text17(new Date(2024, 5, 15, 11, 50)),
    } as ExchangeOR;
    const view = orderView(
      ORDER_KINDS.ExchangeDetails,
      exchange,
      bank(),
      {},
      {
        person: 'me',
        now: new Date(2024, 5, 15, 12, 0).getTime(),
      },
    );
    // Green, the colour of a loss, although 1300 is above 1010: the colour follows `profit`.
    expect(view).toMatchObject({
      title: '承兑合约',
      amountLabel: '最终获得:',
      amount: '¥13.00',
      amountColor: GREEN,
    });
    // The stock is written as short as it goes, but the price with 14 decimals. In a negative
    // profit the minus stands behind the currency sign.
    expect(view.rows.map((r) => [r.label, r.value, r.color])).toEqual([
      ['单号:', 'ex-1', undefined],
      ['承兑行:', 'bank-1福利中心', undefined],
      ['纹银:', '₩12.5', undefined],
      ['申购金额:', '¥10.10', undefined],
      ['承兑价格:', '¥0.50000000000000', undefined],
      ['最终收益:', '¥-12.34', GREEN],
    ]);
    expect(view.state).toBe('承兑中  200 ok');
    // The exchange was made at 11:50 and is looked at from 12:00. The second entry is a link, and
    // its action leads to the purchase.
    expect(view.times).toEqual([
      { label: '承兑时间:', value: '10分钟前' },
      { label: '申购合约:', value: '查看', action: 'openPurchase' },
    ]);
  });
});

describe('exchanging a purchase', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds a mounted details page whose polls come 1000 ms apart. By default the person owns the
  // purchase and it is not yet exchanged, so the exchange is on offer. `reads` queues the answers
  // of the polls, one function each; when it is empty a poll gets null. `stop` closes the page.
  function setup(options: { person?: string; exchangeState?: number } = {}) {
    const bought = purchase({ exchangeState: options.exchangeState ?? 0 });
    const trades = { exchange: vi.fn(async () => ({ sn: 'ex-9' })) };
    const reads: (() => Promise<ExchangeOR | null>)[] = [];
    const records = {
      getPurchaseActivies: vi.fn(async () => []),
      getExchangeRecord: vi.fn(() => (reads.shift() ?? (async () => null))()),
    };
    const toast = vi.fn();
    const account = bank();
    // Differs from the account the page starts with in stock, frozen amount and profit, so a copy
    // into the shared object can be seen.
    const accounts = { getDaraBankAcount: vi.fn(async () => bank({ stock: 0, freezen: 0, profit: 650 })) };
    const model = new PurchaseDetailsModel(
      siteOf({
        [WALLET_TRADE_REMOTE]: trades,
        [WALLET_RECORD_REMOTE]: records,
        [WALLET_ACCOUNT_REMOTE]: accounts,
      }),
      { purch: bought, bank: account },
      { person: options.person ?? 'me@x' },
      { toast },
      1000,
    );
    const stop = model.mount();
    return { bought, account, accounts, model, trades, records, reads, toast, stop };
  }

  it('makes one exchange for a double press, marks the very purchase it was given and reads the account again', async () => {
    const { bought, account, accounts, model, trades, records, reads } = setup();
    const told = vi.fn();
    sharedStore(account).subscribe(told);
    // The first poll finds the exchange still running, the second finds it done.
    reads.push(
      async () => ({ state: 0 }) as ExchangeOR,
      async () => ({ state: 1 }) as ExchangeOR,
    );
    // Left unawaited so that the second press comes while the first is under way. The model has to
    // mark itself busy before its first await, or both presses would reach the remote.
    const first = model.exchange();
    void model.exchange();
    expect(model.snapshot).toMatchObject({ exchange: 1, busy: true });
    await first;
    expect(trades.exchange).toHaveBeenCalledExactlyOnceWith('pu-1', expect.any(String));
    // Two poll periods, one for each queued answer.
    await vi.advanceTimersByTimeAsync(2000);
    expect(records.getExchangeRecord).toHaveBeenCalledTimes(2);
    expect(model.snapshot).toMatchObject({ exchange: 2, busy: false });
    expect(bought.exchangeState).toBe(2);
    // The shared bank account, which the dara page draws, holds the account as it is now.
    expect(accounts.getDaraBankAcount).toHaveBeenCalledExactlyOnceWith('bank-1');
    expect([account.stock, account.freezen, account.profit, account.price]).toEqual([0, 0, 650, 1.25]);
    expect(told).toHaveBeenCalled();
    // Five more periods bring no further read: the finished exchange ended the polling.
    await vi.advanceTimersByTimeAsync(5000);
    expect(records.getExchangeRecord).toHaveBeenCalledTimes(2);
  });

  it('puts the button back with a toast when the exchange is refused', async () => {
    const { model, trades, toast, records } = setup();
    // The refusal's own message ends up in the toast, and the state returns to 0 so that the
    // person can try again.
    trades.exchange.mockRejectedValueOnce(new PortsRefusal(400, '该申购单已承兑'));
    await model.exchange();
    expect(model.snapshot).toMatchObject({ exchange: 0, busy: false });
    expect(toast).toHaveBeenCalledWith('承兑失败：该申购单已承兑');
    await vi.advanceTimersByTimeAsync(3000);
    expect(records.getExchangeRecord).not.toHaveBeenCalled();
  });

  // The page closes between the press and the answer. The model has to look again after the await
  // whether it is still shown, or it would start polls that nothing stops.
  it('starts no poll when the page closed before the exchange answered', async () => {
    const { model, trades, records, stop } = setup();
    const answer = deferred<{ sn: string }>();
    trades.exchange.mockReturnValueOnce(answer.promise);
    const pressed = model.exchange();
    stop();
    answer.resolve({ sn: 'ex-9' });
    await pressed;
    await vi.advanceTimersByTimeAsync(5000);
    expect(records.getExchangeRecord).not.toHaveBeenCalled();
  });

  // The call itself has to turn these down, not just the button: `exchange()` is called directly
  // and must reach no remote, nor leave the model busy.
  it.each([
    ["someone else's purchase", { person: 'other@x' }],
    ['a purchase being exchanged already', { exchangeState: 1 }],
  ])('offers no exchange of %s', async (_name, options) => {
    const { model, trades } = setup(options);
    await model.exchange();
    expect(trades.exchange).not.toHaveBeenCalled();
    expect(model.snapshot.busy).toBe(false);
  });

  // The model starts at 1.25 and has to pick up 1.3 while it is open. Setting the field tells
  // nobody; `changed` has to follow the write, since it is what notifies the subscribers.
  it('follows the price the dara page writes into the bank account', async () => {
    const account = bank({ price: 1.25 });
    const model = new PurchaseDetailsModel(
      siteOf({ [WALLET_RECORD_REMOTE]: { getPurchaseActivies: async () => [] } }),
      { purch: purchase(), bank: account },
      { person: 'me@x' },
      { toast: vi.fn() },
    );
    model.mount();
    account.price = 1.3;
    changed(account);
    expect(presentValue(purchase(), model.snapshot.price).text).toBe('¥5.2');
  });
});

describe('the service a purchase paid for', () => {
  // The purchase's trade text names alice@x in each row, but a receptor message is credited to the
  // creator found in the message, bob@x, hence 乙. An unknown kind keeps the receptor tag and
  // leaves publisher and summary empty.
  it.each([
    ['netflow', '网流消息', '甲', '一篇网流文章'],
    ['receptor', '地理感知器消息', '乙', '一条地圈消息'],
    ['market', '地理感知器消息', '', ''],
  ])('of kind %s shows its tag, publisher and summary', async (kind, tag, publisher, summary) => {
    const persons = {
      getPerson: vi.fn(async (id: string) => ({ nickName: id === 'alice@x' ? '甲' : '乙' })),
    };
    const channels = { getMessage: vi.fn(async () => ({ content: '一篇网流文章' })) };
    const receptors = { getMessage: vi.fn(async () => ({ creator: 'bob@x', text: '一条地圈消息' })) };
    const model = new PurchaseDetailsModel(
      siteOf({
        [WALLET_RECORD_REMOTE]: { getPurchaseActivies: async () => [] },
        [PERSONS]: persons,
        [CHANNEL_REMOTE]: channels,
        [GEO_RECEPTOR_REMOTE]: receptors,
      }),
      { purch: purchase({ outTradeType: kind }), bank: bank() },
      { person: 'me@x' },
      { toast: vi.fn() },
    );
    model.mount();
    await flush();
    expect(model.snapshot.service).toEqual({ tag, docid: 'doc-1', publisher, summary });
    // Both halves of "alice@x/doc-1" are used to fetch the message, the creator first.
    if (kind === 'netflow') expect(channels.getMessage).toHaveBeenCalledWith('alice@x', 'doc-1');
  });
});

describe('the purchase list', () => {
  // Unexchanged purchases are answered by offset, so a restart from 0 gets the same two rows
  // again. Exchanged ones are handed out once, page after page, and then come empty.
  function listSetup() {
    const pages: Record<string, PurchaseOR[][]> = {
      unexchanged: [[purchase({ sn: 'a' }), purchase({ sn: 'b' })], []],
      exchanged: [[purchase({ sn: 'c', exchangeState: 2 })], []],
    };
    const slow = deferred<PurchaseOR[]>();
    const records = {
      pagePurchaseUnExchange: vi.fn(async (_b: string, _l: number, offset: number) =>
        offset === 0 ? pages.unexchanged[0] : pages.unexchanged[1],
      ),
      pagePurchaseExchanged: vi.fn(async () => pages.exchanged.shift() ?? []),
    };
    // Each opened page puts its own resolver here, so a case closes the details by calling
    // `resolve` after `openPurchase`. Before that the call does nothing.
    const closeDetails = { resolve: (_: unknown) => undefined as unknown };
    const view = {
      open: vi.fn(
        () =>
          new Promise<unknown>((resolve) => {
            closeDetails.resolve = resolve;
          }),
      ),
    };
    const model = new PurchaseListModel(siteOf({ [WALLET_RECORD_REMOTE]: records }), bank(), view);
    model.mount();
    return { model, records, view, closeDetails, slow };
  }

  it('pages by 20 from the bank, ends at an empty page, and a filter drops what the other one was loading', async () => {
    const { model, records } = listSetup();
    // The second request starts at offset 2, the number of rows received, and not at 20. Two rows
    // are fewer than a page, yet the list asks on; the empty answer is what ends it.
    await model.more();
    await model.more();
    expect(model.snapshot).toMatchObject({ ended: true });
    expect(records.pagePurchaseUnExchange.mock.calls).toEqual([
      ['bank-1', 20, 0],
      ['bank-1', 20, 2],
    ]);
    // The first `setFilter` starts a load that hangs on `slow`, and the second replaces it. When
    // the old answer arrives late, its row "stale" must not get in among the exchanged purchases.
    const slow = deferred<PurchaseOR[]>();
    records.pagePurchaseUnExchange.mockReturnValueOnce(slow.promise);
    const replaced = model.setFilter(0);
    const switching = model.setFilter(1);
    slow.resolve([purchase({ sn: 'stale' })]);
    await Promise.all([replaced, switching]);
    await flush();
    expect(model.snapshot.rows.map((r) => r.sn)).toEqual(['c']);
    expect(model.snapshot).toMatchObject({ filter: 1, ended: false });
  });

  it('takes a purchase exchanged on its page out of the 未承兑 view, and only there', async () => {
    const { model, closeDetails } = listSetup();
    await model.more();
    const row = model.snapshot.rows[0];
    const opening = model.openPurchase(row);
    // Stands for an exchange made on the details page. It has to come before the close, as the
    // model looks at the state once `open` has resolved.
    row.exchangeState = 2;
    closeDetails.resolve(undefined);
    await opening;
    expect(model.snapshot.rows.map((r) => r.sn)).toEqual(['b']);

    // Purchase "c" has `exchangeState` 2 and would be dropped by the state alone; the model's
    // check of the filter keeps it in this view.
    await model.setFilter(1);
    const exchanged = model.snapshot.rows[0];
    const again = model.openPurchase(exchanged);
    closeDetails.resolve(undefined);
    await again;
    expect(model.snapshot.rows.map((r) => r.sn)).toEqual(['c']);
  });
});
