// A distance as people read it: whole metres below a kilometre, kilometres with three decimals from it.

/** To the nearest metre below 1000 (999.5 is "1000米"); a value that is not a number shows nothing. */
export function getFriendlyDistance(metres: number): string {
  if (!Number.isFinite(metres)) return '';
  if (metres >= 1000) return `${(metres / 1000).toFixed(3)}公里`;
  return `${Math.round(metres)}米`;
}
