/*
 * Checks the ledgers from the request on the wire up to the rows and totals a page shows.
 * Recording ports stand under the real clients, so a test can compare the calls made as well as
 * the state that results. The wire and row tests use LEDGER_KINDS directly, while the tab and
 * total tests drive the view models through a shared MonthChannel. Fake timers are on throughout,
 * so a test must settle after it mounts a model, chooses a month or resolves an answer before it
 * looks at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QueryMap } from '../../../framework/calls/remote-ports-types';
import { type RecordedCall, RecordingRemotePorts } from '../../../framework/testing/recording-ports';
import { deferred } from '../../../testing/deferred';
import { bankScene } from '../../shared/remotes/testing/bank-calls';
import { TEST_PROPERTIES as properties } from '../../shared/remotes/testing/properties';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import { MonthChannel } from '../month-channel';
import { LEDGER_KINDS, type LedgerBill, type LedgerKind } from './ledger-kinds';
import { type LedgerOwner, LedgerTab, LedgerTotals } from './ledger-model';

/**
 * JavaScript counts months from 0, so this is December, and the requests below are expected to
 * carry month 11 as well.
 */
const DECEMBER = new Date(2020, 11, 5);

/** A scene of the real ledger and robot clients over recording ports answering `respond`. */
function scene(respond: (call: RecordedCall) => unknown = () => []) {
  // The responder sees each recorded call and gives its answer: a value, a promise that holds the
  // call open, or an Error for a failed call.
  const ports = new RecordingRemotePorts({ responder: respond });
  const { site, clients } = bankScene(ports, properties);
  // The robot client is registered by hand, with a cast to reach the site's service map; the
  // hubTails ledger asks an endpoint of the robot service.
  (site as unknown as { services: Map<string, unknown> }).services.set(ROBOT_REMOTE, clients.robot);
  return { ports, site };
}

