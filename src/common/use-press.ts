// A press on a control: a click is a tap; a press held still for half a second is a long press, and
// the click that ends it is no tap. The held press is read by the gesture library.
import { useDrag } from '@use-gesture/react';
import { type MouseEvent, useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 500;
/** How far, in pixels, a held finger may wander; a press that moves more is a drag or a scroll. */
export const HOLD_SLOP = 6;

export function usePress(onTap?: () => void, onLongPress?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const long = useRef(false);
  const held = useRef(onLongPress);
  held.current = onLongPress;
  const stop = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => () => clearTimeout(timer.current), []);
  const bind = useDrag(
    ({ first, last, movement: [mx, my] }) => {
      if (first) {
        long.current = false;
        stop();
        timer.current = setTimeout(() => {
          timer.current = undefined;
          long.current = true;
          held.current?.();
        }, LONG_PRESS_MS);
      }
      if (last || Math.hypot(mx, my) > HOLD_SLOP) stop();
    },
    // Moves and the release are followed on the window, so a press may end off the control.
    { enabled: !!onLongPress, pointer: { capture: false } },
  );
  return {
    ...bind(),
    onClick: () => {
      if (long.current) {
        long.current = false;
        return;
      }
      onTap?.();
    },
    // A held finger opens no menu of the browser's own.
    onContextMenu: onLongPress ? (e: MouseEvent) => e.preventDefault() : undefined,
  };
}
