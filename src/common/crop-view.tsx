// The crop view: the picture under a frame; the picture is moved and zoomed (up to twice its fitted
// size) under a frame of fixed ratio, or the corners of a free frame are dragged.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  boundPan,
  type CropArea,
  fittedRect,
  framedArea,
  initialFrame,
  MAX_CROP_ZOOM,
  pictureRect,
  type Rect,
  type Size,
} from './crop-geometry';
import { BLACK_50, WHITE } from './palette';

export interface CropViewHandle {
  /** The framed part of the picture, or undefined when there is none yet. */
  area(): CropArea | undefined;
}

/**
 * The least width and height, in pixels, that dragging a corner leaves of the frame.
 */
const MIN_FRAME = 40;
/**
 * Where the bounds cross, `hi` wins: clamp(5, 10, 8) first gives 10, then 8.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
type Corner = 'tl' | 'tr' | 'bl' | 'br';

export const CropView = forwardRef<
  CropViewHandle,
  { url: string; picture: Size; ratio: number | null; maxZoom?: number }
>(function CropView({ url, picture, ratio, maxZoom = MAX_CROP_ZOOM }, ref) {
  const boxRef = useRef<HTMLDivElement>(null);
  // Undefined until the box is first measured; no picture is drawn and no gesture acts before
  // that.
  const [view, setView] = useState<Size | undefined>(undefined);
  const [zoom, setZoom] = useState(1);
  const [pan, setPan] = useState({ x: 0, y: 0 });
  const [frame, setFrame] = useState<Rect | undefined>(undefined);
  // Held pointers by id, in client coordinates. Their number tells a pan from a pinch, and the Map
  // keeps them in the order they came down. As a ref, it changes without a redraw.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and zoom as the pinch began. Each move is scaled from these, so rounding does
  // not pile up.
  const pinch = useRef<{ distance: number; zoom: number } | undefined>(undefined);
  const corner = useRef<{ id: number; which: Corner } | undefined>(undefined);

  // Each measuring stores a new object, so a resize also runs the effect below and starts the crop
  // afresh.
  useEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = () => setView({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Puts zoom, pan and frame back to the start. `picture` is compared by identity: a parent that
  // passes a new object with the same numbers also discards what the user has framed. A box
  // without width or height is skipped, since nothing can be fitted into it.
  useEffect(() => {
    if (!view || view.width === 0 || view.height === 0) return;
    setZoom(1);
    setPan({ x: 0, y: 0 });
    setFrame(initialFrame(view, picture, ratio));
  }, [view, picture, ratio]);

  const shown = view ? pictureRect(view, picture, zoom, pan) : undefined;
  useImperativeHandle(ref, () => ({ area: () => (frame && shown ? framedArea(frame, shown) : undefined) }), [
    frame,
    shown,
  ]);

  // Keeps the zoom from 1 to `maxZoom`, then bounds the pan with `z`, because `zoom` still holds
  // the old value in this render. A wheel step with deltaY -100 multiplies by exp(0.2), about
  // 1.22; one of +100 at zoom 1 asks for about 0.82 and stays at 1.
  const rezoom = (next: number) => {
    if (!view || !frame) return;
    const z = clamp(next, 1, maxZoom);
    setZoom(z);
    setPan((p) => boundPan(view, picture, z, p, frame));
  };

  // Moves the two edges that meet at the corner while the opposite two stand still; x and y are
  // relative to the box. With left 20 and width 200 the right edge is 220, so dragging "tl" to x =
  // 200 stops at 180 and leaves a width of 40.
  const moveCorner = (which: Corner, x: number, y: number) => {
    if (!view || !frame || !shown) return;
    // The part of the box that the picture covers: a picture from -50 to 350 in a box 300 wide
    // gives 0 to 300.
    const limit = {
      left: Math.max(0, shown.left),
      top: Math.max(0, shown.top),
      right: Math.min(view.width, shown.left + shown.width),
      bottom: Math.min(view.height, shown.top + shown.height),
    };
    let { left, top } = frame;
    let right = frame.left + frame.width;
    let bottom = frame.top + frame.height;
    if (which === 'tl' || which === 'bl') left = clamp(x, limit.left, right - MIN_FRAME);
    else right = clamp(x, left + MIN_FRAME, limit.right);
    if (which === 'tl' || which === 'tr') top = clamp(y, limit.top, bottom - MIN_FRAME);
    else bottom = clamp(y, top + MIN_FRAME, limit.bottom);
    setFrame({ left, top, width: right - left, height: bottom - top });
  };

  // Client coordinates made relative to the box, as `frame` and `shown` are. The box is measured
  // at each call, since it may have moved on the screen.
  const local = (e: React.PointerEvent) => {
    const r = boxRef.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  // Runs after a corner's own handler, as the event bubbles up to the box. The capture is on the
  // box, so moves keep arriving when the finger leaves it.
  const down = (e: React.PointerEvent) => {
    // A first finger starts afresh: an earlier pointer may have ended where this view did not see it.
    if (e.isPrimary) pointers.current.clear();
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    // A second finger turns a corner drag or a pan into a pinch. Two fingers at one point count as
    // 1 apart, which keeps the later division from dividing by zero.
    if (pointers.current.size === 2) {
      corner.current = undefined;
      const [a, b] = [...pointers.current.values()];
      pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y) || 1, zoom };
    }
  };
  const move = (e: React.PointerEvent) => {
    // A pointer that is not held, such as a hovering mouse, has no entry and moves nothing.
    const last = pointers.current.get(e.pointerId);
    if (!last || !view || !frame) return;
    const now = { x: e.clientX, y: e.clientY };
    // Stored before the cases below: the pinch reads both fingers from the map, and a finger left
    // over from a pinch pans on from its latest place without a jump.
    pointers.current.set(e.pointerId, now);
    if (corner.current?.id === e.pointerId) {
      const p = local(e);
      moveCorner(corner.current.which, p.x, p.y);
    } else if (pinch.current && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      // Fingers that began 100 apart at zoom 1.2 and are now 150 apart ask for 1.2 * 150 / 100 =
      // 1.8.
      rezoom((pinch.current.zoom * Math.hypot(a.x - b.x, a.y - b.y)) / pinch.current.distance);
    } else {
      // Adds the step since this pointer's last move to the latest pan, so several moves before
      // one redraw all count.
      setPan((p) =>
        boundPan(view, picture, zoom, { x: p.x + now.x - last.x, y: p.y + now.y - last.y }, frame),
      );
    }
  };
  const up = (e: React.PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (corner.current?.id === e.pointerId) corner.current = undefined;
    if (pointers.current.size < 2) pinch.current = undefined;
  };

  const fitted = view ? fittedRect(view, picture) : undefined;
  return (
    <div
      ref={boxRef}
      data-testid="crop-view"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={(e) => rezoom(zoom * Math.exp(-e.deltaY * 0.002))}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      {shown && fitted ? (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            left: shown.left,
            top: shown.top,
            width: shown.width,
            height: shown.height,
            maxWidth: 'none',
            userSelect: 'none',
            pointerEvents: 'none',
          }}
        />
      ) : null}
      {frame ? (
        <div
          data-testid="crop-frame"
          style={{
            position: 'absolute',
            left: frame.left,
            top: frame.top,
            width: frame.width,
            height: frame.height,
            border: `1px solid ${WHITE}`,
            boxShadow: `0 0 0 9999px ${BLACK_50}`,
            pointerEvents: 'none',
          }}
        >
          {ratio === null
            ? (['tl', 'tr', 'bl', 'br'] as Corner[]).map((which) => (
                <div
                  key={which}
                  data-testid={`crop-corner-${which}`}
                  onPointerDown={(e) => {
                    // Only notes which corner is held. The event must go on to the box, whose
                    // `down` records the pointer; without that entry `move` would ignore it.
                    corner.current = { id: e.pointerId, which };
                  }}
                  style={{
                    position: 'absolute',
                    width: 24,
                    height: 24,
                    pointerEvents: 'auto',
                    left: which.endsWith('l') ? -12 : undefined,
                    right: which.endsWith('r') ? -12 : undefined,
                    top: which.startsWith('t') ? -12 : undefined,
                    bottom: which.startsWith('b') ? -12 : undefined,
                    border: `3px solid ${WHITE}`,
                    borderRadius: 4,
                    boxSizing: 'border-box',
                  }}
                />
              ))
            : null}
        </div>
      ) : null}
    </div>
  );
});
