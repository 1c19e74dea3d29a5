/*
 * Checks that the platform is read from the window-like object passed in, that a custom platform's
 * name wins over an Android bridge, and that each result except "web" counts as a native shell.
 */
import { describe, expect, it } from 'vitest';
import { isNativeShell, shellPlatform } from './native-shell';

describe('the phone shell, told by its bridge', () => {
  it.each([
    ['a browser', {}, 'web'],
    ['Android', { androidBridge: { postMessage: () => undefined } }, 'android'],
    ['iOS', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a web view with other handlers', { webkit: { messageHandlers: {} } }, 'web'],
    ['a shell of its own', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'electron'],
  ])('%s', (_, win, platform) => {
    expect(shellPlatform(win)).toBe(platform);
    expect(isNativeShell(win)).toBe(platform !== 'web');
  });
});
