import { decodeJson } from '../src/lib/json';
import { cartAnswer, homeFeedAnswer } from './fixtures';
import { compare, formatComparison } from './measure';

/** decodeJson against JSON.parse on 1 MB answers. */
export function benchJsonReader(): string[] {
  const inputs: [string, string][] = [
    ['cart answer', cartAnswer()],
    ['home-feed answer', homeFeedAnswer()],
  ];
  return inputs.map(([label, text]) => {
    const result = compare(
      `${label} (${(text.length / 1024).toFixed(0)} KiB chars)`,
      () => decodeJson(text),
      () => JSON.parse(text),
    );
    return formatComparison(result, 'decodeJson', 'JSON.parse');
  });
}
