/*
 * Pins down the address rules of the web view with tables of inputs and expected results. The
 * first groups settle which addresses count as the app's own H5 pages and which are web addresses
 * at all. The appendAuthInfo group builds on that distinction: the stored token goes to H5
 * addresses only, while the shop id is also added for other hosts. The last group checks that text
 * turned into a script literal evaluates to the same text again.
 */
import { config } from '../../config';
import { appendAuthInfo, hostOf, isH5Address, isWebAddress, scriptLiteral } from '../webview-address';

/**
 * Taken from the configuration, so most cases follow a changed H5 base without being edited.
 */
const H5 = config.h5Base;

describe('hostOf and isH5Address', () => {
  // Scheme and whole host both have to fit. "javascript:" in front of the H5 host fails on the
  // scheme, and the H5 host followed by ".evil.example" fails because a matching beginning is not
  // enough.
  it.each([
    [`${H5}/lumo/pages/product/product`, true],
    ['http://LOCALHOST:8081/x?token=1', true],
    [`https://${config.h5Host}`, true],
    ['https://shop.example.com/h5', false],
    // a userinfo part that names the H5 host does not make the address one
    [`http://${config.h5Host}@evil.example/`, false],
    [`http://${config.h5Host}:80@evil.example/`, false],
    // browsers read a backslash as a slash: the host here is evil.example
    [`http://evil.example\\@${config.h5Host}/`, false],
    [`http://evil.example\t.${config.h5Host}/`, false],
    [`http://${config.h5Host}.evil.example/`, false],
    [`javascript://${config.h5Host}/%0aalert(1)`, false],
    ['not an address', false],
  ])('%s → %s', (url, expected) => {
    expect(isH5Address(url)).toBe(expected);
  });

  it('reads the host of plain addresses', () => {
    // The host comes back in lower case without port, path, query or fragment:
    // "A.Example.com:8443" gives "a.example.com".
    expect(hostOf('https://A.Example.com:8443/p?q#f')).toBe('a.example.com');
    // With no slash after the host, the question mark has to end it.
    expect(hostOf('https://a.example.com?x')).toBe('a.example.com');
    // An IPv6 host keeps its brackets, and the colons inside them are not taken for the start of a
    // port.
    expect(hostOf('http://[::1]:8790/')).toBe('[::1]');
  });
});

describe('isWebAddress', () => {
  // The scheme is compared without regard to case, and only http and https pass.
  it.each([
    ['http://a/', true],
    ['HTTPS://a/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,x', false],
    ['', false],
  ])('%s → %s', (url, expected) => expect(isWebAddress(url)).toBe(expected));
});

describe('appendAuthInfo', () => {
  const product = `${H5}/lumo/pages/product/product`;

  // Existing parameters keep their places and new ones go to the end, token before shop_id. A
  // replaced token stays where the old one stood: "?token=old&id=1" becomes "?token=new&id=1".
  // Rewriting also changes spelling, so "a%20b" comes out as "a+b", while a bare "flag" gains no
  // equals sign.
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

  it('reports the query it was given, before the additions', () => {
    const { params } = appendAuthInfo(`${product}?id=1&token=old`, { token: 'new', shopId: 2n });
    // The old token is reported although the address now carries "new", and the added shop_id is
    // missing, so callers see what the page was asked for.
    expect(Object.fromEntries(params)).toEqual({ id: '1', token: 'old' });
  });
});

describe('scriptLiteral', () => {
  // The separators U+2028 and U+2029 are escaped because older JavaScript engines treat them as
  // line ends inside a string literal, which would break the script.
  it.each([
    ["a'b", `"a'b"`],
    ['a"b\\c', '"a\\"b\\\\c"'],
    ['x\u2028y\u2029z\n', '"x\\u2028y\\u2029z\\n"'],
    ['</script><script>', '"</script><script>"'],
  ])('%j reads back as itself', (text, literal) => {
    // Fixes the exact spelling, including double quotes around text that contains a single quote.
    expect(scriptLiteral(text)).toBe(literal);
    // Running the literal as code is the real proof: whatever the escaping looks like, the engine
    // must read back the original text.
    expect(new Function(`return ${scriptLiteral(text)};`)()).toBe(text);
  });
});
