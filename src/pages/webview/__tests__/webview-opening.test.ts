/*
 * Covers how the address a web view opens with is put together from the requested one and the
 * stored token and shop, and what is printed along the way. Each test starts with emptied stores,
 * saves what it needs and compares the returned address with the console lines. The address must
 * carry the full token while the printed lines must not show it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { NavigatorUtil } from '../../../common/router/navigator-util';
import { RoutePaths } from '../../../common/router/route-paths';
import { PrefKeys, SharedPreferencesUtil } from '../../../common/shared-preferences-util';
import { config } from '../../../config';
import { openingAddress } from '../webview-opening';

jest.mock('react-native-webview', () => jest.requireActual('../../../__tests__/webview-stand-in'));

const H5_PRODUCT = `${config.h5Base}/lumo/pages/product/product`;
const secrets = SecureStore as unknown as { __items: Map<string, string> };
const printed = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.clear();
  secrets.__items.clear();
  // Loading comes after both stores are emptied, so nothing saved by an earlier test is read back
  // in.
  await SharedPreferencesUtil.load();
});
afterEach(() => jest.restoreAllMocks());

describe('openingAddress', () => {
  it('adds the stored token and shop and prints both lines without the token', async () => {
    await SharedPreferencesUtil.saveData('string', PrefKeys.token, 'tk-secret-77');
    await SharedPreferencesUtil.saveData('int', PrefKeys.shopId, 3);
    expect(openingAddress(`${H5_PRODUCT}?id=1`)).toBe(`${H5_PRODUCT}?id=1&token=tk-secret-77&shop_id=3`);
    // The first line shows only the query that was asked for, and the second shows the address
    // after token and shop were added.
    expect(printed()).toEqual([
      'url_param: {"id":"1"}',
      `webview request url --> ${H5_PRODUCT}?id=1&token=***&shop_id=3`,
    ]);
  });

  it('opens nothing known when there is no "url"', () => {
    expect(openingAddress(undefined)).toBe('');
  });

  // With no token stored, the one the address carries stays, and no line may print any of it.
  it.each([
    ['spaces, a comma and an encoded "&"', 'AAA%20BBB%2CCCC%26DDD'],
    ['form spaces and quotes', 'AAA+BBB%22CCC%27DDD'],
    ['an encoded "#" and "="', 'AAA%23BBB%3DCCC%3FDDD'],
  ])('a carried token with %s is hidden whole in every line', (_case, carried) => {
    const url = `${H5_PRODUCT}?token=${carried}&id=1`;
    const address = openingAddress(url);
    // searchParams reads "+" as a space but decodeURIComponent does not, so it is replaced first:
    // AAA+BBB%22CCC%27DDD becomes AAA BBB"CCC'DDD.
    expect(new URL(address).searchParams.get('token')).toBe(decodeURIComponent(carried.replace(/\+/g, ' ')));
    expect(() =>
      NavigatorUtil.navigateTo(NavigatorUtil.currentContext(), RoutePaths.webView, { params: { url } }),
    ).toThrow('navigator is not mounted');
    const lines = printed();
    // Two lines come from openingAddress and the third from navigateTo, which prints before it
    // throws.
    expect(lines).toHaveLength(3);
    // The four pieces sit between the separators, so a mask that stopped at one of them would
    // leave a later piece visible.
    for (const line of lines) expect(line).not.toMatch(/AAA|BBB|CCC|DDD/);
  });
});
