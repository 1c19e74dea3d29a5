// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Press } from '../controls/late-gesture';
import { SwipeRow, swipedSide } from './swipe-row';

// Restoring the mocks takes the stubbed `offsetWidth` off `HTMLElement.prototype`; left in place,
// its 140 px would reach the tests that follow.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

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

    // The transform is set by hand in place of a real swipe. Any sideways offset counts as open,
    // even a track stopped halfway at -40.5 px; a zero offset and `none` both count as closed.
    for (const [transform, index] of [
      ['translate3d(-96px, 0px, 0px)', 0],
      ['translate3d(-40.5px, 0px, 0px)', 0],
      ['translate3d(0px, 0px, 0px)', -1],
      ['none', -1],
    ] as const) {
      track.style.transform = transform;
      await settle();
      // The second argument labels a failure with the transform that caused it, since the same
      // assertion runs for all four.
      expect(action.tabIndex, transform).toBe(index);
    }
    expect(title.tabIndex).toBe(0);
  });
});

describe('a swipe row reached by the keyboard', () => {
  it('takes its actions into the Tab order from its own control, shows them when one has the focus, and closes when the focus leaves', async () => {
    // jsdom does no layout and reports every width as 0, so an opened row would have nowhere to
    // move. The stub gives the right-hand actions 140 px, the distance expected below, and is a
    // plain `function` because it needs the element as `this`.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('adm-swipe-action-actions-right') ? 140 : 0;
    });
    const view = render(
      <>
        <SwipeRow rightActions={[{ key: 'delete', text: '删除' }]}>
          <button type="button">标题</button>
        </SwipeRow>
        <button type="button">下一行</button>
      </>,
    );
    const track = view.container.querySelector<HTMLElement>('.adm-swipe-action-track')!;
    const action = view.getByRole('button', { name: '删除' });
    const shown = () => track.style.transform;
    expect(action.tabIndex).toBe(-1);

    act(() => view.getByRole('button', { name: '标题' }).focus());
    // Focus on the row's own control is enough to make the action reachable by Tab, before the
    // track has moved at all.
    expect(action.tabIndex).toBe(0);
    act(() => action.focus());
    await settle();
    expect(shown()).toBe('translate3d(-140px, 0px, 0px)');
    // Back on the row: closed, so that Enter on it opens it.
    act(() => view.getByRole('button', { name: '标题' }).focus());
    await settle();
    expect(shown()).toBe('');
    // The track is closed but the focus is still inside the row, so the action stays reachable; it
    // leaves the Tab order only once the focus moves to the next row.
    expect(action.tabIndex).toBe(0);

    act(() => action.focus());
    act(() => view.getByRole('button', { name: '下一行' }).focus());
    await settle();
    expect(shown()).toBe('');
    expect(action.tabIndex).toBe(-1);

    // A row a swipe opened, focused from elsewhere (a tap on it): it stays open, and the tap
    // only closes it, as the library's row does.
    track.style.transform = 'translate3d(-140px, 0px, 0px)';
    act(() => view.getByRole('button', { name: '标题' }).focus());
    await settle();
    // The same control closed the row earlier, when the focus came from the row's own action. Here
    // it comes from the button outside the row, and the open track is left alone.
    expect(shown()).toBe('translate3d(-140px, 0px, 0px)');
  });
});

/** A press from x 200 to `to`, its last step `step` px in `ms`. */
const press = (to: number, step: number, ms: number, axis: Press['axis'] = 'x'): Press => ({
  start: { x: 200, y: 10, t: 0 },
  previous: { x: to - step, y: 10, t: 1000 - ms },
  last: { x: to, y: 10, t: 1000 },
  axis,
});

describe('a swipe made before the library is there', () => {
  // Half of the 140 px is 70. The first press travels 100 px left at 0.02 px/ms, so distance
  // decides; the flick travels only 30 px but at 3 px/ms, so speed does. The one that turns back
  // was 90 px out at its previous point, then ends 50 px out while moving right at 2 px/ms, and
  // opens nothing.
  it.each<[string, 'left' | 'right' | null, Press]>([
    ['past half the actions, slowly,', 'right', press(100, -2, 100)],
    ['short and slow', null, press(170, -2, 100)],
    ['short, flicked,', 'right', press(170, -30, 10)],
    ['past half, then back,', null, press(150, 40, 20)],
    ['down the page', null, press(100, -2, 100, 'y')],
    ['towards no actions', null, press(300, 2, 100)],
  ])('%s opens %s', (_case, side, gesture) => {
    // Actions 140 px wide on the right, none on the left.
    expect(swipedSide(gesture, 0, 140)).toBe(side);
  });

  it('draws the closed row with actions that act, and opens it once the library took over', async () => {
    const removed = vi.fn();
    const view = render(
      <SwipeRow rightActions={[{ key: 'delete', text: '删除', onClick: removed }]}>
        <button type="button">标题</button>
      </SwipeRow>,
    );
    const action = view.getByRole('button', { name: '删除' });
    expect(action.tabIndex).toBe(-1);
    // Clicked before any swipe, so the action has to work in the closed row as first drawn.
    fireEvent.click(action);
    expect(removed).toHaveBeenCalledTimes(1);
    const title = view.getByRole('button', { name: '标题' });
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('adm-swipe-action-actions-right') ? 140 : 0;
    });
    // The pointer goes from x 200 to 60, the full 140 px of the actions, at a constant y, so the
    // press reads as horizontal and well past half.
    fireEvent.pointerDown(title, { isPrimary: true, pointerId: 1, clientX: 200, clientY: 10 });
    for (const x of [180, 140, 100, 60]) {
      fireEvent.pointerMove(title, { pointerId: 1, clientX: x, clientY: 10 });
    }
    fireEvent.pointerUp(title, { pointerId: 1, clientX: 60, clientY: 10 });
    // The library's row, moved to show its actions.
    await waitFor(
      () => {
        // Looked up again on each try, because the track may be a different element once the
        // library's row is drawn.
        const track = view.container.querySelector<HTMLElement>('.adm-swipe-action-track')!;
        // Accepts any negative offset and not exactly -140 px, so the check also holds while the
        // row is still moving.
        expect(track.style.transform).toMatch(/translate[^(]*\(-\d/);
      },
      { timeout: 3000 },
    );
    // A single title shows that the library's row replaced the one drawn first and was not added
    // beside it.
    expect(view.getAllByRole('button', { name: '标题' })).toHaveLength(1);
  });
});
