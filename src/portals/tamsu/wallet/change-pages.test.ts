/*
 * Drives the recharge and withdrawal models, and the pure functions that judge amounts and payment
 * results, against mocked remotes and a scripted payment layer. A test builds a setup, lets the
 * mounted model load its channels, types an amount, presses, and then looks at the calls sent, the
 * toasts, the result page and the change events. The channel load has to finish before a press,
 * since without a selected channel nothing is sent. Recharge tests run on real timers and wait
 * with flush, while withdrawal tests use a fake clock because their polling waits a period between
 * reads.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoAnswerError, PortsRefusal } from '../../../framework/calls/call-errors';
import { RecordTypeError } from '../../../framework/calls/record-reader';
import { PAYMENT } from '../../../framework/services/service-keys';
import { PaymentError, type PayOutcome } from '../../../platform/payment';
import { FixedPayment, paidOutcome } from '../../../platform/testing/payment';
import type { PayChannel, PersonCardOR } from '../../shared/remotes/pay-channel-remote';
import { deferred, siteOf, wallet } from '../../shared/remotes/testing/wallet-fixtures';
import type { BalanceBillOR } from '../../shared/remotes/wallet-bill-remote';
import type { WithdrawOR } from '../../shared/remotes/wallet-trade-records';
import {
  PAY_CHANNEL_REMOTE,
  WALLET_BILL_REMOTE,
  WALLET_RECORD_REMOTE,
  WALLET_TRADE_REMOTE,
} from '../../shared/service-keys';
import { CashoutModel, cashoutCheck, NO_CARD, NO_RECORD, UNKNOWN_RESULT } from './cashout-model';
import { ChangeEvents } from './change-events';
import { DepositModel, NO_RESULT, rechargeResult } from './deposit-model';

/**
 * A zero timeout runs after the pending microtasks, so the mocked channel load and any queued
 * change event are done once it resolves. It needs real timers: under the fake clock it would hang
 * until the clock was advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const channel = (code: string, name = code): PayChannel => ({ code, name });
/**
 * The fake payment layer takes this channel's code; the wechat channel used further down is one it
 * refuses.
 */
const ALIPAY = channel('alipay', '支付宝');

/**
 * Counts events through a real ChangeEvents, so its delayed delivery is part of what is tested.
 * The count sits in an object because callers destructure the result: a bare number would stay at
 * 0 for them.
 */
function changeCounter() {
  const events = new ChangeEvents();
  const seen = { count: 0 };
  events.subscribe(() => seen.count++);
  return { events, seen };
}

/**
 * Builds a mounted recharge model whose channel load is still under way on return, so callers
 * flush before they press. Answers are queued on payment.payAnswers by each test.
 */
function depositSetup(channels: PayChannel[] = [ALIPAY]) {
  const payment = new FixedPayment();
  // The order text carries the cents, so a test can tell which order reached the payment layer:
  // 1234 cents give "sn=o-1234&sign=x".
  const trades = { recharge: vi.fn(async (_c: string, cents: number) => `sn=o-${cents}&sign=x`) };
  const payChannels = { pagePayChannel: vi.fn(async () => channels) };
  const view = { toast: vi.fn(), openResult: vi.fn() };
  const { events, seen } = changeCounter();
  const site = siteOf({
    [WALLET_TRADE_REMOTE]: trades,
    [PAY_CHANNEL_REMOTE]: payChannels,
    [PAYMENT]: payment,
  });
  const model = new DepositModel(site, events, view);
  model.mount();
  return { model, payment, trades, view, seen };
}

