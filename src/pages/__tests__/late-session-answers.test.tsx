/** @jest-environment node */
// A profile load that is still out when the user logs out (or logs in as someone else) must not
// bring the last user back: the stand-in holds the answer until the test lets it go.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { besideTheApp, freshInstall, nextFrame, open, startApp } from '../../__tests__/app-harness';
import { answersLogged, startService, storeToken } from '../../api/__tests__/service-fixture';
import { Global } from '../../common/global';
import { Session } from '../../common/session';
import { EventNames } from '../../lib/event-bus';

jest.mock('react-native-safe-area-context', () => jest.requireActual('../../__tests__/safe-area-stand-in'));
jest.mock('react-native-webview', () => jest.requireActual('../../__tests__/webview-stand-in'));

const service = startService();
const OTHER_MOBILE = '13900139000';

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getAllByTestId(testID).at(-1)!));
}

async function enterProfile() {
  await open('/home', { params: { tabName: 'profile' }, replace: true });
  await screen.findByTestId('profile-page');
}

const balance = () => within(screen.getByTestId('profile-figure-my_balance'));

/** The demo user's profile drawn, then entered again with the answer of `held` held at the service. */
async function profileReloadHeld(held: string) {
  await freshInstall();
  await storeToken(await service.openSession());
  await startApp();
  await enterProfile();
  await waitFor(() => expect(balance().getByText('¥12.5')).toBeTruthy());
  await service.injectFault({ path: held, hold: true });
  await enterProfile();
  await waitFor(async () => expect(await besideTheApp(() => service.heldAnswers())).toBe(1));
}

async function logOut() {
  await press('profile-setting');
  await screen.findByTestId('setting-page');
  await press('setting-logout');
  await waitFor(() => expect(screen.queryByTestId('setting-page')).toBeNull());
  expect(Session.tokenSync()).toBeUndefined();
}

/** Lets the held answer go and waits until the app's client has it in hand. */
async function releaseHeld(path: string) {
  const before = answersLogged(path);
  await besideTheApp(() => service.releaseHeld());
  await waitFor(() => expect(answersLogged(path)).toBe(before + 1));
}

describe.each(['/v1/user', '/v1/member'])('a %s answer held past the end of its session', (held) => {
  it('after 退出登录 brings back nothing of the user, on the profile or in settings', async () => {
    await profileReloadHeld(held);
    await logOut();
    await releaseHeld(held);

    expect(screen.getByTestId('profile-login')).toBeTruthy();
    expect(screen.queryByTestId('profile-name')).toBeNull();
    expect(screen.queryByText('林小满')).toBeNull();
    expect(balance().queryByText('¥12.5')).toBeNull();
    await press('profile-setting');
    await screen.findByTestId('setting-page');
    expect(screen.getByText('关于澜石')).toBeTruthy();
    for (const title of ['个人资料', '绑定手机号', '退出登录']) expect(screen.queryByText(title)).toBeNull();
  });

  it('after a new login leaves the new user in place', async () => {
    await profileReloadHeld(held);
    await logOut();
    await storeToken(await service.openSession(OTHER_MOBILE));
    await enterProfile();
    await waitFor(() => expect(balance().getByText('¥100.0')).toBeTruthy());
    expect(screen.getByTestId('profile-name').props.children).toBe('周墨');

    await releaseHeld(held);
    expect(screen.getByTestId('profile-name').props.children).toBe('周墨');
    expect(balance().getByText('¥100.0')).toBeTruthy();
    expect(screen.queryByText('林小满')).toBeNull();
    expect(screen.queryByText('13800138000')).toBeNull();
  });
});

describe('a cart answer held past the end of its session', () => {
  it('leaves no line of the last user in the cart', async () => {
    await freshInstall();
    await storeToken(await service.openSession());
    await startApp();
    await open('/home', { params: { tabName: 'cart' }, replace: true });
    expect(await screen.findByTestId('cart-line-501')).toBeTruthy();
    // Drawn one window first and whole a frame later: the rest of the test starts after both.
    await nextFrame();
    await service.injectFault({ path: '/v1/shopping_cart', hold: true });
    // An order made elsewhere reloads the cart; settings open above it.
    await act(() => Global.eventBus.emit(EventNames.createProductOrder));
    await waitFor(async () => expect(await besideTheApp(() => service.heldAnswers())).toBe(1));
    await open('/setting');
    await screen.findByTestId('setting-page');
    await press('setting-logout');
    await waitFor(() => expect(screen.queryByTestId('setting-page')).toBeNull());
    // The first load was answered; the logout itself asks nothing.
    await waitFor(() => expect(answersLogged('/v1/shopping_cart')).toBe(1));

    await releaseHeld('/v1/shopping_cart');
    await waitFor(() => expect(screen.getByText('当前未登录')).toBeTruthy());
    expect(screen.queryByTestId('cart-line-501')).toBeNull();
  });
});
