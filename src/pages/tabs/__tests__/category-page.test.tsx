/** @jest-environment node */
// Node's environment, so the tab reaches the stand-in service over loopback.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { besideTheApp, freshInstall, startApp } from '../../../__tests__/app-harness';
import { answersLogged, startService } from '../../../api/__tests__/service-fixture';
import { NavigatorUtil, type StackRouteParams } from '../../../common/router/navigator-util';
import { bannerTileSize } from '../../../widgets/tabs/category/category-layout';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../../../__tests__/safe-area-stand-in'),
);
jest.mock('react-native-webview', () => jest.requireActual('../../../__tests__/webview-stand-in'));

const service = startService();

beforeEach(async () => {
  // The shop id must be in storage before the app starts, because the tab shows the sections of
  // the stored shop. Waiting for the first section title afterwards gives every test a loaded
  // page.
  await freshInstall({ 'lumo.shop_id': 'i:1' });
  await startApp();
  await act(async () => fireEvent.press(screen.getByTestId('tab-category')));
  await screen.findByText('文学小说');
});

/**
 * Also checks that the product list page was opened, so callers deal with its parameters alone.
 * The t parameter is removed so that the rest can be compared as a whole.
 */
function openedQuery(): Record<string, string> {
  const route = NavigatorUtil.navigatorKey.getCurrentRoute();
  expect(route?.name).toBe('/web_view');
  const url = new URL((route?.params as StackRouteParams<'/web_view'>).params.url[0]);
  expect(url.pathname).toMatch(/\/lumo\/pages\/product\/list$/);
  const query = Object.fromEntries(url.searchParams);
  delete query.t;
  return query;
}

async function tap(label: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
}

describe('CategoryPage', () => {
  it('shows one titled section per category subject of the stored shop', () => {
    expect(screen.getByRole('header', { name: '分类' })).toBeTruthy();
    for (const title of ['文学小说', '人文社科', '童书绘本', '文创生活']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.queryByText('即将开放')).toBeNull();
  });

  it('sizes banner tiles from the screen width', () => {
    const style = StyleSheet.flatten(screen.getByLabelText('文学经典').props.style);
    // The expected size comes from the layout function itself. The test therefore covers that the
    // tile applies it to the window width, not the formula inside.
    const size = bannerTileSize(Dimensions.get('window').width);
    expect([style.width, style.height]).toEqual([size.width, size.height]);
  });

  it.each([
    ['a banner tile', '文学经典', '21'],
    ['an icon tile', '当代小说', '211'],
  ])('opens "product_list" from %s with type 1 and the encoded cover', async (_kind, label, id) => {
    await tap(label);
    const query = openedQuery();
    expect(query).toMatchObject({ id, type: '1', title: label });
    // Encoded once by the tile and once more in the address: the page reads the tile's text.
    expect(query.share_cover_url).toMatch(/^http%3A%2F%2F127\.0\.0\.1%3A\d+%2Fimg-lumo-cdn%2Fcategory%2F/);
    // openedQuery has already taken off the address's encoding, so one more decode removes the
    // tile's own. The picture name must then end in its width and height, before the extension.
    expect(decodeURIComponent(query.share_cover_url)).toMatch(
      /\/img-lumo-cdn\/category\/.+-\d+x\d+\.(jpg|png)$/,
    );
  });

  it('keeps a tile for an item without pictures, sending no cover', async () => {
    await tap('心理学');
    // Without a picture the parameter is still sent, as an empty string. The exact comparison also
    // rules out any further parameter.
    expect(openedQuery()).toEqual({ id: '223', type: '1', title: '心理学', share_cover_url: '' });
  });

  it('shows nothing for a shop without category subjects, and the sections after the next visit', async () => {
    await besideTheApp(() => service.injectFault({ path: '/v1/subjects', status: 200, body: [] }));
    // The count is taken before leaving, since coming back to the tab loads the subjects anew.
    // Waiting for one more answer matters: without it, the missing titles could just mean that the
    // load was still running.
    const before = answersLogged('/v1/subjects');
    await act(async () => fireEvent.press(screen.getByTestId('tab-home')));
    await act(async () => fireEvent.press(screen.getByTestId('tab-category')));
    await waitFor(() => expect(answersLogged('/v1/subjects')).toBe(before + 1));
    expect(screen.getByRole('header', { name: '分类' })).toBeTruthy();
    expect(screen.queryByText('文学小说')).toBeNull();
    // The scripted empty list answered one load, so this second return gets the service's own
    // subjects.
    await act(async () => fireEvent.press(screen.getByTestId('tab-home')));
    await act(async () => fireEvent.press(screen.getByTestId('tab-category')));
    expect(await screen.findByText('文学小说')).toBeTruthy();
  });
});
