// @vitest-environment jsdom
import '../../platform/antd-render';
import { Globals } from '@react-spring/web';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator, AppRoute } from '../../framework/scenes/navigator';
import { showActionMenu } from './action-menu';

// The sheet leaves at once: a busy machine's animation frames would hold the wait below for seconds.
beforeAll(() => {
  Globals.assign({ skipAnimation: true });
});

/**
 * One entry with an icon and one without, as the menu draws them differently. The icon's test id
 * shows that the sheet is up.
 */
const ENTRIES = [
  { key: 'search', text: '搜索以添加', icon: <i data-testid="search-icon" /> },
  { key: 'scan', text: '扫码以添加' },
];

/** A page over the root, whose menu is opened. */
function page() {
  const navigator = new AppNavigator((settings) => new AppRoute(settings, () => null));
  navigator.start('/');
  // Not awaited: the pushed route is already on top when the next line reads it.
  void navigator.pushNamed('/page');
  return { navigator, route: navigator.top };
}

/**
 * Waits for the entry without an icon to leave the document, which stands for the whole sheet.
 */
const gone = () => waitFor(() => expect(screen.queryByText('扫码以添加')).toBeNull());

describe('the action menu', () => {
  it.each([
    ['an entry', '扫码以添加', ['scan']],
    ['an entry with its icon', '搜索以添加', ['search']],
    ['取消', '取消', []],
  ])('closes on %s and hands on what was chosen', async (_, tapped, chosen) => {
    const choose = vi.fn();
    const owner = page();
    showActionMenu(owner, ENTRIES, choose);
    expect(await screen.findByTestId('search-icon')).toBeTruthy();
    fireEvent.click(await screen.findByText(tapped));
    await gone();
    // Comparing the whole list of calls also proves that an entry is handed on just once, and that
    // "取消" hands on nothing.
    expect(choose.mock.calls.map(([key]) => key)).toEqual(chosen);
    // Nothing is left open over the page: the next Back pops it.
    expect(owner.navigator.back()).toBe(true);
    expect(owner.navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('is closed by Back, choosing nothing, and the page stays; the next Back leaves the page', async () => {
    const choose = vi.fn();
    const { navigator, route } = page();
    showActionMenu({ navigator, route }, ENTRIES, choose);
    await screen.findByTestId('search-icon');
    expect(navigator.canGoBack()).toBe(true);
    expect(navigator.back()).toBe(true);
    await gone();
    // The first Back was spent on the sheet, so the page's own route is still on top.
    expect(navigator.top).toBe(route);
    navigator.back();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(choose).not.toHaveBeenCalled();
  });

  it('closes with its page, and opens nothing for a page that went before it showed', async () => {
    const choose = vi.fn();
    const { navigator, route } = page();
    showActionMenu({ navigator, route }, ENTRIES, choose);
    await screen.findByTestId('search-icon');
    // Pops the page itself, not the sheet, which must go along with it.
    navigator.pop();
    await gone();

    // Asked for by the page just gone: the sheet's code is there, yet nothing shows.
    showActionMenu({ navigator, route }, ENTRIES, choose);
    // Lets the promise of the already loaded code settle first; a check made at once would pass
    // even if the sheet were about to show.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByText('扫码以添加')).toBeNull();
    // Just the root is left, and no overlay that Back could close.
    expect(navigator.canGoBack()).toBe(false);
    expect(choose).not.toHaveBeenCalled();
  });

  it.each([
    ['Enter on an entry', '扫码以添加', 'Enter', ['scan']],
    ['Space on 取消', '取消', ' ', []],
  ])('is a dialog named by its button whose entries are tab stops: %s', async (_, name, key, chosen) => {
    const choose = vi.fn();
    const opener = document.body.appendChild(document.createElement('button'));
    opener.textContent = '菜单';
    // Must come before the menu is opened: no label is passed, and the dialog is expected to take
    // its name from the focused button.
    opener.focus();
    showActionMenu(page(), ENTRIES, choose);
    const sheet = await screen.findByRole('dialog', { name: '菜单' });
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    const stops = [...sheet.querySelectorAll<HTMLElement>('[tabindex="0"]')];
    // "取消" drawn inside its row is one stop, the row that has its name.
    expect(stops.map((stop) => stop.getAttribute('aria-label') ?? stop.textContent)).toEqual([
      '搜索以添加',
      '扫码以添加',
      '取消',
    ]);
    // Opening moves the focus from the button to the first entry.
    expect(document.activeElement).toBe(stops[0]);
    const stop = stops.find((s) => (s.getAttribute('aria-label') ?? s.textContent) === name)!;
    stop.focus();
    // A dispatched keydown causes no click in jsdom, so the choice has to come from the sheet's
    // own key handling.
    fireEvent.keyDown(stop, { key });
    await gone();
    expect(choose.mock.calls.map(([k]) => k)).toEqual(chosen);
    // The button was added to the body by hand, so the testing library's cleanup would leave it
    // there for later tests.
    opener.remove();
  });
});
