// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SwipeRow } from './swipe-row';

afterEach(cleanup);

/** Lets the row's watcher see a change of the track. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('a swipe row', () => {
  it('keeps its actions out of the Tab order while the track stands closed, and in it while open', async () => {
    const view = render(
      <SwipeRow rightActions={[{ key: 'delete', text: '删除' }]}>
        <button type="button">标题</button>
      </SwipeRow>,
    );
    const track = view.container.querySelector<HTMLElement>('.adm-swipe-action-track')!;
    const action = view.getByRole('button', { name: '删除' });
    const title = view.getByRole('button', { name: '标题' });
    expect(action.tabIndex).toBe(-1);
    expect(title.tabIndex).toBe(0);

    // An offset under 1 px counts as closed. The fraction in -40.5 checks that a half-open track
    // is read too, and "none" holds no translate, so its offset is 0.
    for (const [transform, index] of [
      ['translate3d(-96px, 0px, 0px)', 0],
      ['translate3d(-40.5px, 0px, 0px)', 0],
      ['translate3d(0px, 0px, 0px)', -1],
      ['none', -1],
    ] as const) {
      track.style.transform = transform;
      // The MutationObserver reports a style change in a microtask, so an expect straight after
      // the assignment would still see the old tabIndex.
      await settle();
      expect(action.tabIndex, transform).toBe(index);
    }
    // The title is not inside the actions element, so its tab stop stays.
    expect(title.tabIndex).toBe(0);
  });
});
