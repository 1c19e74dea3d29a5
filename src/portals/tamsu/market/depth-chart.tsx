// The small depth chart: cumulative bids (left, green) and asks (right, red) as stepped areas
// over one price axis.
import { DEPTH_ASK, DEPTH_BID, GREY_600 } from '../../../common/colours/palette';
import type { Depth, DepthEntry } from './kline-data';

/**
 * Scales one depth snapshot into SVG point strings and draws each side as a filled polygon with
 * its outline on top. Both sides share the scales x and y, so their prices and amounts can be
 * compared directly. PAD is the margin kept free on all four sides, which also leaves room for the
 * two price labels.
 */
const PAD = 12;

function stepsOf(entries: readonly DepthEntry[], x: (p: number) => number, y: (a: number) => number): string {
  return entries.map((e) => `${x(e.price).toFixed(1)},${y(e.amount).toFixed(1)}`).join(' ');
}

export function DepthChart({ depth, width, height }: { depth: Depth | null; width: number; height: number }) {
  if (!depth) {
    return <div className="qitu-depth-chart" data-empty="true" style={{ height }} />;
  }
  // Both sides need at least one entry and ascending prices, with the largest amount at the outer
  // ends, since only those ends set the scale.
  const { bids, asks } = depth;
  const low = bids[0].price;
  const high = asks[asks.length - 1].price;
  const most = Math.max(bids[0].amount, asks[asks.length - 1].amount) || 1;
  // The fallback of 1 avoids dividing by zero when all prices are equal.
  const span = high - low || 1;
  // With width 300, low 10 and high 20, price 15 lands at 12 + 0.5 * 276 = 150.
  const x = (p: number) => PAD + ((p - low) / span) * (width - 2 * PAD);
  const y = (a: number) => height - PAD - (a / most) * (height - 2 * PAD);
  const base = height - PAD;
  const bidLine = stepsOf(bids, x, y);
  const askLine = stepsOf(asks, x, y);
  // Two extra points on the base line close the area.
  const bidArea = `${x(low).toFixed(1)},${base} ${bidLine} ${x(bids[bids.length - 1].price).toFixed(1)},${base}`;
  const askArea = `${x(asks[0].price).toFixed(1)},${base} ${askLine} ${x(high).toFixed(1)},${base}`;
  return (
    <div className="qitu-depth-chart" data-bids={bids.length} data-asks={asks.length} style={{ height }}>
      <svg
        width="100%"
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        preserveAspectRatio="none"
        role="img"
        aria-label="深度图"
      >
        <polygon points={bidArea} fill={DEPTH_BID} fillOpacity={0.2} stroke="none" />
        <polyline points={bidLine} fill="none" stroke={DEPTH_BID} strokeWidth={1.5} />
        <polygon points={askArea} fill={DEPTH_ASK} fillOpacity={0.2} stroke="none" />
        <polyline points={askLine} fill="none" stroke={DEPTH_ASK} strokeWidth={1.5} />
        <text x={PAD} y={height - 1} fontSize={9} fill={GREY_600}>
          {low}
        </text>
        <text x={width - PAD} y={height - 1} fontSize={9} fill={GREY_600} textAnchor="end">
          {high}
        </text>
      </svg>
    </div>
  );
}
