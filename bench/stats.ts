// Pure helpers of the bench: the median and spread of repeated runs, and the figures the run
// prints at its end, each with its aim and whether it holds.

export interface Spread {
  median: number;
  low: number;
  high: number;
  n: number;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new RangeError('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The median of the runs and their spread, lowest to highest. */
export function spreadOf(values: readonly number[]): Spread {
  if (values.length === 0) throw new RangeError('spread of no values');
  return { median: median(values), low: Math.min(...values), high: Math.max(...values), n: values.length };
}

/** Each run's subject over the same run's baseline (runs paired by index). */
export function pairedRatios(subject: readonly number[], baseline: readonly number[]): number[] {
  if (subject.length !== baseline.length) throw new RangeError('runs of different counts');
  return subject.map((value, i) => value / baseline[i]);
}

function digitsFor(value: number): number {
  const size = Math.abs(value);
  if (size >= 100) return 0;
  if (size >= 10) return 1;
  return 2;
}

/** A number with as many decimals as its size needs: 1234, 12.3, 1.23. */
export function fmt(value: number, digits = digitsFor(value)): string {
  if (!Number.isFinite(value)) return value > 0 ? '∞' : value < 0 ? '-∞' : 'n/a';
  return value.toFixed(digits);
}

/** "1.23x (1.10 – 1.40, 7 runs)". */
export function formatSpread(s: Spread, unit = 'x'): string {
  const sep = unit === 'x' ? '' : ' ';
  const runs = s.n === 1 ? '1 run' : `${s.n} runs`;
  return `${fmt(s.median)}${sep}${unit} (${fmt(s.low)} – ${fmt(s.high)}, ${runs})`;
}

interface Figure {
  /** What is measured, as the table names it. */
  name: string;
  /** What it is divided by; none for a figure shown in its unit. */
  against?: string;
  /** The highest median that holds the aim; undefined when the figure is only shown. */
  aim?: number;
  value: Spread;
  /** 'x' for a ratio, else the unit of a figure shown as it is. */
  unit?: string;
}

type Verdict = 'holds' | 'misses' | 'shown';

export function verdictOf(figure: Figure): Verdict {
  if (figure.aim === undefined) return 'shown';
  return figure.value.median <= figure.aim ? 'holds' : 'misses';
}

function aimText(figure: Figure): string {
  return figure.aim === undefined ? 'none' : `≤ ${figure.aim}×`;
}

/** The line a benchmark prints for a figure it records. */
export function figureLine(figure: Figure): string {
  const aim = figure.aim === undefined ? '' : `  aim ${aimText(figure)}: ${verdictOf(figure)}`;
  const over = figure.against === undefined ? '' : ` / ${figure.against}`;
  return `${figure.name}${over}: ${formatSpread(figure.value, figure.unit ?? 'x')}${aim}`;
}

/** The figures as a Markdown table (the form bench/README.md shows). */
export function figureTable(figures: readonly Figure[]): string[] {
  const rows = figures.map((f) => [
    f.name,
    f.against ?? '—',
    aimText(f),
    formatSpread(f.value, f.unit ?? 'x'),
    verdictOf(f),
  ]);
  const head = ['Figure', 'Against', 'Aim', 'Median (spread, runs)', 'Verdict'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`, ...rows.map(line)];
}

/** Every figure recorded in this run, in order; run.ts prints them at the end. */
export const recorded: Figure[] = [];

/** Records a figure for the end table and gives the line to print now. */
export function record(figure: Figure): string {
  recorded.push(figure);
  return figureLine(figure);
}
