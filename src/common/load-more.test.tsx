// @vitest-environment jsdom
import '../platform/antd-render';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadIndicator } from './load-more';

/** Gives the scrolling view a size and a scroll position, then scrolls it. */
function scrollTo(offset: number, { content = 1000, view = 400 } = {}) {
  // jsdom lays nothing out, so the sizes the component subtracts have to be defined by hand,
  // before the scroll event fires. With the defaults the end is at 1000 - 400 = 600.
  // `configurable` lets a later call in the same test define them again.
  const element = screen.getByTestId('load-indicator');
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: view });
  element.scrollTop = offset;
  fireEvent.scroll(element);
}

/**
 * The promise's executor runs synchronously, so both functions are assigned by the time they are
 * returned; the `!` tells TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

const row = () => screen.queryByText('正在加载...');

// The component logs each arrival at the end and each failed load; the spies keep that out of the
// test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the load-more indicator', () => {
  it('starts one load at the end, however often the end is reached meanwhile, and then needs the new end', async () => {
    const pending = deferred();
    const load = vi.fn(() => pending.promise);
    render(
      <LoadIndicator load={load}>
        <div>成员</div>
      </LoadIndicator>,
    );

    scrollTo(300);
    expect(load).not.toHaveBeenCalled();
    expect(row()).toBeNull();

    // 599.5: a fractional position at the end still counts as the end.
    scrollTo(599.5);
    // The first load is still pending, so the busy flag turns this event away.
    scrollTo(600);
    expect(load).toHaveBeenCalledTimes(1);
    expect(row()).not.toBeNull();

    await act(async () => pending.resolve());
    expect(row()).toBeNull();

    // The content has grown, which moves the end to 1500 - 400 = 1100; 600 is now 500 short of it.
    scrollTo(600, { content: 1500 });
    expect(load).toHaveBeenCalledTimes(1);
    scrollTo(1100, { content: 1500 });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('clears the row when the load fails, says so, and loads again at the next end', async () => {
    const pending = deferred();
    const load = vi.fn(() => pending.promise);
    render(<LoadIndicator load={load}>列表</LoadIndicator>);
    scrollTo(600);
    await act(async () => pending.reject(new Error('网络不可用')));
    expect(row()).toBeNull();
    expect(await screen.findByText('加载失败：网络不可用')).toBeTruthy();

    load.mockImplementation(() => Promise.resolve());
    // The content did not grow, yet the same position loads again, because a failure also releases
    // the busy flag.
    scrollTo(600);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('without a load the row does not stay', async () => {
    render(<LoadIndicator>列表</LoadIndicator>);
    // The row is set even without a load and cleared after an `await`, so the async `act` has to
    // let that microtask run.
    await act(async () => scrollTo(600));
    expect(row()).toBeNull();
  });
});
