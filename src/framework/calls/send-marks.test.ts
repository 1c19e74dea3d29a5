/*
 * Checks how the end of a task becomes an outcome, and how the outcomes of several tasks add up to
 * the one mark a change shows. Ends are made from real frames through taskEndOf; the marks are
 * then driven directly, with made-up task ids and a resend that only queues the next task.
 */
import { describe, expect, it, vi } from 'vitest';
import { Frame } from '../frame';
import { type TaskEnd, taskEndOf } from './queued-call';
import { outcomeOf, SendMarks } from './send-marks';

function endOf(sub: 'done' | 'error', status: string): TaskEnd {
  const frame = new Frame('portGet / port/1.0');
  frame.setHead('url', '/x');
  frame.setHead('sub-command', sub);
  frame.setHead('status', status);
  return taskEndOf(frame)!;
}

describe('what an end means for the change', () => {
  // A status that is no number stays out of 400 to 499: "x" becomes NaN, so the change is kept for
  // a resend instead of being taken back.
  it.each([
    ['done', '200', 'sent'],
    ['error', '400', 'refused'],
    ['error', '403', 'refused'],
    ['error', '499', 'refused'],
    ['error', '500', 'failed'],
    ['error', '503', 'failed'],
    ['error', '', 'failed'],
    ['error', 'x', 'failed'],
  ] as const)('"%s" with status "%s" is %s', (sub, status, outcome) => {
    expect(outcomeOf(endOf(sub, status))).toBe(outcome);
  });
});

describe('a change sent more than once', () => {
  it('stays sending while a later send is queued, and is failed only when the last one failed', async () => {
    const marks = new SendMarks();
    const resend = vi.fn(async () => marks.queued('k', 't3'));
    marks.queued('k', 't1');
    marks.queued('k', 't2');
    // t2 is still in the set, so this failure stores no resend and the mark stays "sending".
    marks.end('k', 't1', 'failed', resend);
    expect(marks.markOf('k')).toBe('sending');
    await marks.resend('k');
    expect(resend).not.toHaveBeenCalled();
    marks.end('k', 't2', 'failed', resend);
    expect(marks.markOf('k')).toBe('failed');
    await marks.resend('k');
    expect([resend.mock.calls.length, marks.markOf('k')]).toEqual([1, 'sending']);
    marks.end('k', 't3', 'sent', resend);
    expect(marks.markOf('k')).toBe(null);
  });

  it('is not marked again by a list of queued tasks read before its end came', () => {
    const marks = new SendMarks();
    const heard: unknown[] = [];
    marks.changes.subscribe((e) => heard.push(e));
    // The key has no entry left after this, but the task id stays remembered, so restore skips
    // "early" without an event.
    marks.end('k', 'early', 'sent', async () => undefined);
    marks.restore([
      { key: 'k', task: 'early' },
      { key: 'j', task: 'late' },
    ]);
    expect([marks.markOf('k'), marks.markOf('j')]).toEqual([null, 'sending']);
    expect(heard).toEqual([
      { key: 'k', mark: null, outcome: 'sent' },
      { key: 'j', mark: 'sending' },
    ]);
  });
});
