/** @jest-environment node */
// Node's environment, so the tab reaches the stand-in service over loopback.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { besideTheApp, freshInstall, pullDown, startApp } from '../../../__tests__/app-harness';
import { startService } from '../../../api/__tests__/service-fixture';
import { NavigatorUtil, type StackRouteParams } from '../../../common/router/navigator-util';
import { activities, activityJson } from '../../../notifiers/__tests__/catalogue-fixtures';
import type { Fault } from '../../../../devserver/fault-book';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../../../__tests__/safe-area-stand-in'),
);
jest.mock('react-native-webview', () => jest.requireActual('../../../__tests__/webview-stand-in'));

const service = startService();

/**
 * Order matters: the prepared answer has to be in place before the app starts, or the first
 * activities request could miss it. The final wait is for the shop strip, so this helper suits
 * only tests in which the shop list loads.
 */
async function openTab(firstPage?: Fault) {
  if (firstPage) await service.injectFault(firstPage);
  await freshInstall();
  await startApp();
  await act(async () => fireEvent.press(screen.getByTestId('tab-activity')));
  await screen.findByTestId('shop-tabs');
}

/**
 * Keeps the queries in the order the service lists them and drops other paths, so calls made by
 * the rest of the app do not disturb the counts.
 */
async function activityRequests() {
  const requests = await besideTheApp(() => service.requests());
  return requests.filter((r) => r.path === '/v1/activities').map((r) => r.query);
}

/** A pull-up as the list's footer takes it. */
async function pullUp() {
  await act(async () => fireEvent.press(screen.getByTestId('activity-list-footer')));
}

/**
 * Uses the fault mechanism for an ordinary 200 answer, which lets a test choose exactly which
 * cards a page holds.
 */
const page = (body: unknown[]): Fault => ({ path: '/v1/activities', status: 200, body: body as never });