describe('recharge', () => {
  // Null marks an amount that must not be sent: malformed text, a sign, an exponent, or zero. The
  // row 0.29 guards against floating point, where 0.29 * 100 is slightly below 29 and cutting it
  // off would send 28 cents.
  it.each([
    ['', null],
    ['12.', null],
    ['12.345', null],
    ['abc', null],
    ['-5', null],
    ['0', null],
    ['0.00', null],
    ['1e3', null],
    ['.5', 50],
    ['0.29', 29],
    ['10.1', 1010],
    ['12.34', 1234],
  ])('the amount %j sends %j cents', async (typed, cents) => {
    const { model, trades, payment } = depositSetup();
    // Queued for the valid rows; in the null rows no order is asked for, so the answer is left
    // unused.
    payment.payAnswers.push(paidOutcome('o', '1'));
    await flush();
    model.setAmount(typed);
    expect(model.canRecharge).toBe(cents !== null);
    await model.recharge();
    // Only the presence of the key as the last argument is checked here; when it stays the same is
    // tested separately below.
    expect(trades.recharge.mock.calls).toEqual(
      cents === null ? [] : [['CNY', cents, 'alipay', null, expect.any(String)]],
    );
  });

  // The limit itself is refused and one cent less passes: 9999999999.99 yuan is 999,999,999,999
  // cents. Malformed text sends nothing either, but gets no message.
  it.each([
    ['10000000000', null, '金额应小于100亿元'],
    ['9999999999.99', 999_999_999_999, null],
    ['abc', null, null],
  ])('the amount %j sends %j cents, and says %j under the field', async (typed, cents, error) => {
    const { model, trades, payment } = depositSetup();
    payment.payAnswers.push(paidOutcome('o', '1'));
    await flush();
    model.setAmount(typed);
    expect(model.amountError).toBe(error);
    await model.recharge();
    expect(trades.recharge.mock.calls.map((call) => (call as unknown[])[1])).toEqual(
      cents === null ? [] : [cents],
    );
  });

  const outcome = (resultStatus: string, result = ''): PayOutcome => ({ resultStatus, result, memo: '' });

  // Columns: name, the channel's answer, the message, the order number and whether it counts as
  // paid. A 9000 whose result cannot be parsed is still paid, so the opener must reload although
  // the amount shows as "-" and the order number is null.
  it.each<[string, PayOutcome, string, string | null, boolean]>([
    ['9000', paidOutcome('r-1', '100.00'), '订单支付成功。金额: ¥100.0', 'r-1', true],
    ['9000 of 12.34', paidOutcome('r-2', '12.34'), '订单支付成功。金额: ¥12.34', 'r-2', true],
    [
      '8000',
      outcome('8000'),
      '正在处理中，支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态',
      null,
      false,
    ],
    ['4000', outcome('4000'), '订单支付失败', null, false],
    ['5000', outcome('5000'), '重复请求', null, false],
    ['6001', outcome('6001'), '用户中途取消', null, false],
    ['6002', outcome('6002'), '网络连接出错', null, false],
    [
      '6004',
      outcome('6004'),
      '支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态',
      null,
      false,
    ],
    ['7000', outcome('7000'), '其它支付错误', null, false],
    ['9000 with a result that is no JSON', outcome('9000', '{not json'), '订单支付成功。金额: -', null, true],
  ])(
    'result %s: its message, its order number, and a change event only when paid',
    async (_name, answer, message, sn, paid) => {
      // The pure function is checked first, then the same answer goes through the whole model, so
      // a failure shows whether the wording or the handling broke.
      expect(rechargeResult(answer)).toEqual({ message, recordSn: sn, paid });
      const { model, payment, view, seen } = depositSetup();
      payment.payAnswers.push(answer);
      await flush();
      model.setAmount('12.34');
      await model.recharge();
      // The change event is delivered in a microtask after the adder has gone on; waiting here
      // also gives an unwanted event in the unpaid rows time to show up.
      await flush();
      expect(view.openResult).toHaveBeenCalledExactlyOnceWith({ record_sn: sn, message });
      expect(seen.count).toBe(paid ? 1 : 0);
      expect(model.snapshot.busy).toBe(false);
    },
  );

  // No answer is queued, so the payment ends without an outcome. Unlike an answer with a failure
  // status, this stays on the page with a toast and opens no result page.
  it('says so when the channel answers nothing, and nothing moves', async () => {
    const { model, view, seen } = depositSetup();
    await flush();
    model.setAmount('5');
    await model.recharge();
    await flush();
    expect(view.toast).toHaveBeenCalledWith(NO_RESULT);
    expect(view.openResult).not.toHaveBeenCalled();
    expect(seen.count).toBe(0);
  });

  // The second column names the step that gets the prepared answer or error, the last one whether
  // the next press must reuse the key. A lost answer leaves the order possibly payable, so a new
  // key could make a second order; a cancellation or a refusal is a definite end, and a new key is
  // right.
  it.each<[string, 'order' | 'pay', unknown, boolean]>([
    ['the channel answered nothing', 'pay', null, true],
    ['the order had no answer', 'order', new NoAnswerError('断网'), true],
    ['the channel could not be reached', 'pay', new PaymentError('无法连接支付渠道，请检查网络'), true],
    ['the channel answered', 'pay', { resultStatus: '6001', result: '', memo: '' }, false],
    ['the order was refused', 'order', new PortsRefusal(404, '支付渠道不存在'), false],
  ])(
    'a press again after %s asks for the same order only while it may be paid',
    async (_, at, first, same) => {
      const { model, trades, payment } = depositSetup();
      await flush();
      model.setAmount('5');
      // An order that fails does not reach the payment layer, so nothing may be queued there in
      // that case, or the second press would take the wrong answer.
      if (at === 'order') trades.recharge.mockRejectedValueOnce(first);
      else payment.payAnswers.push(first as PayOutcome | null);
      await model.recharge();
      payment.payAnswers.push(paidOutcome('r', '5.00'));
      await model.recharge();
      // The fifth argument is the key. The cast is needed because the mock is declared with only
      // two parameters.
      const [one, two] = trades.recharge.mock.calls.map((call) => (call as unknown[])[4]);
      expect(one === two).toBe(same);
      // The second press was paid and the amount differs, so the third must have a key of its own.
      // No answer is queued for it, as only the key is of interest.
      model.setAmount('6');
      await model.recharge();
      expect((trades.recharge.mock.calls[2] as unknown[])[4]).not.toBe(two);
    },
  );

  // The first channel loaded is the one selected at the start, so wechat is placed first. The
  // refusal has to come before the order, otherwise an order that cannot be paid would be left at
  // the server.
  it('refuses a channel the payment layer does not pay before asking for an order', async () => {
    const { model, trades, payment, view } = depositSetup([channel('wechat', '微信'), ALIPAY]);
    await flush();
    model.setAmount('5');
    await model.recharge();
    expect(trades.recharge).not.toHaveBeenCalled();
    expect(payment.orders).toEqual([]);
    expect(view.toast).toHaveBeenCalledWith('暂不支持该支付渠道：微信');
    // The typed amount is kept across the change of channel, so the next press needs no new input.
    model.select(model.snapshot.channels[1]);
    payment.payAnswers.push(paidOutcome('r', '5.00'));
    await model.recharge();
    expect(trades.recharge).toHaveBeenCalledTimes(1);
  });

  it('pays once for a double press, and a failed order puts the button back with a toast', async () => {
    const { model, trades, payment, view } = depositSetup();
    await flush();
    model.setAmount('12.34');
    // Holds the payment open, so that the second press falls while the first is still under way.
    const paying = deferred<PayOutcome | null>();
    payment.payAnswers.push({ later: () => paying.promise });
    const first = model.recharge();
    const second = model.recharge();
    // Checked with no await after the presses, so the model has to be busy as soon as recharge()
    // is called; a flag set only after a first await would let the second press through.
    expect(model.canRecharge).toBe(false);
    paying.resolve(paidOutcome('r', '12.34'));
    await Promise.all([first, second]);
    expect(trades.recharge).toHaveBeenCalledTimes(1);
    expect(payment.orders).toEqual(['sn=o-1234&sign=x']);

    // The amount of 12.34 is still in the field, so this press gets as far as the order and fails
    // there.
    trades.recharge.mockRejectedValueOnce(new PortsRefusal(500, '渠道关闭'));
    await model.recharge();
    expect(view.toast).toHaveBeenLastCalledWith('充值失败：渠道关闭');
    expect(model.canRecharge).toBe(true);
  });

  it('shows a failed channel load in place and loads again on retry', async () => {
    const payChannels = {
      pagePayChannel: vi.fn().mockRejectedValueOnce(new Error('断网')).mockResolvedValueOnce([ALIPAY]),
    };
    // Only the channel remote is provided because nothing is paid here, and the null says that no
    // opener is listening for changes.
    const model = new DepositModel(siteOf({ [PAY_CHANNEL_REMOTE]: payChannels }), null, {
      toast: vi.fn(),
      openResult: vi.fn(),
    });
    model.mount();
    await flush();
    expect(model.snapshot).toMatchObject({
      loadError: '支付渠道读取失败：断网',
      selected: null,
      loading: false,
    });
    // The first mocked answer, the failure, went to the load started by mount(), so this one gets
    // the channels. Success must clear the old error as well as select the first channel.
    await model.load();
    expect(model.snapshot).toMatchObject({ loadError: null, selected: ALIPAY });
  });
});

