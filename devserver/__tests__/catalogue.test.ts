/** @jest-environment node */
import { serviceForFile } from './dev-client';
import { renderPicture } from '../pictures';

const service = serviceForFile();

/**
 * Fixes the page size at 10, which the expected sizes in the next table depend on.
 */
const activities = (shopId: number, page: number) =>
  service.call('GET', `/v1/activities?shop_id=${shopId}&type=0&page=${page}&limit=10`);

describe('activity paging', () => {
  // The numbers are the expected lengths of pages 1, 2 and so on. Shop id -1 stands for all shops:
  // 10 + 10 + 5 = 25 activities. The final 0 asks for one page past the end, which must be an
  // empty list with status 200; after an exactly full page, that is the only sign that nothing
  // follows.
  it.each([
    ['every shop', -1, [10, 10, 5, 0]],
    ['西湖店, exactly one full page', 2, [10, 0]],
    ['外滩店, one partial page', 3, [9, 0]],
    ['a shop without activities', 1, [0]],
  ])('pages %s', async (_case, shopId, sizes) => {
    // Gathers the ids of all pages. If an activity appeared on two pages, the set would be smaller
    // than the list.
    const seen: number[] = [];
    for (let page = 1; page <= sizes.length; page++) {
      const answer = await activities(shopId, page);
      expect(answer.status).toBe(200);
      expect(answer.json).toHaveLength(sizes[page - 1]);
      seen.push(...answer.json.map((a: { id: number }) => a.id));
    }
    expect(new Set(seen).size).toBe(seen.length);
  });

  // The limit is inclusive: 100 passes and 101 is refused. Values out of range are refused with a
  // message, not brought back into range.
  it.each([
    ['a page number below one', 'page=0&limit=10', 400],
    ['a limit below one', 'page=1&limit=0', 400],
    ['a limit above 100', 'page=1&limit=101', 400],
    ['a limit of 100', 'page=1&limit=100', 200],
  ])('answers %s with %i', async (_case, paging, status) => {
    const answer = await service.call('GET', `/v1/activities?shop_id=-1&type=0&${paging}`);
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.json).toEqual({ message: '分页参数错误' });
  });

  it('lists the activity shops the strip offers', async () => {
    const shops = await service.call('GET', '/v1/shop_config/activity');
    // Shop 1, which has no activities in the table above, is not offered.
    expect(shops.json.map((s: { id: number }) => s.id)).toEqual([2, 3, 4]);
  });
});

describe('home feed and category subjects', () => {
  it('answers the online shop first, and its feed with types 1 to 6 and one unknown type', async () => {
    // The shop id for the feed is taken from the first online shop, so the test does not fix that
    // id itself.
    const [shop] = (await service.call('GET', '/v1/shops?type=online')).json;
    const feed = await service.call('GET', `/v1/subjects/home?shop_id=${shop.id}&page=1&limit=20`);
    const types = feed.json.map((s: { type: number }) => s.type);
    // The default sort compares as text, which is enough while the types are single digits. Type 9
    // lies outside 1 to 6 and gives a client a subject it must be able to pass over.
    expect([...new Set(types)].sort()).toEqual([1, 2, 3, 4, 5, 6, 9]);
    // At least one subject has no items, so a client of this feed also meets the empty case.
    expect(feed.json.some((s: { data: unknown[] }) => s.data.length === 0)).toBe(true);
  });

  it('answers category subjects of type 7 with banner and icon items', async () => {
    const subjects = (await service.call('GET', '/v1/subjects?shop_id=1&type=7')).json;
    expect(subjects.every((s: { type: number }) => s.type === 7)).toBe(true);
    // `type` occurs on two levels: 7 on the subject and 1 or 2 on the items inside it.
    const itemTypes = subjects.flatMap((s: { data: { type: number }[] }) => s.data.map((d) => d.type));
    // Sets are compared regardless of order. This also rules out an empty answer, for which the
    // `every` check above would pass by itself.
    expect(new Set(itemTypes)).toEqual(new Set([1, 2]));
  });

  it('answers the category subjects with nothing when no shop id is given', async () => {
    // The key is sent without "=" or a value, and the answer is an empty list rather than a
    // refusal.
    expect((await service.call('GET', '/v1/subjects?shop_id&type=7')).json).toEqual([]);
  });

  it('finds a product by the scanned ISBN and finds nothing for an unknown code', async () => {
    const found = await service.call('GET', '/v1/product/search?rfid=9787020144570&store_id=LS-ONLINE');
    expect(found.json.map((p: { id: string }) => p.id)).toEqual(['P1001']);
    expect((await service.call('GET', '/v1/product/search?rfid=000&store_id')).json).toEqual([]);
  });
});

