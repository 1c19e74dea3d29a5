// A press on a control: a click is a tap; a press held still for half a second is a long press, and
// the click that ends it is no tap.
import { type MouseEvent, type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';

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
  const unfollow = useRef<(() => void) | undefined>(undefined);
  const handlers = useRef({ onTap, onLongPress });
  handlers.current = { onTap, onLongPress };
  const stop = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      unfollow.current?.();
    },
    [],
  );
  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.buttons !== undefined && event.buttons !== 1) return;
    unfollow.current?.();
    long.current = false;
    stop();
    if (handlers.current.onLongPress) {
      timer.current = setTimeout(() => {
        timer.current = undefined;
        long.current = true;
        handlers.current.onLongPress?.();
      }, LONG_PRESS_MS);
    }
    const { pointerId: id, clientX: x0, clientY: y0 } = event;
    let [x, y, travelX, travelY] = [x0, y0, 0, 0];
    const move = (e: PointerEvent) => {
      if (e.pointerId !== id) return;
      travelX += Math.abs(e.clientX - x);
      travelY += Math.abs(e.clientY - y);
      [x, y] = [e.clientX, e.clientY];
      if (Math.hypot(x - x0, y - y0) > HOLD_SLOP) stop();
    };
    const end = (e: PointerEvent) => {
      if (e.pointerId !== id) return;
      unfollow.current?.();
      stop();
      // A press that the browser took over (a scroll), or that wandered, is no tap.
      const tap = travelX <= HOLD_SLOP && travelY <= HOLD_SLOP;
      if (tapOnRelease && tap && !long.current && e.type !== 'pointercancel') handlers.current.onTap?.();
    };
    // Moves and the release are followed on the window, so a press may end off the control.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    unfollow.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      unfollow.current = undefined;
    };
  };
  return {
    onPointerDown: onLongPress || tapOnRelease ? onPointerDown : undefined,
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
