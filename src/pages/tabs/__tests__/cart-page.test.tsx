/** @jest-environment node */
// Node's environment, so the cart loads from the stand-in service over loopback.
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Dimensions } from 'react-native';

import { freshInstall, nextFrame } from '../../../__tests__/app-harness';
import { startService, storeToken } from '../../../api/__tests__/service-fixture';
import { Global } from '../../../common/global';
import { NavigatorUtil } from '../../../common/router/navigator-util';
import { RoutePaths } from '../../../common/router/route-paths';
import { RestClient } from '../../../api/rest-client';
import { CartShop } from '../../../models/cart-shop';
import { createRoot, main } from '../../../app/main';
import { Toast } from '../../../platform/toast';
import { toastsShown } from '../../../__tests__/toast-record';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../../../__tests__/safe-area-stand-in'),
);
jest.mock('react-native-webview', () => jest.requireActual('../../../__tests__/webview-stand-in'));

// Every check box and the list count their renders, so a test sees which rows were drawn again.
const mockRenders = new Map<string, number>();
// And the commit in which each box was first drawn.
const mockCommits = { count: 0, firstDrawn: new Map<string, number>() };
// Jest lets a lifted factory refer to outer variables only if their names begin with "mock", so
// the two records must keep that prefix. They are touched only when a box renders, by which time
// they have been initialised.
jest.mock('../../../widgets/tabs/cart/cart-checkbox-widget', () => {
  const actual = jest.requireActual('../../../widgets/tabs/cart/cart-checkbox-widget');
  return {
    CartCheckboxWidget: (props: { testID: string }) => {
      mockRenders.set(props.testID, (mockRenders.get(props.testID) ?? 0) + 1);
      // Only the first draw is kept. The number is read while rendering and raised on commit, so
      // boxes drawn in the same commit share a number and those of a later commit get a higher
      // one.
      if (!mockCommits.firstDrawn.has(props.testID))
        mockCommits.firstDrawn.set(props.testID, mockCommits.count);
      // The real widget is called as a plain function, so it adds no component layer of its own,
      // and one count here stands for one run of its body.
      return actual.CartCheckboxWidget(props);
    },
  };
});
jest.mock('../../../widgets/refreshable-list', () => {
  const actual = jest.requireActual('../../../widgets/refreshable-list');
  // The module's other exports pass through unchanged; only the list component is wrapped for
  // counting.
  return {
    ...actual,
    RefreshableList: (props: object) => {
      mockRenders.set('list', (mockRenders.get('list') ?? 0) + 1);
      return actual.RefreshableList(props);
    },
  };
});

const service = startService();
/**
 * Tests set this back to zero to count from a point of their own, while mockCommits.count runs on
 * through the whole file so that its numbers keep their order.
 */
let commits = 0;
// Loads go over loopback on a machine shared with other suites.
configure({ asyncUtilTimeout: 15000 });

/** Starts the app and enters the cart tab. */
async function enterCart(): Promise<void> {
  // The app starts in here, so a test that needs a token or a fault for the first load has to set
  // it up before calling this.
  await freshInstall();
  commits = 0;
  const Root = createRoot(main());
  await render(
    <Profiler
      id="app"
      onRender={() => {
        // React calls onRender once for each commit in which something below the Profiler
        // rendered, so both counters count commits and not component renders.
        commits++;
        mockCommits.count++;
      }}
    >
      <Root />
    </Profiler>,
  );
  await screen.findByTestId('home-tabs');
  // The home tab loads its feed from start-up on; its answer lands before the test goes on.
  await screen.findByText('额尔古纳河右岸');
  await act(async () => fireEvent.press(screen.getByTestId('tab-cart')));
}

/** Enters the cart tab and resolves once the first load has ended. */
async function openCart(): Promise<void> {
  await enterCart();
  await waitFor(async () => expect((await service.requests()).length).toBeGreaterThan(0));
  await waitFor(() => expect(Toast.current().loading).toBe(false));
}

// The first cart a page draws comes one window first and whole a frame later: a test goes on
// once the whole cart is there.
async function cartDrawn(): Promise<void> {
  await screen.findByTestId('cart-line-501');
  await nextFrame();
}

