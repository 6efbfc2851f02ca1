/*
 * Checks the translation between browser addresses and navigation state in both directions, using
 * the app's own route table. Reading an address must give a sensible stack, and writing one must
 * leave out the session token however deeply it is encoded. The token cases decode the written
 * address layer by layer, because a token hidden by encoding is still readable to whoever decodes
 * it.
 */
import { routeScreens } from '../../../app/route-handlers';
import { Router } from '../router';
import { Routes, type RouteHandler } from '../routes';
import { pathFromState, stateFromPath } from '../web-linking';

// Jest hoists this call above the imports, so the screens loaded through route-handlers already
// get the replacement module.
jest.mock('react-native-webview', () => jest.requireActual('../../../__tests__/webview-stand-in'));

// Routes.router is shared state; once is enough, since no test here changes it.
beforeAll(() => {
  const router = new Router<RouteHandler>();
  Routes.configureRoutes(router, routeScreens);
  Routes.router = router;
});

describe('browser addresses', () => {
  // A screen such as '/login' opens with '/home' beneath it, which gives back somewhere to go,
  // while '/splash' stands alone. An unknown path becomes "*" over home, and an empty path is home
  // itself.
  it.each([
    ['/home?tabName=profile', ['/home'], { tabName: ['profile'] }],
    ['/splash', ['/splash'], {}],
    ['/login?from=a%20b&from=c', ['/home', '/login'], { from: ['a b', 'c'] }],
    ['/amap', ['/home', '*'], {}],
    ['/', ['/home'], {}],
    ['', ['/home'], {}],
    ['/?tabName=cart', ['/home'], { tabName: ['cart'] }],
  ])('%s opens %p', (path, names, params) => {
    const state = stateFromPath(path);
    expect(state.routes.map((route) => route.name)).toEqual(names);
    // The last route is the one the address asked for; the home put beneath it does not carry
    // these parameters.
    expect((state.routes[state.routes.length - 1].params as { params: unknown }).params).toEqual(params);
  });

  // '/nothing' does not survive the round trip: it is read as the not-found route, whose written
  // address is '/not_found'.
  it.each([
    ['/home?tabName=cart', '/home?tabName=cart'],
    ['/login?msg=a%26b%20c', '/login?msg=a%26b%20c'],
    ['/setting', '/setting'],
    ['/nothing', '/not_found'],
  ])('the address of %s reads back as %s', (path, expected) => {
    expect(pathFromState(stateFromPath(path))).toBe(expected);
  });

  describe('the written address carries no token', () => {
    const SECRET = 'SeCrEt42';
    const h5 = (query: string) => `http://127.0.0.1:8790/h5/p?${query}`;
    // Holds the token one encoding down: its "=" is written %3D inside the outer url parameter.
    const nested = `http://127.0.0.1:8790/web_view?url=${encodeURIComponent(h5(`token=${SECRET}&id=1`))}`;

    // Every layer of encoding undone, as far as it goes.
    const allLayers = (text: string): string[] => {
      // Keeps every stage, not just the last: '%253D' yields '%253D', '%3D' and '='. It stops when
      // a decode changes nothing or fails on a malformed escape.
      const layers = [text];
      for (let i = 0; i < 10; i++) {
        try {
          const next = decodeURIComponent(layers[layers.length - 1]);
          if (next === layers[layers.length - 1]) break;
          layers.push(next);
        } catch {
          break;
        }
      }
      return layers;
    };

    it.each([
      ['a token parameter', { token: [SECRET], id: ['1'] }],
      ['any case, encoded name', { TOKEN: [SECRET], '%74oken': [SECRET], id: ['1'] }],
      ['in the address it opens', { url: [h5(`id=1&token=${SECRET}&t=2`)] }],
      ['in a fragment route', { url: [`http://127.0.0.1:8790/h5/#/p?token=${SECRET}&id=1`] }],
      ['in an address inside an address', { redirect_url: [nested], id: ['1'] }],
      ['in an address encoded once more', { url: [encodeURIComponent(h5(`token=${SECRET}&id=1`))] }],
      ['in an address inside JSON', { product_group: [`{"id":1,"back":"${h5(`token=${SECRET}&id=1`)}"}`] }],
      [
        'three addresses deep',
        { redirect_url: [`http://a/login?redirect_url=${encodeURIComponent(nested)}`] },
      ],
      [
        'deeper than any real address nests',
        {
          redirect_url: [
            Array.from({ length: 10 }).reduce<string>(
              (inner) => `http://a/p?u=${encodeURIComponent(inner)}`,
              nested,
            ),
          ],
          id: ['1'],
        },
      ],
    ])('%s', (_case, params) => {
      const state = { routes: [{ name: '/web_view', params: { params } }] };
      const path = pathFromState(state as never);
      // Both the value and the name followed by "=" must be absent at each stage.
      for (const layer of allLayers(path)) {
        expect(layer).not.toContain(SECRET);
        expect(layer).not.toMatch(/[?&#]token=/i);
      }
      // Guards against passing by dropping everything: an ordinary parameter must remain readable
      // at some layer.
      expect(allLayers(path).join(' ')).toMatch(/id=1|t=2/);
      // the screen's own parameters are untouched
      expect(JSON.stringify(state)).toContain(SECRET);
    });

    it('JSON that holds an address stays JSON without the token', () => {
      const group = `{"id":1,"back":"${h5(`id=1&token=${SECRET}`)}"}`;
      const path = pathFromState({
        routes: [{ name: '/web_view', params: { params: { g: [group] } } }],
      } as never);
      // URLSearchParams undoes one layer of encoding, which gives back the JSON text as it was
      // written.
      const written = new URLSearchParams(path.slice(path.indexOf('?'))).get('g') ?? '';
      // The "&" before the token goes with it, so the inner address ends in id=1, and the closing
      // quote survives for JSON.parse.
      expect(JSON.parse(written)).toEqual({ id: 1, back: h5('id=1') });
    });

    it('an address without a token is written as before', () => {
      // The existing %20 must be encoded once more, not decoded and rewritten, so that the same
      // url reads back.
      const url = h5('id=1&title=a%20b');
      expect(
        pathFromState({ routes: [{ name: '/web_view', params: { params: { url: [url] } } }] } as never),
      ).toBe(`/web_view?url=${encodeURIComponent(url)}`);
    });
  });

  it('a dialog over a screen keeps the address of the screen', () => {
    const state = stateFromPath('/setting');
    // The dialog is the last route, so the address has to come from the screen below it.
    const withDialog = {
      ...state,
      routes: [...state.routes, { name: '__dialog', params: { params: { id: ['d1'] } } }],
    };
    expect(pathFromState(withDialog)).toBe('/setting');
  });
});
