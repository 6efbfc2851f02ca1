/** @jest-environment node */
// The cart tab once the session ends: it asks for the login again at once, without a request
// that could only be refused and a toast saying so over the screen the user logged out from.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { besideTheApp, freshInstall, open, startApp } from '../../../__tests__/app-harness';
import { startService, storeToken } from '../../../api/__tests__/service-fixture';
import { Session } from '../../../common/session';
import { toastsShown } from '../../../__tests__/toast-record';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../../../__tests__/safe-area-stand-in'),
);
jest.mock('react-native-webview', () => jest.requireActual('../../../__tests__/webview-stand-in'));

const service = startService();

async function cartRequests(): Promise<number> {
  const requests = await besideTheApp(() => service.requests());
  return requests.filter((r) => r.path === '/v1/shopping_cart').length;
}

it.each([
  ['with lines on show', '13800138000', 'cart-line-501'],
  ['empty', '13900139000', 'empty-view'],
])('a cart %s turns to the login prompt on 退出登录, asking nothing', async (_case, mobile, shown) => {
  await freshInstall();
  await storeToken(await service.openSession(mobile));
  await startApp();
  await open('/home', { params: { tabName: 'cart' }, replace: true });
  expect(await screen.findByTestId(shown)).toBeTruthy();
  expect(screen.queryByText('当前未登录')).toBeNull();
  const loads = await cartRequests();

  await open('/setting');
  await screen.findByTestId('setting-page');
  await act(async () => fireEvent.press(screen.getByTestId('setting-logout')));
  await waitFor(() => expect(screen.queryByTestId('setting-page')).toBeNull());
  expect(Session.tokenSync()).toBeUndefined();

  expect(await screen.findByText('当前未登录')).toBeTruthy();
  expect(screen.queryByTestId('cart-line-501')).toBeNull();
  expect(screen.queryByText('加载失败')).toBeNull();
  expect(await cartRequests()).toBe(loads);
  expect(toastsShown()).not.toContain('请先登录');
});
