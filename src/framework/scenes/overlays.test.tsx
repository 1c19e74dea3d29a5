// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, AppRoute } from './navigator';
import { NavigatorView } from './navigator-view';
import { useOverlay } from './overlays';

// The list of open overlays and the key listeners live at module level and outlast a test.
// Unmounting runs the cleanup of `useOverlay`, which takes its entry out; a menu left open would
// go on holding the keys in the next test.
afterEach(cleanup);

/** A page with a menu drawn over it while open: a sheet of two buttons, in the box it is given. */
function Page({ name }: { name: string }) {
  const [open, setOpen] = useState(false);
  // `getContainer` is called while rendering and makes the box on its first call; the effect of
  // `useOverlay` then registers that same box as open. The close given here has to make `open`
  // false, as Back only calls it.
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

/**
 * Any route name builds the same page, so a test can push '/trades' without declaring it. The name
 * is part of the button's text, which lets a query pick the button of one page while several are
 * drawn.
 */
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

/**
 * An async act lets microtasks run before it resolves. Mutation observers and the `queueMicrotask`
 * of `onFocusOut` do their work there, so an assertion made without this wait could come too
 * early.
 */
const settle = () => act(async () => undefined);

describe('an overlay drawn by a page', () => {
  it('stands in its page, takes the focus, and Back closes it before the page, giving the focus back', async () => {
    const { navigator, section, names } = setup();
    const opener = screen.getByRole('button', { name: '/bank 菜单' });
    // `fireEvent.click` does not move the focus as a real click may. No opener is passed to
    // `useOverlay`, so it remembers the focused control; without this line there would be nothing
    // to give the focus back to.
    opener.focus();
    fireEvent.click(opener);
    await settle();
    const menu = screen.getByRole('menu');
    expect(section('/bank').contains(menu)).toBe(true);
    // `focusInto` takes the first tab stop in document order, and "取消" is drawn before "其他".
    expect(document.activeElement?.textContent).toBe('取消');

    act(() => void navigator.back());
    await settle();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(names()).toEqual(['/', '/bank']);
    expect(document.activeElement).toBe(opener);
    // The first Back was spent on the menu, so only this one pops the page.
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
    // Closing by its own button runs the cleanup of `openOver`, whose `release` takes the step out
    // of the navigator. If it stayed, the next Back would be spent on a menu already gone.
    expect(navigator.top!.willHandlePopInternally).toBe(false);

    fireEvent.click(opener);
    await settle();
    act(() => void navigator.pushNamed('/trades'));
    // The page on top is what Back leaves; the menu below waits under it and takes no tap.
    expect(section('/bank').hasAttribute('inert')).toBe(true);
    act(() => void navigator.back());
    expect(names()).toEqual(['/', '/bank']);
    expect(screen.getByRole('menu')).toBeTruthy();
    // Unlike `back`, `pop` removes the page even though its menu is open, so this one call takes
    // both away.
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
    // The bound original is kept so that the wrapper, an own property of this one element, can
    // record the focus first and then still set the attribute.
    const set = below.setAttribute.bind(below);
    below.setAttribute = (name: string, value: string) => {
      if (name === 'aria-hidden') focusedWhenHidden = document.activeElement;
      set(name, value);
    };
    act(() => void navigator.pushNamed('/trades'));
    // The body here means that the opener had lost the focus before its page was hidden, so the
    // focus was never inside a hidden subtree.
    expect(focusedWhenHidden).toBe(document.body);
    expect(document.activeElement).toBe(section('/trades').querySelector('h1'));

    act(() => void navigator.back());
    expect(document.activeElement).toBe(opener);
  });
});

/** A menu drawn over its page while open, which may open another over itself. */
function Menu({ name, inner }: { name: string; inner?: string }) {
  const [open, setOpen] = useState(false);
  // A portal keeps React's context, so the inner menu finds the same route as the outer one. Its
  // box is therefore appended beside the outer box and not inside it, which is why the outer can
  // be inert while the inner works.
  const getContainer = useOverlay(open, () => setOpen(false));
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        {name}
      </button>
      {open &&
        createPortal(
          <div role="menu" aria-label={name}>
            <button type="button" onClick={() => setOpen(false)}>{`${name} 取消`}</button>
            {inner ? <Menu name={inner} /> : <button type="button">{`${name} 其他`}</button>}
          </div>,
          getContainer(),
        )}
    </>
  );
}

function held() {
  // '/sheet' is the one name built as a bottom sheet, a kind for which `holder` lets the route
  // itself hold the keys; all others are full pages.
  const navigator = new AppNavigator((settings) =>
    settings.name === '/sheet'
      ? new AppRoute(settings, () => <button type="button">表单</button>, { kind: 'bottomSheet' })
      : new AppRoute(settings, () => (
          <div>
            <h1>{settings.name}</h1>
            <Menu name="菜单" inner="更多" />
          </div>
        )),
  );
  navigator.start('/');
  void navigator.pushNamed('/bank');
  render(<NavigatorView navigator={navigator} />);
  // The body lies beside the overlay layer in the route's section, so `coveredBy` reaches it while
  // climbing from a box to the section.
  const body = (name: string) =>
    document.querySelector(`section[data-route="${name}"] > .qitu-route-body`) as HTMLElement;
  // A dispatched Tab has no default focus move in jsdom, so whatever focus change follows a press
  // was made by `tabWithin`.
  const press = (key: string, shiftKey = false) =>
    act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key, shiftKey }));
  const open = async (name: string) => {
    const opener = screen.getByRole('button', { name });
    opener.focus();
    fireEvent.click(opener);
    await settle();
    return opener;
  };
  return { navigator, body, press, open, focused: () => document.activeElement?.textContent };
}