/**
 * Moves the fake clock by nothing, which still lets pending promise callbacks run. A plain wait on
 * a timer would hang, since timers are faked.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the ledger wire', () => {
  // Each row holds the kind, the port property its address comes from, and the parameters it sends
  // beyond the common ones.
  it.each<[LedgerKind, string, string[]]>([
    ['free', 'duveva.bill.free', []],
    ['freezen', 'duveva.bill.freezen', []],
    ['fund', 'duveva.bill.fund', []],
    ['stock', 'duveva.bill.stock', []],
    ['shunt', 'duveva.bill.shunt', ['shunter']],
    ['hubTails', 'robot.hubTails', []],
  ])('%s: each tab asks its endpoint, "全部" without an order', async (kind, prop, extra) => {
    const { ports, site } = scene();
    const info = LEDGER_KINDS[kind];
    for (const tab of info.tabs) {
      // Every kind is handed a shunter, so the comparison also proves that the kinds other than
      // shunt leave it out of the request.
      await info.page(site, {
        bankId: 'b1',
        shunter: 'la',
        month: DECEMBER,
        order: tab.order,
        limit: 20,
        offset: 40,
      });
    }
    const head: QueryMap = { daraBankID: 'b1', ...(extra.length ? { shunter: 'la' } : {}) };
    // The key lists are compared on their own because toEqual ignores the order of an object's
    // keys, and the order of the parameters is part of what is pinned here.
    expect(
      ports.calls.map((c) => [c.url, c.restCommand, Object.keys(c.parameters ?? {}), c.parameters]),
    ).toEqual(
      info.tabs.map((tab) => {
        // A tab with a negative code calls getBillOfMonth and has no order key at all; code 0 is a
        // real type and must be sent.
        const order = tab.order < 0 ? {} : { order: tab.order };
        const parameters = { ...head, ...order, year: 2020, month: 11, limit: 20, offset: 40 };
        return [
          properties.get(`@.prop.ports.${prop}`),
          tab.order < 0 ? 'getBillOfMonth' : 'pageBillOfMonth',
          Object.keys(parameters),
          parameters,
        ];
      }),
    );
  });

  it('gives every ledger its tabs and codes', () => {
    // Title and code are joined into one text, so a title paired with the wrong code fails. The
    // codes go out as the order parameter and need not be consecutive: free has 0 and 2.
    const tabs = Object.fromEntries(
      Object.entries(LEDGER_KINDS).map(([kind, info]) => [
        kind,
        info.tabs.map((t) => `${t.title} ${t.order}`),
      ]),
    );
    expect(tabs).toEqual({
      free: ['全部 -1', '申购单 0', '分账单 2'],
      freezen: ['全部 -1', '申购单 0', '承兑单 1'],
      fund: ['全部 -1', '申购单 0', '承兑单 1', '分账单 2'],
      stock: ['全部 -1', '申购单 0', '承兑单 1'],
      shunt: ['全部 -1', '入账单 0', '提取单 1'],
      hubTails: ['全部 -1', '洇金提取尾金入账 0', '投单尾金入账 1', '尾金转出 2'],
    });
  });
});

describe('the ledger rows', () => {
  // The figures are cents in the money ledgers: amount 12345 reads ¥123.45 and balance 5 reads
  // ¥0.05. Each case overrides only the fields it is about.
  const bill = (fields: Partial<LedgerBill>): LedgerBill => ({
    sn: 'bill-1',
    order: 0,
    ctime: '20210301083005',
    balance: 5,
    amount: 12345,
    stock: 1.5,
    refsn: 'r1',
    ...fields,
  });
  // The columns are the case, the kind, the changed fields, the tab's code, then the expected
  // type, lines and link. A null type means no type is shown, whereas "类型:" alone is an unknown
  // type under "全部".
  it.each<[string, LedgerKind, Partial<LedgerBill>, number, string | null, string, string | null]>([
    [
      'a free shunt bill under 全部',
      'free',
      { order: 2 },
      -1,
      '类型:分账单',
      '金额:¥123.45 余额:¥0.05',
      '/dara/record/shunt',
    ],
    [
      'the same in its own tab',
      'free',
      { order: 2 },
      2,
      null,
      '金额:¥123.45 余额:¥0.05',
      '/dara/record/shunt',
    ],
    [
      'a free exchange bill',
      'free',
      { order: 1 },
      -1,
      '类型:承兑单',
      '金额:¥123.45 余额:¥0.05',
      '/dara/record/exchange',
    ],
    [
      'a frozen shunt bill names no type',
      'freezen',
      { order: 2 },
      -1,
      '类型:',
      '金额:¥123.45 余额:¥0.05',
      '/dara/record/shunt',
    ],
    ['an unknown code', 'fund', { order: 7 }, -1, '类型:', '金额:¥123.45 余额:¥0.05', null],
    [
      'missing figures',
      'fund',
      { amount: null, balance: null },
      0,
      null,
      '金额:¥0.00 余额:¥0.00',
      '/dara/record/purchase',
    ],
    [
      'a stock bill in dara',
      'stock',
      { order: 1, balance: null },
      -1,
      '类型:承兑单',
      '纹银:1.50000000000000 余额:0.00000000000000',
      '/dara/record/exchange',
    ],
    [
      'a stock shunt bill opens nothing',
      'stock',
      { order: 2 },
      -1,
      '类型:分账单',
      '纹银:1.50000000000000 余额:5.00000000000000',
      null,
    ],
    ['a shunt withdrawal', 'shunt', { order: 1 }, -1, '类型:提取单', '金额:¥123.45 余额:¥0.05', null],
    ['a shunt bill of code 2', 'shunt', { order: 2 }, -1, '类型:', '金额:¥123.45 余额:¥0.05', null],
    [
      'a hub-tail bill',
      'hubTails',
      { order: 2, amount: 12.5, balance: 100 },
      -1,
      '类型:尾金提取单',
      '金额:¥0.12500000000000 余额:¥1.00000000000000',
      null,
    ],
  ])('%s', (_w, kind, fields, tab, type, lines, opens) => {
    // Label and value of each pair are joined, then the pairs with a space. For the hub-tail case
    // 12.5 cents become ¥0.125, written with 14 decimals.
    const row = LEDGER_KINDS[kind].row(bill(fields), tab);
    expect([row.type, row.lines.map((l) => l.join('')).join(' '), row.opens]).toEqual([type, lines, opens]);
  });

  it.each([
    ['14 digits', '20210301083005', '2021/03/01 08:30:05'],
    ['17 digits read as their first 14', '20210301083005123', '2021/03/01 08:30:05'],
    ['too short', '2021030108', ''],
    ['not digits', 'abc', ''],
    ['none', null, ''],
  ])('reads a time of %s', (_w, ctime, text) => {
    // Text with fewer than 14 digits, or none, gives an empty time instead of an error.
    expect(LEDGER_KINDS.fund.row({ sn: 's', order: 0, ctime, balance: 0 }, 0).time).toBe(text);
  });
});

/** An owner over a fund ledger whose bills the test answers. */
function owner(
  site: LedgerOwner['site'],
  kind: LedgerKind = 'fund',
  shunter: string | null = null,
): LedgerOwner {
  // Opens on March 2025, which is month 2 on the wire; choosing another month on the channel is
  // what restarts a tab or the totals.
  return { site, kind, bankId: 'b1', shunter, channel: new MonthChannel(new Date(2025, 2, 15)) };
}

