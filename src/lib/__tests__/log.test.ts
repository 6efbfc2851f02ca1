/*
 * Checks that redact replaces token values and registered secrets in a log line with "***" and
 * leaves the rest readable. Rows cover URLs, headers, JSON and map-like text, each paired with the
 * exact line expected.
 */
import { Log, redact } from '../log';

describe('redact', () => {
  // The value ends at a separator encoded as deeply as the "=" before it. After token%3D the %25
  // in abc%25%26x still belongs to the value, and %26 ends it. Names that merely contain the word,
  // such as mytoken and token_type, stay untouched.
  it.each([
    ['http://h/x?token=abc123&shop_id=1', 'http://h/x?token=***&shop_id=1'],
    ['Authorization: Bearer abc.def', 'Authorization: Bearer ***'],
    ['{"token":"abc","a":1}', '{"token":"***","a":1}'],
    ['{token: abc, a: 1}', '{token: ***, a: 1}'],
    ['{"token":["abc"],"a":["1"]}', '{"token":["***"],"a":["1"]}'],
    ['{token: [abc]}', '{token: [***]}'],
    [
      '/web_view?url=http%3A%2F%2Fh%2Fp%3Ftoken%3Dabc%25%26x%3D1',
      '/web_view?url=http%3A%2F%2Fh%2Fp%3Ftoken%3D***%26x%3D1',
    ],
    [
      'u=http%253A%252F%252Fh%253Fa%253D1%2526token%253Dabc',
      'u=http%253A%252F%252Fh%253Fa%253D1%2526token%253D***',
    ],
    ['?mytoken=abc&token_type=x', '?mytoken=abc&token_type=x'],
    // a carried token with a space, a comma and an encoded "&", as each line prints it
    ['url_param: {"token":"AAA BBB,CCC&DDD","id":"1"}', 'url_param: {"token":"***","id":"1"}'],
    ['url --> http://h/p?token=AAA+BBB%2CCCC%26DDD&shop_id=3', 'url --> http://h/p?token=***&shop_id=3'],
    ['?token=AAA%20BBB%2CCCC%26DDD#f', '?token=***#f'],
    [
      '参数：?url=http%3A%2F%2Fh%2Fp%3Ftoken%3DAAA%2520BBB%252CCCC%2526DDD%26x%3D1',
      '参数：?url=http%3A%2F%2Fh%2Fp%3Ftoken%3D***%26x%3D1',
    ],
    ['a%25253Ftoken%25253DAAA%2525252526B%252526x', 'a%25253Ftoken%25253D***%252526x'],
    ['{"token":"a\\"b c","x":1}', '{"token":"***","x":1}'],
    ["{'token': 'a b'}", "{'token': '***'}"],
    ['{"token":["a b","c"],"x":1}', '{"token":["***","***"],"x":1}'],
    ['{"TOKEN" : "abc"}', '{"TOKEN" : "***"}'],
    ['{"token":"abc', '{"token":"***'],
    ['x&TOKEN=abc', 'x&TOKEN=***'],
    ['http://h/p#token=abc', 'http://h/p#token=***'],
    ['{token=abc, a=1}', '{token=***, a=1}'],
  ])('%s', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it.each([
    ['token=', ' '],
    ['{"token":', ' '],
    ['?token=', '%25'],
    ['Bearer', ' '],
    ['', '?token'],
    ['', '%26token'],
    ['', '{"token":['],
  ])('redacts a hostile line of %j + %j repeated without failing', (head, unit) => {
    // Rounded up so that the tail has at least 100000 characters: %25 is repeated 33334 times,
    // giving 100002. Matching that recurses or backtracks for each repetition would fail or stall
    // here.
    const line = head + unit.repeat(Math.ceil(100_000 / unit.length));
    expect(redact(line).startsWith(head)).toBe(true);
  });

  it('hides a registered secret anywhere in a line', () => {
    Log.addSecret('s3cr3t-value');
    expect(redact('value s3cr3t-value here')).toBe('value *** here');
    // Secrets are kept on Log itself, so one left behind would also be hidden in later tests.
    Log.removeSecret('s3cr3t-value');
  });
});
