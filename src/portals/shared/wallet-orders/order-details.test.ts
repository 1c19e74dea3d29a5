/*
 * Checks the order pages without rendering them, at two levels. The first suites feed plain
 * records to the pure functions and compare the texts they return, so the table of kinds, the
 * state line, the time format and the transfer directions are pinned down as literal strings. The
 * last suite runs the page's model against a site of mocked remotes, from mount through its
 * phases, and looks at its snapshot and at the calls it made. Records share one frame of state,
 * status and times, which a case overrides where it matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { bank, bankInfo, deferred, siteOf, wallet } from '../remotes/testing/wallet-fixtures';
import { DaraBank } from '../remotes/wallet-account-records';
import type { ActivityOR } from '../remotes/wallet-record-records';
import type { P2PRecordOR } from '../remotes/wallet-trade-records';
import {
  type DetailRow,
  logEntry,
  orderTime,
  orderView,
  p2pDirection,
  type Segment,
  WALLET_ORDER_KINDS,
} from './order-details';
import { OrderDetailsModel } from './order-details-model';

/**
 * A zero timeout is a macrotask, so the promise callbacks already queued, and those they queue in
 * turn, run before it resolves. That is enough for mocks that answer at once.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The fields common to the orders: a finished, accepted order whose two times lie in successive
 * seconds, so mixing up receipt and completion would show.
 */
const frame = {
  state: 1,
  status: 200,
  message: 'ok',
  ctime: '20201024153045123',
  lutime: '20201024153046001',
};

/** Rows as "label value" texts, segments joined. */
const texts = (rows: DetailRow[]) =>
  rows.map(
    (r) =>
      `${r.label}${typeof r.value === 'string' ? r.value : r.value.map((s: Segment) => s.text).join('')}`,
  );

const me = { person: 'me@tamsu.orvel' };

