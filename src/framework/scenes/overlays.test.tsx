// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, AppRoute } from './navigator';
import { NavigatorView } from './navigator-view';
import { useOverlay } from './overlays';

afterEach(cleanup);

/** A page with a menu drawn over it while open: a sheet of two buttons, in the box it is given. */
function Page({ name }: { name: string }) {
  const [open, setOpen] = useState(false);
  const getContainer = useOverlay(open, () => setOpen(false));
  return (
    <div>
      <h1>{name}</h1>
      <button type="button" onClick={() => setOpen(true)}>{`${name} 菜单`}</button>
      {open &&
        createPortal(
          <div role="menu">
            <button type="button" onClick={() => setOpen(false)}>
              取消
            </button>
            <button type="button">其他</button>
          </div>,
          getContainer(),
        )}
    </div>
  );
}

function setup() {
  const navigator = new AppNavigator(
    (settings) => new AppRoute(settings, () => <Page name={settings.name!} />),
  );
  navigator.start('/');
  void navigator.pushNamed('/bank');
  render(<NavigatorView navigator={navigator} />);
  const section = (name: string) => document.querySelector(`section[data-route="${name}"]`) as HTMLElement;
  return { navigator, section, names: () => navigator.routes.map((r) => r.name) };
}

const settle = () => act(async () => undefined);

describe('an overlay drawn by a page', () => {
  it('stands in its page, takes the focus, and Back closes it before the page, giving the focus back', async () => {
    const { navigator, section, names } = setup();
    const opener = screen.getByRole('button', { name: '/bank 菜单' });
    opener.focus();
    fireEvent.click(opener);
    await settle();
    const menu = screen.getByRole('menu');
    expect(section('/bank').contains(menu)).toBe(true);
    expect(document.activeElement?.textContent).toBe('取消');

    act(() => void navigator.back());
    await settle();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(names()).toEqual(['/', '/bank']);
    expect(document.activeElement).toBe(opener);
    act(() => void navigator.back());
    expect(names()).toEqual(['/']);
  });

  it('closed on its own it is no step of Back; covered by a page it waits, inert, and it goes with its page', async () => {
    const { navigator, section, names } = setup();
    const opener = screen.getByRole('button', { name: '/bank 菜单' });
    fireEvent.click(opener);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(navigator.top!.willHandlePopInternally).toBe(false);

    fireEvent.click(opener);
    await settle();
    act(() => void navigator.pushNamed('/trades'));
    // The page on top is what Back leaves; the menu below waits under it and takes no tap.
    expect(section('/bank').hasAttribute('inert')).toBe(true);
    act(() => void navigator.back());
    expect(names()).toEqual(['/', '/bank']);
    expect(screen.getByRole('menu')).toBeTruthy();
    act(() => void navigator.pop());
    await settle();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(navigator.canGoBack()).toBe(false);
  });
});

describe('the focus of the routes', () => {
  it('goes into a page opened, at its heading, leaving the page below first, and back to what opened it', async () => {
    const { navigator, section } = setup();
    const opener = screen.getByRole('button', { name: '/bank 菜单' });
    opener.focus();
    // Where the focus is at the moment the page below is hidden from assistive technology.
    let focusedWhenHidden: Element | null = null;
    const below = section('/bank');
    const set = below.setAttribute.bind(below);
    below.setAttribute = (name: string, value: string) => {
      if (name === 'aria-hidden') focusedWhenHidden = document.activeElement;
      set(name, value);
    };
    act(() => void navigator.pushNamed('/trades'));
    expect(focusedWhenHidden).toBe(document.body);
    expect(document.activeElement).toBe(section('/trades').querySelector('h1'));

    act(() => void navigator.back());
    expect(document.activeElement).toBe(opener);
  });
});
