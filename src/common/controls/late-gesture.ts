// Gesture components whose code (antd-mobile's animation and gesture libraries) loads late. Until
// it is there the view draws its own markup; the press that asks for the code is followed by hand,
// and the code takes over only between presses, so that no tap lands on markup that went away.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LateCode } from '../../platform/late-code';

/** A press followed on the stand-in markup: where it began, and its last two points. */
export interface Press {
  start: { x: number; y: number; t: number };
  last: { x: number; y: number; t: number };
  previous: { x: number; y: number; t: number };
  /** The axis of its first move past a few pixels; null while it has not moved. */
  axis: 'x' | 'y' | null;
}

const SLOP = 4;

export interface LateGesture<T> {
  /** The loaded component, or undefined while the stand-in draws. */
  loaded: T | undefined;
  /** The stand-in's `onPointerDown`: loads the code and follows the press. */
  onPointerDown: (event: React.PointerEvent) => void;
}

/**
 * Loads `code` when asked (at once with `now`, else at the first press on the stand-in) and hands
 * it over once no press is held; `ended` hears each press that ended on the stand-in.
 */
export function useLateGesture<T>(
  code: LateCode<T>,
  now: boolean,
  ended: (press: Press) => void,
): LateGesture<T> {
  const [loaded, setLoaded] = useState<T | undefined>(() => code.value?.value);
  const held = useRef(false);
  const ready = useRef<T | undefined>(undefined);
  const live = useRef(true);
  const heard = useRef(ended);
  heard.current = ended;

  // The tap that the press makes is handled on the stand-in before the code takes over.
  const handOver = useCallback(() => {
    setTimeout(() => {
      if (live.current && !held.current && ready.current !== undefined) setLoaded(() => ready.current);
    }, 0);
  }, []);

  const load = useCallback(() => {
    if (ready.current !== undefined) return;
    code.get().then(
      (value) => {
        ready.current = value;
        handOver();
      },
      // Told by the loader; the next press tries again.
      () => undefined,
    );
  }, [code, handOver]);

  useEffect(() => {
    live.current = true;
    if (now && loaded === undefined) load();
    return () => {
      live.current = false;
    };
  }, [now, loaded, load]);

  const onPointerDown = useCallback(
    (event: React.PointerEvent) => {
      if (!event.isPrimary) return;
      load();
      const point = { x: event.clientX, y: event.clientY, t: event.timeStamp };
      const press: Press = { start: point, last: point, previous: point, axis: null };
      held.current = true;
      const move = (e: PointerEvent) => {
        if (e.pointerId !== event.pointerId) return;
        press.previous = press.last;
        press.last = { x: e.clientX, y: e.clientY, t: e.timeStamp };
        const dx = Math.abs(press.last.x - press.start.x);
        const dy = Math.abs(press.last.y - press.start.y);
        if (press.axis === null && Math.max(dx, dy) > SLOP) press.axis = dx >= dy ? 'x' : 'y';
      };
      const end = (e: PointerEvent) => {
        if (e.pointerId !== event.pointerId) return;
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', end);
        window.removeEventListener('pointercancel', end);
        held.current = false;
        if (live.current) heard.current(press);
        handOver();
      };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
    },
    [load, handOver],
  );

  return { loaded, onPointerDown };
}
