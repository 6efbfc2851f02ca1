/*
 * Checks where secureRandomToken gets its 32 lower-case hex digits: Web Crypto first, then Expo's
 * native UUID without its hyphens, and null when neither serves. The table passes made-up scopes;
 * the last test passes none and so runs on the platform's own source.
 */
import { secureRandomToken } from '../secure-random';

/**
 * Fills arrays with 0, 1, 2 and so on, which makes the token predictable: sixteen bytes must read
 * 00 to 0f in order.
 */
const counting = () => {
  let next = 0;
  return (array: Uint8Array) => {
    for (let i = 0; i < array.length; i++) array[i] = next++;
    return array;
  };
};

describe('secureRandomToken', () => {
  it.each<[string, Parameters<typeof secureRandomToken>[0], string | null]>([
    ['Web Crypto', { crypto: { getRandomValues: counting() } }, '000102030405060708090a0b0c0d0e0f'],
    [
      'Web Crypto before the native UUID',
      {
        crypto: { getRandomValues: counting() },
        expo: { uuidv4: () => 'ffffffff-ffff-4fff-bfff-ffffffffffff' },
      },
      '000102030405060708090a0b0c0d0e0f',
    ],
    [
      "Expo's native UUID where there is no Web Crypto (Hermes)",
      { expo: { uuidv4: () => '3F2504E0-4F89-41D3-9A0C-0305E82C3301' } },
      '3f2504e04f8941d39a0c0305e82c3301',
    ],
    ['a native UUID that is no UUID', { expo: { uuidv4: () => 'not-random' } }, null],
    ['no source at all', {}, null],
    ['a crypto without getRandomValues', { crypto: {} }, null],
  ])('%s', (_case, scope, token) => expect(secureRandomToken(scope)).toBe(token));

  it('differs from one call to the next on this platform', () => {
    const first = secureRandomToken();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(secureRandomToken()).not.toBe(first);
  });
});
