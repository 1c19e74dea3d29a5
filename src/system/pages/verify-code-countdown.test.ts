import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CodeButtonView, VerifyCodeCountdown } from './verify-code-countdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function button() {
  const views: CodeButtonView[] = [];
  const countdown = new VerifyCodeCountdown((view) => views.push(view));
  return { countdown, views, label: () => countdown.state.label, enabled: () => countdown.state.enabled };
}

describe('the code button', () => {
  it('is live with a phone, then counts down from 60 one second at a time to "重新获取"', () => {
    const b = button();
    expect([b.label(), b.enabled()]).toEqual(['获取验证码', false]);
    expect(b.countdown.begin()).toBe(false);
    b.countdown.phoneChanged('139');
    expect(b.enabled()).toBe(true);
    expect(b.countdown.begin()).toBe(true);
    expect([b.label(), b.enabled()]).toEqual(['获取中...', false]);

    b.countdown.succeeded();
    expect(b.label()).toBe('获取成功');
    vi.advanceTimersByTime(999);
    expect(b.label()).toBe('获取成功');
    vi.advanceTimersByTime(1);
    expect(b.label()).toBe('等待..60s');
    vi.advanceTimersByTime(59_000);
    expect(b.label()).toBe('等待..1s');
    expect(b.enabled()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect([b.label(), b.enabled()]).toEqual(['重新获取', true]);
    vi.advanceTimersByTime(10_000);
    expect(b.views.at(-1)).toEqual({ label: '重新获取', enabled: true });
    expect(b.countdown.begin()).toBe(true);
  });

  it('runs one request or countdown at a time: a new phone does not free it meanwhile', () => {
    const b = button();
    b.countdown.phoneChanged('139');
    b.countdown.begin();
    b.countdown.phoneChanged('138');
    expect(b.countdown.begin()).toBe(false);
    b.countdown.succeeded();
    vi.advanceTimersByTime(5000);
    b.countdown.phoneChanged('137');
    expect([b.label(), b.enabled(), b.countdown.begin()]).toEqual(['等待..56s', false, false]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('after a failure offers "重新获取" at once', () => {
    const b = button();
    b.countdown.phoneChanged('139');
    b.countdown.begin();
    b.countdown.failed();
    expect([b.label(), b.enabled()]).toEqual(['重新获取', true]);
  });

  it('stops its timer and says nothing more once disposed', () => {
    const b = button();
    b.countdown.phoneChanged('139');
    b.countdown.begin();
    b.countdown.succeeded();
    vi.advanceTimersByTime(3000);
    const seen = b.views.length;
    b.countdown.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(b.views).toHaveLength(seen);
  });
});
