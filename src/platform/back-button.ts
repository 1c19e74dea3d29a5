// The phone's back button.
import { Capacitor, registerPlugin } from '@capacitor/core';

interface AppPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

/**
 * Calls `onBack` for the phone's back button; `onBack` answers whether it went back, and when it
 * did not the app is left. Where the native app plugin is absent the web view's own back goes
 * through the browser history, which the navigator follows; nothing is registered then.
 */
export function listenBackButton(onBack: () => boolean): () => void {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('App')) return () => undefined;
  const app = registerPlugin<AppPlugin>('App');
  const handle = app.addListener('backButton', () => {
    if (!onBack()) void app.exitApp();
  });
  return () => {
    void handle.then((h) => h.remove());
  };
}
