// A price series as a line with its moving averages, in a strip that scrolls sideways and opens
// at the newest end; scrolling to the oldest end asks for older points. However many points it
// has, it draws one line per series, so a long series costs about what a short one does.
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { BLUE, GREY_200, GREY_600, ORANGE, PURPLE, TEAL } from '../colours/palette';
import { movingAverage, type PricePoint } from './price-series';

export interface LineChartProps {
  points: readonly PricePoint[];
  /** Widest the visible strip may be, in pixels. */
  width: number;
  height?: number;
  /** Periods of the moving averages drawn over the line. */
  averages?: readonly number[];
  /** How a price is written at the scale's ends. */
  formatPrice: (price: number) => string;
  /** The strip was scrolled to its oldest end. */
  onOldestEnd?: () => void;
  style?: CSSProperties;
}

/** Pixels between two neighbouring points. */
export const POINT_STEP = 4;
const AVERAGE_COLORS = [ORANGE, PURPLE, TEAL];
const LINE = BLUE;
const PAD = 14;

/** The polyline of values over the strip; gaps (null) split nothing and are left out. */
export function polylineOf(
  values: readonly (number | null)[],
  x: (i: number) => number,
  y: (v: number) => number,
): string {
  let text = '';
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    if (v === null) continue;
    text += `${text === '' ? '' : ' '}${x(i).toFixed(1)},${y(v).toFixed(1)}`;
  }
  return text;
}

export function LineChart({
  points,
  width,
  height = 150,
  averages = [5, 10],
  formatPrice,
  onOldestEnd,
  style,
}: LineChartProps) {
  const strip = useRef<HTMLDivElement>(null);
  const atNewest = useRef(true);
  const content = Math.max(width, points.length * POINT_STEP + 2 * PAD);

  // biome-ignore lint/correctness/useExhaustiveDependencies: follow the newest end as points come
  useLayoutEffect(() => {
    const el = strip.current;
    if (el && atNewest.current) el.scrollLeft = el.scrollWidth;
  }, [points]);

  const prices = points.map((p) => p.price);
  const lines = averages.map((period) => movingAverage(points, period));
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  for (const series of [prices, ...lines]) {
    for (const v of series) {
      if (v === null) continue;
      if (v < low) low = v;
      if (v > high) high = v;
    }
  }
  if (!Number.isFinite(low)) {
    low = 0;
    high = 1;
  }
  const span = high - low || Math.abs(high) || 1;
  const n = points.length;
  const x = (i: number) => (n <= 1 ? content / 2 : PAD + (i / (n - 1)) * (content - 2 * PAD));
  const y = (v: number) => PAD + (1 - (v - low) / span) * (height - 2 * PAD);

  return (
    <div
      className="qitu-line-chart"
      data-points={n}
      style={{ position: 'relative', maxWidth: width, ...style }}
    >
      <div
        ref={strip}
        onScroll={(e) => {
          const el = e.currentTarget;
          atNewest.current = el.scrollLeft + el.clientWidth >= el.scrollWidth - 2;
          if (el.scrollLeft <= 0 && el.scrollWidth > el.clientWidth) onOldestEnd?.();
        }}
        style={{ overflowX: 'auto', overflowY: 'hidden' }}
      >
        <svg width={content} height={height} role="img" aria-label="价格走势" style={{ display: 'block' }}>
          <line x1={0} x2={content} y1={PAD} y2={PAD} stroke={GREY_200} />
          <line x1={0} x2={content} y1={height - PAD} y2={height - PAD} stroke={GREY_200} />
          <polyline
            data-line="price"
            fill="none"
            stroke={LINE}
            strokeWidth={1.5}
            points={polylineOf(prices, x, y)}
          />
          {lines.map((line, i) => (
            <polyline
              key={averages[i]}
              data-line={`ma${averages[i]}`}
              fill="none"
              stroke={AVERAGE_COLORS[i % AVERAGE_COLORS.length]}
              strokeWidth={1}
              points={polylineOf(line, x, y)}
            />
          ))}
        </svg>
      </div>
      <div style={{ position: 'absolute', left: 2, top: 0, fontSize: 9, color: GREY_600 }}>
        {formatPrice(high)}
      </div>
      <div style={{ position: 'absolute', left: 2, bottom: 0, fontSize: 9, color: GREY_600 }}>
        {formatPrice(low)}
      </div>
    </div>
  );
}