/**
 * Stores the token before the app starts, so the first load is already a logged-in one. On return
 * the load has ended and the whole cart is drawn, which the tests below rely on when they tick
 * lines straight away.
 */
async function signedInCart(): Promise<void> {
  await storeToken(await service.openSession());
  await openCart();
  await cartDrawn();
}

/**
 * Each row repeats ids such as "cart-number-plus", so they can only be told apart inside their own
 * line. Like the two helpers below, this looks the element up anew on each call and so never holds
 * one from before a redraw.
 */
const row = (id: number) => within(screen.getByTestId(`cart-line-${id}`));
const box = (id: number) => screen.getByTestId(`cart-line-check-${id}`);
const total = () => screen.getByTestId('cart-total');

/**
 * Waits until the query finds nothing. A failed check prints a boolean: printing the element found
 * would format its whole fiber tree, seconds each time, while the answer waited for queues behind.
 */
async function gone(query: () => unknown): Promise<void> {
  await waitFor(() => expect(query() === null).toBe(true));
}

/**
 * The async act lets the state updates that the press sets off finish before the test reads the
 * screen again.
 */
async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * The boxes are pressed one after another in the order given. That order matters: the order page
 * and the deletion both list the products in the order they were selected.
 */
async function tick(...ids: number[]): Promise<void> {
  for (const id of ids) await press(`cart-line-check-${id}`);
}

/**
 * The address lies two levels down in the route's params, as the first entry of a list. Routes
 * without one give an undefined url instead of throwing.
 */
function currentRoute(): { name?: string; url?: string } {
  const route = NavigatorUtil.navigatorKey.getCurrentRoute();
  const params = route?.params as { params?: { url?: string[] } } | undefined;
  return { name: route?.name, url: params?.params?.url?.[0] };
}

/**
 * Gives entries such as "GET /v1/shopping_cart", in the order the service reports them and without
 * the query string, so equal requests can be counted by comparing text.
 */
async function pathsRequested(): Promise<string[]> {
  return (await service.requests()).map((r) => `${r.method} ${r.path}`);
}

