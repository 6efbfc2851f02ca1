/** @jest-environment node */
// Node's environment, so the home tab reaches the stand-in service over loopback.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { besideTheApp, freshInstall, pullDown, startApp } from '../../../__tests__/app-harness';
import { createRoot, main } from '../../../app/main';
import { laterAnswer, printedLines, startService } from '../../../api/__tests__/service-fixture';
import { NavigatorUtil, type StackRouteParams } from '../../../common/router/navigator-util';
import { PrefKeys, SharedPreferencesUtil } from '../../../common/shared-preferences-util';
import type { CameraPermissionAnswer, QrCameraViewProps } from '../../../platform/camera/camera';
import { subjectJson } from '../../../notifiers/__tests__/catalogue-fixtures';
import { toastsShown } from '../../../__tests__/toast-record';
import { cellSize, ProductWidgetTypes } from '../../../widgets/tabs/home/home-layout';

// Jest lifts these mock calls above the imports, so the factory fetches its module through
// requireActual at the moment it runs instead of using an imported name.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../../../__tests__/safe-area-stand-in'),
);
jest.mock('react-native-webview', () => jest.requireActual('../../../__tests__/webview-stand-in'));

// A camera that reads the code the test sets as soon as it is shown (or nothing when none is set).
const mockCamera = {
  permission: 'granted' as CameraPermissionAnswer,
  code: null as string | null,
  openAppSettings: jest.fn(async () => {}),
};
// The factory can run while the imports load, before mockCamera has its value. Each use of
// mockCamera therefore sits inside a function that runs later, and its name starts with "mock"
// because Jest refuses other outside variables in a factory.
jest.mock('../../../platform/camera/camera', () => ({
  Camera: {
    QrView(props: QrCameraViewProps) {
      // The callbacks go out from an effect, after the scanner screen has mounted, since calling
      // them while drawing would update the parent in the middle of its own render. The empty
      // dependency list keeps a redraw from delivering the same code twice.
      jest.requireActual<typeof import('react')>('react').useEffect(() => {
        props.onPermissionSet(true);
        props.onCreated({ pause: async () => {}, release: () => {} });
        // The code comes last, after the permission and the controls with pause and release, so
        // the screen already holds them when it handles a scan. With no code set the scanner just
        // stays open until the test navigates back.
        if (mockCamera.code !== null) props.onCode(mockCamera.code);
        // Shown once per scanner screen.
      }, []);
      return null;
    },
    requestPermission: async () => mockCamera.permission,
    // Wrapped in an arrow so that the mock function is looked up on each call; naming it directly
    // would read mockCamera while the factory runs, which can be too early.
    openAppSettings: () => mockCamera.openAppSettings(),
  },
}));

/**
 * The tests share this one service: they inject answers into it and read back the requests it
 * received.
 */
const service = startService();

beforeEach(async () => {
  mockCamera.permission = 'granted';
  mockCamera.code = null;
  // Clearing drops the recorded calls and keeps the async implementation, so a count such as
  // toHaveBeenCalledTimes(1) covers one test alone.
  mockCamera.openAppSettings.mockClear();
  await freshInstall();
});

function topRoute() {
  // Without a current route both fields come out undefined, so a waitFor that compares the name
  // simply tries again. The page's own arguments sit one level down, under params.params.
  const route = NavigatorUtil.navigatorKey.getCurrentRoute();
  return { name: route?.name, params: (route?.params as StackRouteParams<'/web_view'> | undefined)?.params };
}

function openedUrl(): URL {
  // Checked first so that a wrong screen fails with its route name; the non-null assertion on the
  // next line relies on it.
  expect(topRoute().name).toBe('/web_view');
  return new URL(topRoute().params!.url[0]);
}

// The first screen is drawn first; the rows below it come a frame later.
async function startOnFeed() {
  await startApp();
  await screen.findByText('额尔古纳河右岸');
  // Waiting for the title alone would let a test query the lower rows before they are drawn, so
  // the helper also waits for a row from further down.
  await screen.findByText('type 9');
}