describe('the withdrawal amount', () => {
  // The balance is 10 yuan, and both limits are inclusive: 1 gives 100 cents and 10 gives 1000.
  // Zero is well formed and so is called too little, while "12.", "5.555" and the empty text are
  // treated as unfinished typing and get no message. The 10000000000 row shows that the upper
  // limit is reported ahead of the balance.
  it.each([
    ['0.99', null, '不能小于1元'],
    ['0', null, '不能小于1元'],
    ['10.01', null, '余额不足'],
    ['10000000000', null, '金额应小于100亿元'],
    ['10.00', 1000, null],
    ['10', 1000, null],
    ['1', 100, null],
    ['5.555', null, null],
    ['12.', null, null],
    ['abc', null, null],
    ['', null, null],
  ])('%j of a balance of 1000 cents: %j, %j', (typed, cents, error) => {
    expect(cashoutCheck(typed, 1000)).toEqual({ cents, error });
  });
});

/**
 * The id is the part that matters, since the model passes it to withdraw as the card to pay to;
 * tests change it to tell a bound card from an existing one.
 */
const card = (id = 'card-1'): PersonCardOR => ({
  id,
  person: 'me',
  cardSn: '2088****0001',
  cardPubBank: '支付宝',
  cardType: 0,
});

/**
 * By default an unfinished withdrawal: polling ends on state 1 only, so a plain record({}) keeps
 * it going. The cast lets a test leave out fields it does not need.
 */