describe('the kinds of order', () => {
  // Amounts are in hundredths of a yuan: 12345 reads ¥123.45, and 1.5 with 14 places reads
  // ¥0.01500000000000. The nulls are deliberate. A withdrawal's card turns a missing amount into
  // ¥0.00 while its row shows "-", and the cancellation takes its card from demandAmount, so 994
  // in realAmount must not appear. The ratio 0.006 becomes 0.60%.
  it.each<[string, Record<string, unknown>, string, string, string[]]>([
    [
      'RechargeDetails',
      { sn: 'r1', personName: '甲', demandAmount: 12345, realAmount: 12000, payChannel: 'alipay' },
      '充值单',
      '金额: ¥120.00',
      ['单号:r1', '充值者:甲', '请求金额:¥123.45', '充值渠道:支付宝'],
    ],
    [
      'DepositTrialDetails',
      { sn: 't1', payerName: '平台', amount: 5, qrsliceCname: null },
      '体验金存入单',
      '金额: ¥0.05',
      ['单号:t1', '付款方:平台', '码片消费者:'],
    ],
    [
      'PayDetails',
      { sn: 'p1', amount: 0, details: null },
      '支付账单',
      '金额: ¥0.00',
      ['单号:p1', '请求金额:¥0.00'],
    ],
    [
      'WithdrawDetails',
      {
        sn: 'w1',
        personName: '乙',
        demandAmount: 1000,
        realAmount: null,
        feeAmount: 0,
        feeRatio: 0.006,
        payChannel: 'alipay',
      },
      '提现单',
      '提出金额: ¥0.00',
      ['单号:w1', '提现者:乙', '请求金额:¥10.00', '服务费:¥0.00', '费率:0.60%', '提现到:alipay'],
    ],
    [
      'WithdrawCancel',
      {
        sn: 'w1',
        personName: '乙',
        demandAmount: null,
        realAmount: 994,
        feeAmount: 6,
        feeRatio: 0,
        payChannel: 'alipay',
      },
      '提现撤销单',
      '提出金额: ¥0.00',
      ['单号:w1', '提现者:乙', '请求金额:-', '服务费:¥0.06', '费率:0.00%', '提现到:alipay'],
    ],
    [
      'TransAbsorbDetails',
      { sn: 'a1', demandAmount: 51, realAmount: 50 },
      '洇金提取单',
      '金额: ¥0.50',
      ['单号:a1', '请求金额:¥0.51'],
    ],
    [
      'TransProfitDetails',
      { sn: 'f1', demandAmount: 300, realAmount: null },
      '收益提取单',
      '金额: -',
      ['单号:f1', '请求金额:¥3.00'],
    ],
    [
      'DepositAbsorbDetails',
      { sn: 'd1', demandAmount: 2, realAmount: 1.5, sourceTitle: null },
      '洇金存入单',
      '金额: ¥0.01500000000000',
      ['单号:d1', '试入金额:¥0.02000000000000', '洇金来源:-'],
    ],
    [
      'DepositHubTailsDetails',
      { sn: 'h1', amount: 12345 },
      '经营尾金入账账单',
      '金额: ¥123.45',
      ['单号:h1', '请求金额:¥123.45', '来源:北区'],
    ],
    [
      'TransShunterDetails',
      { sn: 's1', demandAmount: 10000, realAmount: 9900, shunter: 'isp' },
      '账金入账单',
      '金额: ¥99.00',
      ['单号:s1', '请求金额:¥100.00', '来源:北区 之 运行商账金账户'],
    ],
  ])('%s: title, amount and rows in order', (name, fields, title, amount, rows) => {
    const kind = WALLET_ORDER_KINDS[name];
    // Kinds that need no second argument get a wallet too, which their rows ignore.
    const second = kind.second === 'bank' ? bank({ id: 'b' }) : wallet();
    // The bank's title is read from its info, and without it the source rows would read "-"
    // instead of "北区".
    if (second instanceof DaraBank) second.info = bankInfo('b', '北区');
    const view = orderView(
      kind,
      { ...frame, ...fields },
      second,
      { channel: { code: 'alipay', name: '支付宝' } },
      me,
    );
    expect(view.title).toBe(title);
    expect(`${view.amountLabel} ${view.amount}`).toBe(amount);
    expect(texts(view.rows)).toEqual(rows);
    // The frame's times carry milliseconds, 45123 being 45 seconds and 123, which these rows leave
    // out.
    expect(texts(view.times)).toEqual(['收单时间:2020/10/24 15:30:45', '完成时间:2020/10/24 15:30:46']);
  });

  // The text is the state's word, two spaces, the status, a space and the message. Status 400 is
  // the first that counts as failed: 399 with state 1 still reads "已完成". State 2 has no word,
  // which leaves the two spaces in front, and three nulls leave just the three spaces.
  it.each([
    [0, 200, 'ok', '申购中  200 ok'],
    // A refused order failed, whatever its state: it never reads as done.
    [1, 500, '失败', '失败  500 失败'],
    [1, 400, '余额不足', '失败  400 余额不足'],
    [0, 404, '收款人不存在', '失败  404 收款人不存在'],
    [1, 399, 'ok', '已完成  399 ok'],
    [2, 200, 'ok', '  200 ok'],
    [null, null, null, '   '],
  ])('state %j, status %j, message %j: %j', (state, status, message, text) => {
    // This kind sets no state texts of its own, so the default words are the ones tested.
    const view = orderView(
      WALLET_ORDER_KINDS.TransAbsorbDetails,
      { sn: 'x', state, status, message },
      wallet(),
      {},
      me,
    );
    expect(view.state).toBe(text);
  });

  // Too few digits, a letter among them and null each give "-" instead of a half-parsed date. The
  // second argument of orderTime adds the milliseconds.
  it('shows an unreadable or absent time as "-", and log entries in the order they came', () => {
    expect(orderTime('20201024153045123', true)).toBe('2020/10/24 15:30:45 123');
    expect(orderTime('2020102415')).toBe('-');
    expect(orderTime('2020x024153045123')).toBe('-');
    expect(orderTime(null)).toBe('-');
    const entry = (no: number, ctime: string | null): ActivityOR => ({
      id: `e${no}`,
      activityNo: no,
      activityName: `步骤${no}`,
      status: 200,
      message: 'ok',
      ctime,
    });
    // Step 3 stays ahead of step 1, and the bad time spoils nothing else in its entry.
    expect([entry(3, '20201024153045123'), entry(1, 'bad')].map(logEntry)).toEqual([
      { no: '3', name: '步骤3', time: '2020/10/24 15:30:45 123', outcome: '200 ok' },
      { no: '1', name: '步骤1', time: '-', outcome: '200 ok' },
    ]);
  });

  it('fills the payment box with "-" for what the details lack', () => {
    const view = orderView(
      WALLET_ORDER_KINDS.PayDetails,
      {
        ...frame,
        sn: 'p',
        amount: 100,
        details: { payeeName: '猫', payeeType: 'absorber', orderTitle: '喂猫' },
      },
      null,
      {},
      me,
    );
    // Each row keeps its number of lines whatever is missing, so a service without name and id
    // still takes two.
    expect(view.box).toEqual({
      caption: '明细',
      rows: [
        { label: '付款给:', lines: ['猫', 'absorber', '-'] },
        { label: '订单:', lines: ['喂猫', '-'] },
        { label: '服务:', lines: ['-', '-'] },
      ],
    });
  });
});

