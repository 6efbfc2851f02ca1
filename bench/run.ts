import { benchBundleSize } from './bundle-size';
import { benchCartState } from './cart-state';
import { benchHomeFeed } from './home-feed';
import { benchHomeFirstProduct } from './home-first-product';
import { benchJsonReader } from './json-reader';
import { benchRedaction } from './redaction';

// Each benchmark is a module exporting a function that returns (or resolves with) its printed lines.
const benchmarks: [string, () => string[] | Promise<string[]>][] = [
  ['JSON reader', benchJsonReader],
  ['Cart state', benchCartState],
  ['Log redaction, 100 000-character lines', benchRedaction],
  ['Home feed decoding', benchHomeFeed],
  ['Home tab in Chromium', benchHomeFirstProduct],
  ['Web bundle against a blank Expo app', benchBundleSize],
];

async function main() {
  console.log(`node ${process.version}`);
  for (const [title, run] of benchmarks) {
    console.log(`\n${title}`);
    for (const line of await run()) console.log(`  ${line}`);
  }
}

void main();
