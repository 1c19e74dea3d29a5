// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CODE_RELOAD_NEEDED, CODE_RETRY_MS, LateCode } from '../../platform/late-code';
import { PAGE_LOAD_FAILED } from './later-part';
import { LatePart, LateView } from './lazy-view';

// Unmounting also ends what a view left waiting, such as the next try of a `LatePart`, so it can't
// run on into another test.
afterEach(cleanup);

function Hello({ name }: { name: string }) {
  return <div>{`你好 ${name}`}</div>;
}

/** Loads that the test settles by hand, one after another. */
function loads() {
  // Entry n belongs to call n + 1 of `load`. `resolve` takes no argument because the value is
  // `Hello` each time.
  const pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Hello>((resolve, reject) => {
        pending.push({ resolve: () => resolve(Hello), reject });
      }),
  );
  // Each test gets a `LateCode` of its own: one that has loaded keeps its component, and sharing
  // it would let a later test draw without loading.
  return { code: new LateCode(load), load, pending };
}

/**
 * A failure without the `needsReload` mark, which a further load may mend. Each call makes a new
 * error.
 */
const offline = () => new TypeError('Failed to fetch dynamically imported module');
/** The files came, but the browser keeps the failed module: only a reload loads it. */
const kept = () =>
  Object.assign(new TypeError('Failed to fetch dynamically imported module'), { needsReload: true });

describe('a view whose code loads when it is first drawn', () => {
  it('draws what it is given until its code has come, then the view; later views at once', async () => {
    const { code, load, pending } = loads();
    const { unmount } = render(<LateView code={code} props={{ name: '甲' }} pending={<span>稍候</span>} />);
    expect(screen.getByText('稍候')).toBeTruthy();
    await act(async () => pending[0].resolve());
    expect(screen.getByText('你好 甲')).toBeTruthy();
    unmount();
    // Another instance with the same `code`: it finds the component already held, so it is drawn
    // in the first render, with no `act` to wait for a promise.
    render(<LateView code={code} props={{ name: '乙' }} />);
    expect(screen.getByText('你好 乙')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says a failed load in its place, and "重试" asks for the code again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { code, load, pending } = loads();
    render(<LateView code={code} props={{ name: '甲' }} />);
    await act(async () => pending[0].reject(offline()));
    expect(screen.getByRole('alert').textContent).toContain(PAGE_LOAD_FAILED);
    // Clears the failure kept in `Loaded`, whose effect then asks for the code within the click,
    // so the count can be checked right after it.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve());
    expect(screen.getByText('你好 甲')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers "重新载入", not "重试", where only a reload loads the code', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { code, pending } = loads();
    render(<LateView code={code} props={{ name: '甲' }} />);
    await act(async () => pending[0].reject(kept()));
    expect(screen.getByRole('alert').textContent).toContain(CODE_RELOAD_NEEDED);
    expect(screen.getByRole('button', { name: '重新载入' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it.each([
    [
      'says its failure in place',
      (code: LateCode<typeof Hello>) => <LateView code={code} props={{ name: '甲' }} />,
    ],
    ['draws nothing', (code: LateCode<typeof Hello>) => <LatePart code={code} props={{ name: '甲' }} />],
  ])('that %s asks for its code again at once when the network is back', async (_, draw) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { code, load, pending } = loads();
    render(draw(code));
    await act(async () => pending[0].reject(offline()));
    // Checked before the event, so that the second call can be put down to the network and not to
    // a try that was already made.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve());
    expect(screen.getByText('你好 甲')).toBeTruthy();
    // Once it came, the network back asks for nothing.
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    // What listened was drawn for the failure and was unmounted when the view took its place.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('where only a reload loads the code, asks for nothing when the network is back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { code, load, pending } = loads();
    render(<LateView code={code} props={{ name: '甲' }} />);
    await act(async () => pending[0].reject(kept()));
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    // `LoadFailed` gives `useNetworkBack` no retry for such a cause, as another load would fail
    // the same way.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drawn anew after a failure it draws as nothing, asks for the code again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { code, load, pending } = loads();
    // Nothing is drawn and the retry handed to `failed` goes unused, so this instance never asks
    // again by itself.
    const view = (name: string) => <LateView code={code} props={{ name }} failed={() => null} />;
    const { container, unmount } = render(view('甲'));
    await act(async () => pending[0].reject(offline()));
    expect(container.textContent).toBe('');
    // The failure is state of the mounted `Loaded` and goes with it. The `LateCode` doesn't hold
    // on to it either, so the next mount starts a new load.
    unmount();
    render(view('乙'));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve());
    expect(screen.getByText('你好 乙')).toBeTruthy();
  });
});

describe('a part the window draws by itself', () => {
  // The tests below put fake timers in place; real ones are restored even when a test fails
  // halfway.
  afterEach(() => vi.useRealTimers());

  it('draws nothing after a failed load and asks again after each longer wait, then draws the view', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { code, load, pending } = loads();
    const { container } = render(<LatePart code={code} props={{ name: '甲' }} />);
    // `failed` counts the failures before this round, and is also the index of the load to reject.
    // In round 0 the first load fails, one call stands until a millisecond before the wait ends,
    // and the second call comes on that last millisecond; round 1 then rejects `pending[1]`. The
    // waits lengthen because the count is kept in `LatePart`, while `RetryLater` is unmounted
    // during each new load.
    for (const [failed, wait] of CODE_RETRY_MS.slice(0, 3).entries()) {
      await act(async () => pending[failed].reject(offline()));
      expect(container.textContent).toBe('');
      await act(async () => vi.advanceTimersByTime(wait - 1));
      expect(load).toHaveBeenCalledTimes(failed + 1);
      await act(async () => vi.advanceTimersByTime(1));
      expect(load).toHaveBeenCalledTimes(failed + 2);
    }
    // Three failures used up entries 0 to 2, so the fourth load is the one that succeeds.
    await act(async () => pending[3].resolve());
    expect(screen.getByText('你好 甲')).toBeTruthy();
    // A minute more shows that no wait was left running after the success.
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('asks no more after a failure that only a reload mends', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { code, load, pending } = loads();
    render(<LatePart code={code} props={{ name: '甲' }} />);
    await act(async () => pending[0].reject(kept()));
    // For this cause `LatePart` draws null instead of `RetryLater`, so no wait is ever started,
    // however long the clock runs.
    await act(async () => vi.advanceTimersByTime(120_000));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks no more once it is gone', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { code, load, pending } = loads();
    const { unmount } = render(<LatePart code={code} props={{ name: '甲' }} />);
    await act(async () => pending[0].reject(offline()));
    // Unmounted while the first wait is running: the effect's cleanup, which `retryCode` returned,
    // has to call it off.
    unmount();
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
