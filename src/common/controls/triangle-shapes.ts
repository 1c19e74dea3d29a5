// The shapes of the triangle slider: an equilateral triangle about a centre, its size following
// the slider's enabled state, and the value indicator that rises over the thumb while it is held.

export interface Point {
  x: number;
  y: number;
}

/**
 * The corners of an equilateral triangle of side `side` about (x, y): apex up, or apex down when
 * `inverted`.
 */
export function triangle(side: number, x: number, y: number, inverted = false): [Point, Point, Point] {
  const t = (side * Math.sqrt(3)) / 2 / 3;
  const sign = inverted ? -1 : 1;
  return [
    { x: x - side / 2, y: y + sign * t },
    { x, y: y - 2 * sign * t },
    { x: x + side / 2, y: y + sign * t },
  ];
}

/** The triangle as an SVG path. */
export function trianglePath(side: number, x: number, y: number, inverted = false): string {
  const [a, b, c] = triangle(side, x, y, inverted);
  const n = (v: number) => Number(v.toFixed(4));
  return `M${n(a.x)} ${n(a.y)}L${n(b.x)} ${n(b.y)}L${n(c.x)} ${n(c.y)}Z`;
}

/** The thumb's side: 4 times a factor that grows from 3 (disabled) to 4 (enabled). */
export function thumbSide(enabled: number): number {
  const e = Math.min(Math.max(enabled, 0), 1);
  return 4 * (3 + e);
}

/** How far the value indicator stands above the thumb and how opaque it is (0–255). */
export function indicatorOf(activation: number): { rise: number; alpha: number } {
  const a = Math.min(Math.max(activation, 0), 1);
  return { rise: 40 * a, alpha: Math.round(255 * a) };
}

/** A value inside the slider's range, for a record whose value lies outside it. */
export function clampToRange(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(Math.max(value, min), max);
}
