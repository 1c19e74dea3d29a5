// The rows of a figure and the table that prints them: subject against baseline, as a ratio.
import type { Summary } from './measure';

export type Better = 'lower' | 'higher';

export interface Row {
  figure: string;
  measure: string;
  unit: string;
  better: Better;
  subject: Summary | number;
  baseline: Summary | number;
  /** Shown after the table, keyed by the row. */
  note?: string;
  /** The ratio when it is not that of the medians (the median of the rounds' ratios, `pairedRatio`). */
  ratio?: number;
}

/** A figure that could not run, or is not measured yet. */
export interface Missing {
  figure: string;
  title: string;
  reason: string;
}

const centre = (v: Summary | number) => (typeof v === 'number' ? v : v.median);

/** Subject over baseline; NaN where the baseline is 0. */
export function ratio(row: Row): number {
  if (row.ratio !== undefined) return row.ratio;
  const base = centre(row.baseline);
  if (base === 0) return centre(row.subject) === 0 ? 1 : Number.NaN;
  return centre(row.subject) / base;
}

function number(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const abs = Math.abs(value);
  if (abs >= 10_000) return Math.round(value).toLocaleString('en-US');
  if (Number.isInteger(value) || abs >= 100) return value.toFixed(0);
  if (abs >= 10) return value.toFixed(1);
  if (abs >= 1) return value.toFixed(2);
  return value.toFixed(3);
}

/** The median, and the half-range of the repeats as a share of it. */
export function formatValue(value: Summary | number): string {
  if (typeof value === 'number') return number(value);
  const spread = value.median === 0 ? 0 : (value.max - value.min) / 2 / Math.abs(value.median);
  return value.values.length > 1
    ? `${number(value.median)} ±${Math.round(spread * 100)}%`
    : number(value.median);
}

export function formatRatio(row: Row): string {
  const r = ratio(row);
  if (Number.isNaN(r)) return '—';
  return `${r >= 10 ? r.toFixed(1) : r.toFixed(2)}×`;
}

function pad(text: string, width: number, right = false): string {
  const gap = ' '.repeat(Math.max(0, width - text.length));
  return right ? gap + text : text + gap;
}

export function renderTable(rows: readonly Row[], missing: readonly Missing[] = []): string {
  const header = ['fig', 'measure', 'subject', 'baseline', 'ratio', 'unit'];
  const cells = rows.map((r) => [
    r.figure,
    r.measure,
    formatValue(r.subject),
    formatValue(r.baseline),
    formatRatio(r),
    `${r.unit} (${r.better} is better)`,
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const right = [false, false, true, true, true, false];
  const line = (c: string[]) =>
    c
      .map((text, i) => pad(text, widths[i], right[i]))
      .join('  ')
      .trimEnd();
  const out = [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)];
  const notes = rows.filter((r) => r.note).map((r) => `  ${r.figure} ${r.measure}: ${r.note}`);
  if (notes.length) out.push('', 'notes:', ...notes);
  if (missing.length) {
    out.push('', 'not measured:');
    for (const m of missing) out.push(`  ${m.figure} ${m.title}: ${m.reason}`);
  }
  return out.join('\n');
}