/**
 * A transfer of ¥12.34 from payer@x to payee@x. The given fields are spread last and so override
 * both the defaults and the frame.
 */
const transfer = (fields: Partial<P2PRecordOR>): P2PRecordOR =>
  ({
    sn: 'p2p-1',
    payer: 'payer@x',
    payerName: '付款人',
    payee: 'payee@x',
    payeeName: '收款人',
    amount: 1234,
    type: 1,
    direct: 'to',
    ...frame,
    ...fields,
  }) as P2PRecordOR;

describe('the direction of a transfer', () => {
  // The same record reads differently by viewer: "to" is the other's initiative for the payee and
  // one's own for the payer. An unknown direct or type gives "-", while type 0 is a real way and
  // must not be taken for an absent one. Someone who is neither side sees both parties.
  it.each<[string, string, number, string, string, string, string, string]>([
    ['payee@x', 'to', 1, '收款单', '收款自: 付款人', '收款方式:', '扫二维码', '对方主动向我付款'],
    ['payee@x', 'from', 0, '收款单', '收款自: 付款人', '收款方式:', 'P2P直转', '我主动向对方收款'],
    ['payee@x', 'sideways', 2, '收款单', '收款自: 付款人', '收款方式:', '-', '-'],
    ['payer@x', 'to', 0, '付款单', '付款给: 收款人', '付款方式:', 'P2P直转', '我主动向对方付款'],
    ['payer@x', 'from', 1, '付款单', '付款给: 收款人', '付款方式:', '扫二维码', '对方主动向我收款'],
    [
      'other@x',
      'to',
      1,
      '转账单',
      '付款方: 付款人|收款方: 收款人',
      '转账方式:',
      '扫二维码',
      '付款方主动付款',
    ],
  ])('%s, direct %s, type %i', (person, direct, type, title, parties, wayLabel, way, direction) => {
    const d = p2pDirection(transfer({ direct, type }), { person });
    expect(d.title).toBe(title);
    expect(d.parties.map((p) => `${p.label} ${p.name}`).join('|')).toBe(parties);
    expect([d.wayLabel, d.way, d.direction]).toEqual([wayLabel, way, direction]);
  });

  it('does not take a signed-out page for the payee of a transfer without one', () => {
    // Payee and viewer are both null here, so comparing them alone would match; the side also
    // requires a signed-in person.
    expect(p2pDirection(transfer({ payee: null }), { person: null }).side).toBe('neither');
  });
});

function recordsSite(records: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return siteOf({ '/wallet/records': records, ...extra });
}

