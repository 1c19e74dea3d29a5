// The system status bar of a phone.
import { Capacitor, registerPlugin } from '@capacitor/core';

interface StatusBarPlugin {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setStyle(options: { style: 'DARK' | 'LIGHT' | 'DEFAULT' }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
}

/** Android: a transparent status bar with dark icons; elsewhere nothing to do. */
export async function setTransparentStatusBar(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android' || !Capacitor.isPluginAvailable('StatusBar')) return;
  const bar = registerPlugin<StatusBarPlugin>('StatusBar');
  await bar.setOverlaysWebView({ overlay: true });
  await bar.setBackgroundColor({ color: '#00000000' });
  // "LIGHT" is the style for light backgrounds: dark icons.
  await bar.setStyle({ style: 'LIGHT' });
}
