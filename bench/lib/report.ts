/**
 * One line of the benchmark table and the rules that decide pass or fail.
 *
 * A goal is either an absolute limit (max / min) or a ratio to a baseline
 * measured in the same run, so a slower machine moves both sides together.
 */
export type Goal =
  { kind: 'max'; limit: number; ratio?: number } | { kind: 'min'; limit: number } | { kind: 'ratio'; limit: number } | { kind: 'none' };

export interface Row {
  figure: string;
  value: number;
  unit: string;
  /** Same-run reference for ratio goals (same unit as value). */
  baseline?: number;
  goal: Goal;
  /** Extra context printed under the table (lazy chunks, sample sizes...). */
  note?: string;
  /** The value of each page (or pass) the figure is the median of; printed as its spread. */
  samples?: number[];
  /** The lowest value the figure can honestly take (a difference of two times: 0); below it the measurement failed. */
  floor?: number;
}

/** Every figure taken in pages is the median of at least this many. */
export const MIN_SAMPLES = 5;

/** An absolute limit; with `ratio`, the value must also stay within that multiple of its same-run baseline. */
export const atMost = (limit: number, ratio?: number): Goal => ({ kind: 'max', limit, ratio });
export const atLeast = (limit: number): Goal => ({ kind: 'min', limit });
export const ratioAtMost = (limit: number): Goal => ({ kind: 'ratio', limit });
export const info: Goal = { kind: 'none' };

export function ratioOf(row: Row): number | undefined {
  return row.baseline === undefined || row.baseline === 0 ? undefined : row.value / row.baseline;
}

/** Why a figure cannot be trusted, or null: no value, a value below what it can take, too few samples. */
export function failedMeasurement(row: Row): string | null {
  if (!Number.isFinite(row.value)) return 'no value';
  if (row.floor !== undefined && row.value < row.floor) return `below ${row.floor}: implausible`;
  if (row.samples && row.samples.length < MIN_SAMPLES) return `${row.samples.length} samples, fewer than ${MIN_SAMPLES}`;
  return null;
}

/** true / false, or undefined for figures that only inform. */
export function passes(row: Row): boolean | undefined {
  if (failedMeasurement(row)) return row.goal.kind === 'none' ? undefined : false;
  switch (row.goal.kind) {
    case 'max': {
      if (row.value > row.goal.limit) return false;
      if (row.goal.ratio === undefined) return true;
      const ratio = ratioOf(row);
      return ratio !== undefined && ratio <= row.goal.ratio;
    }
    case 'min':
      return row.value >= row.goal.limit;
    case 'ratio': {
      const ratio = ratioOf(row);
      return ratio !== undefined && ratio <= row.goal.limit;
    }
    case 'none':
      return undefined;
  }
}

function num(value: number, unit: string): string {
  if (!Number.isFinite(value)) return 'n/a';
  const digits = Math.abs(value) >= 100 || unit === 'elements' || unit === 'score' ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`.trim();
}

function goalText(row: Row): string {
  const g = row.goal;
  switch (g.kind) {
    case 'max':
      return `≤ ${num(g.limit, row.unit)}${g.ratio === undefined ? '' : `, ratio ≤ ${g.ratio}`}`;
    case 'min':
      return `≥ ${num(g.limit, row.unit)}`;
    case 'ratio':
      return `ratio ≤ ${g.limit}`;
    case 'none':
      return '—';
  }
}

/** The samples' lowest and highest value and how many there were: "395–660 (5)". */
function spreadText(row: Row): string {
  const s = row.samples;
  if (!s || s.length === 0) return '—';
  const digits = (v: number) => num(v, '');
  return `${digits(Math.min(...s))}–${digits(Math.max(...s))} (${s.length})`;
}

export function cells(row: Row): string[] {
  const ratio = ratioOf(row);
  const pass = passes(row);
  const failed = failedMeasurement(row);
  return [
    row.figure,
    num(row.value, row.unit),
    spreadText(row),
    row.baseline === undefined ? '—' : num(row.baseline, row.unit),
    ratio === undefined ? '—' : `${ratio.toFixed(2)}×`,
    goalText(row),
    failed && row.goal.kind !== 'none' ? `FAIL (measurement: ${failed})` : pass === undefined ? 'info' : pass ? 'pass' : 'FAIL',
  ];
}

export const HEADER = ['figure', 'value', 'spread', 'baseline', 'ratio', 'goal', 'result'];

/** A plain-text table for the terminal. */
export function textTable(rows: Row[]): string {
  const lines = [HEADER, ...rows.map(cells)];
  const widths = HEADER.map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  const fmt = (l: string[]) => l.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [fmt(lines[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.slice(1).map(fmt)].join('\n');
}

/** The same table in Markdown, for RESULTS.md. */
export function markdownTable(rows: Row[]): string {
  const esc = (c: string) => c.replace(/\|/g, '\\|');
  return [
    `| ${HEADER.join(' | ')} |`,
    `|${HEADER.map((_, i) => (i === 0 ? ' --- ' : ' ---: ')).join('|')}|`,
    ...rows.map((r) => `| ${cells(r).map(esc).join(' | ')} |`),
  ].join('\n');
}

/** Median of a sample; benchmarks report medians so one slow pass does not decide. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