describe('HomePage feed', () => {
  it('shows every subject type the service sends', async () => {
    await startOnFeed();
    expect(screen.getByText('澜石商城')).toBeTruthy();
    expect(screen.getByTestId('home-carousel')).toBeTruthy();
    // Accepts several elements with this label, where getByLabelText would throw on the second.
    expect(screen.getAllByLabelText('春日读书季').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('会员日 全场九折')).toBeTruthy();
    expect(screen.getByText('文学')).toBeTruthy();
    expect(screen.getByText('本周新书')).toBeTruthy();
    // The style prop may be a nested array; flattening merges it into one object whose colour can
    // be read.
    expect(
      StyleSheet.flatten(screen.getByTestId('home-featured-background').props.style).backgroundColor,
    ).toBe('#07BAC5');
    expect(screen.getByText('编辑推荐')).toBeTruthy();
    expect(screen.getByText('文创好物')).toBeTruthy();
    expect(screen.getByText('type 9')).toBeTruthy();
    expect(screen.getByText('¥42.00')).toBeTruthy();
  });

  it('shows a type 7 subject and an unknown type as their "type" rows', async () => {
    // An injected answer need not be an error: status 200 with a body replaces the feed itself. It
    // has to be in place before startApp, because the feed is requested at start-up. startOnFeed
    // would not do here, as the rows it waits for are absent from this body.
    await service.injectFault({
      path: '/v1/subjects/home',
      status: 200,
      body: [
        subjectJson(1, 7, [
          {
            id: 1,
            title: '文学',
            type: 1,
            shop_id: 1,
            is_released: 1,
            start_time: '',
            end_time: '',
            state: 1,
          },
        ]),
        subjectJson(2, 0, [1]),
      ],
    });
    await startApp();
    expect(await screen.findByText('type 7')).toBeTruthy();
    expect(screen.getByText('type 0')).toBeTruthy();
  });

  // The expected size comes from the same cellSize the layout module exports, so these cases check
  // which kind each product is given, not the figures behind a kind.
  it.each([
    ['P1005', ProductWidgetTypes.Medium],
    ['P2001', ProductWidgetTypes.BIG],
    ['P1001', ProductWidgetTypes.SMALL],
  ])('sizes the cell of %s as a %s cell of the screen width', async (id, kind) => {
    await startOnFeed();
    const style = StyleSheet.flatten(screen.getByTestId(`home-product-${id}`).props.style);
    const size = cellSize(kind, Dimensions.get('window').width);
    // The height is compared with minHeight, which lets a cell grow taller than its kind
    // prescribes.
    expect([style.width, style.minHeight]).toEqual([size.width, size.height]);
  });

  it('shows a grey square for a product without any picture, which still opens its page', async () => {
    await startOnFeed();
    const cell = screen.getByTestId('home-product-P2006');
    expect(screen.getAllByTestId('home-product-no-cover')).toHaveLength(1);
    // The async act also waits for the updates that the press sets off, so the new route can be
    // read on the next line.
    await act(async () => fireEvent.press(cell));
    const url = openedUrl();
    expect(url.pathname).toMatch(/\/lumo\/pages\/product\/product$/);
    expect(url.searchParams.get('id')).toBe('P2006');
    // The value changes from run to run, so only its form is checked: one or more digits and
    // nothing else.
    expect(url.searchParams.get('t')).toMatch(/^\d+$/);
  });

  it('asks the CDN for sized pictures of its cells', async () => {
    await startOnFeed();
    const picture = within(screen.getByTestId('home-product-P1001')).getByTestId('home-product-picture');
    // The pattern is anchored at the end only: the picture's own address may be anything, but the
    // conversion and the 200 by 200 size must close it. The array must hold exactly one source.
    expect(picture.props.source).toEqual([
      { uri: expect.stringMatching(/-owebp\?imageView2\/1\/w\/200\/h\/200\/format\/jpg\/q\/75\|imageslim$/) },
    ]);
  });

  it('opens "search_center" from the search pill', async () => {
    await startOnFeed();
    await act(async () => fireEvent.press(screen.getByTestId('home-search')));
    expect(openedUrl().pathname).toMatch(/\/lumo\/pages\/search\/search_center$/);
  });

  it('keeps the feed when a pull-down fails and shows the service message', async () => {
    await startOnFeed();
    await service.injectFault({ path: '/v1/subjects/home', status: 500, body: { message: '服务繁忙' } });
    await pullDown('home-feed');
    await waitFor(() => expect(toastsShown()).toContain('服务繁忙'));
    expect(screen.getByText('额尔古纳河右岸')).toBeTruthy();
    const homeRequests = (await service.requests()).filter((r) => r.path === '/v1/subjects/home');
    // One request from start-up and one from the pull make 2; a third would mean that the failed
    // pull was repeated by itself.
    expect(homeRequests).toHaveLength(2);
  });
});

