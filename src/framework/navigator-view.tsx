// Draws the navigator's stack: every route stays mounted (and keeps its state); the routes under
// the top full-screen route are hidden, dialogs and sheets show over the page below them.
import { useSyncExternalStore } from 'react';
import type { AppNavigator } from './navigator';

/**
 * The snapshot is a text because React compares snapshots by identity: a new array at each call
 * would look like a change every time. A change that leaves the keys and their order alone causes
 * no redraw from here.
 */
function useNavigatorState(navigator: AppNavigator) {
  return useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.routes.map((r) => r.key).join(','),
  );
}

export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  useNavigatorState(navigator);
  const routes = navigator.routes;
  // Stays 0 when no route is opaque, so that all show. For page, page, dialog the search from the
  // top stops at index 1: route 0 is hidden, 1 and 2 show.
  let firstShown = 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].opaque) {
      firstShown = i;
      break;
    }
  }
  return (
    <div className="qitu-navigator" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {routes.map((route, i) => {
        // Hidden routes are still rendered, under a stable key, which is what keeps their state.
        const hidden = i < firstShown;
        return (
          <section
            key={route.key}
            className={route.opaque ? 'qitu-route qitu-route-page' : 'qitu-route qitu-route-overlay'}
            data-route={route.name ?? ''}
            data-top={i === routes.length - 1 ? 'true' : undefined}
            aria-hidden={hidden || undefined}
            inert={hidden || i < routes.length - 1 || undefined}
            style={{
              position: 'absolute',
              inset: 0,
              overflow: 'auto',
              visibility: hidden ? 'hidden' : 'visible',
              background: route.opaque ? 'var(--app-scaffold-background, #fff)' : 'transparent',
            }}
          >
            {route.build(navigator.contextOf(route))}
          </section>
        );
      })}
    </div>
  );
}
