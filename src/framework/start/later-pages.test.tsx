// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../scenes/navigator';
import { NavigatorView } from '../scenes/navigator-view';
import { LogicPage } from '../scenes/page';
import type { PageContext } from '../scenes/page-context';
import { Portal, System } from '../scenes/portal';
import { LATER_SERVICES } from '../services/service-keys';
import { getService, serviceKey } from '../services/service-provider';
import { testPlatform } from '../testing/platform';
import { testTheme as theme } from '../testing/theme';
import { AppCreator } from './app-creator';
import { DefaultAppSurface } from './app-surface';

// Unmounts what a test rendered, so that text found in the next test comes from its own tree.
afterEach(cleanup);

const LATER = serviceKey<string>('/later');

const text = (url: string, what: string) =>
  new LogicPage({ url, title: url, buildPage: () => <p>{what}</p> });

/** A portal whose first pages are "/" and "/host" (which embeds "/late"), and "/late" comes later. */
async function surfaceWithLaterPages() {
  let release!: () => void;
  // The executor runs synchronously, so `release` is set before this function goes on; that is
  // what the `!` on its declaration relies on.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Held at the gate until `release` is called, while the services' `load` below resolves without
  // it. That lets a test see the state in which the services are there and the pages are not.
  const pages = vi.fn(async () => {
    await gate;
    return [text('/late', '后来的页面')];
  });
  const host = new LogicPage({
    url: '/host',
    title: 'host',
    // Embeds the late page by name, so the wait happens inside a page that is already drawn rather
    // than at the route.
    buildPage: (context: PageContext) => <div>{context.part('/late', context.context)}</div>,
  });
  const made = new AppCreator({
    buildSystem: () =>
      new System({ defaultTheme: '/t', buildThemes: () => [theme('/t')], buildPages: () => [] }),
    buildPortals: () => [
      () =>
        new Portal({
          id: 'p',
          title: 'p',
          defaultTheme: '/t',
          buildThemes: () => [theme('/t')],
          buildPages: () => [text('/', '首页'), host],
          laterServices: { keys: [LATER], load: async () => new Map([[LATER, 'later']]), pages },
        }),
    ],
  });
  const surface = new DefaultAppSurface();
  // The system scene comes first, then the rest of the load, and only then the switch to the
  // portal, whose container is read below.
  await surface.start(made, testPlatform());
  await surface.loaded();
  await surface.switchScene('p');
  const later = getService(surface.scenes.get('p')!.container, LATER_SERVICES)!;
  return { surface, later, pages, release };
}

function show(surface: DefaultAppSurface, name: string) {
  // Resolves routes through the surface, as `AppRoot` does, but without the root view. Both pages
  // are on the navigator before the first render, so the named one is there from the first draw.
  const navigator = new AppNavigator((settings) => surface.resolveRoute(settings));
  navigator.start('/');
  void navigator.pushNamed(name);
  render(<NavigatorView navigator={navigator} />);
}

describe('pages that come with the later services', () => {
  it('a route to one waits for them, then draws it', async () => {
    const { surface, later, pages, release } = await surfaceWithLaterPages();
    // The portal does not know the page yet; the route has to find out that it may still come.
    expect(surface.current()?.containsPage('/late')).toBe(false);
    show(surface, '/late');
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    // Drawing the route was enough to ask for the pages; nothing here called `later.load()`.
    expect(pages).toHaveBeenCalledTimes(1);
    // Inside `act`, so that the updates set off by the arriving pages are applied before the test
    // goes on.
    await act(async () => release());
    expect(await screen.findByText('后来的页面')).toBeTruthy();
    expect(later.loaded).toBe(true);
    expect(surface.current()?.pageToCome('/late')).toBeUndefined();
    // Once they are there, a name none of them has is unknown at once.
    expect(surface.current()?.pageToCome('/nowhere')).toBeUndefined();
  });

  it('an embedded one waits the same way, and a route to a name still unknown after them is the 404 page', async () => {
    const { surface, release } = await surfaceWithLaterPages();
    show(surface, '/host');
    // Resolved while the pages are still held back, when the name could yet turn out to be one of
    // them. The same route object is drawn after they have come, and must then end at the 404
    // page.
    const unknown = surface.resolveRoute({ name: '/nowhere' });
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('后来的页面')).toBeTruthy();
    // Takes the host page away, so the search below sees the unknown route alone.
    cleanup();
    render(<>{unknown.build({} as never)}</>);
    expect(await screen.findByText(/nowhere/)).toBeTruthy();
  });

  it('the services do not wait for the pages, and asking for either starts both', async () => {
    const { surface, later, pages, release } = await surfaceWithLaterPages();
    // The gate is still shut here: if the services waited for the pages, this line would never
    // finish.
    await later.load();
    expect(later.loaded).toBe(true);
    expect(getService(surface.scenes.get('p')!.container, LATER)).toBe('later');
    await vi.waitFor(() => expect(pages).toHaveBeenCalledTimes(1));
    // Still to come, although `later.loaded` is already true: that flag speaks for the services,
    // not the pages.
    expect(surface.current()?.pageToCome('/late')).toBeDefined();
    release();
    // Opening the gate only resolves a promise, and the pages are added some turns later, hence
    // the wait.
    await vi.waitFor(() => expect(surface.current()?.containsPage('/late')).toBe(true));
    // Neither the load nor the questions about the page's name started a second fetch.
    expect(pages).toHaveBeenCalledTimes(1);
  });
});