describe('wire format', () => {
  // These need the raw text, since parsing turns 100.0 into 100. The trailing comma in the
  // expected text pins the end of the number, so 12.50 would not match.
  it.each([
    ['an integral yuan balance as a real', '13900139000', '"account_amount":100.0,'],
    ['a fractional yuan balance', '13800138000', '"account_amount":12.5,'],
  ])('writes %s', async (_case, mobile, text) => {
    const member = await service.call('GET', '/v1/member', { token: await service.login(mobile) });
    expect(member.text).toContain(text);
  });

  it('answers the review switch as JSON text inside "config_value"', async () => {
    const answer = await service.call('GET', '/v1/app_config/config_key/ios_app_review');
    // The value is a string that itself holds JSON, so it has to be parsed a second time after the
    // answer has been.
    expect(JSON.parse(answer.json.config_value)).toEqual({ is_inreview: false });
    expect((await service.call('GET', '/v1/app_config/config_key/other')).status).toBe(404);
  });
});

describe('pictures', () => {
  function addresses(value: unknown, found: Set<string>): Set<string> {
    if (typeof value === 'string' && /^https?:\/\//.test(value)) found.add(value);
    else if (value && typeof value === 'object') Object.values(value).forEach((v) => addresses(v, found));
    return found;
  }

  it('serves a PNG for every address the seed hands out, on both picture hosts', async () => {
    const token = await service.login();
    // The activities are asked for with the highest limit allowed, 100, so the 25 of them come in
    // one page. Only the cart and the user need the token.
    const answers = await Promise.all([
      service.call('GET', '/v1/subjects/home?shop_id=1&page=1&limit=20'),
      service.call('GET', '/v1/subjects?shop_id=1&type=7'),
      service.call('GET', '/v1/activities?shop_id=-1&type=0&page=1&limit=100'),
      service.call('GET', '/v1/shopping_cart', { token }),
      service.call('GET', '/v1/user', { token }),
    ]);
    const urls = addresses(
      answers.map((a) => a.json),
      new Set(),
    );
    // `call` takes a path, so the service's own address is cut off the front. That each address
    // really begins with it is checked in the loop below.
    const paths = [...urls].map((u) => u.slice(service.url.length));
    // Without these two checks the loop could pass although the seed had stopped using one of the
    // hosts.
    expect(paths.some((p) => p.startsWith('/img-lumo-cdn/'))).toBe(true);
    expect(paths.some((p) => p.startsWith('/pic-lumo-oss/'))).toBe(true);
    for (const url of urls) {
      expect(url.startsWith(service.url)).toBe(true);
      const picture = await service.call('GET', url.slice(service.url.length));
      // The address is part of the comparison so that a failure names the picture concerned.
      expect([url, picture.status, picture.headers['content-type']]).toEqual([url, 200, 'image/png']);
    }
  });

  it.each([
    ['/img-lumo-cdn/fixed/icon_arrow.png', 'icon', 6],
    ['/img-lumo-cdn/fixed/icon_reward_arrow-20x20.png', 'icon', 6],
    ['/img-lumo-cdn/fixed/icon_search-40x40.png', 'icon', 6],
    ['/img-lumo-cdn/fixed/icon_scan-60x60.png', 'icon', 6],
    ['/img-lumo-cdn/fixed/empty_state.png', 'icon', 6],
    ['/img-lumo-cdn/fixed/default_avatar.png', 'card', 2],
  ])('draws %s as an %s (PNG colour type %d)', (path, _kind, colourType) => {
    // Calls the renderer directly, without a request. Byte 25 follows from the PNG layout: 8 bytes
    // of signature, 4 of chunk length, 4 of chunk type, 4 of width, 4 of height and 1 of bit depth
    // come before it.
    const png = renderPicture(path, '');
    // The IHDR colour type: 6 is RGBA (an icon on a transparent ground), 2 is opaque RGB.
    expect(png[25]).toBe(colourType);
  });

  it('serves fixed pictures and ignores the CDN processing query', async () => {
    const plain = await service.call('GET', '/img-lumo-cdn/fixed/icon_search.png');
    // The query carries a "|" and slashes as they stand, so the service must accept such a query
    // and find the picture by its path alone.
    const resized = await service.call(
      'GET',
      '/img-lumo-cdn/fixed/icon_search.png?imageView2/1/w/40/h/40/format/jpg/q/75|imageslim',
    );
    const oss = await service.call('GET', '/pic-lumo-oss/a/b.jpg?x-oss-process=image/resize,w_100');
    expect([plain.status, resized.status, oss.status]).toEqual([200, 200, 200]);
  });
});