describe('the first load of the feed', () => {
  it('leaves at start-up, before the home tab is drawn, and is not asked for again', async () => {
    // Nothing is rendered yet at this point, so the requests awaited below can only come from
    // main().
    const started = main();
    await act(async () => started);
    // The exact list also fixes the order: the shops are asked for before the feed.
    await waitFor(async () =>
      expect((await service.requests()).map((r) => r.path)).toEqual(['/v1/shops', '/v1/subjects/home']),
    );
    // The root receives the promise of the start already under way, so drawing it must pick up
    // that load instead of beginning another.
    const Root = createRoot(started);
    await render(<Root />);
    expect(await screen.findByText('额尔古纳河右岸')).toBeTruthy();
    await screen.findByText('type 9');
    const paths = (await besideTheApp(() => service.requests())).map((r) => r.path);
    // Drawing the app may ask for other things too, so only these two paths are compared. A second
    // load would make the list four entries long.
    expect(paths.filter((p) => p === '/v1/shops' || p === '/v1/subjects/home')).toEqual([
      '/v1/shops',
      '/v1/subjects/home',
    ]);
  });

  it.each([
    ['the shop list', '/v1/shops'],
    ['the feed, after the shop list', '/v1/subjects/home'],
  ])('when %s fails: "加载失败", and a retry draws the feed', async (_case, path) => {
    await service.injectFault({ path, status: 500, body: { message: '服务繁忙' } });
    await startApp();
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(toastsShown()).toContain('服务繁忙');
    // The injected failure has been used up by the first attempt, so the retry gets the normal
    // answer, whichever of the two requests had failed.
    await act(async () => fireEvent.press(screen.getByTestId('empty-view-retry')));
    expect(await screen.findByText('额尔古纳河右岸')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});

describe('the privacy question', () => {
  it.each([
    ['a first start', null, '不同意', false],
    ['a start after "不同意"', 'b:false', '同意', true],
  ])('comes on %s (stored %p) and stores the answer %s as %p', async (_label, stored, answer, consent) => {
    // Replaces the install made in beforeEach, which counts as already agreed. For null the store
    // is left without the key, so a first start differs from a stored refusal.
    await freshInstall(stored === null ? {} : { 'lumo.has_show_privacy_dialog': stored }, {
      privacyAgreed: false,
    });
    await startApp();
    // The question may come later than the default wait of findByText allows, hence the longer
    // timeout.
    expect(await screen.findByText('个人信息保护指引', {}, { timeout: 5000 })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(answer)));
    // In the second case the store goes from 'b:false' to true; in the first, from no entry to
    // false, which is an answer too and not the same as none.
    expect(screen.queryByText('个人信息保护指引')).toBeNull();
    expect(SharedPreferencesUtil.getDataSync('bool', PrefKeys.hasShowPrivacyDialog)).toBe(consent);
  });

  it('stays away after "同意"', async () => {
    // The stored answer is read at the tab's start, before the feed's request leaves.
    await startOnFeed();
    expect(screen.queryByText('个人信息保护指引')).toBeNull();
  });
});

describe('the scan entry', () => {
  // The scan runs on after the press; the test waits for what it leads to. The press hands back
  // the whole scan, which waits on the scanner screen: only the tap and its redraw are awaited.
  async function scan() {
    await act(async () => {
      void fireEvent.press(screen.getByLabelText('扫一扫'));
    });
  }
  async function searches() {
    // Beside the app, which goes on working meanwhile.
    return (await besideTheApp(() => service.requests())).filter((r) => r.path === '/v1/product/search');
  }

  it('opens the product page of a scanned book code, searched in the selected shop', async () => {
    await startOnFeed();
    // The code must be set before the tap, since the camera reads it once, when the scanner screen
    // mounts.
    mockCamera.code = '9787020144570';
    await scan();
    await waitFor(() => expect(topRoute().name).toBe('/web_view'));
    expect(openedUrl().searchParams.get('id')).toBe('P1001');
    expect((await searches())[0].query).toEqual({ rfid: '9787020144570', store_id: 'LS-ONLINE' });
    expect(printedLines()).toContain('go to product page: id is P1001');
  });

  it('says "未能找到对应的商品" for a code of no product', async () => {
    await startOnFeed();
    mockCamera.code = '0000000000000';
    await scan();
    await waitFor(() => expect(toastsShown()).toContain('未能找到对应的商品'));
    // Back on the home tab: the scanner screen that the tap opened has closed again.
    expect(topRoute().name).toBe('/home');
  });

  it('sends a permanently refused camera to the settings screen with its toast', async () => {
    await startOnFeed();
    mockCamera.permission = 'permanentlyDenied';
    await scan();
    await waitFor(() => expect(mockCamera.openAppSettings).toHaveBeenCalledTimes(1));
    // Comparing the whole list proves that this toast came once and no other came with it.
    expect(toastsShown()).toEqual(['请去权限管理中打开应用的相机权限']);
    expect(topRoute().name).toBe('/home');
  });

  it.each([
    ['a camera refused once', 'denied' as const, null],
    ['a scanner left without a code', 'granted' as const, null],
  ])('does nothing after %s', async (_label, permission, code) => {
    await startOnFeed();
    mockCamera.permission = permission;
    mockCamera.code = code;
    await scan();
    // A refused camera never opens the scanner. A granted one with no code leaves it waiting, so
    // the test has to go back by hand to end the scan.
    if (permission === 'granted') {
      await waitFor(() => expect(topRoute().name).toBe('/scan_qrcode'));
      await act(async () => NavigatorUtil.navigateBack(NavigatorUtil.currentContext()));
    }
    // What follows checks that nothing happened, which would pass too early right after the tap;
    // this wait gives a late request or toast the time to show up.
    await besideTheApp(laterAnswer);
    expect(topRoute().name).toBe('/home');
    expect(toastsShown()).toEqual([]);
    expect(await searches()).toHaveLength(0);
    expect(mockCamera.openAppSettings).not.toHaveBeenCalled();
  });

  it('does nothing with a code scanned before any shop is known', async () => {
    // An empty shop list is a successful answer that leaves no shop selected. The feed is then
    // never requested, so startApp is used here: startOnFeed would wait for rows that cannot come.
    await service.injectFault({ path: '/v1/shops', status: 200, body: [] });
    await startApp();
    mockCamera.code = '9787020144570';
    await scan();
    // Without a shop the search gives up before it asks the service.
    await waitFor(() => expect(printedLines()).toContain('no shop has been selected yet'));
    expect(await searches()).toHaveLength(0);
    const requests = await besideTheApp(() => service.requests());
    expect(requests.filter((r) => r.path === '/v1/subjects/home')).toHaveLength(0);
    expect(toastsShown()).toEqual([]);
    expect(topRoute().name).toBe('/home');
  });
});
