/*
 * Drives a TransferFlow from the typed amount to its end against fake wallet clients, without
 * drawing a page. A test builds its flow through `flowOf`, queues the answers its clients will
 * give, presses with `transfer`, then moves the fake clock and checks the snapshot and the calls
 * made. Time moves in steps of 1000 ms because `flowOf` sets no period and the flow then polls at
 * its default. The clock must be faked before a flow schedules a read, or the steps would not
 * reach its timers.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoAnswerError, PortsRefusal } from '../../../framework/calls/call-errors';
import { RecordTypeError } from '../../../framework/calls/record-reader';
import { deferred } from '../../shared/remotes/testing/wallet-fixtures';
import type { BalanceBillOR } from '../../shared/remotes/wallet-bill-remote';
import type { P2PRecordOR } from '../../shared/remotes/wallet-trade-records';
import { TransferFlow } from './trans-to-flow';

const ME = 'alice@tamsu.orvel';
const PAYEE = 'bob@tamsu.orvel';
/**
 * Built from local time parts, and `bill` formats in local time as well, so a bill's ctime text
 * comes out the same in whatever time zone the tests run.
 */
const NOW = new Date(2025, 4, 20, 10, 0, 0).getTime();

/**
 * State 0 keeps the flow polling and 1 settles it; status matters once settled, where 200 alone
 * hands the record back. The amount 29 is what "0.29" sends, so the read-back accepts this record
 * unless `fields`, spread last, changes it.
 */
const record = (state: number, status = 200, message = 'ok', fields: Partial<P2PRecordOR> = {}) =>
  ({ sn: 'sn-1', payer: ME, payee: PAYEE, amount: 29, state, status, message, ...fields }) as P2PRecordOR;

/** A transfer bill of the payer, booked `ago` ms before the press. */
const bill = (refsn: string, ago = 0) =>
  ({ refsn, order: 3, amount: -29, ctime: dayjs(NOW - ago).format('YYYYMMDDHHmmssSSS') }) as BalanceBillOR;

/**
 * Makes a flow with its spies. With no options the command answers a pending record, and so does
 * every later read, so such a flow polls without settling.
 */
function flowOf(
  options: {
    transTo?: (cents: number) => Promise<P2PRecordOR | null>;
    reads?: (() => Promise<P2PRecordOR | null>)[];
    /** The answers for a number, one per read (the last one stays); `reads` serves the others. */
    stored?: Record<string, P2PRecordOR[]>;
    /** The answers of the newest transfer bills, one per read-back. */
    bills?: BalanceBillOR[][];
    shown?: () => boolean;
  } = {},
) {
  const transTo = vi.fn(options.transTo ?? (async () => record(0)));
  // Copied because `shift` empties it; the lists in `stored` are not copied and are used up in
  // place, so a test must not share them between flows.
  const reads = [...(options.reads ?? [])];
  const stored = options.stored ?? {};
  // A number found in `stored` never touches `reads`. With [pending, settled] the first read
  // shifts out the pending record, and later reads keep getting the settled one.
  const getP2PRecord = vi.fn((sn: string) =>
    sn in stored
      ? Promise.resolve(stored[sn].length > 1 ? (stored[sn].shift() as P2PRecordOR) : stored[sn][0])
      : (reads.shift() ?? (async () => record(0)))(),
  );
  const pages = [...(options.bills ?? [])];
  const pageBalanceBillByOrder = vi.fn(async () => pages.shift() ?? []);
  const close = vi.fn();
  const flow = new TransferFlow({
    trades: { transTo },
    records: { getP2PRecord },
    bills: { pageBalanceBillByOrder },
    payer: ME,
    payee: PAYEE,
    close,
    isShown: options.shown ?? (() => true),
    readBackReads: 3,
    // Stands still, so the press is at NOW however far the timers advance, and the `ago` of a bill
    // is its exact age at the press.
    now: () => NOW,
  });
  return { flow, transTo, getP2PRecord, pageBalanceBillByOrder, close };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the amount typed', () => {
  // Null marks a text that must be refused. The first three rows catch floating-point loss: 0.29 *
  // 100 is 28.999999999999996, which cut to a whole number would send 28 cents.
  it.each([
    ['0.29', 29],
    ['1.15', 115],
    ['19.99', 1999],
    ['12.50', 1250],
    ['12', 1200],
    ['0.5', 50],
    ['.5', 50],
    ['-5', null],
    ['0', null],
    ['0.00', null],
    ['1..2', null],
    ['1.2.3', null],
    ['12.345', null],
    ['12.', null],
    ['abc', null],
    ['1e3', null],
    ['', null],
    ['10000000000', null],
  ])('%j sends %j cents', async (typed, cents) => {
    const { flow, transTo } = flowOf();
    // The check without a flow must agree with what `transfer` then does, or a press would be
    // offered for a text that is refused.
    expect(TransferFlow.canSend(typed)).toBe(cents !== null);
    await flow.transfer(typed);
    if (cents === null) {
      expect(transTo).not.toHaveBeenCalled();
      // 10000000000 is well formed and fails on the limit alone, so it has a message of its own;
      // the limit itself is already too much.
      expect(flow.error).toBe(
        typed === '10000000000' ? '金额应小于100亿元' : '金额应为大于零的数，最多两位小数',
      );
    } else {
      expect(transTo).toHaveBeenCalledWith(cents, PAYEE, 0, null, expect.any(String));
    }
  });
});

