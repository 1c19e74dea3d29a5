// A zoomable picture: it starts fitted in its box, zooms between a share of the fit and a little
// past the cover, and can be moved while it is larger than its box. A pinch or the wheel zooms, a
// double tap zooms in or back to the fit, a drag moves; the gesture library reads them.
import { useGesture } from '@use-gesture/react';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';

export interface ZoomLimits {
  /** Smallest zoom as a share of the fit scale. */
  minFitShare: number;
  /** Largest zoom as a share of the cover scale. */
  maxCoverShare: number;
}

/** The limits of every page of the viewers: half the fitted size up to 1.1 of the covering size. */
export const VIEWER_ZOOM: ZoomLimits = { minFitShare: 0.5, maxCoverShare: 1.1 };

interface Size {
  width: number;
  height: number;
}

export function zoomScales(box: Size, picture: Size, limits: ZoomLimits) {
  const fit = Math.min(box.width / picture.width, box.height / picture.height);
  const cover = Math.max(box.width / picture.width, box.height / picture.height);
  return { fit, cover, min: fit * limits.minFitShare, max: Math.max(fit, cover * limits.maxCoverShare) };
}

interface View {
  scale: number;
  x: number;
  y: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const DOUBLE_TAP_MS = 300;

/**
 * While the picture takes the fingers, the pager around it sees none of their moves; it still
 * sees them land and lift, so that its own drag ends.
 */
function keepMove(event: Event) {
  if (event.type.endsWith('move')) event.stopPropagation();
}

export function ZoomImage({
  url,
  limits = VIEWER_ZOOM,
  background,
  onZoomChange,
}: {
  url: string;
  limits?: ZoomLimits;
  background?: string;
  /** Whether the picture now takes the pointer (zoomed in or pinched). */
  onZoomChange?: (zoomed: boolean) => void;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Size | undefined>(undefined);
  const [picture, setPicture] = useState<Size | undefined>(undefined);
  const [view, setView] = useState<View | undefined>(undefined);
  const lastTap = useRef(Number.NEGATIVE_INFINITY);
  const [pinching, setPinching] = useState(false);

  useEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = () => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const scales = box && picture && box.width > 0 ? zoomScales(box, picture, limits) : undefined;

  const fit = scales?.fit;
  useEffect(() => {
    if (fit !== undefined) setView({ scale: fit, x: 0, y: 0 });
  }, [fit]);

  const bounded = useCallback(
    (next: View): View => {
      if (!scales || !box || !picture) return next;
      const scale = clamp(next.scale, scales.min, scales.max);
      const spareX = Math.max(0, (picture.width * scale - box.width) / 2);
      const spareY = Math.max(0, (picture.height * scale - box.height) / 2);
      return { scale, x: clamp(next.x, -spareX, spareX), y: clamp(next.y, -spareY, spareY) };
    },
    [scales, box, picture],
  );

  const zoomed = !!(scales && view && view.scale > scales.fit * 1.01);
  const taking = zoomed || pinching;
  useEffect(() => onZoomChange?.(taking), [taking, onZoomChange]);

  const apply = (change: (v: View) => View) => setView((v) => (v ? bounded(change(v)) : v));

  const toggle = () => {
    if (!scales) return;
    apply((v) =>
      v.scale > scales.fit * 1.01 ? { scale: scales.fit, x: 0, y: 0 } : { ...v, scale: scales.cover },
    );
  };

  useGesture(
    {
      onDrag: ({ pinching: pinch, tap, last, delta: [dx, dy], event }) => {
        if (taking || pinch) keepMove(event);
        if (tap) {
          if (last) {
            // The tap after a double tap starts a new pair.
            const double = event.timeStamp - lastTap.current < DOUBLE_TAP_MS;
            if (double) toggle();
            lastTap.current = double ? Number.NEGATIVE_INFINITY : event.timeStamp;
          }
          return;
        }
        if (!pinch && zoomed) apply((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
      },
      onPinch: ({ first, last, offset: [scale], event }) => {
        keepMove(event);
        if (first) setPinching(true);
        apply((v) => ({ ...v, scale }));
        if (last) setPinching(false);
      },
      onWheel: ({ delta: [, dy] }) => apply((v) => ({ ...v, scale: v.scale * Math.exp(-dy * 0.002) })),
    },
    {
      target: boxRef,
      drag: { filterTaps: true, pointer: { touch: true } },
      pinch: {
        pointer: { touch: true },
        pinchOnWheel: false,
        from: () => [view?.scale ?? 1, 0],
        scaleBounds: () => (scales ? { min: scales.min, max: scales.max } : {}),
      },
    },
  );

  const imageStyle: CSSProperties | undefined =
    view && picture && box
      ? {
          position: 'absolute',
          left: 0,
          top: 0,
          width: picture.width,
          height: picture.height,
          maxWidth: 'none',
          transformOrigin: '0 0',
          transform: `translate(${(box.width - picture.width * view.scale) / 2 + view.x}px, ${
            (box.height - picture.height * view.scale) / 2 + view.y
          }px) scale(${view.scale})`,
        }
      : undefined;
  return (
    <div
      ref={boxRef}
      data-testid="zoom-image"
      data-zoom={scales && view ? (view.scale / scales.fit).toFixed(3) : undefined}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background, touchAction: 'none' }}
    >
      <img
        src={url}
        alt=""
        draggable={false}
        referrerPolicy="no-referrer"
        onLoad={(e) =>
          setPicture({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
        }
        style={imageStyle ?? { visibility: 'hidden', position: 'absolute' }}
      />
    </div>
  );
}