describe('loading', () => {
  it('logged out: the login prompt and no bar; a login elsewhere reloads the cart by itself', async () => {
    await openCart();
    expect(await screen.findByText('当前未登录')).toBeTruthy();
    expect(screen.queryByTestId('cart-submit-bar')).toBeNull();

    const token = await service.openSession();
    await storeToken(token);
    // The token is stored before the event goes out, because the reload that the event starts
    // needs it to be let in.
    await act(async () => Global.eventBus.emit('login', token));
    await cartDrawn();
    expect(screen.getByTestId('cart-submit-bar')).toBeTruthy();
  });

  it('an empty cart while logged in: "暂无商品" and no bar', async () => {
    await storeToken(await service.openSession('13900139000'));
    await openCart();
    expect(await screen.findByText('暂无商品')).toBeTruthy();
    expect(screen.queryByTestId('cart-submit-bar')).toBeNull();
  });

  it('shows the list with its header row during the first load, not the empty view', async () => {
    await storeToken(await service.openSession());
    // The answer is held for 1.5 seconds so that the checks below run during the first load. That
    // is also why enterCart is used: openCart would wait until the load is over.
    await service.injectFault({ path: '/v1/shopping_cart', delayMs: 1500 });
    await enterCart();
    expect(screen.getByText('管理')).toBeTruthy();
    expect(screen.queryByTestId('empty-view')).toBeNull();
    expect(await screen.findByTestId('cart-line-501', {}, { timeout: 5000 })).toBeTruthy();
  });

  // The title's claim is checked through the requests: the empty view would ask for the user or
  // member, so neither path may appear. The check for the cart request shows that the record was
  // not simply empty.
  it('a cart with lines never builds the empty view, which would ask for the user on the way', async () => {
    await signedInCart();
    const asked = await pathsRequested();
    expect(asked).toContain('GET /v1/shopping_cart');
    expect(asked.filter((p) => p === 'GET /v1/user' || p === 'GET /v1/member')).toEqual([]);
  });

  // A load needs both the cart and the stock answer, so a failure of either has to end in the same
  // view. The fault is expected to be used up by the first load: nothing clears it, yet the retry
  // must draw the cart.
  it.each([
    ['the cart request', '/v1/shopping_cart'],
    ['the first stock check', '/v1/product_orders/check_sale_status'],
  ])('when %s fails: "加载失败" and a retry, not "暂无商品"', async (_case, path) => {
    await storeToken(await service.openSession());
    await service.injectFault({ path, status: 500, body: { message: '忙' } });
    await openCart();
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('暂无商品')).toBeNull();
    expect(screen.queryByTestId('cart-submit-bar')).toBeNull();
    await press('empty-view-retry');
    await cartDrawn();
  });

  it('reloads when an H5 page reports an order, and keeps its content when that load fails', async () => {
    await signedInCart();
    await service.injectFault({
      path: '/v1/product_orders/check_sale_status',
      status: 500,
      body: { message: '忙' },
    });
    await act(async () => Global.eventBus.emit('create_product_order'));
    // The second cart request is awaited first, because loading is also false before the reload
    // has begun. Without this wait the next check could pass at once and the test would look at
    // the old cart too early.
    await waitFor(async () =>
      expect((await pathsRequested()).filter((p) => p === 'GET /v1/shopping_cart')).toHaveLength(2),
    );
    await waitFor(() => expect(Toast.current().loading).toBe(false));
    // Here the cart request succeeds and only the stock check fails, and the lines already drawn
    // must survive that. A first load failing the same way shows "加载失败" instead.
    expect(screen.getByTestId('cart-line-501')).toBeTruthy();
  });
  it('entering the tab again starts anew; a left cart no longer listens to the events', async () => {
    // One load is made here. The event sent after leaving must keep the count at 1, and coming
    // back must raise it to 2. The tick on 501 is there to show that the selection does not
    // outlive the page.
    await signedInCart();
    await tick(501);
    await press('tab-home');
    expect(screen.queryByTestId('cart-page')).toBeNull();
    await act(async () => Global.eventBus.emit('create_product_order'));
    const loads = async () => (await pathsRequested()).filter((p) => p === 'GET /v1/shopping_cart').length;
    expect(await loads()).toBe(1);

    await press('tab-cart');
    await waitFor(async () => expect(await loads()).toBe(2));
    await waitFor(() => expect(Toast.current().loading).toBe(false));
    expect(box(501)).not.toBeChecked();
  });
});

describe('the first draw of the lines', () => {
  const window = Dimensions.get('window');
  // Dimensions is shared by the whole test file, so the size is put back for the tests that
  // follow. It happens inside act because mounted components may redraw on the change.
  afterEach(async () => {
    await act(async () => Dimensions.set({ window, screen: window }));
  });

  it('on a small phone draws the first screen first and every other line in a later commit', async () => {
    Dimensions.set({
      window: { ...window, width: 320, height: 568 },
      screen: { ...window, width: 320, height: 568 },
    });
    // Earlier tests drew the same boxes, and a recorded first draw is never overwritten. Without
    // clearing, 501 and 514 would keep the commit numbers of an earlier test.
    mockCommits.firstDrawn.clear();
    await signedInCart();
    // The last line, in the fourth shop, far below a 568-point window.
    expect(await screen.findByTestId('cart-line-514')).toBeTruthy();
    const first = (id: number) => mockCommits.firstDrawn.get(`cart-line-check-${id}`);
    expect(first(501)).toBeLessThan(first(514)!);
    // The whole cart, in the service's order.
    const lines = screen.getAllByTestId(/^cart-line-\d+$/).map((line) => line.props.testID);
    // The anchored pattern takes the rows alone and leaves out ids such as "cart-line-check-501"
    // or "cart-line-price". The ids are not in numeric order: 507 comes between 502 and 503, so a
    // cart sorted by id would fail here.
    expect(lines).toEqual(
      [501, 502, 507, 503, 504, 505, 506, 508, 509, 511, 512, 513, 514].map((id) => `cart-line-${id}`),
    );
  });
});