describe('ActivityPage', () => {
  it('shows the strip with 全部门店 selected and the first page of every shop', async () => {
    await openTab();
    expect(await screen.findByText('《额尔古纳河右岸》共读会')).toBeTruthy();
    const selected = screen.getByTestId('shop-tab-0');
    expect(selected.props.accessibilityState).toEqual({ selected: true });
    expect(within(selected).getByText('全部门店')).toBeTruthy();
    // The shops are tabs of one list.
    const strip = screen.getByLabelText('门店');
    expect(strip.props.accessibilityRole).toBe('tablist');
    // Compares the very node found earlier, which proves that the selected tab sits inside the
    // strip.
    expect(within(strip).getByTestId('shop-tab-0')).toBe(selected);
    // The exact array also shows that opening the tab sends a single request. The tab for all
    // shops is sent as shop id -1, and the values are strings because they come from a query.
    expect(await activityRequests()).toEqual([{ shop_id: '-1', type: '0', page: '1', limit: '10' }]);
  });

  it('draws the card texts, the free and ended marks as specified', async () => {
    // Prices are in hundredths: 1200 reads 12.0, 1 reads 0.01 and 0 reads as free. An empty
    // `time_desc` falls back to the date range, while a filled one replaces it.
    await openTab(
      page([
        activityJson(1, {
          low_price: 1200,
          time_desc: '',
          pics: [{ url: 'http://127.0.0.1/img-lumo-cdn/a.jpg' }],
        }),
        activityJson(2, { low_price: 1, time_desc: '每周六下午' }),
        activityJson(3, { low_price: 0, action_btn_text: '已结束' }),
        activityJson(4, { action_btn_text: '活动已结束', pics: [] }),
      ]),
    );
    const card = (id: number) => within(screen.getByTestId(`activity-${id}`));
    await screen.findByTestId('activity-1');
    expect(card(1).getByText('¥ 12.0 起')).toBeTruthy();
    expect(card(1).getByText('澜石书店·西湖店 · 2025年05月01日 - 2025年05月01日')).toBeTruthy();
    expect(card(2).getByText('0.01')).toBeTruthy();
    expect(card(2).getByText('澜石书店·西湖店 · 每周六下午')).toBeTruthy();
    expect(card(3).getByText('免费')).toBeTruthy();
    expect(card(3).getByTestId('activity-ended')).toBeTruthy();
    // The ended mark needs the exact text 已结束; this card's longer text contains it and still gets
    // no mark.
    expect(card(4).queryByTestId('activity-ended')).toBeNull();
    // An empty picture list brings up the fallback poster, whereas card 1 has a picture and must
    // not show it.
    expect(card(4).getByTestId('activity-poster-fallback')).toBeTruthy();
    expect(card(1).queryByTestId('activity-poster-fallback')).toBeNull();
  });

  it('opens "activity_detail" with the id of a tapped card', async () => {
    await openTab();
    // The label starts with the title and a space and goes on with more text, so the pattern is
    // anchored only at the start.
    const card = await screen.findByLabelText(/^宋式点茶体验课 /);
    await act(async () => fireEvent.press(card));
    // The detail page opens inside the web view route, so the page name and the id have to be read
    // from the address it was given. The route parameter holds a list, of which the first entry
    // counts.
    const route = NavigatorUtil.navigatorKey.getCurrentRoute();
    const url = new URL((route?.params as StackRouteParams<'/web_view'>).params.url[0]);
    expect(url.pathname).toMatch(/\/lumo\/pages\/activity_detail\/activity_detail$/);
    expect(url.searchParams.get('id')).toBe('3002');
  });

  it('ends paging after a page of 9, and a pull-down pages again', async () => {
    // Ten cards match the request's limit of 10, so the list expects more; the nine in the next
    // answer fall short and end the paging.
    await openTab(page(activities(10)));
    await screen.findByTestId('activity-10');
    // Injected only after the first page has arrived, so it answers the request for page 2.
    await besideTheApp(() => service.injectFault(page(activities(9, 11))));
    await pullUp();
    expect(await screen.findByText('没有更多数据')).toBeTruthy();
    await pullUp();
    // A load would show at once in the footer, which takes the tap in the same turn.
    expect(screen.getByTestId('activity-list-footer').props.accessibilityLabel).toBe('没有更多数据');
    // The second pull-up added nothing: without the end mark there would be a request for page 3
    // here.
    expect((await activityRequests()).map((q) => q.page)).toEqual(['1', '2']);
    await pullDown('activity-list');
    // Polled, because the refresh request may reach the service only after the gesture has
    // returned.
    await waitFor(async () => expect((await activityRequests()).map((q) => q.page)).toEqual(['1', '2', '1']));
    // The first page answered again, the footer takes taps once more.
    await waitFor(() =>
      expect(screen.getByTestId('activity-list-footer').props.accessibilityLabel).toBe('上拉加载'),
    );
    await pullUp();
    // The fourth request is for page 2, which shows that the refresh reset both the page counter
    // and the end mark.
    await waitFor(async () =>
      expect((await activityRequests()).map((q) => q.page)).toEqual(['1', '2', '1', '2']),
    );
  });

  it('starts again at page 1 for a tapped shop', async () => {
    await openTab();
    await screen.findByTestId('activity-3001');
    // The number in the test id is not the shop id: this tab sends `shop_id` 3.
    await act(async () => fireEvent.press(screen.getByTestId('shop-tab-2')));
    await screen.findByText('外滩建筑史漫谈');
    // The cards of all shops must be gone, so the new shop's page replaces the list instead of
    // being added to it.
    expect(screen.queryByTestId('activity-3001')).toBeNull();
    expect(screen.getByTestId('shop-tab-2').props.accessibilityState).toEqual({ selected: true });
    expect((await activityRequests()).at(-1)).toEqual({ shop_id: '3', type: '0', page: '1', limit: '10' });
  });

  it('shows the failed-load view, not "暂无活动", when a first page fails after a good one', async () => {
    await openTab();
    await screen.findByTestId('activity-3001');
    // Set up after the good first page, so the failure hits the refresh and not the opening load.
    await besideTheApp(() =>
      service.injectFault({ path: '/v1/activities', status: 500, body: { message: '服务繁忙' } }),
    );
    await pullDown('activity-list');
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('暂无活动')).toBeNull();
    // Cards from the earlier good page must not stay behind the failure view.
    expect(screen.queryByTestId('activity-3001')).toBeNull();
  });

  it('works without the strip when the shop list fails', async () => {
    // `openTab` cannot be used here: it waits for the strip, which does not appear when the shop
    // list fails.
    await service.injectFault({ path: '/v1/shop_config/activity', drop: true });
    await freshInstall();
    await startApp();
    await act(async () => fireEvent.press(screen.getByTestId('tab-activity')));
    expect(await screen.findByTestId('activity-3001')).toBeTruthy();
    // Checked after a card has appeared, so the strip is not merely late when the test looks for
    // it.
    expect(screen.queryByTestId('shop-tabs')).toBeNull();
  });
});
