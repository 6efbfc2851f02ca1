/** @jest-environment node */
// Node's environment, so the session refresh reaches the stand-in service over loopback.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { freshInstall, startApp } from '../../__tests__/app-harness';
import { startService, storeToken } from '../../api/__tests__/service-fixture';
import { Global } from '../../common/global';
import { NavigatorUtil } from '../../common/router/navigator-util';
import { UserInfoNotifier, UserInfoScope } from '../../notifiers/userinfo-notifier';
import { EmptyView } from '../empty-view';

// babel-jest lifts these mocks above the imports, so everything imported here already gets the
// replacements. A lifted factory may not use names imported in this file, which is why each one
// loads its module through jest.requireActual.
jest.mock('react-native-safe-area-context', () => jest.requireActual('../../__tests__/safe-area-stand-in'));
jest.mock('react-native-webview', () => jest.requireActual('../../__tests__/webview-stand-in'));

const service = startService();

/**
 * The default holder is built anew on each call, so login state kept in one notifier does not
 * carry over to the next test. Passing onRetry is how a test puts the view in its failed-load
 * state.
 */
function renderEmptyView(needLogin: boolean, holder = new UserInfoNotifier(), onRetry?: () => void) {
  return render(
    <UserInfoScope.Provider value={holder}>
      <EmptyView text="暂无商品" needLogin={needLogin} onRetry={onRetry} />
    </UserInfoScope.Provider>,
  );
}

describe('EmptyView', () => {
  it('without login shows its text and no prompt', async () => {
    await renderEmptyView(false);
    expect(await screen.findByText('暂无商品')).toBeTruthy();
    // queryByText gives null for a missing element where getByText would throw, so absence can be
    // asserted.
    expect(screen.queryByText('立即登录')).toBeNull();
  });

  it('logged out shows the prompt, whose button opens the login screen', async () => {
    await freshInstall();
    await startApp();
    await act(async () => {
      void NavigatorUtil.navigateTo(NavigatorUtil.currentContext(), '/cart');
    });
    // The cart placeholder has no empty view yet; draw one over the app's own holder.
    await renderEmptyView(true);
    expect(await screen.findByText('当前未登录')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('empty-view-login')));
    // The route is read from the navigator, not from the screen, because the latest render holds
    // just the empty view.
    expect(NavigatorUtil.navigatorKey.getCurrentRoute()?.name).toBe('/login');
  });

  it('shows its text once a login is announced', async () => {
    await renderEmptyView(true);
    expect(await screen.findByText('当前未登录')).toBeTruthy();
    // The prompt has to be seen before this emit; otherwise the text below would not prove that
    // the event caused the change.
    await act(async () => Global.eventBus.emit('login', 'new-token'));
    expect(screen.getByText('暂无商品')).toBeTruthy();
    expect(screen.queryByText('立即登录')).toBeNull();
  });

  it('shows its text for a logged-in user once the session refresh has completed', async () => {
    // The token is stored before the holder exists, so the session refresh can find it whenever it
    // starts.
    await storeToken(await service.openSession());
    const holder = new UserInfoNotifier();
    await renderEmptyView(true, holder);
    expect(await screen.findByText('暂无商品')).toBeTruthy();
    expect(holder.hasLogin).toBe(true);
  });

  it('after a failed load says so instead of its text, and its button loads again', async () => {
    const retry = jest.fn();
    await renderEmptyView(false, new UserInfoNotifier(), retry);
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('暂无商品')).toBeNull();
    await fireEvent.press(screen.getByTestId('empty-view-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('after a failed load while logged out still offers the login, not the retry', async () => {
    // Both conditions hold here, needLogin and a retry callback, which pins their order: the login
    // prompt wins.
    await renderEmptyView(true, new UserInfoNotifier(), () => undefined);
    expect(await screen.findByText('当前未登录')).toBeTruthy();
    expect(screen.queryByTestId('empty-view-retry')).toBeNull();
  });
});