describe('line rows', () => {
  it('greys what cannot be bought in normal mode, with its tip and without price or stepper', async () => {
    await signedInCart();
    const cases: [number, string][] = [
      [505, '该商品已失效不能购买'], // missing from the stock answer
      [506, '该商品已失效不能购买'], // not for sale
      [503, '暂时售空'],
      [514, '该商品已失效不能购买'], // in the shop the service disabled
    ];
    for (const [id, tip] of cases) {
      expect(row(id).getByText(tip)).toBeTruthy();
      expect(row(id).queryByTestId('cart-number-picker')).toBeNull();
      expect(row(id).queryByTestId('cart-line-price')).toBeNull();
      expect(box(id)).toBeDisabled();
    }
    expect(screen.getByTestId('cart-shop-check-4')).toBeDisabled();
    // The press on a disabled box must have no effect in normal mode; the same press further down,
    // in edit mode, must tick it.
    await tick(505);
    expect(box(505)).not.toBeChecked();

    // Edit mode: everything can be ticked for deletion.
    await press('cart-edit-toggle');
    expect(screen.getByText('完成')).toBeTruthy();
    expect(box(505)).not.toBeDisabled();
    expect(screen.getByTestId('cart-shop-check-4')).not.toBeDisabled();
    await tick(505);
    expect(box(505)).toBeChecked();
  });

  it('shows the discounted price with the original struck through', async () => {
    await signedInCart();
    // Prices are held in fen and shown in yuan with at least one decimal: 3600 reads "36.0" and
    // 1999 reads "19.99". The struck-through price appears only where there is a discount, so 508
    // has none.
    expect(row(502).getByTestId('cart-line-price')).toHaveTextContent('36.0');
    expect(row(502).getByTestId('cart-line-original-price')).toHaveTextContent('¥45.0');
    expect(row(508).getByTestId('cart-line-price')).toHaveTextContent('19.99');
    expect(row(508).queryByTestId('cart-line-original-price')).toBeNull();
  });

  it('the stepper stays between 1 and the stock; a lowered count clears "库存不足"', async () => {
    await signedInCart();
    // 504: 3 in the cart, 2 in stock.
    expect(row(504).getByText('库存不足')).toBeTruthy();
    expect(row(504).getByTestId('cart-number-plus')).toBeDisabled();
    // Lowers 504 from 3 to 2, which is exactly its stock, so the warning must go while "+" stays
    // disabled.
    await act(async () => fireEvent.press(row(504).getByTestId('cart-number-minus')));
    await gone(() => row(504).queryByText('库存不足'));
    expect(row(504).getByTestId('cart-number-count')).toHaveTextContent('2');
    // At the stock: "+" faded and inert, "-" still active.
    expect(row(504).getByTestId('cart-number-plus')).toBeDisabled();
    expect(row(504).getByTestId('cart-number-minus')).not.toBeDisabled();

    // 501 holds 1: "-" faded and inert. The count shows before its request reaches the service.
    const changed = async () => (await service.requests()).some((r) => r.path.endsWith('/change_count'));
    // The count taken next has to include the change of 504 already under way. If that request
    // arrived later, it would look as if one of the two inert presses below had sent something.
    while (!(await changed())) await new Promise((resolve) => setTimeout(resolve, 5));
    const before = (await service.requests()).length;
    expect(row(501).getByTestId('cart-number-minus')).toBeDisabled();
    await act(async () => fireEvent.press(row(501).getByTestId('cart-number-minus')));
    await act(async () => fireEvent.press(row(504).getByTestId('cart-number-plus')));
    expect((await service.requests()).length).toBe(before);

    const change = (await service.requests()).find((r) => r.path.endsWith('/change_count'));
    expect(change?.path).toBe('/v1/shopping_cart_items/504/change_count');
    // The body carries the new quantity and not the step: 3 lowered by one is sent as 2.
    expect(change?.body).toBe('{"product_sku_id":90504,"count":2}');
  });

  it('a quantity the service refuses comes back to the old count', async () => {
    await signedInCart();
    await service.injectFault({
      path: '/v1/shopping_cart_items/507/change_count',
      status: 400,
      body: { message: '库存不足，最多可购买1件' },
    });
    await act(async () => fireEvent.press(row(507).getByTestId('cart-number-plus')));
    // The toast is awaited first because it shows that the refusal has arrived. The count alone
    // proves little, as it also read 1 before the press.
    await waitFor(() => expect(toastsShown()).toContain('库存不足，最多可购买1件'));
    await waitFor(() => expect(row(507).getByTestId('cart-number-count')).toHaveTextContent('1'));
  });
});

