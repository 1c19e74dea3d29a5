/*
 * Makes the import of the sheet's module throw and checks that `showActionMenu` then tells the
 * failure in a single toast and never calls `choose`.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, AppRoute } from '../../framework/scenes/navigator';
import { MENU_LOAD_FAILED, showActionMenu } from './action-menu';

/**
 * Hoisted because `vi.mock` factories are moved above the imports, before an ordinary constant
 * would exist.
 */
const toasts = vi.hoisted(() => [] as unknown[]);
vi.mock('../../framework/scenes/toast', () => ({
  showToast: (props: { content: unknown }) => toasts.push(props.content),
}));
vi.mock('antd-mobile/es/components/action-sheet', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('a menu whose code cannot be fetched', () => {
  it('says so, and chooses nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const choose = vi.fn();
    const navigator = new AppNavigator((settings) => new AppRoute(settings, () => null));
    navigator.start('/');
    showActionMenu({ navigator, route: navigator.top }, [{ key: 'scan', text: '扫码以添加' }], choose);
    // `showActionMenu` returns nothing to await, so the toast marks the end.
    await vi.waitFor(() => expect(toasts).toEqual([MENU_LOAD_FAILED]));
    expect(choose).not.toHaveBeenCalled();
  });
});