/**
 * Serial numbers run on from `from`: bills(3, 100) gives s100, s101 and s102, so pages can be told
 * apart or made to overlap.
 */
const bills = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ sn: `s${from + i}`, order: 0 }));

describe('a ledger tab', () => {
  // Only an empty page ends a list, not a short one. With 45 bills the pages hold 20, 20 and 5,
  // and the next call asks from 45, the number of rows held, rather than from 60.
  it.each([
    ['45 bills end after an empty page at 45', 45, [0, 20, 40, 45], 45],
    ['exactly 20 end at 20', 20, [0, 20], 20],
    ['none end at once', 0, [0], 0],
  ])('%s', async (_w, count, offsets, rows) => {
    const { ports, site } = scene((call) =>
      bills(count).slice(Number(call.parameters?.offset), Number(call.parameters?.offset) + 20),
    );
    const tab = new LedgerTab(owner(site), -1);
    tab.mount();
    await tab.list.start();
    // The end mark is the only way out of this loop.
    while (!tab.list.getSnapshot().ended) await tab.list.more();
    expect(ports.calls.map((c) => c.parameters?.offset)).toEqual(offsets);
    expect(tab.list.rows).toHaveLength(rows);
  });

  it('restarts on a new month: the late page of the old month is dropped, the end mark cleared', async () => {
    const late = deferred<unknown>();
    // Month 2 answers its first page at once and holds its second; any other month answers three
    // bills numbered from 100.
    const { ports, site } = scene((call) =>
      call.parameters?.month === 2 && call.parameters.offset === 20
        ? late.promise
        : call.parameters?.month === 2
          ? bills(20)
          : bills(3, 100),
    );
    const ledger = owner(site);
    const tab = new LedgerTab(ledger, 0);
    tab.mount();
    await tab.list.start();
    // Not awaited, as this page stays open until `late` is resolved, after the month has changed.
    void tab.list.more();
    ledger.channel.choose(new Date(2025, 1, 1));
    await settle();
    late.resolve(bills(20, 20));
    await settle();
    expect(tab.list.rows.map((b) => b.sn)).toEqual(['s100', 's101', 's102']);
    // Three rows are a short page, and the new month has not yet had the empty page that would end
    // it.
    expect(tab.list.getSnapshot().ended).toBe(false);
    expect(ports.calls.map((c) => `${c.parameters?.month} ${c.parameters?.offset}`)).toEqual([
      '2 0',
      '2 20',
      '1 0',
    ]);
  });

  it('is empty after a failed restart, and asks offset 0 again', async () => {
    let fail = false;
    const { ports, site } = scene(() => (fail ? new Error('断网') : bills(20)));
    const ledger = owner(site);
    const tab = new LedgerTab(ledger, -1);
    tab.mount();
    await tab.list.start();
    fail = true;
    ledger.channel.choose(new Date(2025, 0, 1));
    await settle();
    // The bills of the old month must go even though the new month could not be read, or they
    // would stand under the wrong month.
    expect(tab.list.rows).toEqual([]);
    fail = false;
    // With no rows held, the retry asks from 0 again, hence three calls at offset 0: the first
    // load, the failed restart and this one.
    await tab.list.more();
    expect(ports.calls.map((c) => c.parameters?.offset)).toEqual([0, 0, 0]);
    expect(tab.list.rows).toHaveLength(20);
  });

  it('keeps a bill once by its serial number', async () => {
    // The second page overlaps the first: s2, s3 and s4 after s0, s1 and s2. The repeated s2 is
    // dropped, leaving five rows.
    const { site } = scene((call) => (call.parameters?.offset === 0 ? bills(3) : bills(3, 2)));
    const tab = new LedgerTab(owner(site), -1);
    tab.mount();
    await tab.list.start();
    await tab.list.more();
    expect(tab.list.rows.map((b) => b.sn)).toEqual(['s0', 's1', 's2', 's3', 's4']);
  });
});