describe('selection and total', () => {
  // The total is price times quantity, summed in fen: 1999 × 2 = 3998 reads "39.98", 1500 × 2 =
  // 3000 reads "30.0", and both together 6998 reads "69.98". With nothing ticked it is a bare "0",
  // without decimals.
  it.each([
    [[508], '39.98'],
    [[509], '30.0'],
    [[508, 509], '69.98'],
    [[], '0'],
  ])('lines %p read %s', async (ids, text) => {
    await signedInCart();
    await tick(...ids);
    expect(total()).toHaveTextContent(text);
  });

  // 502 costs 3600 × 2 and 507 costs 9800 × 1, so both give 17000 fen, "170.0". Unticking 507 must
  // leave 7200, "72.0". A selection kept by product instead of SKU would move both boxes together.
  it('two SKUs of one product tick and count apart', async () => {
    await signedInCart();
    await tick(502);
    expect(box(502)).toBeChecked();
    expect(box(507)).not.toBeChecked();
    await tick(507);
    expect(total()).toHaveTextContent('170.0');
    await tick(507);
    expect(box(502)).toBeChecked();
    expect(box(507)).not.toBeChecked();
    expect(total()).toHaveTextContent('72.0');
  });

  it('ticking in another shop replaces the selection; a shop tick selects its available lines', async () => {
    await signedInCart();
    await tick(501);
    await tick(511);
    expect(box(501)).not.toBeChecked();
    expect(box(511)).toBeChecked();
    // The shop tick also takes 504, although its 3 pieces exceed the stock of 2, and counts all 3.
    // Being short of stock is not the same as being unavailable, which keeps 503, 505 and 506 out.
    await press('cart-shop-check-1');
    expect(screen.getByTestId('cart-shop-check-1')).toBeChecked();
    expect(box(511)).not.toBeChecked();
    expect(box(503)).not.toBeChecked(); // out of stock stays out
    // 4200 + 3600 × 2 + 9800 + 3200 × 3 + 1999 × 2 + 1500 × 2 fen
    expect(total()).toHaveTextContent('377.98');
  });
});

describe('submit', () => {
  it('with nothing selected shows the dialog and opens nothing', async () => {
    await signedInCart();
    await press('cart-submit');
    const dialog = within(await screen.findByTestId('cart-dialog'));
    expect(screen.getByTestId('cart-dialog').props).toMatchObject({
      role: 'alertdialog',
      'aria-modal': true,
      'aria-label': '未选择任何商品',
    });
    expect(dialog.getByText('未选择任何商品')).toBeTruthy();
    expect(dialog.getByText('请在选择商品后再下单')).toBeTruthy();
    // This dialog only informs, so it has no cancel button, unlike the one that asks before a
    // deletion.
    expect(dialog.queryByTestId('cart-dialog-cancel')).toBeNull();
    await press('cart-dialog-confirm');
    await gone(() => screen.queryByTestId('cart-dialog'));
    expect(currentRoute().name).toBe(RoutePaths.home);
  });

  it('with a line beyond its stock shows the toast and keeps the selection', async () => {
    await signedInCart();
    // 501 alone could be ordered; 504 holds 3 with 2 in stock. One such line stops the whole
    // order, and the selection stays so that the quantity can be corrected.
    await tick(501, 504);
    await press('cart-submit');
    expect(toastsShown()).toEqual(['选中商品中包含库存不足的商品，请核对数量后下单']);
    expect(currentRoute().name).toBe(RoutePaths.home);
    expect(box(504)).toBeChecked();
  });

  it('opens "create_order" with the compact product group in selection order', async () => {
    await signedInCart();
    // 509 is ticked before 508, against their order in the cart, so the expected list starts with
    // 90522. A group built in cart order would fail.
    await tick(509, 508);
    await press('cart-submit');
    await waitFor(() => expect(currentRoute().name).toBe(RoutePaths.webView));
    // Reading the query through URL undoes the percent-encoding, so the JSON is compared as plain
    // text. The comparison is exact: key order, ids as strings, quantities as numbers and no
    // spaces.
    const query = new URL(currentRoute().url!).searchParams;
    expect(query.get('product_group')).toBe(
      '{"product_list":[{"product_sid":"90522","product_id":"P1008","qty":2},' +
        '{"product_sid":"90521","product_id":"P1007","qty":2}],"store_id":"LS-ONLINE"}',
    );
    expect(query.get('utm_source')).toBe('cart');
  });
});

