// The phone's back button, through the App plugin of the phone's shell.
import { isNativeShell } from './native-shell';

/**
 * Calls `onBack` for the phone's back button; `onBack` answers whether it went back, and when it
 * did not the app is left. In a browser the web view's own back goes through the browser history,
 * which the navigator follows; nothing is registered then.
 */
export function listenBackButton(onBack: () => boolean): () => void {
  if (!isNativeShell()) return () => undefined;
  let stopped = false;
  const handle = import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      if (!stopped && !onBack()) void App.exitApp();
    }),
  );
  return () => {
    stopped = true;
    void handle.then((h) => h.remove());
  };
}
