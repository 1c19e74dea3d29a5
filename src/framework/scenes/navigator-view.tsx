// Draws the navigator's stack: every route stays mounted (and keeps its state); the routes under
// the top full-screen route are hidden, dialogs and sheets show over the page below them. A route
// that is hidden from its first draw (opened under another in one go, as at start-up) is built
// when it is first shown, so that the page on top is drawn without waiting for it. The full-screen
// page shown is the main landmark; dialogs and sheets over it are their own. Each route ends in the
// layer its overlays are drawn in, after the page drawn in a frame without a box of its own (which
// an overlay open makes inert), and the focus follows the route on top (`RouteFocus`); a dialog route
// on top holds the keys as an overlay does (`holdKeys`).
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AppNavigator, AppRoute } from './navigator';
import { holdKeys, RouteContext, setOverlayLayer } from './overlays';
import { PageErrorBoundary } from './page-error-boundary';
import { RouteFocus } from './route-focus';

function useNavigatorState(navigator: AppNavigator) {
  return useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.routes.map((r) => r.key).join(','),
  );
}

/** Builds a route inside the boundary, so that a page builder that throws is caught as well. */
function RouteView({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
}

export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const frame = useRef<HTMLDivElement>(null);
  const sections = useRef(new Map<AppRoute, HTMLElement>());
  const [focus] = useState(() => new RouteFocus(navigator, () => frame.current));
  // Told before the view draws a change, so that the focus leaves a page before it is hidden.
  useEffect(() => navigator.subscribe(() => focus.changed()), [navigator, focus]);
  useEffect(() => holdKeys(navigator), [navigator]);
  useNavigatorState(navigator);
  useLayoutEffect(() => focus.drawn((route) => sections.current.get(route)));
  const built = useRef(new Set<number>());
  const routes = navigator.routes;
  let firstShown = 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].opaque) {
      firstShown = i;
      break;
    }
  }
  const keys = new Set(routes.map((r) => r.key));
  for (const key of built.current) if (!keys.has(key)) built.current.delete(key);
  return (
    <div
      ref={frame}
      className="qitu-navigator"
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      {routes.map((route, i) => {
        const hidden = i < firstShown;
        const build = !hidden || built.current.has(route.key);
        if (build) built.current.add(route.key);
        return (
          <section
            key={route.key}
            ref={(el) => {
              if (el) sections.current.set(route, el);
              else sections.current.delete(route);
            }}
            className={route.opaque ? 'qitu-route qitu-route-page' : 'qitu-route qitu-route-overlay'}
            data-route={route.name ?? ''}
            data-top={i === routes.length - 1 ? 'true' : undefined}
            role={route.opaque && !hidden ? 'main' : undefined}
            aria-hidden={hidden || undefined}
            inert={hidden || i < routes.length - 1 || undefined}
            style={{
              position: 'absolute',
              inset: 0,
              // Each route stacks on its own: nothing of a page rises over a route opened above it.
              isolation: 'isolate',
              overflow: 'auto',
              visibility: hidden ? 'hidden' : 'visible',
              background: route.opaque ? 'var(--app-scaffold-background, #fff)' : 'transparent',
            }}
          >
            <div className="qitu-route-body" style={{ display: 'contents' }}>
              {build && (
                <RouteContext.Provider value={navigator.contextOf(route)}>
                  <PageErrorBoundary navigator={navigator}>
                    <RouteView build={() => route.build(navigator.contextOf(route))} />
                  </PageErrorBoundary>
                </RouteContext.Provider>
              )}
            </div>
            <div className="qitu-overlays" ref={(el) => setOverlayLayer(route, el)} />
          </section>
        );
      })}
    </div>
  );
}