describe('delete', () => {
  // Leaves the cart in edit mode, where the delete button is used, with the lines ticked in the
  // order given.
  async function editAndTick(...ids: number[]): Promise<void> {
    await signedInCart();
    await press('cart-edit-toggle');
    await tick(...ids);
  }

  const deletions = async () => (await service.requests()).filter((r) => r.method === 'DELETE');

  it('asks first: a tap outside or "取消" sends nothing', async () => {
    await editAndTick(501);
    await press('cart-delete');
    const dialog = within(await screen.findByTestId('cart-dialog'));
    expect(dialog.getByText('确定删除选中商品')).toBeTruthy();
    expect(dialog.getByText('取消')).toBeTruthy();
    // Both ways out are tried in turn. Opening the dialog again after the tap outside also shows
    // that the delete button still works and that the line is still selected.
    await press('dialog-barrier');
    await gone(() => screen.queryByTestId('cart-dialog'));
    await press('cart-delete');
    await screen.findByTestId('cart-dialog');
    await press('cart-dialog-cancel');
    await gone(() => screen.queryByTestId('cart-dialog'));
    expect(await deletions()).toEqual([]);
    expect(box(501)).toBeChecked();
  });

  it('deletes the selected lines in selection order, reloads and says so, back in normal mode', async () => {
    await editAndTick(502, 501);
    await press('cart-delete');
    await screen.findByTestId('cart-dialog');
    await press('cart-dialog-confirm');
    await waitFor(() => expect(toastsShown()).toEqual(['删除成功']));
    // The raw query is compared, so the comma between the ids appears encoded as %2C. The order
    // 502, 501 is the order of the ticks and not that of the cart.
    expect((await deletions()).map((r) => r.rawQuery)).toEqual(['ids=502%2C501']);
    expect(screen.queryByTestId('cart-line-501')).toBeNull();
    expect(screen.getByText('管理')).toBeTruthy();
  });

  it('says "删除成功" even when the reload after it fails, and nothing when the deletion fails', async () => {
    await editAndTick(501);
    await service.injectFault({
      path: '/v1/shopping_cart_items',
      method: 'DELETE',
      status: 500,
      body: { message: '删除失败' },
    });
    await press('cart-delete');
    await screen.findByTestId('cart-dialog');
    await press('cart-dialog-confirm');
    await waitFor(() => expect(toastsShown()).toEqual(['删除失败']));
    // The toast comes with the failed answer; the shield over the page leaves once it is handled.
    await waitFor(() => expect(Toast.current().loading).toBe(false));
    const loads = (await pathsRequested()).filter((p) => p === 'GET /v1/shopping_cart').length;
    // A failed deletion must not reload the cart, so the load made on entering is still the only
    // one. The dialog is then opened again without a new tick, which works only if edit mode and
    // the selection survived the failure.
    expect(loads).toBe(1);

    await service.injectFault({
      path: '/v1/shopping_cart',
      method: 'GET',
      status: 500,
      body: { message: '忙' },
    });
    await press('cart-delete');
    await screen.findByTestId('cart-dialog');
    await press('cart-dialog-confirm');
    // The toast record still holds "删除失败" from the first attempt, so this looks for the new
    // message among the others and not for an exact list.
    await waitFor(() => expect(toastsShown()).toContain('删除成功'));
    // The service deleted it: it leaves although the reload failed; the rest stays.
    expect(screen.queryByTestId('cart-line-501')).toBeNull();
    expect(screen.getByTestId('cart-line-502')).toBeTruthy();
    expect(screen.getByText('管理')).toBeTruthy();
  });
});

