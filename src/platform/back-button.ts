// The phone's back button, through the App plugin of the phone's shell.
import { lateCode } from './late-code';
import { isNativeShell } from './native-shell';

// The plugin stands in an object of its own: it answers every name with a native call, `then` too.
const appPlugin = lateCode(() => import('@capacitor/app').then((m) => ({ App: m.App })));

/**
 * Calls `onBack` for the phone's back button; `onBack` answers whether it went back, and when it
 * did not the app is left. In a browser the web view's own back goes through the browser history,
 * which the navigator follows; nothing is registered then.
 */
export function listenBackButton(onBack: () => boolean): () => void {
  if (!isNativeShell()) return () => undefined;
  let stopped = false;
  const handle = appPlugin().then(({ App }) =>
    App.addListener('backButton', () => {
      if (!stopped && !onBack()) void App.exitApp();
    }),
  );
  handle.catch((e: unknown) => console.warn('返回键未能接管', e));
  return () => {
    stopped = true;
    void handle.then(
      (h) => h.remove(),
      () => undefined,
    );
  };
}
