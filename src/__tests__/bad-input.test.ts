// Every reader of outside input, fed generated input: each input is read or refused, and a
// refusal that throws throws one of the reader's own error kinds; any other throw (a TypeError
// of a crashing reader) fails the run. `npm run fuzz` runs the same with FUZZ_RUNS=100000 and
// prints the counts per target.
import * as fc from 'fast-check';

import { TARGETS, type Target } from './fuzz/targets';

jest.mock('react-native-webview', () => jest.requireActual('./webview-stand-in'));

const RUNS = Number(process.env.FUZZ_RUNS ?? 300);
const SEED = process.env.FUZZ_SEED === undefined ? undefined : Number(process.env.FUZZ_SEED);

type Counts = { tried: number; read: number; refused: number; slowestMs: number };
const counts = new Map<string, Counts>();

const failures: unknown[] = [];
const onUnhandled = (reason: unknown) => failures.push(reason);

beforeAll(() => process.on('unhandledRejection', onUnhandled));
beforeEach(() => {
  // The readers print what they drop; a hundred thousand lines would drown the run.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
  if (process.env.FUZZ_RUNS === undefined) return;
  const rows = [...counts].map(
    ([name, c]) =>
      `${name.padEnd(44)} ${String(c.tried).padStart(8)} ${String(c.read).padStart(8)} ` +
      `${String(c.refused).padStart(8)} ${c.slowestMs.toFixed(1).padStart(9)}`,
  );
  const head = `${'target'.padEnd(44)} ${'tried'.padStart(8)} ${'read'.padStart(8)} ${'refused'.padStart(8)} ${'slowest ms'.padStart(9)}`;
  const legend =
    'refused: the reader said no (its own error kind, null, false, a dropped message). ' +
    'Any other throw fails the run.';
  process.stdout.write(`\n${head}\n${rows.join('\n')}\n${legend}\n\n`);
});

async function tryOne(target: Target, input: unknown, tally: Counts): Promise<void> {
  const started = performance.now();
  tally.tried += 1;
  try {
    const outcome = await target.run(input);
    tally[outcome] += 1;
  } catch (e) {
    if (!target.refusals.some((kind) => e instanceof kind)) {
      const kinds = target.refusals.map((kind) => kind.name).join(', ') || 'none';
      throw new Error(`threw what is no refusal of its own (${kinds}): ${String(e)}`, { cause: e });
    }
    tally.refused += 1;
  } finally {
    tally.slowestMs = Math.max(tally.slowestMs, performance.now() - started);
  }
}

describe('bad input', () => {
  it.each(TARGETS.map((t) => [t.name, t] as const))(
    '%s reads or refuses every input',
    async (name, target) => {
      const tally: Counts = { tried: 0, read: 0, refused: 0, slowestMs: 0 };
      counts.set(name, tally);
      await fc.assert(
        fc.asyncProperty(target.input, (input) => tryOne(target, input, tally)),
        { numRuns: RUNS, seed: SEED },
      );
      // Let the calls a reader started without waiting settle before judging it.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(failures).toEqual([]);
      // Every target's generator reaches past the first check at least once in a modest run.
      expect(tally.read).toBeGreaterThan(0);
    },
  );
});
