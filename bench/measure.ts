// Side-by-side timing: both functions run interleaved in every round so drift hits both alike.

export interface Comparison {
  name: string;
  subjectMs: number;
  baselineMs: number;
  ratio: number;
}

function timeOnce(fn: () => unknown, repeat: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < repeat; i++) fn();
  return Number(process.hrtime.bigint() - start) / 1e6 / repeat;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function compare(
  name: string,
  subject: () => unknown,
  baseline: () => unknown,
  { warmup = 20, rounds = 15, repeat = 5 } = {},
): Comparison {
  for (let i = 0; i < warmup; i++) {
    subject();
    baseline();
  }
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    subjectTimes.push(timeOnce(subject, repeat));
    baselineTimes.push(timeOnce(baseline, repeat));
  }
  const subjectMs = median(subjectTimes);
  const baselineMs = median(baselineTimes);
  return { name, subjectMs, baselineMs, ratio: subjectMs / baselineMs };
}

export function formatComparison(c: Comparison, subjectLabel: string, baselineLabel: string): string {
  return `${c.name.padEnd(28)} ${subjectLabel} ${c.subjectMs.toFixed(2)} ms  ${baselineLabel} ${c.baselineMs.toFixed(2)} ms  ratio ${c.ratio.toFixed(2)}x`;
}
