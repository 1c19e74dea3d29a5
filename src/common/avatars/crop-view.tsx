// The crop view: the picture under a frame; the picture is moved and zoomed (up to twice its fitted
// size) under a frame of fixed ratio, or the corners of a free frame are dragged. The drags, the
// pinch and the wheel are read by the gesture library.
import { useDrag, useGesture } from '@use-gesture/react';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { BLACK_50, WHITE } from '../colours/palette';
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

export interface CropViewHandle {
  /** The framed part of the picture, or undefined when there is none yet. */
  area(): CropArea | undefined;
}

/** A corner's handle as a finger finds it, centred on the corner; its drawn square. */
const HANDLE = 44;
const HANDLE_DRAWN = 24;
/** The least frame: its corners' handles side by side. */
const MIN_FRAME = HANDLE;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
type Corner = 'tl' | 'tr' | 'bl' | 'br';

export const CropView = forwardRef<
  CropViewHandle,
  { url: string; picture: Size; ratio: number | null; maxZoom?: number }
>(function CropView({ url, picture, ratio, maxZoom = MAX_CROP_ZOOM }, ref) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<Size | undefined>(undefined);
  const [zoom, setZoom] = useState(1);
  const [pan, setPan] = useState({ x: 0, y: 0 });
  const [frame, setFrame] = useState<Rect | undefined>(undefined);

  useEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = () => setView({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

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

  const rezoom = (next: number) => {
    if (!view || !frame) return;
    const z = clamp(next, 1, maxZoom);
    setZoom(z);
    setPan((p) => boundPan(view, picture, z, p, frame));
  };

  const moveCorner = (which: Corner, x: number, y: number) => {
    if (!view || !frame || !shown) return;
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

  /** Where the dragged corner stood when the drag began. */
  const dragStart = useRef({ x: 0, y: 0 });
  /** A corner moves with the finger, by as much as it has moved since the drag began. */
  const dragCorner = (which: Corner, first: boolean, dx: number, dy: number) => {
    if (!frame) return;
    if (first)
      dragStart.current = {
        x: which.endsWith('l') ? frame.left : frame.left + frame.width,
        y: which.startsWith('t') ? frame.top : frame.top + frame.height,
      };
    moveCorner(which, dragStart.current.x + dx, dragStart.current.y + dy);
  };

  const bind = useGesture(
    {
      onDrag: ({ pinching, delta: [dx, dy] }) => {
        if (pinching || !view || !frame) return;
        setPan((p) => boundPan(view, picture, zoom, { x: p.x + dx, y: p.y + dy }, frame));
      },
      onPinch: ({ offset: [z] }) => rezoom(z),
      onWheel: ({ delta: [, dy] }) => rezoom(zoom * Math.exp(-dy * 0.002)),
    },
    { pinch: { from: () => [zoom, 0], scaleBounds: { min: 1, max: maxZoom }, pinchOnWheel: false } },
  );

  const fitted = view ? fittedRect(view, picture) : undefined;
  // The picture and the frame stand half a handle inside the clipping box, so that a corner's
  // handle always shows whole; a zoomed picture is seen out to the box's edge.
  return (
    <div
      data-testid="crop-view"
      {...bind()}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      <div ref={boxRef} style={{ position: 'absolute', inset: HANDLE / 2 }}>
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
                  <CornerHandle key={which} which={which} onDrag={dragCorner} />
                ))
              : null}
          </div>
        ) : null}
      </div>
    </div>
  );
});

/** A corner of the free frame: a drag from it moves that corner, not the picture under it. */
function CornerHandle({
  which,
  onDrag,
}: {
  which: Corner;
  onDrag: (which: Corner, first: boolean, dx: number, dy: number) => void;
}) {
  const bind = useDrag(({ first, movement: [dx, dy], event }) => {
    if (first) event.stopPropagation();
    onDrag(which, first, dx, dy);
  });
  // 44 px about the corner take the drag; the square drawn in their middle.
  const off = -HANDLE / 2;
  return (
    <div
      {...bind()}
      data-testid={`crop-corner-${which}`}
      style={{
        position: 'absolute',
        width: HANDLE,
        height: HANDLE,
        pointerEvents: 'auto',
        left: which.endsWith('l') ? off : undefined,
        right: which.endsWith('r') ? off : undefined,
        top: which.startsWith('t') ? off : undefined,
        bottom: which.startsWith('b') ? off : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          width: HANDLE_DRAWN,
          height: HANDLE_DRAWN,
          border: `3px solid ${WHITE}`,
          borderRadius: 4,
          boxSizing: 'border-box',
        }}
      />
    </div>
  );
}
