/*
 * Times decodeJson against JSON.parse on two large answers, passing the same text to both through
 * compare, and gives two lines per input: the comparison itself and the figure that record also
 * stores for the end table.
 */
import { decodeJson } from '../src/lib/json';
import { cartAnswer, homeFeedAnswer } from './fixtures';
import { compare, formatComparison } from './measure';
import { record } from './stats';

/**
 * Upper bound for the median ratio, inclusive: 1.5 holds.
 */
const AIM = 1.5;

/** decodeJson against JSON.parse on 1 MB answers. */
export function benchJsonReader(): string[] {
  const inputs: [string, string][] = [
    ['cart answer', cartAnswer()],
    ['home-feed answer', homeFeedAnswer()],
  ];
  return inputs.flatMap(([label, text]) => {
    const result = compare(
      `${label} (${(text.length / 1024).toFixed(0)} KiB chars)`,
      () => decodeJson(text),
      () => JSON.parse(text),
    );
    return [
      formatComparison(result, 'decodeJson', 'JSON.parse'),
      record({ name: `JSON reader, ${label} 1 MB`, against: 'JSON.parse', aim: AIM, value: result.ratio }),
    ];
  });
}
