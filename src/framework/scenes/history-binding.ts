// The browser's back (and a web view's back button) goes back one page of the navigator.
// While the navigator can go back, one history entry of our own stands above the app's entry;
// going back through it pops one page, and a new one is put up while pages are left to pop.
import type { AppNavigator } from './navigator';

const KEY = 'qituNavigatorGuard';
/** This load of the page: the entries of its bindings are named after it. */
const LOAD = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
let bindings = 0;

/** Whether a history entry was put up by a binding of an earlier load (before a reload). */
function earlierGuard(state: unknown): boolean {
  const marker = (state as Record<string, unknown> | null)?.[KEY];
  return typeof marker === 'string' && !marker.startsWith(`${LOAD}:`);
}

export function bindBrowserHistory(navigator: AppNavigator, win: Window = window): () => void {
  const marker = `${LOAD}:${++bindings}`;
  // A reload (or a new start) on a page that stood over others finds the browser on the entry put
  // up for them: it is taken as this binding's own, so that the app's root is gone back to at once
  // and the next Back leaves the app, rather than a Back spent on that entry doing nothing.
  let guarded = earlierGuard(win.history.state);
  if (guarded) win.history.replaceState({ ...win.history.state, [KEY]: marker }, '');
  let ignoredPops = 0;

  const sync = () => {
    if (navigator.canPop() && !guarded) {
      win.history.pushState({ ...(win.history.state ?? {}), [KEY]: marker }, '');
      guarded = true;
    } else if (!navigator.canPop() && guarded) {
      guarded = false;
      ignoredPops++;
      win.history.back();
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (ignoredPops > 0) {
      ignoredPops--;
      sync();
      return;
    }
    if (event.state?.[KEY] === marker) {
      // Forward onto our own entry.
      guarded = true;
      sync();
      return;
    }
    guarded = false;
    if (navigator.canPop()) navigator.pop();
    else sync();
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
