// The browser's back (and a web view's back button) goes back one page of the navigator.
// While the navigator can go back, one history entry of our own stands above the app's entry;
// going back through it pops one page, and a new one is put up while pages are left to pop.
import type { AppNavigator } from './navigator';

const KEY = 'qituNavigatorGuard';

export function bindBrowserHistory(navigator: AppNavigator, win: Window = window): () => void {
  const marker = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  let guarded = false;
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