describe('the ledger totals', () => {
  it('loads in before out, never together, and only the latest month keeps its answers', async () => {
    // Open answers by command and month, such as "totalInBillOfMonth 2". An entry exists only once
    // its call was made, so each resolve below must follow a settle.
    const answers: Record<string, ReturnType<typeof deferred<unknown>>> = {};
    const { ports, site } = scene((call) => {
      const key = `${call.restCommand} ${call.parameters?.month}`;
      answers[key] = deferred<unknown>();
      return answers[key].promise;
    });
    const ledger = owner(site);
    const totals = new LedgerTotals(ledger);
    totals.mount();
    await settle();
    expect(ports.calls.map((c) => c.restCommand)).toEqual(['totalInBillOfMonth']);
    answers['totalInBillOfMonth 2'].resolve(150);
    await settle();
    expect(ports.calls.map((c) => c.restCommand)).toEqual(['totalInBillOfMonth', 'totalOutBillOfMonth']);
    // An out-total still awaited reads 0; null is kept for one that failed.
    expect(totals.snapshot).toEqual({ totalIn: 150, totalOut: 0 });
    // A new month: the totals start at 0 and the old month's late answer is dropped.
    ledger.channel.choose(new Date(2025, 1, 1));
    await settle();
    answers['totalOutBillOfMonth 2'].resolve(999);
    // The out-total of the new month is asked for only after this answer, so its entry can be
    // resolved only after the next settle.
    answers['totalInBillOfMonth 1'].resolve(0);
    await settle();
    answers['totalOutBillOfMonth 1'].resolve(25);
    await settle();
    expect(totals.snapshot).toEqual({ totalIn: 0, totalOut: 25 });
  });

  // The columns after the kind are the answers to the in and out calls, then the expected totals.
  // A null answer counts as 0 for hubTails but as a failure for shunt and stock; a failed in-total
  // does not stop the out-total, and the text "25" is read as 25.
  it.each<[string, LedgerKind, unknown, unknown, number | null, number | null]>([
    ['a failed out-total', 'fund', 150, new Error('断网'), 150, null],
    ['empty hub-tail totals are 0', 'hubTails', null, null, 0, 0],
    ['empty shunt totals are a failure', 'shunt', null, '25', null, 25],
    ['empty stock totals are a failure', 'stock', null, null, null, null],
  ])('%s', async (_w, kind, incoming, outgoing, totalIn, totalOut) => {
    const { site } = scene((call) => (call.restCommand === 'totalInBillOfMonth' ? incoming : outgoing));
    const totals = new LedgerTotals(owner(site, kind, 'la'));
    totals.mount();
    await settle();
    expect(totals.snapshot).toEqual({ totalIn, totalOut });
  });
});
