// Warm-up, repeats and medians. Sides are run interleaved, in a rotating order, so that a slow
// moment of the machine falls on every side alike.

/** One run of one side: named figures (times in ms, counts, bytes). */
export type Sample = Record<string, number>;

export interface Summary {
  median: number;
  min: number;
  max: number;
  values: number[];
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which `p` percent of the values lie (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('percentile of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

export function summarise(values: readonly number[]): Summary {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), values: [...values] };
}

export interface MeasureOptions {
  warmup: number;
  repeats: number;
  /** Called after each timed round with its number (from 1). */
  progress?: (round: number) => void;
  /** Run untimed before every run of a side (a garbage collection), so that no side pays for another's leftovers. */
  settle?: () => Promise<void> | void;
}

/**
 * Runs every side `warmup` times untimed, then `repeats` rounds in which each side runs once, and
 * answers each side's figures summarised over the rounds.
 */
export async function measure<K extends string>(
  sides: Record<K, () => Promise<Sample> | Sample>,
  options: MeasureOptions,
): Promise<Record<K, Record<string, Summary>>> {
  const names = Object.keys(sides) as K[];
  const run = async (name: K) => {
    await options.settle?.();
    return sides[name]();
  };
  for (let i = 0; i < options.warmup; i++) for (const name of names) await run(name);
  const samples = Object.fromEntries(names.map((n) => [n, [] as Sample[]])) as Record<K, Sample[]>;
  for (let round = 0; round < options.repeats; round++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(round + k) % names.length];
      samples[name].push(await run(name));
    }
    options.progress?.(round + 1);
  }
  const result = {} as Record<K, Record<string, Summary>>;
  for (const name of names) {
    const keys = Object.keys(samples[name][0] ?? {});
    result[name] = Object.fromEntries(keys.map((key) => [key, summarise(samples[name].map((s) => s[key]))]));
  }
  return result;
}

/**
 * The median of the rounds' own ratios, subject over baseline, for two figures measured in the
 * same rounds: a slow moment of the machine that falls on one round moves both sides of it.
 */
export function pairedRatio(subject: Summary, baseline: Summary): number {
  if (subject.values.length !== baseline.values.length) throw new Error('not measured in the same rounds');
  return median(subject.values.map((v, i) => v / baseline.values[i]));
}
