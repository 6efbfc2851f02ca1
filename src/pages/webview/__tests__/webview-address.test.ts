/*
 * Checks the address rules the web view relies on: which pages count as the H5 site, which
 * addresses may be opened, how token and shop are added to a query, and how text becomes a script
 * literal. The expected values are mostly built from the config, so the tables follow the
 * configured host, port and scheme. The functions are called directly, without a screen or a web
 * view.
 */
import { config } from '../../../config';
import { appendAuthInfo, isH5Address, isWebAddress, originOf, scriptLiteral } from '../webview-address';

const H5 = config.h5Base;

describe('originOf and isH5Address', () => {
  // The rows are derived from the parts of the configured origin. URL leaves the port empty when
  // it is the default of the scheme, so it is filled in as 443 for https and 80 otherwise.
  const h5 = new URL(config.h5Origin);
  const host = h5.hostname;
  const port = Number(h5.port || (h5.protocol === 'https:' ? 443 : 80));
  // URL gives the protocol with its colon, which slice removes: "https:" becomes "https".
  const scheme = h5.protocol.slice(0, -1);

  // Scheme, host and port must all match, but not their spelling: upper case and a leading zero in
  // the port are accepted. The row without a port is true only if the configured port is the
  // default of its scheme.
  it.each([
    [`${H5}/lumo/pages/product/product`, true],
    [`${config.h5TestOrigin}/x?token=1`, true],
    [`${scheme.toUpperCase()}://${host.toUpperCase()}:${port}/p`, true],
    [`${scheme}://${host}:0${port}/p`, true],
    // same host, any other port or scheme: another listener, not the H5 site
    [`${scheme}://${host}:${port + 1}/p`, false],
    [`${scheme}://${host}:0${port + 10000}/p`, false],
    [`${scheme === 'http' ? 'https' : 'http'}://${host}:${port}/p`, false],
    [`${scheme}://${host}/p`, port === (scheme === 'https' ? 443 : 80)],
    ['http://localhost:8081/x?token=1', false],
    ['http://LocalHost:18791/x', false],
    ['https://shop.example.com/h5', false],
    // a userinfo part that names the H5 host does not make the address one
    [`http://${h5.host}@evil.example/`, false],
    [`http://${host}:80@evil.example/`, false],
    // browsers read a backslash as a slash: the host here is evil.example
    [`http://evil.example\\@${h5.host}/`, false],
    [`http://evil.example\t.${h5.host}/`, false],
    [`http://${host}.evil.example:${port}/`, false],
    [`javascript://${h5.host}/%0aalert(1)`, false],
    ['not an address', false],
  ])('%s → %s', (url, expected) => {
    expect(isH5Address(url)).toBe(expected);
  });

  it('takes pages of a test origin of its own as the site, on its port only', () => {
    // Restored in the finally block, so a failing expectation does not leave the changed origin
    // behind for the tests that follow.
    const testOrigin = jest.replaceProperty(config, 'h5TestOrigin', 'https://h5-test.lanshi.invalid:8443');
    try {
      expect(isH5Address('https://h5-test.lanshi.invalid:8443/lumo/pages/cart/cart')).toBe(true);
      // Without a port an https address means 443, which is not the 8443 of the test origin.
      expect(isH5Address('https://h5-test.lanshi.invalid/lumo/pages/cart/cart')).toBe(false);
    } finally {
      testOrigin.restore();
    }
  });

  // With the port written out, two spellings of one origin compare as equal strings. An empty
  // port, as in "a.example.com:/x", becomes 80 for http. 65535 is the highest valid port, so 65536
  // gives the empty string, which stands for no origin.
  it('writes the origin of plain addresses with the port made explicit', () => {
    expect(originOf('https://A.Example.com:8443/p?q#f')).toBe('https://a.example.com:8443');
    expect(originOf('HTTPS://a.example.com?x')).toBe('https://a.example.com:443');
    expect(originOf('http://a.example.com:/x')).toBe('http://a.example.com:80');
    expect(originOf('http://[::1]:8790/')).toBe('http://[::1]:8790');
    expect(originOf('http://a.example.com:65535/')).toBe('http://a.example.com:65535');
    expect(originOf('http://a.example.com:65536/')).toBe('');
  });

  it('the default test origin is the stand-in itself, never a bare host', () => {
    // The pattern asks for a scheme, a host and an explicit port with nothing after them, so an
    // origin with a path or without its port fails.
    expect(originOf(config.h5TestOrigin)).toMatch(/^https?:\/\/[^/]+:\d+$/);
    expect(config.h5TestOrigin).not.toMatch(/localhost/i);
  });
});

