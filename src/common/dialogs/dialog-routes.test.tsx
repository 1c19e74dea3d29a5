// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, AppRoute, type BuildContext } from '../../framework/scenes/navigator';
import { NavigatorView } from '../../framework/scenes/navigator-view';
import type { PageContext } from '../../framework/scenes/page-context';
import { openPartDialog, openViewDialog } from './dialog-routes';

// Unmounts each test's tree, so that a dialog left open is not found by the role queries of the
// next test.
afterEach(cleanup);

/** A page that counts its taps, so that a body built twice would show 0 again. */
function Tapper({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return <button type="button" onClick={() => setTaps(taps + 1)}>{`${name} ${taps}`}</button>;
}

/** The opener's context over a real navigator; `part` embeds a `Tapper` named by the url and arguments. */
function opener() {
  // Every route made from a name draws the "below" page; the dialogs push routes of their own.
  const navigator = new AppNavigator((settings) => new AppRoute(settings, () => <Tapper name="below" />));
  navigator.start('/');
  const parts: { url: string; arguments?: Record<string, unknown> }[] = [];
  // Holds just the members the dialog functions use, hence the cast.
  const context = {
    context: { navigator },
    // Urls outside "/known" have no page and so no title, which leads the label to fall back to
    // the path.
    findPage: (url: string) => (url.startsWith('/known') ? { title: '已知页' } : undefined),
    part: (url: string, _build: BuildContext, options: { arguments?: Record<string, unknown> }) => {
      // Each call is recorded, so a body built twice shows up as a second entry.
      parts.push({ url, arguments: options.arguments });
      return <Tapper name={url} />;
    },
  } as unknown as PageContext;
  render(<NavigatorView navigator={navigator} />);
  return { navigator, context, parts };
}

describe('dialog routes', () => {
  it.each([
    ['center', 'dialog', false],
    ['sheet', 'bottomSheet', true],
  ] as const)(
    'put a page of the site over the page as a %s route, named for a screen reader',
    async (placement, kind, sheet) => {
      const { navigator, context, parts } = opener();
      // Starts as a value no dialog gives, so that undefined later means closed without a result
      // and not still waiting.
      let answer: unknown = 'open';
      act(() => {
        void openPartDialog(context, '/known/page?x=1', { placement, arguments: { a: 1 } }).then((r) => {
          answer = r;
        });
      });
      // The route is named by the path alone, while `part` below gets the url with its query.
      expect([navigator.top?.kind, navigator.top?.name]).toEqual([kind, '/known/page']);
      const dialog = screen.getByRole('dialog', { name: '已知页' });
      expect(dialog.classList.contains('qitu-part-sheet')).toBe(sheet);
      expect(parts).toEqual([{ url: '/known/page?x=1', arguments: { a: 1 } }]);

      // The page below stays drawn; a redraw keeps the embedded page as it was.
      expect(screen.getByRole('button', { name: 'below 0' })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '/known/page?x=1 0' }));
      // Pushing and popping another route makes the navigator redraw. The count must still read 1
      // afterwards; a rebuilt body would be back at 0.
      act(() => void navigator.pushNamed('/other'));
      act(() => void navigator.pop());
      expect(screen.getByRole('button', { name: '/known/page?x=1 1' })).toBeTruthy();
      expect(parts).toHaveLength(1);

      // The mask closes it with no answer.
      fireEvent.click(screen.getByTestId('part-dialog-mask'));
      // The result arrives through a promise; this empty step lets its `then` run before `answer`
      // is read.
      await act(async () => undefined);
      expect(answer).toBeUndefined();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(navigator.top?.name).toBe('/');
    },
  );

  it('names a page by its label, else its title, else its path', () => {
    const { context } = opener();
    // The three dialogs are stacked, each over the one before, and are found in the order they
    // were opened.
    act(() => {
      void openPartDialog(context, '/known/a', { label: '转账' });
      void openPartDialog(context, '/known/b');
      void openPartDialog(context, '/unknown/c?y=2');
    });
    const names = screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'));
    expect(names).toEqual(['转账', '已知页', '/unknown/c']);
  });

  it("answer a view's result, and a close from under another route pops nothing", async () => {
    const { navigator, context } = opener();
    const closes: ((result?: unknown) => void)[] = [];
    let answer: unknown;
    act(() => {
      void openViewDialog(
        context,
        '选择',
        (close) => {
          // Keeps the `close` given to the view, to call it from outside at chosen moments. One
          // entry at the end proves that the view was rendered once.
          closes.push(close);
          return <Tapper name="view" />;
        },
        { placement: 'sheet' },
      ).then((r) => {
        answer = r;
      });
    });
    // A view is no page of the site, so its route has no name.
    expect([navigator.top?.kind, navigator.top?.name]).toEqual(['bottomSheet', undefined]);
    expect(screen.getByRole('dialog', { name: '选择' })).toBeTruthy();

    act(() => void navigator.pushNamed('/over'));
    // "/over" is on top now, so `close` must neither pop it nor settle the dialog's answer with
    // "late".
    act(() => closes[0]('late'));
    expect(navigator.top?.name).toBe('/over');

    act(() => void navigator.pop());
    // With the dialog on top again the same `close` works: the ignored call did not use it up.
    act(() => closes[0]({ chosen: 2 }));
    await act(async () => undefined);
    expect(answer).toEqual({ chosen: 2 });
    expect(navigator.top?.name).toBe('/');
    expect(closes).toHaveLength(1);
  });
});
