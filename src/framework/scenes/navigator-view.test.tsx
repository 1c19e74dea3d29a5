// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, AppRoute } from './navigator';
import { NavigatorView } from './navigator-view';

// Unmounts the view after each test, so that `section` and the role queries find only the routes
// of the test that is running.
afterEach(cleanup);

function Counter({ name, mounts }: { name: string; mounts: string[] }) {
  // The initializer runs once per mount and not on a redraw, so `mounts` logs how often a route
  // was truly built, while `n` lives only as long as that mount.
  const [n, setN] = useState(() => {
    mounts.push(name);
    return 0;
  });
  return <button type="button" onClick={() => setN(n + 1)}>{`${name} ${n}`}</button>;
}

function setup() {
  const mounts: string[] = [];
  const navigator = new AppNavigator(
    (settings) => new AppRoute(settings, () => <Counter name={settings.name ?? ''} mounts={mounts} />),
  );
  return { navigator, mounts };
}

/**
 * Looks a route up by its attribute, because role queries pass over hidden sections.
 */
const section = (name: string) => document.querySelector(`section[data-route="${name}"]`) as HTMLElement;

describe('the navigator stack', () => {
  it('builds a route opened under another in one go only when it is first shown', () => {
    const { navigator, mounts } = setup();
    // Both routes are on the stack before the first draw, so "/" is hidden from the start and its
    // key is not yet among the built ones.
    navigator.start('/');
    void navigator.pushNamed('/public/login');
    render(<NavigatorView navigator={navigator} />);

    expect(mounts).toEqual(['/public/login']);
    expect(section('/').style.visibility).toBe('hidden');
    // Nothing built: an empty frame for the page, and the layer its overlays would be drawn in.
    expect([...section('/').children].map((child) => child.className)).toEqual([
      'qitu-route-body',
      'qitu-overlays',
    ]);
    expect(section('/').querySelector('.qitu-route-body')!.childElementCount).toBe(0);

    act(() => void navigator.pop());
    expect(mounts).toEqual(['/public/login', '/']);
    expect(screen.getByRole('button', { name: '/ 0' })).toBeTruthy();
  });

  it('keeps a route that was shown, and its state, while another covers it', () => {
    const { navigator, mounts } = setup();
    navigator.start('/');
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByRole('button', { name: '/ 0' }));

    act(() => void navigator.pushNamed('/profile'));
    expect(section('/').style.visibility).toBe('hidden');
    expect(section('/').textContent).toBe('/ 1');

    act(() => void navigator.pop());
    // The second push makes a new route with a new key, so "/profile" mounts twice, while "/"
    // keeps its key, its single mount and its count of 1.
    act(() => void navigator.pushNamed('/profile'));
    act(() => void navigator.pop());
    expect(screen.getByRole('button', { name: '/ 1' })).toBeTruthy();
    expect(mounts).toEqual(['/', '/profile', '/profile']);
  });

  it('makes the full-screen page shown the one main landmark, not the pages it covers nor a dialog over it', () => {
    const { navigator } = setup();
    navigator.start('/');
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushNamed('/profile'));
    expect(screen.getAllByRole('main').map((m) => m.dataset.route)).toEqual(['/profile']);

    act(
      () =>
        void navigator.push(
          new AppRoute({ name: '/sheet' }, () => <span>sheet</span>, { kind: 'bottomSheet' }),
        ),
    );
    // A bottom sheet is not opaque, so "/profile" at index 1 stays the first route shown: the
    // sheet at index 2 gets no role, and "/" at index 0 is hidden.
    expect(section('/sheet').getAttribute('role')).toBeNull();
    expect(section('/profile').getAttribute('role')).toBe('main');
    expect(section('/').getAttribute('role')).toBeNull();
  });
});
