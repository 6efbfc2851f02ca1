// Side-by-side timing: both functions run interleaved in every round so drift hits both alike.
import { fmt, formatSpread, median, pairedRatios, spreadOf, type Spread } from './stats';

export interface Comparison {
  name: string;
  subjectMs: number;
  baselineMs: number;
  /** The median of the rounds' ratios, with their spread. */
  ratio: Spread;
}

/**
 * Mean milliseconds per call: 10 000 000 ns over 5 repeats gives 2. The result of fn is not
 * awaited, so only synchronous work is timed.
 */
export function timeOnce(fn: () => unknown, repeat: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < repeat; i++) fn();
  return Number(process.hrtime.bigint() - start) / 1e6 / repeat;
}

export function compare(
  name: string,
  subject: () => unknown,
  baseline: () => unknown,
  { warmup = 20, rounds = 15, repeat = 5 } = {},
): Comparison {
  // Untimed calls, so that the engine has compiled both functions before the first round counts.
  for (let i = 0; i < warmup; i++) {
    subject();
    baseline();
  }
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  // Both times of a round share an index, which pairedRatios relies on. Subject 2, 4, 9 over
  // baseline 1, 4, 3 gives ratios 2, 1, 3 and a median of 2, not 4 / 3 from the two medians.
  for (let i = 0; i < rounds; i++) {
    subjectTimes.push(timeOnce(subject, repeat));
    baselineTimes.push(timeOnce(baseline, repeat));
  }
  return {
    name,
    subjectMs: median(subjectTimes),
    baselineMs: median(baselineTimes),
    ratio: spreadOf(pairedRatios(subjectTimes, baselineTimes)),
  };
}

export function formatComparison(c: Comparison, subjectLabel: string, baselineLabel: string): string {
  return `${c.name.padEnd(28)} ${subjectLabel} ${fmt(c.subjectMs)} ms  ${baselineLabel} ${fmt(c.baselineMs)} ms  ratio ${formatSpread(c.ratio)}`;
}
