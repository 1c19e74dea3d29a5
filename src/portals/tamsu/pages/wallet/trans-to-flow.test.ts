/*
 * Drives TransferFlow from a typed amount to the closing of its page, with mock remotes for the
 * services and fake timers for the clock. Each case builds its own flow through flowOf, presses
 * transfer, then moves time by hand in steps of the default one-second period. What counts is how
 * often the mocks were called, since a repeated command would send money twice and a repeated
 * close would hand the record back twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../shared/remotes/testing/wallet-fixtures';
import type { P2PRecordOR } from '../../../shared/remotes/wallet-trade-records';
import { TransferFlow } from './trans-to-flow';

/**
 * State 1 is settled and anything else keeps the poll going; status matters only once settled. The
 * defaults therefore make record(0) a sent but unsettled transfer and record(1) a success.
 */
const record = (state: number, status = 200, message = 'ok') =>
  ({ sn: 'sn-1', amount: 29, state, status, message }) as P2PRecordOR;

function flowOf(
  options: {
    transTo?: (cents: number) => Promise<P2PRecordOR | null>;
    reads?: (() => Promise<P2PRecordOR | null>)[];
    shown?: () => boolean;
  } = {},
) {
  // Without an override the command succeeds with an unsettled record, so the flow moves to panel
  // 1 and starts polling.
  const transTo = vi.fn(options.transTo ?? (async () => record(0)));
  // The reads are functions, so a rejecting one creates its promise only when the poll asks for it
  // and not as an unhandled rejection beforehand.
  const reads = [...(options.reads ?? [])];
  // Once the scripted reads run out, each further read answers unsettled. The poll then never
  // stops by itself, and a surplus read shows up in the call count.
  const getP2PRecord = vi.fn(() => (reads.shift() ?? (async () => record(0)))());
  const close = vi.fn();
  const flow = new TransferFlow({
    trades: { transTo },
    records: { getP2PRecord },
    payee: 'bob@tamsu.orvel',
    close,
    isShown: options.shown ?? (() => true),
  });
  return { flow, transTo, getP2PRecord, close };
}

// The clock has to be faked before a flow schedules its first read, otherwise that timer would run
// in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the amount typed', () => {
  // 0.29 and 1.15 catch float conversion: 0.29 * 100 is 28.999999999999996, which truncates to 28
  // cents instead of 29.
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
  ])('%j sends %j cents', async (typed, cents) => {
    const { flow, transTo } = flowOf();
    expect(TransferFlow.canSend(typed)).toBe(cents !== null);
    await flow.transfer(typed);
    if (cents === null) {
      expect(transTo).not.toHaveBeenCalled();
      expect(flow.error).not.toBeNull();
    } else {
      expect(transTo).toHaveBeenCalledWith(cents, 'bob@tamsu.orvel', 0, null);
    }
  });
});

describe('the transfer', () => {
  it('a second press while the command is under way sends nothing', async () => {
    const reply = deferred<P2PRecordOR | null>();
    const { flow, transTo } = flowOf({ transTo: () => reply.promise });
    const first = flow.transfer('0.29');
    // Holds without awaiting anything, because transfer sets busy before its first await.
    expect(flow.canPress).toBe(false);
    await flow.transfer('0.29');
    reply.resolve(record(0));
    await first;
    // This press is refused for another reason than the second: busy is false again, but the panel
    // has moved to 1.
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
    // Five periods pass, so a poll started by mistake would have read by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(getP2PRecord).not.toHaveBeenCalled();
  });

  // The first read fails at 1000 ms, which schedules the second for 2000 ms. That one stays open,
  // and no timer exists until it answers. It settles the transfer, so the third scripted read must
  // remain unused.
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
    // Advancing by zero leaves the clock alone but lets the continuation of the resolved read run.
    await vi.advanceTimersByTimeAsync(0);
    expect(close).toHaveBeenCalledTimes(1);
    expect(close.mock.calls[0][0]).toMatchObject({ sn: 'sn-1', state: 1, status: 200 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(getP2PRecord).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a settled failure shows its status and message and is not handed back', async () => {
    // State 1 with status 500 ends the poll on panel 2, but only status 200 reaches close.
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
    // Disposed while the command is still pending, so transfer finds the flag set when the reply
    // arrives and returns before scheduling a read.
    dismissed.flow.dispose();
    reply.resolve(record(0));
    await sending;
    await vi.advanceTimersByTimeAsync(5000);
    expect(dismissed.getP2PRecord).not.toHaveBeenCalled();

    const covered = flowOf({ reads: [async () => record(1)], shown: () => false });
    await covered.flow.transfer('0.29');
    await vi.advanceTimersByTimeAsync(1000);
    expect(covered.close).not.toHaveBeenCalled();
  });
});
