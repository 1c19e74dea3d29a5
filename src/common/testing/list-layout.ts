// jsdom lays nothing out, so antd-mobile's InfiniteScroll never sees its end come into view. This
// gives it a layout in which the end of a list is far below until a test scrolls there.
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

export interface ListLayout {
  /** The end comes into view for the next look, as after a scroll to the end. */
  scrollToEnd(): Promise<void>;
}

/** Installs the layout for the test (restored by `vi.restoreAllMocks()`). */
export function listLayout(): ListLayout {
  let ends = 0;
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
    return this.parentElement;
  });
  const rect = Element.prototype.getBoundingClientRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (!this.classList.contains('adm-infinite-scroll')) return rect.call(this);
    const atEnd = ends > 0;
    if (atEnd) ends--;
    const top = atEnd ? 0 : 100_000;
    return { x: 0, y: top, top, bottom: top, left: 0, right: 0, width: 0, height: 0, toJSON: () => ({}) };
  });
  return {
    async scrollToEnd() {
      ends = 1;
      await act(async () => {
        fireEvent.scroll(window);
        // InfiniteScroll looks at most every 100 ms.
        await new Promise((resolve) => setTimeout(resolve, 120));
      });
    },
  };
}
