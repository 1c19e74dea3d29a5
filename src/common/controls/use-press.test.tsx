// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePress } from './use-press';

// The clock is faked before a case mounts, so a wait of 499 and then 1 lands exactly on 500 ms.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the fake clock still stands, so a timer cleared on unmount is
  // cleared on the clock that set it.
  cleanup();
  vi.useRealTimers();
});

function Pressable({
  onTap,
  onLongPress,
  tapOnRelease,
}: {
  onTap: () => void;
  onLongPress?: () => void;
  tapOnRelease?: boolean;
}) {
  return (
    <button type="button" {...usePress(onTap, onLongPress, { tapOnRelease })}>
      按
    </button>
  );
}

/**
 * With `withLongPress` false the component gets undefined rather than an idle spy, because the
 * hook is expected to act differently when no long press is given.
 */
function mount(withLongPress = true, tapOnRelease = false) {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  const view = render(
    <Pressable
      onTap={onTap}
      onLongPress={withLongPress ? onLongPress : undefined}
      tapOnRelease={tapOnRelease}
    />,
  );
  const button = screen.getByRole('button');
  return { onTap, onLongPress, view, button };
}

/**
 * Positions are client coordinates in pixels and a wait is in milliseconds.
 */
type Step =
  ['down', number, number] | ['move', number, number] | ['wait', number] | ['up'] | ['cancel'] | ['click'];

/**
 * Plays the steps in order on one element. `fireEvent` sends just the event it is told to, so a
 * release brings no click of its own: a case that needs the browser's click lists it after the
 * release. Waits run inside `act` so that state set by a timer is applied before the next step.
 */
function play(button: Element, steps: Step[]) {
  for (const step of steps) {
    if (step[0] === 'down') fireEvent.pointerDown(button, { buttons: 1, clientX: step[1], clientY: step[2] });
    else if (step[0] === 'move')
      fireEvent.pointerMove(button, { buttons: 1, clientX: step[1], clientY: step[2] });
    else if (step[0] === 'wait') act(() => vi.advanceTimersByTime(step[1]));
    else if (step[0] === 'up') fireEvent.pointerUp(button);
    else if (step[0] === 'cancel') fireEvent.pointerCancel(button);
    else fireEvent.click(button);
  }
}

describe('a press', () => {
  // Without `tapOnRelease` the tap is counted at the click. The held case moves from (10, 10) to
  // (13, 14), 5 px away, and still becomes a long press at 499 + 1 = 500 ms, whereas a move of 20
  // px ends the wait for one.
  it.each<[string, Step[], { taps: number; longPresses: number }]>([
    [
      'a quick press is a tap',
      [['down', 10, 10], ['wait', 100], ['up'], ['click']],
      { taps: 1, longPresses: 0 },
    ],
    [
      'a press held still is a long press, and its click no tap',
      [['down', 10, 10], ['wait', 499], ['move', 13, 14], ['wait', 1], ['up'], ['click']],
      { taps: 0, longPresses: 1 },
    ],
    [
      'a press released before the time is no long press',
      [['down', 10, 10], ['wait', 300], ['up'], ['wait', 1000], ['click']],
      { taps: 1, longPresses: 0 },
    ],
    [
      'a press that moves away is no long press',
      [['down', 10, 10], ['wait', 200], ['move', 10, 30], ['wait', 1000], ['up']],
      { taps: 0, longPresses: 0 },
    ],
    [
      'a tap after a long press is a tap again',
      [['down', 10, 10], ['wait', 600], ['up'], ['click'], ['down', 10, 10], ['up'], ['click']],
      { taps: 1, longPresses: 1 },
    ],
  ])('%s', (_case, steps, expected) => {
    const { onTap, onLongPress, button } = mount();
    play(button, steps);
    expect({ taps: onTap.mock.calls.length, longPresses: onLongPress.mock.calls.length }).toEqual(expected);
  });

  // Here the release itself is the tap: the first case has no click and still counts one. Going 30
  // px away spoils the press for good, so neither coming back to the start nor the click that
  // follows makes a tap.
  it.each<[string, Step[], { taps: number; longPresses: number }]>([
    ['a press let go where it began', [['down', 10, 10], ['wait', 100], ['up']], { taps: 1, longPresses: 0 }],
    [
      'a press that wanders and comes back',
      [['down', 10, 10], ['move', 40, 10], ['move', 10, 10], ['up'], ['click']],
      { taps: 0, longPresses: 0 },
    ],
    ['a held press', [['down', 10, 10], ['wait', 600], ['up'], ['click']], { taps: 0, longPresses: 1 }],
    [
      'a press the browser takes over',
      [['down', 10, 10], ['move', 12, 11], ['cancel']],
      { taps: 0, longPresses: 0 },
    ],
  ])('on release, %s', (_case, steps, expected) => {
    const { onTap, onLongPress, button } = mount(true, true);
    play(button, steps);
    expect({ taps: onTap.mock.calls.length, longPresses: onLongPress.mock.calls.length }).toEqual(expected);
  });

  it('without a long press a held press is still a tap', () => {
    const { onTap, button } = mount(false);
    // The wait of 800 ms is well past the 500 at which a long press would have taken the click.
    play(button, [['down', 10, 10], ['wait', 800], ['up'], ['click']]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves no long press behind when the control goes while held', () => {
    const { onLongPress, view, button } = mount();
    play(button, [
      ['down', 10, 10],
      ['wait', 200],
    ]);
    view.unmount();
    // Together with the 200 ms before the unmount this passes 500, so a timer left running would
    // call the spy.
    act(() => vi.advanceTimersByTime(1000));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('keeps the browser menu away where a long press is meant', () => {
    const { button } = mount();
    // `fireEvent` returns false when a handler called `preventDefault` on a cancelable event, and
    // true when none did.
    expect(fireEvent.contextMenu(button)).toBe(false);
    // The first button has to go before the second mount, or `getByRole` would find two and throw.
    cleanup();
    expect(fireEvent.contextMenu(mount(false).button)).toBe(true);
  });
});
