/*
 * Runs `askThenRemove` with a dialog module that fails to load, and expects one toast and no
 * deletion.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../../../framework/scenes/page-context';
import { CODE_LOAD_FAILED } from '../../../platform/late-code';
import { askThenRemove } from './removal';

/**
 * Hoisted so that the array exists before the toast mock's factory, which vitest lifts above the
 * imports, can refer to it.
 */
const toasts = vi.hoisted(() => [] as unknown[]);
vi.mock('../../../framework/scenes/toast', () => ({
  showToast: (props: { content: unknown }) => toasts.push(props.content),
}));
vi.mock('../../../common/dialogs/page-dialogs', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('a deletion whose question cannot be fetched', () => {
  it('says so and deletes nothing', async () => {
    const remove = vi.fn();
    await askThenRemove({} as PageContext, '小明', remove);
    expect(toasts).toEqual([CODE_LOAD_FAILED]);
    expect(remove).not.toHaveBeenCalled();
  });
});
