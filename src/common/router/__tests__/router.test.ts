/*
 * Checks how Router splits an address into a registered path and its decoded parameters. Every
 * value comes back in a list, so repeated names keep their order, and parseParams then reduces
 * each list to its first value.
 */
import { parseParams } from '../route-paths';
import { Router } from '../router';

describe('Router', () => {
  const router = new Router<string>();
  router.define('/home', 'home');
  router.define('/web_view', 'web');
  router.notFoundHandler = 'missing';

  // Matching is exact: '/home/' and '/Home' are both missing. A pair splits at its first "=", so
  // a=x=y gives 'x=y'; "+" reads as a space but %2B as a plus, and malformed escapes stay as
  // written.
  it.each([
    ['/home', 'home', {}],
    ['/home?tabName=cart', 'home', { tabName: ['cart'] }],
    ['/web_view?url=a&url=b', 'web', { url: ['a', 'b'] }],
    ['/web_view?q=a%20b%26c', 'web', { q: ['a b&c'] }],
    ['/web_view?q=a+b%2B', 'web', { q: ['a b+'] }],
    ['/web_view?q=a+b+c', 'web', { q: ['a b c'] }],
    ['/web_view?=x&%3D=y&a=1', 'web', { '=': ['y'], a: ['1'] }],
    ['/web_view?url=http%3A%2F%2Fh%2Fp%3Fx%3D1%26y%3D2', 'web', { url: ['http://h/p?x=1&y=2'] }],
    ['/web_view?a=x=y&b', 'web', { a: ['x=y'], b: [''] }],
    ['/web_view?%E4%BD%A0=%E5%A5%BD', 'web', { 你: ['好'] }],
    ['/web_view?a=1&&b=2&', 'web', { a: ['1'], b: ['2'] }],
    ['/web_view?bad=%E4%ZZ', 'web', { bad: ['%E4%ZZ'] }],
    ['/home/', 'missing', {}],
    ['/amap?lat=1', 'missing', { lat: ['1'] }],
    ['/Home', 'missing', {}],
  ])('%s → %s %j', (path, handler, params) => {
    const match = router.match(path);
    expect(match.handler).toBe(handler);
    // An unknown path gives a null route yet still keeps its parameters.
    expect(match.route).toBe(handler === 'missing' ? null : path.split('?')[0]);
    expect(match.params).toEqual(params);
  });

  it('keeps only the first value of a repeated name for the screens', () => {
    expect(parseParams(router.match('/web_view?url=first&url=second&id=3').params)).toEqual({
      url: 'first',
      id: '3',
    });
    expect(parseParams(undefined)).toEqual({});
  });
});
