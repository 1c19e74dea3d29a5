// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DesktopManagerForAssets } from '../../../common/portlet-market';
import { listLayout } from '../../../common/testing/list-layout';
import { DefaultLocalPrincipal } from '../../../framework/principal';
import type { PrincipalRecord } from '../../../framework/principal-types';
import { PlatformApp } from '../../../framework/start/platform-run';
import { pagesLoaded } from '../../../framework/testing/lazy-pages';
import { testPlatform } from '../../../framework/testing/platform';
import { openMemoryDatabase } from '../../../platform/sql-driver-open';
import { MemoryKeyValueStore } from '../../../platform/testing/key-value-store';
import { externalServices } from '../../../system/external-services';
import { startTamsuApp } from '../testing/tamsu-app';

afterEach(cleanup);

/**
 * The full key under which the list of alice in the scene tamsu is stored. The retry test reaches
 * the same entry through the preferences, with the short key plus scene and person.
 */
const INSTALLED = '//tamsu/alice/!.desktop.portlets';
const portlet = (id: string, deskletUrl: string) => ({
  id,
  title: id,
  imgSrc: '',
  subtitle: '',
  desc: '',
  deskletUrl,
});

/** The desktop opened by its own url for alice, with the installed list stored as given. */
async function openDesktop(installed: string, signature: string | null = null) {
  const local = new DefaultLocalPrincipal();
  local.setVisitor({
    current: () => 'alice',
    get: (person) => ({ person, nickName: '爱丽丝', signature }) as PrincipalRecord,
  });
  const store = new MemoryKeyValueStore();
  // Stored before the app starts, because the desktop takes its first rows from the stored list
  // while it renders.
  store.entries.set(INSTALLED, installed);
  const platform = testPlatform({ store });
  const { surface, app } = await startTamsuApp(
    platform,
    local,
    externalServices(() => openMemoryDatabase()),
  );
  void app.navigator.pushNamed('/desktop');
  render(<PlatformApp root={app} />);
  await pagesLoaded();
  // One timer turn inside act lets the promises already settled, and the state changes they cause,
  // reach the document before a test looks at it.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  // A function, not a fixed element: each call looks up the section that is on top at that moment,
  // so queries made after a retry do not hold on to an old node.
  const page = () => within(document.querySelector<HTMLElement>('section[data-top="true"]')!);
  return { surface, page };
}

/**
 * The drawn portlets' ids in document order. A portlet whose desklet gives no view leaves no
 * element, so it is missing here rather than present and blank.
 */
const shown = () =>
  [...document.querySelectorAll('.qitu-portlet')].map((e) => e.getAttribute('data-portlet'));

describe('the desktop', () => {
  it('opened by its own url has no title, no signature line, and skips a portlet of an unknown desklet', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Four entries, of which two are drawn: "gone" names an undefined desklet and the null is
    // dropped. "bank" is kept although its url carries a query, so "?x=1" does not stop it from
    // finding the desklet "/zjbank/chart".
    const list = [
      portlet('store', '/store'),
      portlet('gone', '/nowhere'),
      null,
      portlet('bank', '/zjbank/chart?x=1'),
    ];
    const { page } = await openDesktop(JSON.stringify(list), '');
    // The page was pushed without a "From-Page-Url" argument, so there is no page whose title
    // could be shown. The heading itself exists because the bar is drawn once the load has ended.
    expect(document.querySelector('.qitu-desktop-title')!.textContent).toBe('');
    expect(page().getByTestId('desktop-nick-name').textContent).toBe('爱丽丝');
    expect(page().queryByTestId('desktop-signature')).toBeNull();
    expect(shown()).toEqual(['store', 'bank']);
    expect(debug).toHaveBeenCalledWith('桌面栏目未定义:/nowhere');
    debug.mockRestore();
  });

  it('says why its first load failed and loads again on "重试"', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This text parses as JSON, yet the load fails on its entry, which takes the desktop to its
    // failure view instead of an empty list.
    const { surface, page } = await openDesktop('[{"id": 7}]');
    expect(page().getByText('桌面栏目加载失败')).toBeTruthy();
    // The bad list is replaced under the same scene and person before the tap, so the second load
    // finds one that can be drawn.
    await surface.preferences!.setString('!.desktop.portlets', JSON.stringify([portlet('store', '/store')]), {
      scene: 'tamsu',
      person: 'alice',
    });
    fireEvent.click(page().getByRole('button', { name: '重试' }));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(shown()).toEqual(['store']);
    errors.mockRestore();
  });

  it('draws the stored portlets at once, its pull-up under them, and a pull reads them no more', async () => {
    const layout = listLayout();
    // Set on the prototype before the desktop opens, so that a read during the first render would
    // be counted as well as one caused by the pull.
    const reads = vi.spyOn(DesktopManagerForAssets.prototype, 'getInstalledPortlets');
    const { page } = await openDesktop(JSON.stringify([portlet('store', '/store')]));
    expect(shown()).toEqual(['store']);
    expect(page().getByText('没有更多了')).toBeTruthy();
    await layout.scrollToEnd();
    // The rows came from the manager's stored portlets, and that page is marked as the last one,
    // so neither the opening nor the pull has a reason to load.
    expect(reads).not.toHaveBeenCalled();
    expect(shown()).toEqual(['store']);
    vi.restoreAllMocks();
  });
});
