/*
 * Pins how redact replaces a token's value with *** and leaves the text around it as it was, in
 * queries, headers, JSON and encoded addresses. A secret registered through Log.addSecret is
 * masked wherever it occurs, with no token name beside it.
 */
import { Log, redact } from '../log';

describe('redact', () => {
  // In the once-encoded row the value abc%25 ends at %26, the encoded &, so the %25 inside it is
  // masked with the rest.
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
  ])('%s', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('hides a registered secret anywhere in a line', () => {
    Log.addSecret('s3cr3t-value');
    expect(redact('value s3cr3t-value here')).toBe('value *** here');
    Log.removeSecret('s3cr3t-value');
  });
});
