// One entry of a timeline: a dot and a dashed rail at the left, the header and content beside it.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { GREY_500 } from '../colours/palette';

/** The default colour of the dot and the dashes. */
export const TIMELINE_GREY = GREY_500;

const RAIL_WIDTH = 37;
const DOT = 7;
const DASH_BOX = 27;
const DASH_HEIGHT = 4;
/** One dash and one gap. */
const DASH_STEP = 8;

export interface TimelineRowOptions {
  /** Colour of the dot and the dashes. */
  lineColor?: string;
  /** Space between the row's left edge and the entry's text. */
  paddingContentLeft?: number;
  /** Space left of the whole row. */
  paddingLeft?: number;
}

/** The dashes that fit a height: one for every 8 of it. */
export function dashCount(height: number): number {
  return Number.isFinite(height) && height > 0 ? Math.floor(height / DASH_STEP) : 0;
}

/** A dashed vertical line over the whole height it is given, its first dash at the top, its last at the bottom. */
export function TimelineSeparatorVertical({ lineColor = TIMELINE_GREY }: { lineColor?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setHeight(element.getBoundingClientRect().height);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const count = dashCount(height);
  useEffect(() => {
    console.debug(`dashCount ${count}  height ${height}`);
  }, [count, height]);
  return (
    <div
      ref={box}
      className="qitu-timeline-dashes"
      data-dash-count={count}
      style={{
        height: '100%',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        overflow: 'hidden',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the dashes are all alike
          key={i}
          className="qitu-timeline-dash"
          style={{ width: 1, height: DASH_HEIGHT, flex: 'none', background: lineColor }}
        />
      ))}
    </div>
  );
}

function TimelineListRow({
  content,
  header,
  lineColor = TIMELINE_GREY,
  paddingContentLeft = 37,
  paddingLeft = 15,
}: TimelineRowOptions & { content: ReactNode; header: ReactNode }) {
  return (
    <div className="qitu-timeline-row" style={{ paddingLeft, paddingRight: 15 }}>
      <div style={{ position: 'relative', width: '100%' }}>
        <div
          className="qitu-timeline-text"
          style={{
            paddingLeft: paddingContentLeft,
            paddingBottom: 12,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <div className="qitu-timeline-header">{header}</div>
          <div className="qitu-timeline-content" style={{ marginTop: 12 }}>
            {content}
          </div>
        </div>
        <div
          className="qitu-timeline-rail"
          style={{
            position: 'absolute',
            left: 0,
            top: 3,
            bottom: 0,
            width: RAIL_WIDTH,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <div
            className="qitu-timeline-dot"
            style={{ width: DOT, height: DOT, borderRadius: '50%', flex: 'none', background: lineColor }}
          />
          <div style={{ flex: 1, minHeight: 0, width: DASH_BOX }}>
            <TimelineSeparatorVertical lineColor={lineColor} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The view of one timeline entry. */
export function rendTimelineListRow(
  content: ReactNode,
  header: ReactNode,
  options: TimelineRowOptions = {},
): ReactNode {
  return <TimelineListRow content={content} header={header} {...options} />;
}