describe('an open overlay holds the keys', () => {
  it('makes what it covers inert, Tab goes round inside it, and Escape closes it as Back, the latest first', async () => {
    const { navigator, body, press, open, focused } = held();
    const opener = await open('菜单');
    expect(body('/bank').hasAttribute('inert')).toBe(true);
    expect(focused()).toBe('菜单 取消');
    // The last control goes on to the first, and back; a focus outside it comes in.
    screen.getByRole('button', { name: '更多' }).focus();
    // The stops are "菜单 取消" (0) and "更多" (1). Tab at index 1, the last, goes to index 0; Shift+Tab
    // at index 0 goes to the last.
    press('Tab');
    expect(focused()).toBe('菜单 取消');
    press('Tab', true);
    expect(focused()).toBe('更多');
    // Nothing is awaited after the blur, so the microtask that would bring the focus back has not
    // run. Tab starts from the body and enters at the first stop.
    act(() => (document.activeElement as HTMLElement).blur());
    press('Tab');
    expect(focused()).toBe('菜单 取消');

    // One opened over it covers it in turn, and gives it back when it closes.
    const more = await open('更多');
    const [outer, inner] = [...document.querySelectorAll('.qitu-overlay')];
    // Boxes are appended as they open, so document order is outer, then inner.
    expect([outer.hasAttribute('inert'), inner.hasAttribute('inert')]).toEqual([true, false]);
    expect(focused()).toBe('更多 取消');
    press('Tab', true);
    expect(focused()).toBe('更多 其他');
    press('Escape');
    await settle();
    expect(screen.queryByRole('menu', { name: '更多' })).toBeNull();
    expect(outer.hasAttribute('inert')).toBe(false);
    expect(body('/bank').hasAttribute('inert')).toBe(true);
    // The cleanup calls `hold` before `focusBack`: `shown` refuses a control under an inert
    // element, so this button can take the focus only once the outer box is released.
    expect(document.activeElement).toBe(more);
    press('Escape');
    await settle();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(body('/bank').hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/bank']);
    // With nothing open over it, Escape leaves a page alone.
    press('Escape');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/bank']);
  });

  it('leaves a page opened from it alone, and takes the keys again once that page goes', async () => {
    const { navigator, body, press, open, focused } = held();
    await open('菜单');
    screen.getByRole('button', { name: '更多' }).focus();
    act(() => void navigator.pushNamed('/trades'));
    // `coveredBy` stops climbing at the route's own element, so a menu over '/bank' never makes
    // another route inert.
    expect(body('/trades').hasAttribute('inert')).toBe(false);
    expect(focused()).toBe('/trades');
    // A full page is no overlay: Escape is not Back there.
    press('Escape');
    expect(navigator.top?.name).toBe('/trades');
    act(() => void navigator.pop());
    // The focus returns to the control that had it when the page was pushed, not to the menu's
    // first one.
    expect(focused()).toBe('更多');
    press('Escape');
    await settle();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(navigator.top?.name).toBe('/bank');
  });

  it('a dialog route holds them as an overlay does: Tab stays in it, Escape closes it', async () => {
    const { navigator, press, focused } = held();
    act(() => void navigator.pushNamed('/sheet'));
    const form = screen.getByRole('button', { name: '表单' });
    form.focus();
    press('Tab');
    // With a single stop, index 0 is both first and last, so Tab and Shift+Tab each lead back to
    // the same button.
    expect(document.activeElement).toBe(form);
    press('Tab', true);
    expect(focused()).toBe('表单');
    press('Escape');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/bank']);
  });
});

/** A page whose menu button is drawn anew once the menu opens (the old one leaves the page). */
function Redrawn() {
  const [open, setOpen] = useState(false);
  // The changed key makes React replace the focused button before the effect of `useOverlay` looks
  // for it. The focus is on the body by then, so no opener is remembered.
  const getContainer = useOverlay(open, () => setOpen(false));
  return (
    <div>
      <h1>页</h1>
      <button key={open ? 'open' : 'shut'} type="button" onClick={() => setOpen(true)}>
        提示
      </button>
      {open && createPortal(<div role="menu">没有提示</div>, getContainer())}
    </div>
  );
}

describe('where the focus goes when it has no control to go back to', () => {
  it('a focus dropped inside what holds the keys stays inside it', async () => {
    const { navigator, press } = held();
    act(() => void navigator.pushNamed('/sheet'));
    const sheet = document.querySelector('section[data-route="/sheet"]') as HTMLElement;
    const form = screen.getByRole('button', { name: '表单' });
    form.focus();
    // A field that blurs itself (a search sent by Enter).
    act(() => form.blur());
    // `onFocusOut` puts the focus back in a microtask, after checking that nothing else took it.
    await settle();
    expect(sheet.contains(document.activeElement)).toBe(true);
    // The focus now rests on an element that is no tab stop, so `tabWithin` picks the first stop
    // following it in the document.
    press('Tab');
    expect(document.activeElement).toBe(form);
  });

  it('an overlay whose opener left the page gives the focus to its page', async () => {
    const navigator = new AppNavigator((settings) => new AppRoute(settings, () => <Redrawn />));
    navigator.start('/');
    render(<NavigatorView navigator={navigator} />);
    const opener = screen.getByRole('button', { name: '提示' });
    opener.focus();
    fireEvent.click(opener);
    await settle();
    expect(screen.getByRole('menu')).toBeTruthy();
    act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    await settle();
    expect(screen.queryByRole('menu')).toBeNull();
    // `focusBack` has no control to try and answers false, so the cleanup falls through to
    // `focusLanding`, which picks the page's h1.
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '页' }));
  });
});
