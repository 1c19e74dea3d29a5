/*
 * Runs `ShuntTransfer` against in-memory services and a fake clock, and checks its label, balance,
 * toasts and service calls. The `transfer` helper builds a mounted model whose trade answer and
 * poll states are scripted by the test, and logs each call in order. Tests press the button
 * through `model.transfer()` and then advance the clock by multiples of `POLL_MS` to let the polls
 * run. They cover accepted, refused and failed transfers, the reuse of the key, closing the page
 * and the limit on polls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoAnswerError, PortsRefusal } from '../../../framework/calls/call-errors';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { ShuntBuckets } from '../../shared/remotes/bank-records';
import { WALLET_RECORD_REMOTE, WALLET_TRADE_REMOTE } from '../../shared/service-keys';
import { ISP_BANK, LANDAGENT_BANK } from '../bank-variant';
import { MOST_POLLS, POLL_MS, ShuntTransfer } from './shunt-transfer';

// Must be in place before a model arms its first poll, or that timeout would wait for real
// seconds.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A transfer over doubles: the trade answers `answer`, each poll the next of `states`. */
function transfer(answer: unknown, states: (number | null | Error)[], variant = ISP_BANK) {
  // Trades and polls share one log. Arguments are joined by spaces, so the key is the last word of
  // a trade entry.
  const calls: string[] = [];
  const toasts: string[] = [];
  const trades = {
    transShunter: async (...args: unknown[]) => {
      calls.push(`trade ${args.join(' ')}`);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  const records = {
    getTransShunter: async (sn: string) => {
      calls.push(`poll ${sn}`);
      // Once the script runs out, `shift()` gives undefined and the poll finds no record, which
      // the model treats as a reason to ask again.
      const next = states.shift();
      if (next instanceof Error) throw next;
      return next === undefined || next === null ? null : { state: next };
    },
  };
  const services: Record<string, unknown> = {
    [WALLET_TRADE_REMOTE]: trades,
    [WALLET_RECORD_REMOTE]: records,
  };
  const site = { getService: (name: string) => services[name] } as unknown as IServiceProvider;
  // The second and third amounts belong to `isp` and `la`: `ISP_BANK` moves 12345 and
  // `LANDAGENT_BANK` moves 300.
  const buckets = new ShuntBuckets(100, 12345, 300, 400);
  const model = new ShuntTransfer(site, variant, 'b1', buckets, { toast: (t) => toasts.push(t) });
  // The returned function closes the model as a closing page would.
  const close = model.mount();
  return { model, calls, toasts, buckets, close };
}

/**
 * The `sn` is always present, so a refusal in these rows comes from the status alone.
 */
const ok = (status: number | null) => ({ sn: 't1', status, message: 'ok' });
const polls = (calls: string[]) => calls.filter((c) => c.startsWith('poll')).length;

describe('the shunt transfer', () => {
  // Columns after the name: trade answer, poll states, final label, own balance, number of polls,
  // toasts. 299 is the highest status still accepted and 300 the lowest refused.
  it.each<[string, unknown, (number | null | Error)[], string, number, number, string[]]>([
    ['accepted, done at the fourth poll', ok(299), [0, 0, 0, 1], '成功', 0, 4, ['299 ok']],
    [
      'a poll that fails or finds nothing is asked again',
      ok(200),
      [new Error('断网'), null, 1],
      '成功',
      0,
      3,
      ['200 ok'],
    ],
    ['refused at once: no poll', ok(300), [], '失败', 12345, 0, ['300 ok']],
    ['no status: no poll', ok(null), [], '失败', 12345, 0, ['ok']],
    ['the record failed', ok(200), [0, -1], '失败', 12345, 2, ['提取失败']],
  ])('%s', async (_w, answer, states, label, own, pollCount, toasts) => {
    const t = transfer(answer, states);
    // Not awaited yet, so the next line sees the state set before the trade answers.
    const sent = t.model.transfer();
    expect(t.model.snapshot).toMatchObject({ label: '提取中...', enabled: false });
    await sent;
    // Ten ticks outlast the longest script of four, so a poll made after the outcome would show in
    // the count.
    await vi.advanceTimersByTimeAsync(POLL_MS * 10);
    expect(t.model.snapshot).toMatchObject({ label, enabled: false });
    expect(t.buckets.isp).toBe(own);
    expect(t.model.snapshot.own).toBe(own);
    expect(polls(t.calls)).toBe(pollCount);
    expect(t.toasts).toEqual(toasts);
  });

  it('sends the whole own balance with the portal’s note', async () => {
    const t = transfer(ok(200), [1], LANDAGENT_BANK);
    await t.model.transfer();
    expect(t.calls[0]).toMatch(/^trade b1 la 300 地商账金收入 \S+$/);
  });

  it.each([
    ['without an answer', new NoAnswerError('断网'), true],
    ['refused', new PortsRefusal(403, '无权转出该账金账户'), false],
  ])(
    'pressed again after a transfer %s, it is the same transfer only while it may have gone through',
    async (_w, failure, same) => {
      const t = transfer(failure, []);
      await t.model.transfer();
      expect(t.model.snapshot).toMatchObject({ label: '提取到零钱', enabled: true });
      await t.model.transfer();
      // Neither press leads to a poll, so the log holds exactly the two trades, and their last
      // words are the keys to compare.
      const [one, two] = t.calls.map((call) => call.split(' ').at(-1));
      expect(one === two).toBe(same);
    },
  );

  it('polls one at a time, a second apart, and stops when the page closes', async () => {
    const t = transfer(ok(200), [0, 0, 0, 0, 0]);
    await t.model.transfer();
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(polls(t.calls)).toBe(2);
    t.close();
    await vi.advanceTimersByTimeAsync(POLL_MS * 10);
    expect(polls(t.calls)).toBe(2);
    expect(t.toasts).toEqual([]);
  });

  it('gives up after its last poll, still disabled', async () => {
    // Five more zeros than `MOST_POLLS`: 65 ticks pass, yet polling ends at 60 with states left
    // over.
    const t = transfer(ok(200), Array(MOST_POLLS + 5).fill(0));
    await t.model.transfer();
    await vi.advanceTimersByTimeAsync(POLL_MS * (MOST_POLLS + 5));
    expect(polls(t.calls)).toBe(MOST_POLLS);
    expect(t.model.snapshot).toMatchObject({ label: '处理中', enabled: false });
  });

  it('a failed transfer call says so and may be tried again; an empty balance may not', async () => {
    const t = transfer(new Error('服务暂时出错'), []);
    await t.model.transfer();
    expect(t.toasts).toEqual(['提取失败：服务暂时出错']);
    expect(t.model.snapshot).toMatchObject({ label: '提取到零钱', enabled: true });
    // The empty site shows that construction asks for no service. The own `isp` balance is 0, and
    // the other party's 1 does not enable the button.
    const empty = new ShuntTransfer({} as IServiceProvider, ISP_BANK, 'b1', new ShuntBuckets(1, 0), {
      toast: () => {},
    });
    expect(empty.snapshot.enabled).toBe(false);
  });
});