describe('isWebAddress', () => {
  // Only http and https pass, in either case of letters. The empty string is refused too, which is
  // what the screen opens with when its url is missing.
  it.each([
    ['http://a/', true],
    ['HTTPS://a/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,x', false],
    ['', false],
  ])('%s → %s', (url, expected) => expect(isWebAddress(url)).toBe(expected));
});

// Shop ids are bigints here and must appear in the query as plain digits: 3n becomes shop_id=3.
// When both values are added, the token comes before the shop.
describe('appendAuthInfo', () => {
  const product = `${H5}/lumo/pages/product/product`;

  // The name of each row is its test title. In the row on decoding, a%20b+c is read as "a b c" and
  // written as a+b+c, while a bare flag gets no equals sign and the fragment stays last.
  it.each([
    {
      name: 'logged in with shop 3: both are added, the query kept in order',
      url: `${product}?id=12&t=5`,
      auth: { token: 'tk', shopId: 3n },
      expected: `${product}?id=12&t=5&token=tk&shop_id=3`,
    },
    {
      name: 'logged out: only shop_id',
      url: `${product}?id=12`,
      auth: { token: undefined, shopId: 3n },
      expected: `${product}?id=12&shop_id=3`,
    },
    {
      name: 'an empty stored token counts as none',
      url: `${product}?id=12`,
      auth: { token: '', shopId: undefined },
      expected: `${product}?id=12`,
    },
    {
      name: 'a carried token is replaced by the stored one, in its place',
      url: `${product}?token=old&id=1`,
      auth: { token: 'new', shopId: undefined },
      expected: `${product}?token=new&id=1`,
    },
    {
      name: 'a carried token stays when none is stored',
      url: `${product}?token=old`,
      auth: { token: undefined, shopId: 7n },
      expected: `${product}?token=old&shop_id=7`,
    },
    {
      name: 'another host gets the shop but never the token',
      url: 'https://partner.example.com/page?a=1',
      auth: { token: 'tk', shopId: 3n },
      expected: 'https://partner.example.com/page?a=1&shop_id=3',
    },
    {
      name: 'another port of the H5 host is another listener: no token',
      url: `${new URL(config.h5Origin).protocol}//${new URL(config.h5Origin).hostname}:18791/p?a=1`,
      auth: { token: 'tk', shopId: undefined },
      expected: `${new URL(config.h5Origin).protocol}//${new URL(config.h5Origin).hostname}:18791/p?a=1`,
    },
    {
      name: 'values are decoded and written again as form components; the fragment stays',
      url: `${product}?title=a%20b+c&x=%26%3D&flag#/detail`,
      auth: { token: undefined, shopId: undefined },
      expected: `${product}?title=a+b+c&x=%26%3D&flag#/detail`,
    },
    {
      name: 'a product group in JSON survives the round trip',
      url: `${H5}/lumo/pages/order/create_order?product_group=${encodeURIComponent('{"store_id":3,"product_list":[]}')}`,
      auth: { token: 'tk', shopId: 3n },
      expected: `${H5}/lumo/pages/order/create_order?product_group=%7B%22store_id%22%3A3%2C%22product_list%22%3A%5B%5D%7D&token=tk&shop_id=3`,
    },
  ])('$name', ({ url, auth, expected }) => {
    expect(appendAuthInfo(url, auth).address).toBe(expected);
  });

  // The returned params describe the incoming query, so they still hold the old token and no shop,
  // although the address built by the same call carries the new values.
  it('reports the query it was given, before the additions', () => {
    const { params } = appendAuthInfo(`${product}?id=1&token=old`, { token: 'new', shopId: 2n });
    expect(Object.fromEntries(params)).toEqual({ id: '1', token: 'old' });
  });
});

// U+2028 and U+2029 are line separators that older JavaScript engines do not accept inside a
// string literal, so they are expected in escaped form.
describe('scriptLiteral', () => {
  it.each([
    ["a'b", `"a'b"`],
    ['a"b\\c', '"a\\"b\\\\c"'],
    ['x\u2028y\u2029z\n', '"x\\u2028y\\u2029z\\n"'],
    ['</script><script>', '"</script><script>"'],
  ])('%j reads back as itself', (text, literal) => {
    expect(scriptLiteral(text)).toBe(literal);
    // Evaluating the literal shows that it is valid script and gives back the same text, which
    // comparing its spelling alone would not prove.
    expect(new Function(`return ${scriptLiteral(text)};`)()).toBe(text);
  });
});