describe('a big cart', () => {
  // The list draws its window in batches on its own timers; count only once none is left.
  async function settled(): Promise<void> {
    // Each round runs only the timers pending at its start, and those may schedule more. The first
    // round without a commit counts as settled, and the limit of 50 turns a list that never rests
    // into a clear error.
    for (let round = 0; round < 50; round++) {
      commits = 0;
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
      if (commits === 0) return;
    }
    throw new Error('the cart list kept redrawing');
  }

  beforeEach(() => {
    // These three stay real because the requests still travel over loopback, and Node's networking
    // and promise handling depend on them. Timers are faked so that settled can run the list's
    // batches on demand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Ids run on without gaps across the shops. With 50 lines each, shop 0 holds 100000 to 100049
  // and shop 99 ends at 104999, so an id alone tells which shop a line belongs to.
  function bigCart(shops: number, lines: number): object[] {
    return Array.from({ length: shops }, (_s, s) => ({
      shop_id: 1000 + s,
      shop_code: `BIG-${s}`,
      shop_name: `门店 ${s}`,
      is_self_shop: s % 2 === 0,
      items: Array.from({ length: lines }, (_l, l) => ({
        id: 100000 + s * lines + l,
        user_id: 1,
        referral_user_id: 0,
        product_id: `P${s}-${l}`,
        product_name: `商品 ${s}-${l}`,
        product_sku_id: 500000 + s * lines + l,
        product_sku_type: 1,
        cover_url: '',
        price: 100 + l,
        shop_id: 1000 + s,
        brand: 'lanshi',
        count: 1,
        create_time: '2025-03-18T09:30:00.000Z',
      })),
    }));
  }

  it('one tick redraws its own row and its shop header, not the list or other rows', async () => {
    await storeToken(await service.openSession());
    // Beyond what the stand-in takes as a scripted answer (1 MB), so the cart itself is handed in
    // here; the 100 stock checks still go to the service.
    const shops = bigCart(100, 50).map((json) => CartShop.fromJson<CartShop>(json as never));
    // Replaced on the prototype, so whichever client instance the app uses gets the same prepared
    // shops and no cart request is sent.
    jest.spyOn(RestClient.prototype, 'getShoppingCart').mockImplementation(async () => shops);
    await openCart();
    await screen.findByTestId('cart-line-100000');
    // The stand-in knows none of these shops' stock, so only edit mode can tick them.
    await press('cart-edit-toggle');
    await settled();

    mockRenders.clear();
    commits = 0;
    await tick(100001);
    // One tick must be handled in a single commit. The next check then allows one redrawn box: the
    // shop header is absent because 1 of 50 ticked lines does not complete the shop.
    expect(commits).toBe(1);
    expect(Object.fromEntries(mockRenders)).toEqual({ 'cart-line-check-100001': 1 });

    // A tick that also completes nothing leaves the shop header alone; ticking the shop redraws
    // the header and the rows of that shop only.
    mockRenders.clear();
    await tick(100002);
    expect(Object.fromEntries(mockRenders)).toEqual({ 'cart-line-check-100002': 1 });
    mockRenders.clear();
    await press('cart-shop-check-1000');
    expect(mockRenders.get('cart-shop-check-1000')).toBe(1);
    const lines = [...mockRenders.keys()]
      .filter((id) => id.startsWith('cart-line-check-'))
      .map((id) => Number(id.slice('cart-line-check-'.length)));
    // The list draws only a window, so the number of redrawn rows is not fixed; it must just not
    // be zero, or the checks below would pass on an empty list.
    expect(lines.length).toBeGreaterThan(0);
    // Only lines of the first shop (ids 100000 to 100049) whose tick changed, each once.
    expect(lines.every((id) => id >= 100000 && id < 100050 && id !== 100001 && id !== 100002)).toBe(true);
    expect([...mockRenders.values()].every((n) => n === 1)).toBe(true);
    // The list as a whole must not have rendered even for a shop tick; the changed rows and the
    // header take the new state by themselves.
    expect(mockRenders.has('list')).toBe(false);
    // Virtualised: only a window of the 5000 lines is drawn.
    expect(screen.queryByTestId('cart-line-104999')).toBeNull();
  });
});
