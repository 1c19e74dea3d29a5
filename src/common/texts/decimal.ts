// Arithmetic on the decimal digits of numbers. A number stands for the shortest decimal that reads
// back as it (0.1 is one tenth, not the binary fraction nearest to it), so sums, products and
// shifts by powers of ten are exact, and rounding to places rounds halves away from zero.

/** An exact decimal: `units` × 10^`exp`. */
export interface Decimal {
  readonly units: bigint;
  readonly exp: number;
}

/** The decimal a finite number stands for; any other number fails with a range error. */
export function decimalOf(value: number | Decimal): Decimal {
  if (typeof value !== 'number') return value;
  if (!Number.isFinite(value)) throw new RangeError(`不是有限数: ${value}`);
  const [mantissa, e] = Math.abs(value).toString().split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = BigInt(whole + fraction);
  return { units: value < 0 ? -digits : digits, exp: Number(e ?? 0) - fraction.length };
}

/** The exact product: 0.1 × 3 is 0.3. */
export function product(...factors: (number | Decimal)[]): Decimal {
  return factors.map(decimalOf).reduce((a, b) => ({ units: a.units * b.units, exp: a.exp + b.exp }), {
    units: 1n,
    exp: 0,
  });
}

/** The exact sum: 0.1 + 0.2 is 0.3. */
export function sum(...terms: (number | Decimal)[]): Decimal {
  const all = terms.map(decimalOf);
  const exp = Math.min(0, ...all.map((d) => d.exp));
  return { units: all.reduce((total, d) => total + d.units * 10n ** BigInt(d.exp - exp), 0n), exp };
}

function fixed({ units, exp }: Decimal, places: number): string {
  const negative = units < 0n;
  const digits = negative ? -units : units;
  const e = exp + places;
  let scaled: bigint;
  if (e >= 0) {
    scaled = digits * 10n ** BigInt(e);
  } else {
    const unit = 10n ** BigInt(-e);
    scaled = digits / unit;
    if ((digits % unit) * 2n >= unit) scaled += 1n;
  }
  const text = scaled.toString().padStart(places + 1, '0');
  const plain = places > 0 ? `${text.slice(0, -places)}.${text.slice(-places)}` : text;
  return negative && scaled !== 0n ? `-${plain}` : plain;
}

/**
 * `value` × 10^`shift` in fixed notation with `places` decimals, halves rounded away from zero:
 * 50.7 shifted by -2 with 14 places is 0.50700000000000, exactly.
 */
export function fixedDecimal(value: number | Decimal, shift: number, places: number): string {
  const { units, exp } = decimalOf(value);
  return fixed({ units, exp: exp + shift }, places);
}

/**
 * `value` × 10^`shift` as its shortest decimal, never with an exponent, with at least one fraction
 * digit: 3 → "3.0", 12.5 → "12.5", 1e-7 → "0.0000001", 400 × 1.25 shifted by -2 → "5.0".
 */
export function shortestDecimal(value: number | Decimal, shift = 0): string {
  let { units, exp } = decimalOf(value);
  exp += shift;
  while (units !== 0n && units % 10n === 0n) {
    units /= 10n;
    exp++;
  }
  const e = units === 0n ? 0 : exp;
  return fixed({ units, exp: e }, Math.max(1, -e));
}