describe('a details page', () => {
  // The last case does pass a wallet, but its kind asks for a bank, and one does not stand in for
  // the other.
  it.each([
    ['no record', {}],
    ['a record without its wallet', { withdraw: { sn: 'w1' } }],
    ['a record without its bank', { transHubtails: { sn: 'h1' }, wallet: wallet() }],
  ])('with %s shows "没有数据" and asks for nothing', async (_name, args) => {
    const records = { getWithdrawActivies: vi.fn(), getDepositHubTailsActivies: vi.fn() };
    // The empty arguments fall to the second kind along with the bank case.
    const kind =
      'withdraw' in args ? WALLET_ORDER_KINDS.WithdrawDetails : WALLET_ORDER_KINDS.DepositHubTailsDetails;
    const model = new OrderDetailsModel(recordsSite(records), kind, args, me);
    model.mount();
    await flush();
    expect(model.snapshot.phase).toBe('missing');
    expect(records.getWithdrawActivies).not.toHaveBeenCalled();
    expect(records.getDepositHubTailsActivies).not.toHaveBeenCalled();
  });

  it('loads the log once, shows a failed log in place, and asks the channel of a recharge once', async () => {
    const log = [
      { id: 'a', activityNo: 2 },
      { id: 'b', activityNo: 1 },
    ] as ActivityOR[];
    // The first read fails and the second succeeds, so the explicit load below plays the part of
    // the retry button.
    const records = {
      getRechargeActivies: vi.fn().mockRejectedValueOnce(new Error('断网')).mockResolvedValueOnce(log),
    };
    const channels = { getPayChannel: vi.fn(async () => ({ code: 'alipay', name: '支付宝' })) };
    const model = new OrderDetailsModel(
      recordsSite(records, { '/wallet/payChannels': channels }),
      WALLET_ORDER_KINDS.RechargeDetails,
      { recharge: { sn: 'r1', payChannel: 'alipay' }, wallet: wallet() },
      me,
    );
    model.mount();
    await flush();
    // A failed log does not fail the page: the phase is shown, the log stays null and the error
    // goes beside it.
    expect(model.snapshot).toMatchObject({ phase: 'shown', log: null, error: '处理过程读取失败：断网' });
    expect(model.snapshot.lookups.channel).toEqual({ code: 'alipay', name: '支付宝' });
    await model.load();
    // Identity, not equality: the entries numbered 2 and 1 are the very array the service gave,
    // neither sorted nor copied.
    expect(model.snapshot.log).toBe(log);
    expect(model.snapshot.error).toBeNull();
    expect(records.getRechargeActivies).toHaveBeenCalledWith('r1');
    // Loading again repeats the log but not the channel lookup, which had already succeeded.
    expect(channels.getPayChannel).toHaveBeenCalledTimes(1);
  });

  it('shows a transfer as the wallet service reads it again, not as it was handed over', async () => {
    // An amount far from the one the service returns, so a page drawn from the argument would be
    // caught.
    const handed = transfer({ amount: 999999 });
    const read = deferred<P2PRecordOR | null>();
    const records = { getP2PRecord: vi.fn(() => read.promise), getP2PActivities: vi.fn(async () => []) };
    const persons = { getPerson: vi.fn(async () => ({ avatar: '/documents/a.png' })) };
    const model = new OrderDetailsModel(
      recordsSite(records, { '/tamsu/persons': persons }),
      WALLET_ORDER_KINDS.P2PDetails,
      { p2p: handed },
      { person: 'payee@x' },
    );
    model.mount();
    // The read is still pending, so the handed record must not be on show yet.
    expect(model.snapshot.phase).toBe('loading');
    read.resolve(transfer({ amount: 1234 }));
    await flush();
    expect(records.getP2PRecord).toHaveBeenCalledWith('p2p-1');
    const view = orderView(
      WALLET_ORDER_KINDS.P2PDetails,
      model.snapshot.record,
      null,
      model.snapshot.lookups,
      model.viewer,
    );
    expect(view.amount).toBe('¥12.34');
    // The viewer is the payee, so the payer is the one party listed and the one person whose
    // avatar is asked for.
    expect(persons.getPerson).toHaveBeenCalledWith('payer@x');
    expect(model.snapshot.lookups.avatars).toEqual({ 'payer@x': '/documents/a.png' });

    const gone = new OrderDetailsModel(
      recordsSite({ getP2PRecord: vi.fn(async () => null), getP2PActivities: vi.fn() }),
      WALLET_ORDER_KINDS.P2PDetails,
      { p2p: handed },
      me,
    );
    gone.mount();
    await flush();
    // The handed record is no fallback: when the service answers null, the page counts the
    // transfer as missing.
    expect(gone.snapshot.phase).toBe('missing');
  });
});
