import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { config } from '../../config';
import { PageJumpHelper } from '../page-jump-helper';
import { NavigatorUtil } from '../router/navigator-util';
import { RoutePaths, type RouteScreenProps } from '../router/route-paths';
import { Router } from '../router/router';
import { Routes, type RouteHandler } from '../router/routes';
import type { ViewContext } from '../router/view-context';
import { TestStack, stackNames, topParams } from '../router/__tests__/test-stack';
import { PrefKeys, SharedPreferencesUtil } from '../shared-preferences-util';

/**
 * Stands in for every screen. The assertions read parameters from the navigation stack, so what it
 * renders matters little.
 */
function Titled({ params }: RouteScreenProps) {
  return <Text>{JSON.stringify(params)}</Text>;
}

const router = new Router<RouteHandler>();
for (const path of [RoutePaths.home, RoutePaths.login, RoutePaths.webView]) router.define(path, Titled);
router.notFoundHandler = Titled;

const h5 = (path: string) => `${config.h5Base}${path}`;
let tabsSwitched: number[] = [];

/**
 * Spreads the live navigator context and replaces only switchTab, so real navigation still happens
 * while tab switches are recorded. It is built anew for each jump, after the stack has been
 * rendered.
 */
function context(): ViewContext {
  return { ...NavigatorUtil.currentContext(), switchTab: (n) => tabsSwitched.push(n.index) };
}

/**
 * Null removes the entry instead of saving a value, which lets the table rows tell an absent token
 * from a stored one.
 */
async function storeToken(token: string | null): Promise<void> {
  if (token === null) await SharedPreferencesUtil.removeData(PrefKeys.token);
  else await SharedPreferencesUtil.saveData('string', PrefKeys.token, token);
}

/** The address the web view was opened on, split into its base and query pairs. */
function openedAddress(): { base: string; query: string[] } {
  // The url parameter is a list and its first item is the address. Without a question mark the
  // query falls back to an empty string, whose split gives one empty piece; the filter drops it so
  // that the result is an empty list.
  const [url] = topParams().url;
  const [base, query = ''] = url.split('?');
  return { base, query: query.split('&').filter((p) => p !== '') };
}

beforeEach(async () => {
  // The router and the signed-out state are in place before the stack renders, so the first screen
  // already sees both.
  Routes.router = router;
  tabsSwitched = [];
  await storeToken(null);
  await render(<TestStack router={router} initialRoute={RoutePaths.home} />);
});

describe('PageJumpHelper.jumpPage', () => {
  it.each([
    ['order_list', null, RoutePaths.login],
    ['order_list', 'any', RoutePaths.webView],
    ['order_list', '', RoutePaths.webView],
    ['product', null, RoutePaths.webView],
    ['create_order', null, RoutePaths.login],
  ])('%s with token %p opens %s', async (page, token, route) => {
    await storeToken(token);
    await act(() => PageJumpHelper.jumpPage(context(), page));
    expect(stackNames()).toEqual([RoutePaths.home, route]);
  });

  it('builds the address with form-encoded pairs and a fresh "t" set on the caller\'s map', async () => {
    const queryParameters: Record<string, unknown> = {
      title: '书 & 画',
      tag: "a b!*'()~",
      empty: '',
      id: 12,
    };
    await act(() => PageJumpHelper.jumpPage(context(), 'product_list', { queryParameters }));
    const { base, query } = openedAddress();
    expect(base).toBe(h5('/lumo/pages/product/list'));
    // Pairs keep the map's insertion order, with "t" added last at index 4. The encoding is the
    // form one: a space becomes "+", and the characters !*'() are escaped although
    // encodeURIComponent would leave them alone, while "~" stays as it is.
    expect(query.slice(0, 4)).toEqual([
      'title=%E4%B9%A6+%26+%E7%94%BB',
      'tag=a+b%21%2A%27%28%29~',
      'empty',
      'id=12',
    ]);
    expect(query[4]).toMatch(/^t=\d+$/);
    const t = Number(query[4].slice(2));
    expect(t).toBeGreaterThanOrEqual(0);
    expect(t).toBeLessThan(2 ** 31);
    // The jump writes "t" into the map it was given, as a string, so a caller that reuses its map
    // will find the key there.
    expect(queryParameters.t).toBe(String(t));
  });

  // Lists expand item by item: ['a', 2, null] becomes k=a, k=2 and a bare k. The integer is a
  // bigint because 12345678901234567890 is above the largest safe integer, and passing it through
  // a number would change its digits.
  it.each<[string, unknown, string[]]>([
    ['a list gives one pair per item', ['a', 2, null], ['k=a', 'k=2', 'k']],
    ['an empty list gives none', [], []],
    ['none is the bare name', null, ['k']],
    ['undefined is the bare name', undefined, ['k']],
    ['a big integer keeps every digit', 12345678901234567890n, ['k=12345678901234567890']],
    ['a boolean is its word', false, ['k=false']],
    ['a record is its string form', { a: 1 }, ['k=%5Bobject+Object%5D']],
  ])('writes a value of the map: %s', async (_label, value, pairs) => {
    await act(() => PageJumpHelper.jumpPage(context(), 'product', { queryParameters: { k: value } }));
    const { query } = openedAddress();
    // The last pair is the added "t", so an empty list leaves nothing in front of it.
    expect(query.slice(0, -1)).toEqual(pairs);
    expect(query.at(-1)).toMatch(/^t=\d+$/);
  });

  it('sends a page outside the list to login when its map asks for auth and no token is stored', async () => {
    // The same page opens the web view without a token in the first table, so here the _need_auth_
    // entry alone causes the login.
    await act(() => PageJumpHelper.jumpPage(context(), 'product', { queryParameters: { _need_auth_: '1' } }));
    expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.login]);
  });

  it('honours the explicit login check before anything else', async () => {
    // With a token stored, the login screen can only come from hasLogin being false. The second
    // jump then adds the web view on top of that login route.
    await storeToken('abc');
    await act(() => PageJumpHelper.jumpPage(context(), 'my_balance', { needLogin: true, hasLogin: false }));
    expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.login]);
    await act(() => PageJumpHelper.jumpPage(context(), 'my_balance', { needLogin: true, hasLogin: true }));
    expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.login, RoutePaths.webView]);
  });

  // "constructor" and "toString" exist on Object.prototype, so a bare lookup in a plain object
  // would find something for them. Unregistered names must leave the stack untouched.
  it.each(['nowhere', 'constructor', 'toString'])('ignores the unregistered page %s', async (page) => {
    await act(() => PageJumpHelper.jumpPage(context(), page));
    expect(stackNames()).toEqual([RoutePaths.home]);
  });

  it('opens "coupon" on its path with only "t"', async () => {
    await act(() => PageJumpHelper.jumpPage(context(), 'coupon'));
    const { base, query } = openedAddress();
    expect(base).toBe(h5('/lumo/pages/user/my_coupon'));
    expect(query).toEqual([expect.stringMatching(/^t=\d+$/)]);
  });

  it('keeps the login list to its fourteen pages', () => {
    // Both sizes are pinned, so adding or removing a page in either collection means updating the
    // number here.
    expect(PageJumpHelper.needLoginPages).toHaveLength(14);
    expect(PageJumpHelper.h5Pages.size).toBe(26);
  });
});

