// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CODE_LOAD_FAILED, CODE_RELOAD_NEEDED, CodeLoadError } from '../../platform/late-code';
import { LATER_SERVICES } from '../services/service-keys';
import type { IServiceProvider } from '../services/service-provider';
import { pagesLoaded } from '../testing/lazy-pages';
import { lazyDesklet, lazyPage } from './lazy-page';
import { AppNavigator, AppRoute } from './navigator';
import { NavigatorView } from './navigator-view';
import type { PageBuilder } from './page';
import type { PageContext } from './page-context';
import { ReloadButton, ReloadOffer } from './reload-offer';
import type { ILaterServices } from './scene-types';

// Takes each test's tree out of the document. The tests look through the whole document for an
// alert, a spinner or a button by name, and one left over from an earlier test would be found too.
afterEach(cleanup);

/** A module load that the test settles by hand. */
function deferredLoads() {
  // One entry for each call of `load`, in the order of the calls: `pending[0]` settles the first
  // load, `pending[1]` the one after a retry. A promise's executor runs at once, so the entry is
  // there as soon as `load` has been called.
  const pending: { resolve: (b: PageBuilder) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<PageBuilder>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

/**
 * The count lives in the component's own state, so a page that was unmounted and drawn anew would
 * read 0 again. A count of 1 that stays is how the tests see that the same instance was kept.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${name} ${count}`}
    </button>
  );
}

/**
 * Has no later services to give, so `Loaded` waits for the page's code alone.
 */
const NO_SERVICES: IServiceProvider = { getService: () => undefined };

/**
 * Draws `build` as the route `/lazy` above a plain home page; any other name, such as `/other`,
 * gives that plain page as well. The context is cast because `lazyPage` itself reads just `site`
 * and the navigator in `context.context`.
 */
function show(build: PageBuilder, site: IServiceProvider = NO_SERVICES) {
  const navigator = new AppNavigator((settings) =>
    settings.name === '/lazy'
      ? new AppRoute(settings, (context) => build({ context, site } as unknown as PageContext))
      : new AppRoute(settings, () => <div>首页</div>),
  );
  navigator.start('/');
  // Pushed before the first render, so the page is on the stack when `NavigatorView` is drawn, and
  // `Loaded`'s effect has already called `load` when `show` returns.
  void navigator.pushNamed('/lazy');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('a page loaded when first shown', () => {
  it('spins until its code is there, then shows it; loads once and keeps its state', async () => {
    const { load, pending } = deferredLoads();
    const navigator = show(lazyPage(load));
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    // What the load gives is a page builder, not an element: `lazyView` calls it with the page
    // context on each draw. The async `act` lets the promise's callbacks and the redraw they cause
    // finish before the next line.
    await act(async () => pending[0].resolve(() => <Counter name="页面" />));
    await pagesLoaded();
    fireEvent.click(screen.getByRole('button', { name: '页面 0' }));
    expect(screen.getByRole('button', { name: '页面 1' })).toBeTruthy();
    // Another route over it draws the stack again: the page keeps its state and is not reloaded.
    await act(async () => void navigator.pushNamed('/other'));
    // Read from the section itself, as a query by role passes over elements that are hidden, which
    // a covered page may be.
    expect(document.querySelector('section[data-route="/lazy"]')!.textContent).toBe('页面 1');
    expect(screen.queryByRole('status')).toBeNull();
    // Once the code is held, `Loaded`'s effect returns before asking for anything, so drawing the
    // stack again costs no second load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load as a clear error, and "重试" loads it again', async () => {
    // `Loaded` logs the cause of a failed load; the mock keeps that expected error out of the
    // test's output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, pending } = deferredLoads();
    show(lazyPage(load));
    await act(async () => pending[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert').textContent).toContain(CODE_LOAD_FAILED);
    // The retry clears the `failure` state, which makes `Loaded`'s effect run again and ask the
    // same `LateCode`. The failed load is not kept there, so `load` is called a second time within
    // the click, and the spinner is back.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    await act(async () => pending[1].resolve(() => <div>第二次</div>));
    await pagesLoaded();
    expect(screen.getByText('第二次')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('whose load failed loads again by itself when the browser says the network is back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, pending } = deferredLoads();
    show(lazyPage(load));
    await act(async () => pending[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert').textContent).toContain(CODE_LOAD_FAILED);
    // Nothing is clicked here: the window's `online` event alone has to bring the second load.
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve(() => <div>网回来了</div>));
    await pagesLoaded();
    expect(screen.getByText('网回来了')).toBeTruthy();
  });
});

describe('a page embedded in another (a tab of a bar)', () => {
  it('shows its failed load in its own place, the page around it kept, and "重试" loads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, pending } = deferredLoads();
    // Made once, outside the route's builder, so that each draw of the route shares one
    // `LateCode`. A `lazyPage` made inside the builder would start with no code at each draw and
    // load again.
    const tab = lazyPage(load);
    const navigator = new AppNavigator(
      (settings) =>
        new AppRoute(settings, (context) => (
          <div>
            <Counter name="底栏" />
            {tab({ context, site: NO_SERVICES } as unknown as PageContext)}
          </div>
        )),
    );
    navigator.start('/');
    render(<NavigatorView navigator={navigator} />);
    // Raises the bar's count before the load fails. If the failure were thrown to the route's
    // error boundary instead of being drawn in the tab's place, the bar would go with it, and 底栏 1
    // could not be found below.
    fireEvent.click(screen.getByRole('button', { name: '底栏 0' }));
    await act(async () => pending[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert').textContent).toContain(CODE_LOAD_FAILED);
    expect(screen.getByRole('button', { name: '底栏 1' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve(() => <div>市场</div>));
    await pagesLoaded();
    expect(screen.getByText('市场')).toBeTruthy();
    expect(screen.getByRole('button', { name: '底栏 1' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

/** A scene whose later services load when the test settles them. */
function laterScene() {
  // One entry for each load really started, which can be fewer than the calls of `later.load`.
  const loads: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  let loading: Promise<void> | undefined;
  const later: ILaterServices & { loaded: boolean } = {
    loaded: false,
    load: vi.fn(() => {
      // Calls made while a load runs, or after it succeeded, share its promise. Two calls in a row
      // leave one entry in `loads`; after a rejection the next call adds `loads[1]`.
      loading ??= new Promise<void>((resolve, reject) => {
        loads.push({
          resolve: () => {
            // `Loaded` goes by this flag, not by the promise's value: were it still false at the
            // redraw after the load, the page would go on showing the spinner.
            later.loaded = true;
            resolve();
          },
          reject: (e) => {
            // Forgets the failed promise; otherwise the retry would be handed the same rejection
            // again and no second entry would appear in `loads`.
            loading = undefined;
            reject(e);
          },
        });
      });
      return loading;
    }),
  };
  const site: IServiceProvider = {
    getService: <T,>(key: string) => (key === LATER_SERVICES ? (later as T) : undefined),
  } as IServiceProvider;
  return { site, later, loads };
}

describe('a page of a scene whose services come in two groups', () => {
  it('waits for the later ones with the spinner, and starts their load itself', async () => {
    const { site, later, loads } = laterScene();
    const { load, pending } = deferredLoads();
    show(lazyPage(load), site);
    // The page is what starts this load: `Loaded` asks for the code and the later services
    // together in one effect, so neither waits for the other to begin.
    expect(later.load).toHaveBeenCalledTimes(1);
    await act(async () => pending[0].resolve(() => <div>网流</div>));
    // The code has come, but `held` stays undefined while `later.loaded` is false, so the builder
    // isn't called before the services it may use are there.
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByText('网流')).toBeNull();
    await act(async () => loads[0].resolve());
    await pagesLoaded();
    expect(screen.getByText('网流')).toBeTruthy();
  });

  it('draws a page of the first screen once its code is there, without them', async () => {
    const { site, later } = laterScene();
    const { load, pending } = deferredLoads();
    // With `firstScreen` the site isn't asked for its later services at all, so the page neither
    // waits for them nor starts their load. `loads` is left unsettled here for that reason.
    show(lazyPage(load, { firstScreen: true }), site);
    await act(async () => pending[0].resolve(() => <div>桌面</div>));
    await pagesLoaded();
    expect(screen.getByText('桌面')).toBeTruthy();
    expect(later.load).not.toHaveBeenCalled();
  });

  it('a desklet made with `now` asks for its code at once, and is drawn without a spinner once it has come', async () => {
    const load = vi.fn(async () => () => <div>聊天室</div>);
    const desklet = lazyDesklet(load, { now: true });
    expect(load).toHaveBeenCalledTimes(1);
    // An empty async `act` gives the load begun by `now` time to settle, so the desklet's first
    // render already finds the value.
    await act(async () => undefined);
    render(desklet({} as never, {} as never, {} as never));
    expect(screen.getByText('聊天室')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    // The builder asks for the code again just when there is no value yet, so drawing the desklet
    // adds no call to the one made by `now`.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows their failed load as the page’s, and "重试" loads them again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { site, later, loads } = laterScene();
    const { load, pending } = deferredLoads();
    show(lazyPage(load), site);
    // The code succeeds first, so the failure that follows can come from the services alone.
    await act(async () => pending[0].resolve(() => <div>地圈</div>));
    await act(async () => loads[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert').textContent).toContain(CODE_LOAD_FAILED);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(later.load).toHaveBeenCalledTimes(2);
    await act(async () => loads[1].resolve());
    await pagesLoaded();
    expect(screen.getByText('地圈')).toBeTruthy();
    // The retry asks for both halves again, but the `LateCode` already holds its value, so the
    // page's module is loaded once while the services are loaded twice.
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a page whose code came but only a reload can load', () => {
  it.each([
    ['in its own place', false],
    ['to the page’s error boundary', true],
  ])(
    'offers "重新载入" %s and no "重试"; the app’s own offer shows once the page has gone',
    async (_, thrown) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { load, pending } = deferredLoads();
      // The `needsReload` mark on the error is what turns the offer from "重试" into "重新载入".
      const kept = Object.assign(new TypeError('came, but only a reload can load it'), { needsReload: true });
      // A desklet has no place of its own: its failure goes to the page's boundary.
      const desklet = lazyDesklet(load as never);
      // The two ways differ in who draws the failure: `lazyPage` hands `Loaded` a `failed` to draw
      // in place, while a desklet gives none, so `Loaded` throws and the page's error boundary
      // shows it.
      const page: PageBuilder = thrown
        ? (context) => desklet({} as never, {} as never, context as never)
        : lazyPage(load);
      const navigator = show(page);
      render(<ReloadOffer />);
      await act(async () => pending[0].reject(kept));
      const failure = document.querySelector('section[data-route="/lazy"] [role="alert"]');
      expect(failure?.textContent).toContain(CODE_RELOAD_NEEDED);
      // Just one button while both the page and `ReloadOffer` are mounted: the app's offer holds
      // back as long as the page shows its own.
      expect(screen.getAllByRole('button', { name: '重新载入' })).toHaveLength(1);
      expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
      await act(async () => navigator.pop());
      expect(document.querySelector('.qitu-reload-offer')?.textContent).toContain(CODE_RELOAD_NEEDED);
      // Still one button, but now the offer's: the page's went with its route.
      expect(screen.getAllByRole('button', { name: '重新载入' })).toHaveLength(1);
    },
  );

  it('shows the app’s own offer while another page covers the one that offers it in place', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, pending } = deferredLoads();
    const navigator = show(lazyPage(load));
    render(<ReloadOffer />);
    const kept = Object.assign(new TypeError('came, but only a reload can load it'), { needsReload: true });
    await act(async () => pending[0].reject(kept));
    // A function, since the offer comes and goes and each check has to look it up anew.
    const offer = () => document.querySelector('.qitu-reload-offer');
    expect(offer()).toBeNull();
    await act(async () => void navigator.pushNamed('/other'));
    // Polled, as the offer may follow the change of page a little after `act` has ended.
    await vi.waitFor(() => expect(offer()?.textContent).toContain(CODE_RELOAD_NEEDED));
    await act(async () => navigator.pop());
    await vi.waitFor(() => expect(offer()).toBeNull());
  });

  it.each([
    ['hidden', { hidden: true }],
    ['inert', { inert: true }],
  ])('shows the app’s own offer while the part that offers it in place is %s', async (_, hide) => {
    // The error is made but not thrown: no page or load takes part in this test, just the button
    // and the offer.
    void new CodeLoadError({ needsReload: true });
    // Both draws have the same structure, so `rerender` changes an attribute and leaves
    // `ReloadButton` mounted. The offer therefore has to notice that the button is out of reach,
    // not that it was removed.
    const drawn = (hidden: boolean) => (
      <>
        <div {...(hidden ? hide : {})}>
          <ReloadButton />
        </div>
        <ReloadOffer />
      </>
    );
    const { rerender } = render(drawn(false));
    const offer = () => document.querySelector('.qitu-reload-offer');
    expect(offer()).toBeNull();
    rerender(drawn(true));
    await vi.waitFor(() => expect(offer()?.textContent).toContain(CODE_RELOAD_NEEDED));
    rerender(drawn(false));
    await vi.waitFor(() => expect(offer()).toBeNull());
  });
});
