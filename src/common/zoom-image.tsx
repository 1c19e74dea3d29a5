// A zoomable picture: it starts fitted in its box, zooms between a share of the fit and a little
// past the cover, and can be moved while it is larger than its box.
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

/**
 * Fit is the smaller of the two side ratios, so the whole picture shows, and cover the larger, so
 * no part of the box stays bare. A 1000 by 1000 picture in a 400 by 800 box has fit 0.4 and cover
 * 0.8, which under the viewer limits gives min 0.2 and max 0.88. The outer Math.max keeps the
 * fitted size reachable when a small maxCoverShare would put the maximum below it.
 */
export function zoomScales(box: Size, picture: Size, limits: ZoomLimits) {
  const fit = Math.min(box.width / picture.width, box.height / picture.height);
  const cover = Math.max(box.width / picture.width, box.height / picture.height);
  return { fit, cover, min: fit * limits.minFitShare, max: Math.max(fit, cover * limits.maxCoverShare) };
}

/**
 * Scale is box pixels per natural picture pixel. x and y are offsets in box pixels from the
 * centred position, so 0, 0 is centred at every scale.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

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
  // Last known position of each pointer that is down, by pointer id. It is a ref because the
  // handlers need the newest value at once, and a change here alone needs no render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const lastTap = useRef(0);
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

  // Undefined until the picture has loaded and the box has a width; until then there is no view
  // and the image stays hidden.
  const scales = box && picture && box.width > 0 ? zoomScales(box, picture, limits) : undefined;

  const fit = scales?.fit;
  // Depends on the number and not on the scales object, which is new on each render and would
  // reset the view each time. A resize that changes the fit does return the picture to its fitted,
  // centred state.
  useEffect(() => {
    if (fit !== undefined) setView({ scale: fit, x: 0, y: 0 });
  }, [fit]);

  // Holds a view within the limits. A 1000 wide picture at scale 0.8 is 800 wide; in a 400 wide
  // box it has 200 to spare on each side, so x stays within -200 and 200. A side shorter than the
  // box has nothing to spare and stays centred.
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

  // The one percent margin keeps a scale that is only a hair above the fit from counting as zoomed
  // and taking drags away from the parent.
  const zoomed = !!(scales && view && view.scale > scales.fit * 1.01);
  const taking = zoomed || pinching;
  useEffect(() => onZoomChange?.(taking), [taking, onZoomChange]);

  // The change is applied to the latest state, not the rendered one, so several moves between two
  // renders add up.
  const apply = (change: (v: View) => View) => setView((v) => (v ? bounded(change(v)) : v));

  const down = (e: React.PointerEvent) => {
    // A first finger starts afresh: an earlier pointer may have ended where this view did not see it.
    if (e.isPrimary) pointers.current.clear();
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The second finger starts a pinch from the present scale. Two pointers on the same spot have
    // distance 0, and the 1 stands in to keep the later division finite.
    if (pointers.current.size === 2 && view) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y) || 1, scale: view.scale };
      setPinching(true);
    }
    // A single finger on a fitted picture is let through, so a parent can use the drag.
    if (zoomed || pointers.current.size > 1) {
      e.stopPropagation();
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    }
  };
  const move = (e: React.PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A pointer that did not go down here, such as a hovering mouse, moves nothing.
    if (!last) return;
    const now = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, now);
    if (pinch.current && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      // Measured against the start of the pinch, not the previous move: fingers going from 100 to
      // 150 apart turn a starting scale of 0.4 into 0.6.
      const ratio = Math.hypot(a.x - b.x, a.y - b.y) / pinch.current.distance;
      const start = pinch.current.scale;
      apply((v) => ({ ...v, scale: start * ratio }));
      e.stopPropagation();
    } else if (zoomed) {
      apply((v) => ({ ...v, x: v.x + now.x - last.x, y: v.y + now.y - last.y }));
      e.stopPropagation();
    }
  };
  const up = (e: React.PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The finger that stays down goes on as a drag from its own last position, so the picture does
    // not jump.
    if (pointers.current.size < 2) {
      pinch.current = undefined;
      setPinching(false);
    }
    if (zoomed) e.stopPropagation();
  };
  const toggle = () => {
    if (!scales) return;
    apply((v) =>
      v.scale > scales.fit * 1.01 ? { scale: scales.fit, x: 0, y: 0 } : { ...v, scale: scales.cover },
    );
  };

  // The origin is the top left corner, so the translation has to centre the scaled picture itself:
  // box 400, picture 1000 and scale 0.8 give -200, to which x is added.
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
  // The wheel multiplies the scale by an exponential, so a turn and its opposite cancel out unless
  // a limit was met.
  return (
    <div
      ref={boxRef}
      data-testid="zoom-image"
      data-zoom={scales && view ? (view.scale / scales.fit).toFixed(3) : undefined}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={(e) => apply((v) => ({ ...v, scale: v.scale * Math.exp(-e.deltaY * 0.002) }))}
      onDoubleClick={toggle}
      onClick={(e) => {
        const kind = (e.nativeEvent as PointerEvent).pointerType;
        // A mouse is served by onDoubleClick; counting its clicks here too would toggle twice.
        if (kind === 'mouse' || !kind) return;
        if (e.timeStamp - lastTap.current < 300) toggle();
        lastTap.current = e.timeStamp;
      }}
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
