/*
 * Checks what may pass between an embedded micro app and the page around it: which data count as a
 * toast, which window may send it, how toasts wait for one another, and what follows a blocked
 * navigation. MicroAppModel gets callbacks that record into arrays, so the test itself decides
 * when a shown toast ends. The settings cases run webViewSettings first and hand the origins it
 * found to framePolicy, so both steps are checked on the same input.
 */
import { describe, expect, it } from 'vitest';
import { isFromFrame } from '../../../platform/web-view';
import { framePolicy, webViewSettings } from '../../../platform/web-view-settings';
import { MicroAppModel, TOASTER_MAX, TOASTER_WAITING, toasterText } from './micro-app-model';

const toaster = (message: unknown) => ({ channel: 'Toaster', message });

describe('the Toaster guard', () => {
  it.each([
    ['a text', toaster('已支付'), '已支付'],
    [
      'HTML, kept as the literal text',
      toaster('<img src=x onerror=alert(1)>'),
      '<img src=x onerror=alert(1)>',
    ],
    ['the longest text', toaster('字'.repeat(TOASTER_MAX)), '字'.repeat(TOASTER_MAX)],
    ['a text too long', toaster('字'.repeat(TOASTER_MAX + 1)), null],
    ['an empty text', toaster(''), null],
    ['another channel', { channel: 'Other', message: 'x' }, null],
    ['a message that is no text', toaster({ toString: () => 'x' }), null],
    ['a bare text', 'Toaster', null],
    ['nothing', null, null],
  ])('%s', (_, data, text) => {
    // The two length cases mark the limit: TOASTER_MAX characters pass whole, and one more gives
    // null, not a shortened text.
    expect(toasterText(data)).toBe(text);
  });

  it("takes messages from the frame's own window only", () => {
    const own = {} as Window;
    expect(isFromFrame({ source: own }, own)).toBe(true);
    expect(isFromFrame({ source: {} as Window }, own)).toBe(false);
    expect(isFromFrame({ source: null }, own)).toBe(false);
    // Two nulls are equal, yet they must not count as a match: without a frame window no message
    // is accepted.
    expect(isFromFrame({ source: null }, null)).toBe(false);
  });

  it('shows toasts one after another, and drops those beyond the waiting ones', () => {
    const shown: string[] = [];
    const done: (() => void)[] = [];
    const model = new MicroAppModel(
      'http://apps.test/index.html',
      (text, end) => {
        shown.push(text);
        done.push(end);
      },
      () => undefined,
    );
    // The first toast is shown at once and TOASTER_WAITING more wait, so the last two of these
    // messages are dropped.
    for (let i = 1; i <= TOASTER_WAITING + 3; i++) model.receive(toaster(`第${i}条`));
    expect(shown).toEqual(['第1条']);
    expect(model.toasts.pending).toBe(TOASTER_WAITING);
    done[0]();
    // Ending the same toast twice must move the queue on once only; otherwise 第3条 would already be
    // shown here.
    done[0]();
    expect(shown).toEqual(['第1条', '第2条']);
    done[1]();
    done[2]();
    done[3]();
    expect(shown).toEqual(['第1条', '第2条', '第3条', '第4条']);
    // The queue has run empty, so a new message is shown at once: the earlier drops leave nothing
    // blocked.
    model.receive(toaster('之后'));
    expect(shown.at(-1)).toBe('之后');
  });

  it('puts a frame that tried to leave the allowed origins back on its start, saying so', () => {
    const lines: string[] = [];
    const model = new MicroAppModel(
      'http://apps.test/index.html',
      () => undefined,
      (line) => lines.push(line),
    );
    model.blocked('http://elsewhere.test');
    expect(model.snapshot.frame).toBe(1);
    expect(lines).toEqual(['blocking navigation to http://elsewhere.test']);
  });
});

describe('the web view settings', () => {
  it.each([
    [{}, { startUrl: null, origins: [] }, "frame-src 'none'"],
    [
      { microAppUrl: 'http://apps.test:81/a/index.html' },
      { startUrl: 'http://apps.test:81/a/index.html', origins: ['http://apps.test:81'] },
      'frame-src http://apps.test:81',
    ],
    [
      {
        microAppUrl: 'https://a.test/x',
        microAppOrigins: 'https://a.test, https://b.test/path javascript:alert(1)',
      },
      { startUrl: 'https://a.test/x', origins: ['https://a.test', 'https://b.test'] },
      'frame-src https://a.test https://b.test',
    ],
    [{ microAppUrl: 'javascript:alert(1)' }, { startUrl: null, origins: [] }, "frame-src 'none'"],
  ])('%j', (settings, read, policy) => {
    // In the third case the origin of the start URL and the same one in the list merge into one,
    // "/path" is cut from the second, and the javascript: entry is left out.
    const found = webViewSettings(settings);
    expect(found).toEqual(read);
    expect(framePolicy(found.origins)).toBe(policy);
  });
});
