// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeLoadError } from '../../platform/late-code';
import { LoadFailure } from './load-failure';

afterEach(cleanup);

/**
 * The flags are put on the inner TypeError, not on the CodeLoadError around it, so the component
 * has to find `needsReload` through the wrapper.
 */
const refused = (kept: object) =>
  new CodeLoadError(Object.assign(new TypeError('Failed to fetch dynamically imported module'), kept));

describe('a load that failed', () => {
  it.each([
    ['a block', false],
    ['a line', true],
    ['a row', 'row'],
  ] as const)(
    'as %s offers "重试" for code that did not come, "重新载入" where only a reload loads it',
    (_case, inline) => {
      const onRetry = vi.fn();
      const { unmount } = render(<LoadFailure error={refused({})} onRetry={onRetry} inline={inline} />);
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
      // The first drawing goes before the second is rendered; otherwise its "重试" would still be in
      // the document and the last check would fail.
      unmount();
      render(<LoadFailure error={refused({ needsReload: true })} onRetry={onRetry} inline={inline} />);
      // Only part of the text is compared, because the block adds a title and the line forms put
      // the default beginning before the message.
      expect(screen.getByRole('alert').textContent).toContain('功能未能加载，请重新载入');
      expect(screen.getByRole('button', { name: '重新载入' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    },
  );
});