describe('PageJumpHelper.schemaJump', () => {
  it.each([
    ['lumo://products/12345', '/lumo/pages/product/product', ['id=12345']],
    ['lumo://products/12345?from=banner', '/lumo/pages/product/product', ['from=banner', 'id=12345']],
    ['lumo://activity_details/88-x', '/lumo/pages/activity_detail/activity_detail', ['id=88']],
    ['lumo://product_list?id=3&type=1&title=x', '/lumo/pages/product/list', ['id=3', 'type=1', 'title=x']],
    ['see lumo://nope/1 then lumo://coupons/9', '/lumo/pages/user/my_coupon', ['id=9']],
  ])('%s opens %s with %j and "t"', async (link, path, pairs) => {
    await act(() => PageJumpHelper.schemaJump(context(), link));
    const { base, query } = openedAddress();
    expect(base).toBe(h5(path));
    // The prefix includes the equals sign, so type=1 and title=x are kept. The next check makes
    // sure "t" was added exactly once.
    expect(query.filter((p) => !p.startsWith('t='))).toEqual(pairs);
    expect(query.filter((p) => /^t=\d+$/.test(p))).toHaveLength(1);
  });

  it.each([
    ['lumo://category', 1],
    ['lumo://category/7', 1],
    ['lumo://activity_list', 2],
  ])('%s selects tab %i of the enclosing shell', async (link, index) => {
    await act(() => PageJumpHelper.schemaJump(context(), link));
    // The tab comes from the name alone: category and category/7 both select index 1, and nothing
    // is pushed on the stack.
    expect(tabsSwitched).toEqual([index]);
    expect(stackNames()).toEqual([RoutePaths.home]);
  });

  it.each(['lumo://unknown/1', 'https://example.com/products/1', 'lumo://constructor', ''])(
    '%p does nothing',
    async (link) => {
      await act(() => PageJumpHelper.schemaJump(context(), link));
      expect(stackNames()).toEqual([RoutePaths.home]);
      expect(tabsSwitched).toEqual([]);
    },
  );

  it('gates a link that asks for auth', async () => {
    await act(() => PageJumpHelper.schemaJump(context(), 'lumo://operations?_need_auth_=1'));
    expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.login]);
  });
});

describe('PageJumpHelper.getUrlParams', () => {
  // A name without "=" is dropped, and c=x=y keeps only the piece between the first two equals
  // signs. The later of two equal names wins, values stay percent-encoded, and with two question
  // marks only the text after the second is read.
  it.each([
    ['lumo://x?a=1&b&c=x=y', { a: '1', c: 'x' }],
    ['lumo://x?a=1&a=2', { a: '2' }],
    ['lumo://x?u=%E4%B9%A6+1', { u: '%E4%B9%A6+1' }],
    ['http://h/p?x=1?y=2&z=3', { y: '2', z: '3' }],
    ['lumo://x', {}],
  ])('%s → %j', (link, expected) => {
    expect(PageJumpHelper.getUrlParams(link)).toEqual(expected);
  });

  // Plain assignment of a string to __proto__ on an ordinary object is silently ignored, so the
  // name would vanish. It has to become an own key while the prototype stays Object.prototype.
  it('keeps "__proto__" as plain data', () => {
    const params = PageJumpHelper.getUrlParams('lumo://x?__proto__=1');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.keys(params)).toEqual(['__proto__']);
  });
});
