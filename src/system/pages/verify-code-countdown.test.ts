/*
 * Drives the code button's countdown through taps, phone changes and answers, and reads back its
 * label and whether it is live. Time is faked, so each second passes only when a test advances it.
 * A phone must be given before begin() returns a request, and the countdown starts only when that
 * request is told it succeeded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CodeButtonView, VerifyCodeCountdown } from './verify-code-countdown';

beforeEach(() => {
  // The fake clock has to be in place before a countdown calls setInterval; getTimerCount also
  // needs it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Left out, `accepts` is undefined and the constructor's default applies: a phone that is not
 * empty. The label and the live flag are functions, so they read the state at the moment of the
 * call.
 */
function button(accepts?: (phone: string) => boolean) {
  const views: CodeButtonView[] = [];
  const countdown = new VerifyCodeCountdown((view) => views.push(view), accepts);
  return { countdown, views, label: () => countdown.state.label, enabled: () => countdown.state.enabled };
}

describe('the code button', () => {
  it('is live with a phone, then counts down from 60 one second at a time to "重新获取"', () => {
    const b = button();
    expect([b.label(), b.enabled()]).toEqual(['获取验证码', false]);
    expect(b.countdown.begin()).toBeNull();
    b.countdown.phoneChanged('139');
    expect(b.enabled()).toBe(true);
    const asked = b.countdown.begin();
    expect(asked).not.toBeNull();
    expect([b.label(), b.enabled()]).toEqual(['获取中...', false]);

    asked!.succeeded();
    expect(b.label()).toBe('获取成功');
    // The interval first fires after a full second, so the success text stands until 1000 ms.
    vi.advanceTimersByTime(999);
    expect(b.label()).toBe('获取成功');
    vi.advanceTimersByTime(1);
    expect(b.label()).toBe('等待..60s');
    // The first tick showed 60 and left the counter at 59; 59 more ticks show 59 down to 1 and
    // leave it at 0.
    vi.advanceTimersByTime(59_000);
    expect(b.label()).toBe('等待..1s');
    expect(b.enabled()).toBe(false);
    // Tick 61 finds the counter at 0, stops the timer and makes the button live again.
    vi.advanceTimersByTime(1000);
    expect([b.label(), b.enabled()]).toEqual(['重新获取', true]);
    vi.advanceTimersByTime(10_000);
    expect(b.views.at(-1)).toEqual({ label: '重新获取', enabled: true });
    expect(b.countdown.begin()).not.toBeNull();
  });

  it('is live again as soon as the phone is corrected; a new request replaces the countdown', () => {
    const b = button();
    b.countdown.phoneChanged('139');
    b.countdown.begin()!.succeeded();
    // Five ticks show 60, 59, 58, 57 and 56.
    vi.advanceTimersByTime(5000);
    expect([b.label(), b.enabled(), b.countdown.begin()]).toEqual(['等待..56s', false, null]);
    b.countdown.phoneChanged('138');
    // The texts go on; the button takes a tap.
    expect([b.label(), b.enabled()]).toEqual(['等待..56s', true]);
    vi.advanceTimersByTime(1000);
    expect([b.label(), b.enabled()]).toEqual(['等待..55s', true]);
    const second = b.countdown.begin()!;
    expect([b.label(), b.enabled()]).toEqual(['获取中...', false]);
    // begin() clears the running interval, and no new one exists until the request succeeds.
    expect(vi.getTimerCount()).toBe(0);
    second.succeeded();
    vi.advanceTimersByTime(1000);
    expect(b.label()).toBe('等待..60s');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('drops the answer of a request that a later one replaced', () => {
    const b = button();
    b.countdown.phoneChanged('139');
    const first = b.countdown.begin()!;
    b.countdown.phoneChanged('138');
    const second = b.countdown.begin()!;
    // Beginning the second request made the first one stale, so its success starts no timer and
    // its failure changes no label.
    first.succeeded();
    first.failed();
    expect([b.label(), vi.getTimerCount()]).toEqual(['获取中...', 0]);
    second.failed();
    expect([b.label(), b.enabled()]).toEqual(['重新获取', true]);
  });

  it('takes only the phones it accepts', () => {
    const b = button((phone) => /^1\d{10}$/.test(phone));
    b.countdown.phoneChanged('1390000');
    expect([b.enabled(), b.countdown.begin()]).toEqual([false, null]);
    b.countdown.phoneChanged('13900000000');
    b.countdown.begin()!.failed();
    expect([b.label(), b.enabled()]).toEqual(['重新获取', true]);
    // Twelve digits fail the pattern, and the flag follows at once although the label stays.
    b.countdown.phoneChanged('139000000001');
    expect(b.enabled()).toBe(false);
  });

  it('stops its timer and says nothing more once disposed', () => {
    const b = button();
    b.countdown.phoneChanged('139');
    b.countdown.begin()!.succeeded();
    vi.advanceTimersByTime(3000);
    // Six views by now: the phone, the request, the success and three ticks.
    const seen = b.views.length;
    b.countdown.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(b.views).toHaveLength(seen);
  });
});
