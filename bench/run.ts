import { benchCartState } from './cart-state';
import { benchJsonReader } from './json-reader';

// Each benchmark is a module exporting a function that returns its printed lines.
const benchmarks: [string, () => string[]][] = [
  ['JSON reader', benchJsonReader],
  ['Cart state', benchCartState],
];

console.log(`node ${process.version}`);
for (const [title, run] of benchmarks) {
  console.log(`\n${title}`);
  for (const line of run()) console.log(`  ${line}`);
}
