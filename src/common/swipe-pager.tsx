// A horizontal pager: one page per width, swiped sideways with a pointer, bouncing at both ends.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';

export interface SwipePagerProps {
  count: number;
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** While set, a drag does not page (a zoomed picture takes the pointer). */
  locked?: boolean;
  /** "none" where the pages handle every gesture; "pan-y" lets the page around scroll. */
  touchAction?: CSSProperties['touchAction'];
  /** Pages kept built on each side of the current one. */
  keep?: number;
  style?: CSSProperties;
}

interface Gesture {
  id: number;
  x: number;
  y: number;
  time: number;
  dragging: boolean;
}

const START_DISTANCE = 8;

export function SwipePager({
  count,
  index,
  onIndexChange,
  renderPage,
  locked = false,
  touchAction = 'pan-y',
  keep = 1,
  style,
}: SwipePagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | undefined>(undefined);
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const cancel = () => {
    gesture.current = undefined;
    setDragging(false);
    setOffset(0);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: a lock ends a drag in progress
  useEffect(() => {
    if (locked) cancel();
  }, [locked]);

  const down = (e: React.PointerEvent) => {
    if (locked || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) {
      if (!e.isPrimary) cancel();
      return;
    }
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, time: e.timeStamp, dragging: false };
  };
  const move = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId || locked) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (!g.dragging) {
      if (Math.abs(dy) > START_DISTANCE && Math.abs(dy) > Math.abs(dx)) {
        gesture.current = undefined;
        return;
      }
      if (Math.abs(dx) <= START_DISTANCE) return;
      g.dragging = true;
      setDragging(true);
      box.current?.setPointerCapture?.(e.pointerId);
    }
    const atEnd = (dx > 0 && index === 0) || (dx < 0 && index === count - 1);
    setOffset(atEnd ? dx / 3 : dx);
  };
  const up = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = undefined;
    if (!g.dragging) return;
    dragged.current = true;
    const dx = e.clientX - g.x;
    const width = box.current?.clientWidth || 1;
    const speed = dx / Math.max(1, e.timeStamp - g.time);
    let next = index;
    if ((dx < -width * 0.2 || speed < -0.5) && index < count - 1) next = index + 1;
    else if ((dx > width * 0.2 || speed > 0.5) && index > 0) next = index - 1;
    setDragging(false);
    setOffset(0);
    if (next !== index) onIndexChange(next);
  };

  const pages: ReactNode[] = [];
  for (let i = Math.max(0, index - keep); i <= Math.min(count - 1, index + keep); i++) {
    pages.push(
      <div
        key={i}
        data-testid="pager-page"
        data-page={i}
        aria-hidden={i !== index || undefined}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: `${i * 100}%`,
          width: '100%',
          overflow: 'hidden',
        }}
      >
        {renderPage(i)}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      data-testid="swipe-pager"
      data-index={index}
      onPointerDownCapture={() => {
        // A new press starts afresh, also where a page keeps the press to itself.
        dragged.current = false;
      }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      onClickCapture={(e) => {
        // The click that ends a drag is not a tap on the page.
        if (dragged.current) {
          dragged.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
      style={{ position: 'relative', overflow: 'hidden', touchAction, userSelect: 'none', ...style }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(calc(${-index * 100}% + ${offset}px))`,
          transition: dragging ? 'none' : 'transform 250ms ease-out',
        }}
      >
        {pages}
      </div>
    </div>
  );
}
