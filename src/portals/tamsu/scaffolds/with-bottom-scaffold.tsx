// "/": the tab pages, built once, over the chosen wallpaper, switched by the bottom bar only. The
// market is a tab of its own after the four of the portal's home.
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { type BottomTab, BottomTabBar } from '../../../common/bars/bottom-tab-bar';
import type { Glyph } from '../../../common/icons/glyph-types';
import {
  ADD_LOCATION,
  ALL_INCLUSIVE,
  DASHBOARD,
  DEVICE_HUB,
  STORE_MALL_DIRECTORY,
} from '../../../common/icons/icons';
import type { PageContext } from '../../../framework/scenes/page-context';
import { styleColor } from '../../../framework/scenes/theme';
import { KeepAliveContext } from './keep-alive';
import { readWallpaper, wallpaperUrl } from './wallpaper';

/**
 * The order of this list is the one index that the whole scaffold shares. WithBottomScaffold
 * builds one view per entry and holds the selected index; a tap in the bar sets that index, and
 * the TabSlot at the same position shows its view while the others hide or unmount. A change of
 * the page stack draws the scaffold again, which reads the wallpaper anew but leaves the views as
 * they were built.
 */
export const BOTTOM_TABS: readonly { label: string; icon: Glyph; url: string }[] = [
  { label: '桌面', icon: DASHBOARD, url: '/desktop' },
  { label: '网流', icon: ALL_INCLUSIVE, url: '/netflow' },
  { label: '地圈', icon: ADD_LOCATION, url: '/geosphere' },
  { label: '追链', icon: DEVICE_HUB, url: '/chasechain' },
  { label: '市场', icon: STORE_MALL_DIRECTORY, url: '/market' },
];

/**
 * Mapped in the same order as BOTTOM_TABS, so the index the bar reports is also the index of the
 * view.
 */
const TAB_ITEMS: readonly BottomTab[] = BOTTOM_TABS.map((tab) => ({
  key: tab.url,
  label: tab.label,
  glyph: tab.icon,
}));

/** A tab page, built when first shown; one kept while another is shown is hidden and inert. */
function TabSlot({ shown, children }: { shown: boolean; children: ReactNode }) {
  // Goes from false to true only, and only when something inside the page calls the context's
  // function. Until then, leaving the tab unmounts the page and its state is lost.
  const [alive, setAlive] = useState(false);
  // The outer arrow is useState's initializer, the inner one the stored function. Its identity
  // stays the same, so a redraw of the slot does not disturb the context's readers.
  const [keepAlive] = useState(() => () => setAlive(true));
  // Stands after both hooks, since React needs the same hooks on every render.
  if (!shown && !alive) return null;
  return (
    <KeepAliveContext.Provider value={keepAlive}>
      <div
        className="qitu-tab-page"
        hidden={!shown}
        inert={!shown || undefined}
        style={{ position: 'absolute', inset: 0, overflow: 'auto', display: shown ? undefined : 'none' }}
      >
        {children}
      </div>
    </KeepAliveContext.Provider>
  );
}

/** Draws again whenever the page stack changes, so a page shown again reads its settings anew. */
function useStackChanges(context: PageContext): void {
  const navigator = context.context.navigator;
  // The returned text is not used; the call is there for the redraw. Joining the keys gives a
  // snapshot that compares by value: keys a and b give "a,b" each time, where a fresh array would
  // look changed at every check.
  useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.routes.map((r) => r.key).join(','),
  );
}

export function TamsuBottomNavigationBar({
  selectedIndex,
  onTap,
  context,
}: {
  selectedIndex: number;
  onTap: (index: number) => void;
  context: PageContext;
}) {
  return (
    <BottomTabBar
      tabs={TAB_ITEMS}
      selectedIndex={selectedIndex}
      onTap={onTap}
      selectedColor={styleColor(context.style('/bottom.selectedItemColor'))}
      unselectedColor={styleColor(context.style('/bottom.unselectedItemColor'))}
    />
  );
}

export function WithBottomScaffold({ context }: { context: PageContext }) {
  // The initializer runs on the first render only, so later redraws pass on the same view values
  // and React can skip the pages under them. Each page learns from 'From-Page-Url' which page
  // holds it.
  const [views] = useState(() =>
    BOTTOM_TABS.map((tab) =>
      context.part(tab.url, context.context, { arguments: { 'From-Page-Url': context.page.url } }),
    ),
  );
  const [selectedIndex, setSelectedIndex] = useState(0);
  useStackChanges(context);
  // Read on each render and not kept in state, so the redraw after a stack change picks up a
  // wallpaper chosen on another page.
  const wallpaper = readWallpaper(context);
  const picture = wallpaper ? wallpaperUrl(wallpaper) : undefined;
  return (
    <div
      className="qitu-bottom-scaffold"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div
        className="qitu-scaffold-body"
        data-wallpaper={wallpaper}
        style={{
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 0,
          backgroundImage: picture ? `url("${picture}")` : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          touchAction: 'pan-y',
        }}
      >
        {views.map((view, i) => (
          <TabSlot key={BOTTOM_TABS[i].url} shown={i === selectedIndex}>
            {view}
          </TabSlot>
        ))}
      </div>
      <TamsuBottomNavigationBar selectedIndex={selectedIndex} onTap={setSelectedIndex} context={context} />
    </div>
  );
}

/**
 * Returns an element instead of calling the component, so the hooks belong to WithBottomScaffold
 * and not to the caller.
 */
export const buildBottomScaffold = (context: PageContext) => <WithBottomScaffold context={context} />;
