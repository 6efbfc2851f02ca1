/** @jest-environment node */
// Node's environment, so the holders reach the stand-in service over loopback.
import { startService, printedLines } from '../../api/__tests__/service-fixture';
import { PrefKeys, SharedPreferencesUtil } from '../../common/shared-preferences-util';
import { freshInstall } from '../../__tests__/app-harness';
import { LumoBanner } from '../../models/lumo-banner';
import { ActivityPageState, ALL_SHOPS_ID } from '../activity-notifier';
import { CategoryPageState } from '../category-notifier';
import { HomeModel } from '../home-notifier';
import { activities, subjectJson } from './catalogue-fixtures';
import { seedShops } from '../../../devserver/seed/shops';

// Jest hoists these calls above the imports, so each factory loads its replacement itself instead
// of using an imported name.
jest.mock('react-native-safe-area-context', () => jest.requireActual('../../__tests__/safe-area-stand-in'));
jest.mock('react-native-webview', () => jest.requireActual('../../__tests__/webview-stand-in'));

const service = startService();

// The case that loads before any shop was stored relies on no shop id surviving from an earlier
// case.
beforeEach(async () => {
  await freshInstall();
});

/**
 * The path is compared whole, so '/v1/subjects' does not also pick up the requests to
 * '/v1/subjects/home'.
 */
async function requestsTo(path: string) {
  return (await service.requests()).filter((r) => r.path === path);
}

describe('HomeModel.init', () => {
  it('selects the first online shop, stores it, and loads one page of its subjects', async () => {
    const model = new HomeModel();
    const notified = jest.fn();
    model.addListener(notified);
    await model.init();
    expect(model.selectedShop.id).toBe(1);
    // An 'int' preference reads back as a bigint, hence 1n here against the plain 1 of the model.
    expect(SharedPreferencesUtil.getDataSync('int', PrefKeys.shopId)).toBe(1n);
    expect(SharedPreferencesUtil.getDataSync('string', PrefKeys.shopCode)).toBe('LS-ONLINE');
    expect((await requestsTo('/v1/shops'))[0].query).toEqual({ type: 'online' });
    expect((await requestsTo('/v1/subjects/home'))[0].query).toEqual({
      shop_id: '1',
      page: '1',
      limit: '20',
    });
    // Decoded, and the seed's subject without data dropped.
    expect(model.subjects.map((s) => s.type)).toEqual([1, 3, 4, 2, 5, 6, 9]);
    expect(model.subjects[0].data[0]).toBeInstanceOf(LumoBanner);
    // The count is exact, so a notification added to init or taken out of it fails here.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('takes the first of two online shops, for the store and for the feed', async () => {
    // The third seeded shop is put at the head of the answer. A model that followed the order of
    // the seed, or fell back on shop 1, would store a different id and fail.
    const [, second, first] = seedShops();
    await service.injectFault({ path: '/v1/shops', status: 200, body: [first, second] as never });
    const model = new HomeModel();
    await model.init();
    expect(model.selectedShop.id).toBe(first.id);
    expect(SharedPreferencesUtil.getDataSync('int', PrefKeys.shopId)).toBe(BigInt(first.id));
    expect(SharedPreferencesUtil.getDataSync('string', PrefKeys.shopCode)).toBe(first.code);
    expect((await requestsTo('/v1/subjects/home'))[0].query.shop_id).toBe(String(first.id));
  });

  it('with an empty shop list sends no subjects request, keeps the feed empty, and cannot search', async () => {
    await service.injectFault({ path: '/v1/shops', status: 200, body: [] });
    const model = new HomeModel();
    await model.init();
    expect(model.hasSelectedShop).toBe(false);
    expect(model.subjects).toEqual([]);
    expect(await requestsTo('/v1/subjects/home')).toHaveLength(0);
    // The throw has to be synchronous: toThrow does not see a rejected promise, so an async
    // searchProduct would fail this line.
    expect(() => model.searchProduct('9787')).toThrow();
    expect(await requestsTo('/v1/product/search')).toHaveLength(0);
  });

  // The rows fail at different stages: the status, the parsing, the connection, and last a 200
  // with valid JSON whose data holds the text 'x' as an id.
  it.each([
    ['a 500', { status: 500, body: { message: '服务繁忙' } }],
    ['a malformed body', { malformed: true }],
    ['a dropped connection', { drop: true }],
    ['an element that does not decode', { status: 200, body: [subjectJson(1, 1, [{ id: 'x' }])] }],
  ])('keeps the previous feed after %s on the subjects', async (_label, fault) => {
    const model = new HomeModel();
    await model.init();
    const before = model.subjects;
    // Injected only after the first init, which has to succeed so that there is a feed to keep. A
    // fault answers one request and is then used up.
    await service.injectFault({ path: '/v1/subjects/home', ...fault });
    await model.init();
    // toBe compares the reference, so the list may be neither cleared nor rebuilt with equal
    // contents. That init resolved at all shows that the failure does not reach the caller.
    expect(model.subjects).toBe(before);
    expect(printedLines().length).toBeGreaterThan(0);
  });

  it('searches the scanned code in the selected shop', async () => {
    const model = new HomeModel();
    await model.init();
    const products = await model.searchProduct('9787020144570');
    // The scanned code travels as `rfid`, and the shop is named by its code, not by the numeric id
    // that the subjects request uses.
    expect((await requestsTo('/v1/product/search'))[0].query).toEqual({
      rfid: '9787020144570',
      store_id: 'LS-ONLINE',
    });
    expect(products.map((p) => p.id)).toEqual(['P1001']);
  });
});

