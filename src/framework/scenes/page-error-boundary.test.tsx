// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, AppRoute } from './navigator';
import { NavigatorView } from './navigator-view';
import { LogicPage } from './page';
import { requireArgument } from './page-arguments';
import { PageContext } from './page-context';

// Unmounts what a test rendered, so that the next one finds only its own alert and buttons.
afterEach(cleanup);

describe('a page that fails while it builds', () => {
  it('shows its error in place of the page, keeps the pages below, and can try again', () => {
    // The caught error is logged to the console; that output is expected here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Read on each build, so the test can mend the page between two attempts.
    let missing = true;
    const navigator = new AppNavigator(
      (settings) =>
        new AppRoute(settings, () => {
          if (settings.name === '/profile' && missing) {
            throw new Error('样式未被发现:/profile/header-bg.color，在主题:/grey');
          }
          return <div>{`页面 ${settings.name}`}</div>;
        }),
    );
    navigator.start('/');
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushNamed('/profile'));

    expect(screen.getByRole('alert').textContent).toContain(
      '样式未被发现:/profile/header-bg.color，在主题:/grey',
    );
    // The failure stays within the failing route: the page below is still mounted beside the
    // alert.
    expect(screen.getByText('页面 /', { exact: true })).toBeTruthy();

    // Has to change before the click, because retrying clears the stored error and builds the page
    // again at once; still missing, it would fail again.
    missing = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('页面 /profile')).toBeTruthy();
  });

  it('opened without an argument it needs, says which, with no "重试", and can be left', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigator = new AppNavigator(
      (settings) =>
        new AppRoute(settings, (build) => {
          // Only "/room" asks for an argument, so "/" draws normally and gives Back somewhere to
          // go.
          if (settings.name !== '/room') return <div>{`页面 ${settings.name}`}</div>;
          const context = new PageContext(
            new LogicPage({ url: '/room', title: '' }),
            { getService: () => undefined },
            build,
          );
          // The route was opened with `{}`, so `chatroom` is undefined and `requireArgument`
          // throws before `.id` is read.
          return <div>{requireArgument<{ id: string }>(context, 'chatroom').id}</div>;
        }),
    );
    navigator.start('/');
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushNamed('/room', {}));

    expect(screen.getByRole('alert').textContent).toContain('缺少参数chatroom');
    // For a `MissingArgumentError` the boundary passes no `onRetry`, and without it no button is
    // drawn.
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    // The back arrow is there because "/" lies below; clicking it pops the failed route.
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    expect(screen.getByText('页面 /', { exact: true })).toBeTruthy();
  });
});
