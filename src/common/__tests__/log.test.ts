import { Log, redact } from '../log';

describe('redact', () => {
  it.each([
    ['http://h/x?token=abc123&shop_id=1', 'http://h/x?token=***&shop_id=1'],
    ['Authorization: Bearer abc.def', 'Authorization: Bearer ***'],
    ['{"token":"abc","a":1}', '{"token":"***","a":1}'],
    ['{token: abc, a: 1}', '{token: ***, a: 1}'],
  ])('%s', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('hides a registered secret anywhere in a line', () => {
    Log.addSecret('s3cr3t-value');
    expect(redact('value s3cr3t-value here')).toBe('value *** here');
    Log.removeSecret('s3cr3t-value');
  });
});
