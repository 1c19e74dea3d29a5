// A distance as people read it: whole metres below a kilometre, kilometres with three decimals above.

export function getFriendlyDistance(metres: number): string {
  if (metres >= 1000) return `${(metres / 1000).toFixed(3)}公里`;
  return `${Math.floor(metres)}米`;
}
