// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CODE_LOAD_FAILED, CodeLoadError } from '../platform/late-code';
import { StartupFailure } from './startup-screens';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** The page's reloads, counted. */
function reloads() {
  const reload = vi.fn();
  // The global location is replaced by a copy whose reload only counts, so the test page stays
  // where it is.
  vi.stubGlobal('location', { ...globalThis.location, reload });
  return reload;
}

describe('the start-up that failed', () => {
  it.each([
    {
      failure: 'code that did not come',
      // No needsReload here, so the screen offers a retry and also waits for the network.
      error: () => new CodeLoadError(new Error('后台程序的脚本未能加载')),
      text: CODE_LOAD_FAILED,
      button: '重试',
      reloadsWhenOnline: true,
    },
    {
      failure: 'code that only a reload loads',
      // The flag sits on the cause, yet it has to reach the screen through CodeLoadError: the
      // button changes and the network is not listened for.
      error: () => new CodeLoadError(Object.assign(new Error('kept'), { needsReload: true })),
      text: '功能未能加载，请重新载入',
      button: '重新载入',
      reloadsWhenOnline: false,
    },
    {
      failure: 'anything else',
      error: () => new Error('磁盘已满'),
      text: '磁盘已满',
      button: '重新启动',
      reloadsWhenOnline: false,
    },
  ])(
    'says $failure in one message, with its button in the focus',
    async ({ error, text, button, reloadsWhenOnline }) => {
      const reload = reloads();
      render(<StartupFailure error={error()} />);
      const alert = screen.getByRole('alert');
      // The text is waited for, as it need not be there on the first render.
      await waitFor(() => expect(alert.textContent).toContain(text));
      expect(alert.textContent).not.toContain('数据库未能启动');
      const pressed = screen.getByRole('button', { name: button });
      expect(document.activeElement).toBe(pressed);
      // Only the retried case has subscribed to the network's return, so only it reloads here.
      act(() => {
        window.dispatchEvent(new Event('online'));
      });
      expect(reload).toHaveBeenCalledTimes(reloadsWhenOnline ? 1 : 0);
      act(() => pressed.click());
      // The click adds one reload in each case: 1 + 1 = 2 after the automatic one, otherwise 0 + 1
      // = 1.
      expect(reload).toHaveBeenCalledTimes(reloadsWhenOnline ? 2 : 1);
    },
  );
});