describe('CategoryPageState.initPageData', () => {
  it('asks for type 7 of the stored shop and drops sections without data', async () => {
    // No HomeModel takes part here: the page learns its shop from the stored preference alone, so
    // the id has to be saved before the load.
    await SharedPreferencesUtil.saveData('int', PrefKeys.shopId, 1);
    const state = new CategoryPageState();
    await state.initPageData();
    expect((await requestsTo('/v1/subjects'))[0].query).toEqual({ shop_id: '1', type: '7' });
    expect(state.subjects.map((s) => s.id)).toEqual([201, 202, 203, 204]);
  });

  it('sends "shop_id" without a value before any shop was stored', async () => {
    await new CategoryPageState().initPageData();
    // The raw text is compared because a parsed query can hide the difference between a bare
    // `shop_id` and `shop_id=`.
    expect((await requestsTo('/v1/subjects'))[0].rawQuery).toBe('shop_id&type=7');
  });

  it('keeps its sections when a later load fails', async () => {
    await SharedPreferencesUtil.saveData('int', PrefKeys.shopId, 1);
    const state = new CategoryPageState();
    await state.initPageData();
    const before = state.subjects;
    await service.injectFault({ path: '/v1/subjects', status: 500, body: { message: '服务繁忙' } });
    await state.initPageData();
    // Same reference as before the failure, as with the home feed.
    expect(state.subjects).toBe(before);
  });
});