const record = (fields: Partial<WithdrawOR>): WithdrawOR =>
  ({ sn: 'w-1', state: 0, status: 100, realAmount: 0, message: '处理中', ...fields }) as WithdrawOR;

describe('withdrawal', () => {
  // The model waits a full period before each read; the fake clock makes those waits instant and
  // their number exact. It replaces Date too, which the model uses to note when it sent the
  // withdrawal.
  beforeEach(() => vi.useFakeTimers());
  // Puts the real timers back, since flush in the recharge tests depends on them.
  afterEach(() => vi.useRealTimers());

  // Builds a mounted withdrawal model together with its mocks; the defaults describe a person with
  // a card whose withdrawal is accepted but does not finish.
  function cashoutSetup(
    options: {
      /**
       * Left out, the person has a card; an explicit null means there is none, which sends the
       * model through the account authorisation.
       */
      card?: PersonCardOR | null;
      /**
       * Answers to record reads, used up in order by the search for a lost withdrawal and by the
       * polling alike. Once they run out, each read gives an unfinished record.
       */
      reads?: (() => Promise<WithdrawOR>)[];
      /** The newest withdrawal bills, for a read-back. */
      bills?: BalanceBillOR[];
    } = {},
  ) {
    const payment = new FixedPayment();
    const payChannels = {
      pagePayChannel: vi.fn(async () => [ALIPAY]),
      getPersonCard: vi.fn(async () => (options.card === undefined ? card() : options.card)),
      createPersonCardByAuthCode: vi.fn(async (_c: string, code: string) => card(`bound-${code}`)),
    };
    const trades = { withdraw: vi.fn(async () => record({})) };
    const reads = options.reads ?? [];
    const records = {
      getWithdrawRecord: vi.fn((_sn: string) => (reads.shift() ?? (async () => record({})))()),
    };
    const view = { toast: vi.fn(), openResult: vi.fn() };
    const bills = { pageBalanceBillByOrder: vi.fn(async () => options.bills ?? []) };
    const { events, seen } = changeCounter();
    const site = siteOf({
      [PAY_CHANNEL_REMOTE]: payChannels,
      [WALLET_TRADE_REMOTE]: trades,
      [WALLET_RECORD_REMOTE]: records,
      [WALLET_BILL_REMOTE]: bills,
      [PAYMENT]: payment,
    });
    // The wallet holds 1000 cents, so "10" withdraws all of it. The period is given outright to
    // keep the clock steps below independent of the model's default.
    const model = new CashoutModel(site, wallet({ change: 1000 }), events, view, 1000);
    // mount() returns the function that closes the page, which the last test uses to leave in the
    // middle of polling.
    const stop = model.mount();
    return { model, payment, payChannels, trades, records, bills, view, seen, stop };
  }

  it('binds a card through the authorisation, withdraws, and ends once with the finished record', async () => {
    const { model, payment, payChannels, trades, records, view, seen } = cashoutSetup({
      card: null,
      reads: [
        async () => record({}),
        async () => record({}),
        async () => record({ state: 1, status: 200, realAmount: 1000 }),
      ],
    });
    // The auth_code in this result, A1, is exchanged for the card bound-A1, and that id must turn
    // up in the withdraw call.
    payment.authAnswers.push({ resultStatus: '9000', result: 'success=true&auth_code=A1&user_id=2088' });
    await vi.advanceTimersByTimeAsync(0);
    model.setAmount('10');
    expect(model.check).toEqual({ valid: true, error: null });
    const pressed = model.cashout();
    // The first press sets busy before its first await, so this second one fails the check and
    // returns without asking for a card or a withdrawal.
    void model.cashout();
    expect(model.check.valid).toBe(false);
    await pressed;
    expect(payChannels.createPersonCardByAuthCode).toHaveBeenCalledWith('alipay', 'A1');
    expect(trades.withdraw.mock.calls).toEqual([[1000, 'bound-A1', null, expect.any(String)]]);
    expect(model.snapshot.busy).toBe(true);
    // Reads fall at 1000, 2000 and 3000 ms, and the third finds state 1. Running on to 5000 ms
    // shows that no fourth read follows.
    await vi.advanceTimersByTimeAsync(5000);
    expect(records.getWithdrawRecord).toHaveBeenCalledTimes(3);
    expect(view.openResult).toHaveBeenCalledExactlyOnceWith({
      record_sn: 'w-1',
      message: '提现成功，金额: ¥10.00',
    });
    expect(seen.count).toBe(1);
    expect(model.snapshot.busy).toBe(false);
  });

  // The three ways the authorisation can end without a card: a status other than 9000, a 9000
  // whose result has no auth_code, and no outcome at all.
  it.each<[string, { resultStatus: string; result: string } | null]>([
    ['cancelled', { resultStatus: '6001', result: '' }],
    ['without a code', { resultStatus: '9000', result: 'success=true' }],
    ['unanswered', null],
  ])(
    'an authorisation %s leaves no card: the message shows until the amount is edited',
    async (_name, answer) => {
      const { model, payment, trades } = cashoutSetup({ card: null });
      payment.authAnswers.push(answer);
      await vi.advanceTimersByTimeAsync(0);
      model.setAmount('10');
      await model.cashout();
      expect(trades.withdraw).not.toHaveBeenCalled();
      expect(model.check).toEqual({ valid: false, error: NO_CARD });
      expect(model.snapshot.busy).toBe(false);
      // 10.0 is the same 1000 cents as before; the message goes because any edit clears the noCard
      // flag, not because the amount changed.
      model.setAmount('10.0');
      expect(model.check).toEqual({ valid: true, error: null });
    },
  );

  // The last column counts change events: a withdrawal that may have gone through makes the opener
  // reload, a refused one does not.
  it.each([
    ['unanswered and not found', new NoAnswerError('timeout', true), UNKNOWN_RESULT, 1],
    ['refused', new PortsRefusal(400, '零钱余额不足'), '提现失败：零钱余额不足', 0],
  ])(
    'a withdrawal %s puts the button back and says so; pressed again, it is the same withdrawal only while it may have gone through',
    async (_name, error, toast, events) => {
      const { model, trades, bills, view, seen } = cashoutSetup();
      trades.withdraw.mockRejectedValueOnce(error);
      await vi.advanceTimersByTimeAsync(0);
      model.setAmount('10');
      await model.cashout();
      // Gives the search for the lost withdrawal, which finds no bills here, time to give up, so
      // that its closing toast is the last one. In the refused case nothing is waiting.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(view.toast).toHaveBeenLastCalledWith(toast);
      expect(seen.count).toBe(events);
      expect(model.snapshot.busy).toBe(false);
      // The bills are searched only when the answer was lost; a refusal already says that nothing
      // was withdrawn.
      expect(bills.pageBalanceBillByOrder.mock.calls.length > 0).toBe(error instanceof NoAnswerError);
      await model.cashout();
      const [one, two] = trades.withdraw.mock.calls.map((call) => (call as unknown[])[3]);
      // The same key lets the server recognise a repeat of a withdrawal that may exist; after a
      // refusal the next press is a new one.
      expect(one === two).toBe(error instanceof NoAnswerError);
    },
  );

  it('a withdrawal without an answer found among the newest bills is followed to its end', async () => {
    // Taken from the fake clock, which stands still until the withdrawal is sent, so the bills are
    // dated to the very moment of sending.
    const now = dayjs().format('YYYYMMDDHHmmssSSS');
    const { model, trades, records, view } = cashoutSetup({
      bills: [
        { refsn: 'w-other', ctime: now } as BalanceBillOR,
        { refsn: 'w-cut', ctime: now } as BalanceBillOR,
      ],
      reads: [
        async () => record({ sn: 'w-other', demandAmount: 500 }),
        async () => record({ sn: 'w-cut', demandAmount: 1000 }),
        async () => record({ sn: 'w-cut', demandAmount: 1000, state: 1, status: 200, realAmount: 1000 }),
      ],
    });
    trades.withdraw.mockRejectedValueOnce(new NoAnswerError('timeout', true));
    await vi.advanceTimersByTimeAsync(0);
    model.setAmount('10');
    await model.cashout();
    await vi.advanceTimersByTimeAsync(0);
    expect(view.toast).toHaveBeenCalledWith('提现结果未知，正在查询…');
    // The button stays blocked during the search, since a press now could withdraw a second time.
    expect(model.snapshot.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    // The first two reads belong to the search: w-other is passed over because its 500 cents are
    // not the 1000 sent, and w-cut matches. The third is the ordinary polling, which finds w-cut
    // finished.
    expect(records.getWithdrawRecord.mock.calls.map((c) => c[0])).toEqual(['w-other', 'w-cut', 'w-cut']);
    expect(view.openResult).toHaveBeenCalledExactlyOnceWith({
      record_sn: 'w-cut',
      message: '提现成功，金额: ¥10.00',
    });
    expect(model.snapshot.busy).toBe(false);
  });

  // The same kind of error as a lost withdrawal, but raised before the withdrawal was sent. The
  // model's send time is still 0, so it searches no bills and reports a plain failure.
  it('a card lookup without an answer moved nothing: a plain failure', async () => {
    const { model, payChannels, bills, view } = cashoutSetup();
    payChannels.getPersonCard.mockRejectedValueOnce(new NoAnswerError('timeout', true));
    await vi.advanceTimersByTimeAsync(0);
    model.setAmount('10');
    await model.cashout();
    expect(view.toast).toHaveBeenCalledWith('提现失败：请求超时，请检查网络后重试');
    expect(bills.pageBalanceBillByOrder).not.toHaveBeenCalled();
    expect(model.snapshot.busy).toBe(false);
  });

  // A read that hangs must hold back the next one, a read that fails must not end the polling, and
  // a finished record with a status other than 200 opens the result page as a failure.
  it('reads one record at a time, ignores a failed read, and ends a failed withdrawal with its message', async () => {
    const slow = deferred<WithdrawOR>();
    const { model, records, view } = cashoutSetup({
      reads: [
        () => slow.promise,
        () => Promise.reject(new NoAnswerError('x')),
        async () => record({ state: 1, status: 500, message: '渠道拒绝' }),
      ],
    });
    await vi.advanceTimersByTimeAsync(0);
    model.setAmount('10');
    await model.cashout();
    // The first read starts at 1000 ms and is still open at 4000 ms. A fixed interval would have
    // made four calls by now.
    await vi.advanceTimersByTimeAsync(4000);
    expect(records.getWithdrawRecord).toHaveBeenCalledTimes(1);
    slow.resolve(record({}));
    // The next period starts only when the slow read ends, so the rejected read falls at 5000 ms
    // and the finishing one at 6000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect(records.getWithdrawRecord).toHaveBeenCalledTimes(3);
    expect(view.openResult).toHaveBeenCalledExactlyOnceWith({
      record_sn: 'w-1',
      message: '提现失败: 渠道拒绝',
    });
  });

  it('stops at a missing record with a message, and a closed page reads no more', async () => {
    const gone = cashoutSetup({
      reads: [() => Promise.reject(new RecordTypeError('WithdrawOR', '对象', null))],
    });
    await vi.advanceTimersByTimeAsync(0);
    gone.model.setAmount('10');
    await gone.model.cashout();
    // Time enough for three reads; the single call shows that a record of the wrong type ends the
    // polling at once, unlike the missing answer in the test above.
    await vi.advanceTimersByTimeAsync(3000);
    expect(gone.records.getWithdrawRecord).toHaveBeenCalledTimes(1);
    expect(gone.view.toast).toHaveBeenCalledWith(NO_RECORD);
    expect(gone.model.snapshot.busy).toBe(false);

    const left = cashoutSetup();
    await vi.advanceTimersByTimeAsync(0);
    left.model.setAmount('10');
    await left.model.cashout();
    await vi.advanceTimersByTimeAsync(1000);
    // One unfinished read is done and the next is already scheduled; closing must cancel it, or
    // the five seconds that follow would bring more reads.
    left.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(left.records.getWithdrawRecord).toHaveBeenCalledTimes(1);
    expect(left.view.openResult).not.toHaveBeenCalled();
  });
});
