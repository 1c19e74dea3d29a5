// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DefaultLocalPrincipal } from '../../../framework/principal';
import type { PrincipalRecord } from '../../../framework/principal-types';
import { PlatformApp } from '../../../framework/start/platform-run';
import { pagesLoaded } from '../../../framework/testing/lazy-pages';
import { testPlatform } from '../../../framework/testing/platform';
import { startTamsuApp } from '../testing/tamsu-app';

// The tests query the whole document, so a tree left mounted by one test would be found by the
// next.
afterEach(cleanup);

/**
 * Each call starts a fresh platform, principal and portal with alice signed in, so no theme choice
 * carries over from an earlier call. `args` become the route arguments of the themes page.
 */
async function openThemes(args?: Record<string, unknown>) {
  let person = 'alice';
  const local = new DefaultLocalPrincipal();
  // `current` reads the variable at each call, so `signIn` changes the person of the running app
  // without a new start or render.
  local.setVisitor({ current: () => person, get: (p) => ({ person: p }) as PrincipalRecord });
  const platform = testPlatform();
  const { surface, app } = await startTamsuApp(platform, local);
  // The promise is left unawaited on purpose with `void`; the route is pushed before the render,
  // so the themes page is already on top when the tree is first drawn.
  void app.navigator.pushNamed('/system/themes', args);
  render(<PlatformApp root={app} />);
  await pagesLoaded();
  // A function and not a stored element: each call looks up the top section afresh, and `rows` and
  // `checked` build on it, so they show the state after a tap.
  const page = () => within(document.querySelector<HTMLElement>('section[data-top="true"]')!);
  const rows = () => page().getAllByRole('listitem');
  const checked = () => rows().filter((row) => within(row).queryByTestId('theme-check'));
  // The key names alice outright, so this goes on reading her choice after `signIn('bob')`.
  const written = () => platform.store.entries.get('//tamsu/alice/#theme');
  return { app, surface, platform, page, rows, checked, written, signIn: (who: string) => (person = who) };
}

/**
 * A zero timer fires after the promise callbacks already queued, and `act` flushes the React
 * updates they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the themes page', () => {
  it('lists the nine themes, each icon in its own colour, with the check on the current theme', async () => {
    const { rows, checked } = await openThemes();
    // The second span in the button holds title and description; `querySelector` returns the first
    // match, which is the title.
    const titles = rows().map((row) => row.querySelector('button span:nth-child(2) span')!.textContent);
    expect(titles).toEqual(['灰色', '绿色', '蓝色', '橙色', '粉色', '蓝灰', '紫色', '蓝绿', '柠檬色']);
    const icons = rows().map((row) => within(row).getByTestId('theme-icon').style.color);
    expect(icons[0]).toBe('rgb(158, 158, 158)');
    expect(icons[8]).toBe('rgb(205, 220, 57)');
    expect(within(rows()[0]).getByTestId('theme-icon').querySelector('svg')).not.toBeNull();
    expect(checked()).toEqual([rows()[0]]);
  });

  it('moves the check at once, keeps the choice for the person and scene, and recolours the app', async () => {
    const { rows, checked, written, surface, signIn } = await openThemes();
    fireEvent.click(within(rows()[6]).getByRole('button'));
    // Checked before `settle`, which shows that the mark does not wait for the store.
    expect(checked()).toEqual([rows()[6]]);
    await settle();
    // Row 6 counts from zero, so it is the seventh title, 紫色, and its url is what gets stored.
    expect(written()).toBe('/purple');
    expect(document.documentElement.style.getPropertyValue('--app-bar-background')).toBe('#f3e5f5');
    expect(document.documentElement.style.getPropertyValue('--app-bar-title-color')).toBe('#6a1b9a');
    signIn('bob');
    // Bob has stored nothing, so he gets the first theme although alice's choice is "/purple".
    expect(surface.current()?.theme()).toBe('/grey');
  });

  it('writes the theme again when the checked row is tapped, and rebuilds the app', async () => {
    const { app, rows, platform } = await openThemes();
    // The spy and the subscription are set after opening, so writes and rebuilds during the start
    // are not counted.
    const set = vi.spyOn(platform.store, 'set');
    const rebuilds = vi.fn();
    app.subscribe(rebuilds);
    fireEvent.click(within(rows()[0]).getByRole('button'));
    await settle();
    expect(set.mock.calls).toEqual([['//tamsu/alice/#theme', '/grey']]);
    expect(rebuilds).toHaveBeenCalledOnce();
  });

  it('shows a close button in place of the back arrow when opened with "back_button"', async () => {
    const closable = await openThemes({ back_button: true });
    expect(document.querySelector('section[data-top="true"] .adm-nav-bar-back')).toBeNull();
    fireEvent.click(closable.page().getByRole('button', { name: '关闭' }));
    expect(closable.app.navigator.routes.map((r) => r.name)).toEqual(['/start']);
    // Without this the first app would stay mounted, and the document-wide queries below could
    // match its top section.
    cleanup();

    const plain = await openThemes();
    expect(plain.page().queryByRole('button', { name: '关闭' })).toBeNull();
    expect(document.querySelector('section[data-top="true"] .adm-nav-bar-back')).not.toBeNull();
    expect(document.querySelector('section[data-top="true"] .adm-nav-bar-title')?.textContent).toBe('主题');
  });
});
