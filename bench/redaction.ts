import { redact } from '../src/lib/log';
import { compare, formatComparison } from './measure';

const LENGTH = 100_000;

function filled(head: string, unit: string): string {
  return (head + unit.repeat(Math.ceil(LENGTH / unit.length))).slice(0, LENGTH);
}

// A request line without any token: the cost every line pays.
const PLAIN = filled('', 'GET /v1/shops?type=online&page=1 200 ');

const HOSTILE: [string, string][] = [
  ['"token=" + spaces', filled('token=', ' ')],
  ['"{"token":" + spaces', filled('{"token":', ' ')],
  ['"Bearer" + spaces', filled('Bearer', ' ')],
  ['"?token=" + "%25"...', filled('?token=', '%25')],
  ['"%26token" repeated', filled('', '%26token')],
  ['"{"token":[" repeated', filled('', '{"token":[')],
];

/** Redaction of hostile 100 000-character lines against a plain line of the same length. */
export function benchRedaction(): string[] {
  return HOSTILE.map(([label, line]) =>
    formatComparison(
      compare(
        label,
        () => redact(line),
        () => redact(PLAIN),
        { warmup: 5, rounds: 11, repeat: 3 },
      ),
      'hostile',
      'plain',
    ),
  );
}