describe('the transfer', () => {
  it('a second press while the command is under way sends nothing', async () => {
    const reply = deferred<P2PRecordOR | null>();
    const { flow, transTo } = flowOf({ transTo: () => reply.promise });
    // Not awaited: `transfer` runs up to the pending command before it returns, so `busy` is
    // already set when the next line looks.
    const first = flow.transfer('0.29');
    expect(flow.canPress).toBe(false);
    await flow.transfer('0.29');
    reply.resolve(record(0));
    await first;
    // By now `busy` is false again, and it is panel 1 that refuses this third press.
    await flow.transfer('0.29');
    expect(transTo).toHaveBeenCalledTimes(1);
    expect(flow.panel).toBe(1);
  });

  it.each([
    ['no record', async () => null, '转账失败：没有收到转账记录'],
    ['a refusal', async () => Promise.reject(new Error('402 余额不足')), '转账失败：402 余额不足'],
  ])('%s stays ready, shows why and polls nothing', async (_, transTo, error) => {
    const { flow, getP2PRecord } = flowOf({ transTo });
    await flow.transfer('0.29');
    expect(flow.panel).toBe(0);
    expect(flow.error).toBe(error);
    expect(flow.canPress).toBe(true);
    // Five periods pass, enough to show that no timer was left behind by the failed command.
    await vi.advanceTimersByTimeAsync(5000);
    expect(getP2PRecord).not.toHaveBeenCalled();
  });

  // The flag tells whether both requests carry the same key. A refusal and an empty answer end the
  // action, so the next press gets a new key; an unreadable answer leaves the money in doubt, so
  // the key is kept.
  it.each([
    ['a refusal', new PortsRefusal(402, '余额不足'), false],
    ['an answer without a record', null, false],
    ['an answer that cannot be read', new RecordTypeError('sn', '文本', 1), true],
  ])(
    'a press again after %s is the same transfer only when the first may have gone through',
    async (_, first, same) => {
      const answers = [first, record(0)];
      const { flow, transTo } = flowOf({
        transTo: async () => {
          const answer = answers.shift();
          if (answer instanceof Error) throw answer;
          return answer ?? null;
        },
      });
      await flow.transfer('0.29');
      expect(flow.canPress).toBe(true);
      await flow.transfer('0.29');
      // The key is the fifth argument of `transTo`.
      const [one, two] = transTo.mock.calls.map((call) => (call as unknown[])[4]);
      expect(one === two).toBe(same);
      expect(flow.panel).toBe(1);
    },
  );

  // At 1 s the first read fails, at 2 s the second starts and hangs. The third answer in the queue
  // would settle too, so the call count is what shows that it was never asked for.
  it('reads one at a time, goes on after a failed read, and closes once with the settled record', async () => {
    const slow = deferred<P2PRecordOR | null>();
    const { flow, getP2PRecord, close } = flowOf({
      reads: [() => Promise.reject(new Error('超时')), () => slow.promise, async () => record(1)],
    });
    await flow.transfer('0.29');
    await vi.advanceTimersByTimeAsync(1000);
    expect(getP2PRecord).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(getP2PRecord).toHaveBeenCalledTimes(2);
    // The slow read holds the next one back.
    await vi.advanceTimersByTimeAsync(5000);
    expect(getP2PRecord).toHaveBeenCalledTimes(2);
    slow.resolve(record(1));
    // Moves no time, but lets the promise steps after the slow read run.
    await vi.advanceTimersByTimeAsync(0);
    expect(close).toHaveBeenCalledTimes(1);
    expect(close.mock.calls[0][0]).toMatchObject({ sn: 'sn-1', state: 1, status: 200 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(getP2PRecord).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Settling and closing are separate steps: status 500 reaches panel 2 and ends the poll, yet the
  // page stays open to show the reason.
  it('a settled failure shows its status and message and is not handed back', async () => {
    const { flow, close, getP2PRecord } = flowOf({ reads: [async () => record(1, 500, '对方钱包已冻结')] });
    await flow.transfer('0.29');
    await vi.advanceTimersByTimeAsync(1000);
    expect(flow.panel).toBe(2);
    expect(flow.record).toMatchObject({ status: 500, message: '对方钱包已冻结' });
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(getP2PRecord).toHaveBeenCalledTimes(1);
  });

  it('a page closed during the command starts no poll; one covered by another page is not closed', async () => {
    const reply = deferred<P2PRecordOR | null>();
    const dismissed = flowOf({ transTo: () => reply.promise });
    const sending = dismissed.flow.transfer('0.29');
    // Disposed while the command is out: the late record is dropped, and with it the first
    // scheduled read.
    dismissed.flow.dispose();
    reply.resolve(record(0));
    await sending;
    await vi.advanceTimersByTimeAsync(5000);
    expect(dismissed.getP2PRecord).not.toHaveBeenCalled();

    // Here the read does settle, and `isShown` alone holds the close back.
    const covered = flowOf({ reads: [async () => record(1)], shown: () => false });
    await covered.flow.transfer('0.29');
    await vi.advanceTimersByTimeAsync(1000);
    expect(covered.close).not.toHaveBeenCalled();
  });
});

describe('a transfer whose answer does not come', () => {
  const lost = async () => Promise.reject(new NoAnswerError('请求超时(30000ms)', true));

  // The first page of bills is empty, so a second read is needed. The record of "older" matches in
  // payer, payee and amount, and only its bill, ten minutes before the press, rules it out.
  // "sn-cut" is still pending when found, so the ordinary poll takes over and settles it a second
  // later.
  it('says the outcome is not known, finds the transfer among the newest bills and follows it to its end', async () => {
    const { flow, close, transTo, pageBalanceBillByOrder } = flowOf({
      transTo: lost,
      bills: [[], [bill('older', 10 * 60_000), bill('sn-cut')]],
      stored: {
        'sn-cut': [record(0, 200, 'ok', { sn: 'sn-cut' }), record(1, 200, 'ok', { sn: 'sn-cut' })],
        older: [record(1, 200, 'ok', { sn: 'older' })],
      },
    });
    await flow.transfer('0.29');
    expect(flow.snapshot).toMatchObject({ panel: 1, notice: '转账结果未知，正在查询…', error: null });
    expect(flow.canPress).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pageBalanceBillByOrder).toHaveBeenCalledWith(3, 20, 0);
    expect(flow.snapshot).toMatchObject({ panel: 1, notice: null, record: { sn: 'sn-cut' } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(close).toHaveBeenCalledTimes(1);
    expect(close.mock.calls[0][0]).toMatchObject({ sn: 'sn-cut', state: 1, status: 200 });
    // The lost command is looked for, never sent again.
    expect(transTo).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one condition of the match and keeps the rest, so a condition dropped from the
  // read-back fails its own row.
  it.each([
    ['a bill older than the press', [bill('sn-x', 10 * 60_000)], record(1, 200, 'ok', { sn: 'sn-x' })],
    ['another payee', [bill('sn-x')], record(1, 200, 'ok', { sn: 'sn-x', payee: 'carol@tamsu.orvel' })],
    ['another amount', [bill('sn-x')], record(1, 200, 'ok', { sn: 'sn-x', amount: 30 })],
    ['another payer', [bill('sn-x')], record(1, 200, 'ok', { sn: 'sn-x', payer: 'dave@tamsu.orvel' })],
  ])(
    'with %s only, ends saying the outcome is unknown, and offers no second press',
    async (_, bills, found) => {
      const { flow, close, pageBalanceBillByOrder } = flowOf({
        transTo: lost,
        bills: [bills, bills, bills],
        stored: { 'sn-x': [found] },
      });
      await flow.transfer('0.29');
      await vi.advanceTimersByTimeAsync(5000);
      expect(pageBalanceBillByOrder).toHaveBeenCalledTimes(3);
      expect(flow.snapshot).toMatchObject({
        panel: 2,
        notice: '转账结果未知，请在零钱明细查看',
        record: null,
      });
      // The money may have moved, so the flow ends on panel 2, where no press is possible, rather
      // than returning to ready.
      expect(flow.canPress).toBe(false);
      expect(close).not.toHaveBeenCalled();
    },
  );

  it('a settled failure found by the read-back shows its status and message', async () => {
    const { flow, close } = flowOf({
      transTo: lost,
      bills: [[bill('sn-f')]],
      stored: { 'sn-f': [record(1, 500, '对方钱包已冻结', { sn: 'sn-f' })] },
    });
    await flow.transfer('0.29');
    // No time is needed: the read-back looks at once, and a record found already settled skips the
    // poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(flow.snapshot).toMatchObject({
      panel: 2,
      notice: null,
      record: { status: 500, message: '对方钱包已冻结' },
    });
    expect(close).not.toHaveBeenCalled();
  });
});
