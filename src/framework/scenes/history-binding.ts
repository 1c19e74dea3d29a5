// The browser's back (and a web view's back button) is the navigator's Back: it closes what stands
// open over the page on top, else goes back one page. While the navigator can go back, one history
// entry of our own stands above the app's entry; going back through it takes one step back, and a
// new one is put up while steps are left.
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
    if (navigator.canGoBack() && !guarded) {
      win.history.pushState({ ...(win.history.state ?? {}), [KEY]: marker }, '');
      guarded = true;
    } else if (!navigator.canGoBack() && guarded) {
      guarded = false;
      ignoredPops++;
      win.history.back();
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const onOwnEntry = event.state?.[KEY] === marker;
    if (ignoredPops > 0) {
      // The end of a back of our own: where it landed tells, whatever changed meanwhile (a menu
      // closed and a page opened at once).
      ignoredPops--;
      guarded = onOwnEntry;
      sync();
      return;
    }
    if (onOwnEntry) {
      // Forward onto our own entry.
      guarded = true;
      sync();
      return;
    }
    guarded = false;
    if (!navigator.back()) sync();
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
