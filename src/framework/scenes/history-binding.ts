// The browser's back (and a web view's back button) goes back one page of the navigator.
// While the navigator can go back, one history entry of our own stands above the app's entry;
// going back through it pops one page, and a new one is put up while pages are left to pop.
import type { AppNavigator } from './navigator';

const KEY = 'qituNavigatorGuard';

/** Whether a history entry is one that a binding put up (in this load of the page or an earlier one). */
const isGuard = (state: unknown) => typeof state === 'object' && state !== null && KEY in state;

export function bindBrowserHistory(navigator: AppNavigator, win: Window = window): () => void {
  // A reload (or a new start) on a page that stood over others finds the browser on the entry put
  // up for them: it is taken as this binding's own, so that the app's root is gone back to at once
  // and the next Back leaves the app, rather than a Back spent on that entry doing nothing.
  let guarded = isGuard(win.history.state);
  let ignoredPops = 0;

  const sync = () => {
    if (navigator.canPop() && !guarded) {
      win.history.pushState({ ...(win.history.state ?? {}), [KEY]: true }, '');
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
    if (isGuard(event.state)) {
      // Forward onto an entry of ours.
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
