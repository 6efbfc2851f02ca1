// Log redaction on hostile lines of 100 000, 200 000, 400 000 and 800 000 characters: a linear
// scan takes twice as long at twice the length (a quadratic one four times).
import { redact } from '../src/lib/log';
import { timeOnce } from './measure';
import { fmt, formatSpread, median, pairedRatios, record, spreadOf } from './stats';

const LENGTHS = [100_000, 200_000, 400_000, 800_000];
const ROUNDS = 7;
// Each sample repeats the call until it lasts about this long, so short calls are timed too.
const SAMPLE_MS = 20;
// Linear is 2× per doubling; this leaves room for noise and cache effects, and none for 4×.
const AIM = 2.5;

function filled(head: string, unit: string, length: number): string {
  return (head + unit.repeat(Math.ceil(length / unit.length))).slice(0, length);
}

// A request line without any token: the cost every line pays.
const PLAIN: [string, string, string] = ['plain request line', '', 'GET /v1/shops?type=online&page=1 200 '];

const HOSTILE: [string, string, string][] = [
  ['"token=" + spaces', 'token=', ' '],
  ['"{"token":" + spaces', '{"token":', ' '],
  ['"Bearer" + spaces', 'Bearer', ' '],
  ['"?token=" + "%25"...', '?token=', '%25'],
  ['"%26token" repeated', '', '%26token'],
  ['"{"token":[" repeated', '', '{"token":['],
];

function repeatFor(line: string): number {
  const once = timeOnce(() => redact(line), 1);
  return Math.max(1, Math.ceil(SAMPLE_MS / Math.max(once, 0.001)));
}

/** Per line: the time at each length, and the ratio of each doubling (median of the rounds). */
export function benchRedaction(): string[] {
  const out: string[] = [
    `${'line'.padEnd(24)} ${LENGTHS.map((n) => `${n / 1000}k`.padStart(9)).join('')}   per doubling`,
  ];
  for (const [label, head, unit] of [PLAIN, ...HOSTILE]) {
    const lines = LENGTHS.map((n) => filled(head, unit, n));
    for (const line of lines) for (let i = 0; i < 3; i++) redact(line);
    const repeats = lines.map(repeatFor);
    const times: number[][] = LENGTHS.map(() => []);
    for (let round = 0; round < ROUNDS; round++) {
      lines.forEach((line, i) => times[i].push(timeOnce(() => redact(line), repeats[i])));
    }
    const doublings = LENGTHS.slice(1).map((_, i) => spreadOf(pairedRatios(times[i + 1], times[i])));
    out.push(
      `${label.padEnd(24)} ${times.map((t) => `${fmt(median(t))} ms`.padStart(9)).join('')}   ${doublings.map((d) => formatSpread(d)).join(', ')}`,
    );
    const worst = doublings.reduce((a, b) => (b.median > a.median ? b : a));
    out.push(
      `  ${record({ name: `Redaction, ${label}, worst doubling of 100k → 800k`, against: 'half the length', aim: AIM, value: worst })}`,
    );
  }
  return out;
}
