// A press on a control: a click is a tap; a press held still for half a second is a long press, and
// the click that ends it is no tap. The held press is read by the gesture library.
import { useDrag } from '@use-gesture/react';
import { type MouseEvent, useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 500;
/** How far, in pixels, a held finger may wander; a press that moves more is a drag or a scroll. */
export const HOLD_SLOP = 6;

export interface PressOptions {
  /**
   * The tap is a press let go where it began, not the click: for an area that holds controls of
   * its own and is none itself (a pager's page), which a drag across it must not tap.
   */
  tapOnRelease?: boolean;
}

export function usePress(
  onTap?: () => void,
  onLongPress?: () => void,
  { tapOnRelease = false }: PressOptions = {},
) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const long = useRef(false);
  const handlers = useRef({ onTap, onLongPress });
  handlers.current = { onTap, onLongPress };
  const stop = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => () => clearTimeout(timer.current), []);
  const bind = useDrag(
    ({ first, last, tap, movement: [mx, my], event }) => {
      if (first) {
        long.current = false;
        stop();
        if (handlers.current.onLongPress) {
          timer.current = setTimeout(() => {
            timer.current = undefined;
            long.current = true;
            handlers.current.onLongPress?.();
          }, LONG_PRESS_MS);
        }
      }
      if (last || Math.hypot(mx, my) > HOLD_SLOP) stop();
      // A press that the browser took over (a scroll) is no tap.
      if (last && tapOnRelease && tap && !long.current && event.type !== 'pointercancel') {
        handlers.current.onTap?.();
      }
    },
    // Moves and the release are followed on the window, so a press may end off the control.
    {
      enabled: !!onLongPress || tapOnRelease,
      tapsThreshold: HOLD_SLOP,
      pointer: { capture: false },
    },
  );
  return {
    ...bind(),
    onClick: tapOnRelease
      ? undefined
      : () => {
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
