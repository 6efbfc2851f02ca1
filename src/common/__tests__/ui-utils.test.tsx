/*
 * Opens the privacy dialog in the started app and checks its text, what each answer stores and
 * reports, and that its links lead to the agreements and back. An answer has several effects that
 * must agree: the dialog's result, the stored consent flag, the calls the location SDK receives, a
 * log line and the optional cancel callback. The dialog is itself a route, so an agreement opens
 * above it and leaves it in place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { freshInstall, startApp } from '../../__tests__/app-harness';
import { NavigatorUtil, type StackRouteParams } from '../router/navigator-util';
import { PrefKeys, SharedPreferencesUtil } from '../shared-preferences-util';
import { UIUtils } from '../ui-utils';
import { AMapStub } from '../../platform/sdk/demo/amap-stub';

jest.mock('react-native-safe-area-context', () => jest.requireActual('../../__tests__/safe-area-stand-in'));
jest.mock('react-native-webview', () => jest.requireActual('../../__tests__/webview-stand-in'));

async function showPrivacy(cancelText: string, confirmText: string, onCancelCb?: () => void) {
  let result!: Promise<number | undefined>;
  await act(async () => {
    result = UIUtils.showPrivacyDialog(NavigatorUtil.currentContext(), cancelText, confirmText, {
      onCancelCb,
    });
  });
  // Waits for the heading, so a case never presses a button before the dialog is on screen.
  await screen.findByText('个人信息保护指引');
  // Wrapped in an object, since a bare promise returned from an async function would be awaited
  // along with it and block until the dialog closes.
  return { result };
}

/**
 * The cast fits the web view route only. For other routes the params may be missing or shaped
 * differently, and the cases read just the name there.
 */
function topRoute() {
  const route = NavigatorUtil.navigatorKey.getCurrentRoute();
  return { name: route?.name, params: (route?.params as StackRouteParams<'/web_view'> | undefined)?.params };
}

beforeEach(async () => {
  // Keeps the output quiet and also records the calls, which the answer cases check for their log
  // line.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await freshInstall();
  await startApp();
});

describe('UIUtils.showPrivacyDialog', () => {
  it('shows the guide with its two links under the given labels', async () => {
    await showPrivacy('不同意', '同意');
    for (const text of [
      '欢迎使用澜石App！',
      '1. 为了向你提供交易相关基本功能，我们会收集、使用必要的信息；',
      '2.摄像头、相册、麦克风等隐私权限不会默认开启，只有经过你的授权才会使用，拒绝授权不会影响你继续使用本App；',
      '3.未经你的同意，我们不会从第三方获取、共享或向其提供你的信息；',
      '4.我们会采取必要的安全措施保护你的信息安全；',
      '5.你可以查询、更正、删除你的个人信息，我们也提供账户注销的渠道。',
      '不同意',
      '同意',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The sentence holds the two links as nested text, so it is matched loosely with gaps around
    // each title.
    expect(
      screen.getByText(/你可以阅读完整版.*《用户协议》.*和.*《隐私协议》.*了解详尽的条款内容/),
    ).toBeTruthy();
  });

  // Columns are the label, the dialog's result, the stored consent, the log line and the number of
  // cancel callbacks. Consent is already true at the start, so the cancel row shows that false is
  // really written.
  it.each([
    ['取消授权', 1, false, 'cancel dialog', 1],
    ['继续同意', 2, true, 'confirm dialog', 0],
  ])('a tap on %s closes with %p and stores consent %p', async (label, result, stored, line, callbacks) => {
    const onCancelCb = jest.fn();
    // Clears what the stub recorded while the app was starting, since the check below compares the
    // entire list of calls, order included.
    AMapStub.reset();
    const shown = await showPrivacy('取消授权', '继续同意', onCancelCb);
    await act(async () => fireEvent.press(screen.getByText(label)));
    await expect(shown.result).resolves.toBe(result);
    expect(SharedPreferencesUtil.getDataSync('bool', PrefKeys.hasShowPrivacyDialog)).toBe(stored);
    // The location SDK hears the same answer.
    expect(AMapStub.calls()).toEqual([
      { op: 'updatePrivacyShow', contained: true, shown: true },
      { op: 'updatePrivacyAgree', agreed: stored },
    ]);
    expect(console.log).toHaveBeenCalledWith(line);
    // The callback belongs to refusing alone: one call for cancel, none for confirm.
    expect(onCancelCb).toHaveBeenCalledTimes(callbacks);
  });

  it('stays open after a tap outside it', async () => {
    await showPrivacy('不同意', '同意');
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.getByText('个人信息保护指引')).toBeTruthy();
    // The harness starts with consent given; the tap outside leaves it as it was.
    expect(SharedPreferencesUtil.getDataSync('bool', PrefKeys.hasShowPrivacyDialog)).toBe(true);
  });

  it.each([
    ['privacy-user-protocol', 'user_service_protocol'],
    ['privacy-privacy-protocol', 'user_privacy_protocol'],
  ])('%s opens the agreement over the dialog, which is still there after going back', async (link, type) => {
    await showPrivacy('不同意', '同意');
    // The link must not close the dialog, so its result stays pending and is left out of this
    // case.
    await act(async () => fireEvent.press(screen.getByTestId(link)));
    const top = topRoute();
    expect(top.name).toBe('/web_view');
    expect(top.params?.url?.[0]).toMatch(
      new RegExp(`/lumo/pages/rich_text_view/rich_text_view\\?type=${type}&t=\\d+$`),
    );
    // The web view refuses the back key while its page loads; the app's own close passes.
    await act(async () => NavigatorUtil.navigateBack(NavigatorUtil.currentContext()));
    // The dialog's own route is on top again, which shows that going back removed the web view and
    // nothing else.
    expect(topRoute().name).toBe('__dialog');
    expect(screen.getByText('个人信息保护指引')).toBeTruthy();
  });
});
