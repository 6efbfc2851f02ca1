import { decodeJson, isJsonArray, isJsonObject } from '../src/lib/json';
import { ModelDecodeUtils } from '../src/common/model-decode-utils';
import { Subject } from '../src/models/subject';
import { buildFeedItems } from '../src/widgets/tabs/home/home-layout';
import { homeFeedAnswer } from './fixtures';
import { compare, formatComparison } from './measure';
import { record } from './stats';

const SUBJECTS = 200;

/** What the home tab does with an answer of getHomeSubjects, from the text to the feed's items. */
function feedItemsOf(text: string) {
  const body = decodeJson(text);
  if (!isJsonArray(body)) throw new TypeError('expected an array');
  const subjects = body.map((element) => {
    if (!isJsonObject(element)) throw new TypeError('expected an object');
    return Subject.fromJson(element);
  });
  return buildFeedItems(ModelDecodeUtils.decodeSubjectDataByType(subjects));
}

/** A home-feed answer of 200 subjects decoded into the feed's item list, against JSON.parse. */
export function benchHomeFeed(): string[] {
  const text = JSON.stringify((JSON.parse(homeFeedAnswer()) as unknown[]).slice(0, SUBJECTS));
  const items = feedItemsOf(text);
  if (items.length !== SUBJECTS) throw new Error(`expected ${SUBJECTS} feed items, got ${items.length}`);
  const result = compare(
    `${SUBJECTS} subjects (${(text.length / 1024).toFixed(0)} KiB chars)`,
    () => feedItemsOf(text),
    () => JSON.parse(text),
  );
  return [
    formatComparison(result, 'decode + items', 'JSON.parse'),
    record({
      name: `Home feed decoded, ${SUBJECTS} subjects`,
      against: 'JSON.parse',
      aim: 3,
      value: result.ratio,
    }),
  ];
}