describe('ActivityPageState', () => {
  async function activityQueries() {
    return (await requestsTo('/v1/activities')).map((r) => r.query);
  }

  // At 10 a page the 25 activities arrive as 10, 10 and 5. The page of 5 is shorter than the
  // limit, so moreAvailable turns false and the fourth call answers false without a request, which
  // leaves three queries.
  it('pages by 10 through 25 activities for all shops and asks nothing after the short page', async () => {
    const state = new ActivityPageState();
    expect(await state.loadData(true)).toBe(true);
    expect(await state.loadData()).toBe(true);
    expect(await state.loadData()).toBe(true);
    expect(state.activities).toHaveLength(25);
    expect(state.moreAvailable).toBe(false);
    expect(await state.loadData()).toBe(false);
    expect(await activityQueries()).toEqual(
      [1, 2, 3].map((page) => ({
        shop_id: String(ALL_SHOPS_ID),
        type: '0',
        page: String(page),
        limit: '10',
      })),
    );
  });

  it('keeps paging after exactly 10 and stops after 9', async () => {
    const state = new ActivityPageState();
    // A full page cannot show whether another follows, so 10 out of 10 must leave paging open,
    // while 9 out of 10 proves the end. This pins the comparison at its boundary.
    await service.injectFault({ path: '/v1/activities', status: 200, body: activities(10) });
    await state.loadData(true);
    expect(state.moreAvailable).toBe(true);
    await service.injectFault({ path: '/v1/activities', status: 200, body: activities(9, 11) });
    await state.loadData();
    expect(state.activities).toHaveLength(19);
    expect(await state.loadData()).toBe(false);
    // Three loads but two requests: the third one stopped before it reached the service.
    expect(await activityQueries()).toHaveLength(2);
    // A refresh starts again at page 1 and paging works again.
    await state.loadData(true);
    await state.loadData();
    expect((await activityQueries()).map((q) => q.page)).toEqual(['1', '2', '1', '2']);
  });

  it("sends the tapped shop's id, never the all-shops entry's 0", async () => {
    const state = new ActivityPageState();
    await state.loadShops();
    expect(state.shops?.map((s) => s.shop_name)).toEqual([
      '全部门店',
      '澜石书店·西湖店',
      '澜石书店·外滩店',
      '澜石书店·鼓楼店',
    ]);
    // The index counts the all-shops entry at the front of the strip, so 2 means the third name
    // shown, whose shop id is 3. Index 0 has to be sent as ALL_SHOPS_ID, which is -1.
    state.setSelectedShopIndex(2);
    await state.loadData(true);
    state.setSelectedShopIndex(0);
    await state.loadData(true);
    expect((await activityQueries()).map((q) => q.shop_id)).toEqual(['3', '-1']);
  });

  it('empties the list when a first page fails after a good one, and keeps it when a later page fails', async () => {
    const state = new ActivityPageState();
    await state.loadData(true);
    // The first page has succeeded by now, so this fault hits page 2.
    await service.injectFault({ path: '/v1/activities', status: 500, body: { message: '服务繁忙' } });
    expect(await state.loadData()).toBe(false);
    expect(state.activities).toHaveLength(10);
    // `page` is the next page to ask for. It moved to 2 after the good first page and stays there
    // on the failure, so a retry asks for the same page and skips nothing.
    expect(state.page).toBe(2);
    await service.injectFault({ path: '/v1/activities', drop: true });
    // A refresh replaces the list, so when it fails nothing of the old list may remain, unlike a
    // failed later page, which only had rows to add.
    expect(await state.loadData(true)).toBe(false);
    expect(state.activities).toEqual([]);
    expect(state.loading).toBe(false);
  });

  it('takes the answer of the newest load when loads overlap', async () => {
    const state = new ActivityPageState();
    await state.loadShops();
    // Only the first request is held back, so the newer load is answered while the older one still
    // waits, and the older answer comes in last.
    await service.injectFault({ path: '/v1/activities', delayMs: 300 });
    const older = state.loadData(true);
    // The selection changes between the two calls without an await, so the loads ask for different
    // shops and the rows tell whose answer was kept.
    state.setSelectedShopIndex(3);
    const newer = state.loadData(true);
    // The overtaken load reports false although its request succeeded, because its answer was not
    // used.
    expect(await Promise.all([older, newer])).toEqual([false, true]);
    // Index 3 of the strip is shop 4. A row of any other shop would mean that the late answer had
    // been mixed in or had replaced the list.
    expect(new Set(state.activities.map((a) => a.shop.id))).toEqual(new Set([4]));
    expect(state.loading).toBe(false);
  });

  it('leaves the strip hidden when the shop list fails', async () => {
    await service.injectFault({
      path: '/v1/shop_config/activity',
      status: 500,
      body: { message: '服务繁忙' },
    });
    const state = new ActivityPageState();
    await state.loadShops();
    // null, not an empty array, is what stands for a strip that has nothing to show.
    expect(state.shops).toBeNull();
  });
});
