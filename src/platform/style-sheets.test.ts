// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CODE_RETRY_MS, isReloadNeeded, onReloadNeeded } from './late-code';
import { retryStyleSheets } from './style-sheets';

/**
 * The default address of `sheet`: two links made without one share it, and retries are kept by
 * address.
 */
const HREF = 'https://app.test/assets/safe-area-a.css';

/** A style sheet link of the page, as a chunk's import adds it. */
function sheet(href = HREF): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  // Set so that the first test can see the replacing link carry it over: `cloneNode` copies
  // attributes.
  link.crossOrigin = '';
  document.head.append(link);
  return link;
}

const sheets = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
/**
 * The event does not bubble, as a browser's load errors don't, so the document hears it only by a
 * capturing listener, and only while the link is in the document.
 */
const fail = (link: Element) => link.dispatchEvent(new Event('error'));

// The tests share one document and global scope: a link or an early handover left behind would
// reach the next test. Each test calls `stop` itself, since nothing here takes the document's
// listener off.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.head.replaceChildren();
  delete globalThis.qituEarly;
});

describe('a style sheet that did not come', () => {
  it('is asked for again after the waits of late code, each longer, until it comes; then a link in its place loads it', async () => {
    vi.useFakeTimers();
    // No answer at the first try, then status 200 at each later one: the rejection leads to
    // attempt 1, the answer to a new link.
    const fetchFile = vi
      .fn<(href: string) => Promise<number>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(200);
    const stop = retryStyleSheets(document, fetchFile);
    const refused = sheet();
    fail(refused);
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS[0] - 1);
    expect(fetchFile).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchFile).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS[1]);
    expect(fetchFile).toHaveBeenCalledTimes(2);
    // Its file came: a new link in the failed one's place, which the browser loads from its cache.
    const [fresh] = sheets();
    expect(fresh).not.toBe(refused);
    expect([fresh.href, fresh.crossOrigin, refused.isConnected]).toEqual([HREF, '', false]);
    // The link failed all the same: asked for again.
    fail(fresh);
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS[2]);
    expect(fetchFile).toHaveBeenCalledTimes(3);
    const [last] = sheets();
    // Only the load ends the retries of this address; the fetch's 200 did not.
    last.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS.at(-1)! * 2);
    expect(fetchFile).toHaveBeenCalledTimes(3);
    expect(sheets()).toEqual([last]);
    stop();
  });

  it('is asked for at once when the network is back, once for the links of one address', async () => {
    vi.useFakeTimers();
    const fetchFile = vi.fn(async () => 200);
    const stop = retryStyleSheets(document, fetchFile);
    fail(sheet());
    // Another import's link of the same file fails meanwhile.
    fail(sheet());
    // No wait has passed yet, so the fetch below can come only from this event.
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchFile).toHaveBeenCalledTimes(1);
    // The try made at once must also have called off the timer, or a second fetch would come
    // within this time.
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS.at(-1)!);
    expect(fetchFile).toHaveBeenCalledTimes(1);
    stop();
  });

  it('that the first frame saw fail before the app ran is asked for again too', async () => {
    vi.useFakeTimers();
    const early = sheet('https://app.test/assets/index-a.css');
    // This link's error event is never sent here: the handed-over list alone must start the retry.
    // Taking the list also clears it, as checked below.
    globalThis.qituEarly = { failedSheets: [early] };
    const fetchFile = vi.fn(async () => 200);
    const stop = retryStyleSheets(document, fetchFile);
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS[0]);
    expect(fetchFile).toHaveBeenCalledWith('https://app.test/assets/index-a.css');
    expect(globalThis.qituEarly?.failedSheets).toBeUndefined();
    stop();
  });

  it('that the server no longer has is left to a reload, which the app offers', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const offered = vi.fn();
    const off = onReloadNeeded(offered);
    const fetchFile = vi.fn(async () => 404);
    const stop = retryStyleSheets(document, fetchFile);
    const refused = sheet();
    fail(refused);
    // Twice the sum of all waits: had the 404 counted as a passing failure, further fetches would
    // have come by now.
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS.reduce((a, b) => a + b, 0) * 2);
    expect(fetchFile).toHaveBeenCalledTimes(1);
    expect([offered.mock.calls.length, isReloadNeeded()]).toEqual([1, true]);
    expect(sheets()).toEqual([refused]);
    off();
    stop();
  });

  it('is not asked for once stopped, nor a link of another kind', async () => {
    vi.useFakeTimers();
    const fetchFile = vi.fn(async () => 200);
    const stop = retryStyleSheets(document, fetchFile);
    const preload = document.createElement('link');
    preload.rel = 'modulepreload';
    preload.href = 'https://app.test/assets/x.js';
    document.head.append(preload);
    fail(preload);
    // This one does start a retry, which is still waiting when `stop` calls it off; the preload
    // before it is passed over for its `rel`.
    fail(sheet());
    stop();
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS.at(-1)!);
    expect(fetchFile).not.toHaveBeenCalled();
  });
});
