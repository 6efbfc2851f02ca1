import { benchCartState } from './cart-state';
import { benchJsonReader } from './json-reader';
import { benchRedaction } from './redaction';

// Each benchmark is a module exporting a function that returns its printed lines.
const benchmarks: [string, () => string[]][] = [
  ['JSON reader', benchJsonReader],
  ['Cart state', benchCartState],
  ['Log redaction, 100 000-character lines', benchRedaction],
];

console.log(`node ${process.version}`);
for (const [title, run] of benchmarks) {
  console.log(`\n${title}`);
  for (const line of run()) console.log(`  ${line}`);
}
