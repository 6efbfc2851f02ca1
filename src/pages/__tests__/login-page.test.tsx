/** @jest-environment node */
// Node's environment, so the screens reach the stand-in service over loopback.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { besideTheApp, freshInstall, open, startApp } from '../../__tests__/app-harness';
import { startService } from '../../api/__tests__/service-fixture';
import { RestClient } from '../../api/rest-client';
import { Global } from '../../common/global';
import { stackNames, topParams } from '../../common/router/__tests__/test-stack';
import { PrefKeys, SharedPreferencesUtil } from '../../common/shared-preferences-util';
import { Toast } from '../../platform/toast';
import { toastsShown } from '../../__tests__/toast-record';
import { WeChatStub } from '../../platform/sdk/demo/wechat-stub';

jest.mock('react-native-safe-area-context', () => jest.requireActual('../../__tests__/safe-area-stand-in'));
jest.mock('react-native-webview', () => jest.requireActual('../../__tests__/webview-stand-in'));

const service = startService();
/**
 * Eleven digits, the length that enables the get-code button; slice(0, 10) makes the too-short
 * '1380013800' from it.
 */
const MOBILE = '13800138000';

/**
 * Matches the path exactly and keeps the order of the service's list, so [0] is the earliest
 * request to that path.
 */
async function sent(path: string) {
  // Beside the app: a flow's last steps may still land while the stand-in answers.
  return (await besideTheApp(() => service.requests())).filter((r) => r.path === path);
}

/**
 * The wipe has to come before the start, so that the app comes up with nothing stored. Without
 * params the login has no destination to go to afterwards.
 */
async function openLogin(params?: Record<string, string>) {
  await freshInstall();
  await startApp();
  await open('/login', { params });
  await screen.findByTestId('login-page');
}

/**
 * Hands over the whole new text, not keystrokes; act lets the state settle, so a following press
 * sees the new value.
 */
async function type(testID: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

// The stub's settings outlive a test: without this, the 'wechat-new-user' code set in one test
// would carry over into the next.
beforeEach(() => {
  WeChatStub.reset();
});

describe('LoginPage form', () => {
  // Each press stops at the first thing missing, so three presses give three toasts: mobile, code,
  // agreement. Comparing the whole list also rules out a press that raises two.
  it('refuses empty fields in order, then the unticked agreement, and sends nothing', async () => {
    await openLogin();
    await press('verify-submit');
    await type('mobile-input', MOBILE);
    await press('verify-submit');
    await type('code-input', '123456');
    await press('verify-submit');
    expect(toastsShown()).toEqual(['手机号不能为空', '验证码不能为空', '请选择同意相关协议']);
    expect(await sent('/v1/access_tokens')).toEqual([]);
  });

  it('keeps the get-code button inert for 10 digits, yet submits them once ticked', async () => {
    await openLogin();
    await type('mobile-input', MOBILE.slice(0, 10));
    expect(screen.getByTestId('get-code').props.accessibilityState).toMatchObject({ disabled: true });
    // The press is made although the button reports itself disabled, so the empty request list
    // shows that the state is enforced and not just announced.
    await press('get-code');
    expect(await sent('/v1/sms/send_auth_code')).toEqual([]);

    // One character is enough here: the form asks only that the code is not empty and leaves
    // judging it to the service.
    await type('code-input', '1');
    await press('agreement-check');
    expect(screen.getByTestId('agreement-check').props.accessibilityState).toMatchObject({ checked: true });
    await press('verify-submit');
    await waitFor(async () => expect(await sent('/v1/access_tokens')).toHaveLength(1));
    expect(JSON.parse((await sent('/v1/access_tokens'))[0].body)).toMatchObject({
      mobile: MOBILE.slice(0, 10),
    });
  });

  it('sends the code once for 11 digits and counts down, ignoring taps meanwhile', async () => {
    await openLogin();
    await type('mobile-input', MOBILE);
    expect(screen.getByTestId('get-code').props.accessibilityState).toMatchObject({ disabled: false });
    await press('get-code');
    // The second press must fall within the countdown, so the test waits for its first label
    // before tapping again. Two taps then leave one request.
    await waitFor(() => expect(screen.getByText('60秒后获取')).toBeTruthy());
    await press('get-code');
    expect(await sent('/v1/sms/send_auth_code')).toHaveLength(1);
    expect(JSON.parse((await sent('/v1/sms/send_auth_code'))[0].body)).toEqual({ mobile: MOBILE });
    expect(screen.getByTestId('get-code').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('starts no countdown when the service refuses to send a code', async () => {
    await openLogin();
    // The fault has to be in place before the press, since that press makes the request it
    // answers.
    await besideTheApp(() =>
      service.injectFault({
        path: '/v1/sms/send_auth_code',
        status: 429,
        body: { message: '发送太频繁' },
      }),
    );
    await type('mobile-input', MOBILE);
    await press('get-code');
    // The toast carries the service's own message and marks the refusal as handled; only then do
    // the unchanged button label and the cleared loading state mean anything.
    await waitFor(() => expect(toastsShown()).toContain('发送太频繁'));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(Toast.current().loading).toBe(false);
  });

  it('toggles the agreement from the box and from the plain text', async () => {
    await openLogin();
    // A function rather than a value, so that each check reads the state as drawn at that moment:
    // false, true after the box, false again after the text.
    const checked = () => screen.getByTestId('agreement-check').props.accessibilityState.checked;
    expect(checked()).toBe(false);
    await press('agreement-check');
    expect(checked()).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('agreement-text')));
    expect(checked()).toBe(false);
  });
});

describe('LoginPage after a login', () => {
  // Both fields and the tick come before the submit, which would otherwise be refused. It returns
  // at the success toast, which may precede the navigation, so callers wait for the stack
  // themselves.
  async function logIn(params?: Record<string, string>) {
    await openLogin(params);
    await type('mobile-input', MOBILE);
    await type('code-input', service.smsCode);
    await press('agreement-check');
    await press('verify-submit');
    await waitFor(() => expect(toastsShown()).toContain('登录成功'));
  }

  it('without a destination closes the login screen, logged in', async () => {
    const heard = jest.fn();
    // Subscribed before the login, as the event is sent during it; taken off again because the bus
    // is shared.
    Global.eventBus.on('login', heard);
    await logIn();
    Global.eventBus.off('login', heard);
    const token = SharedPreferencesUtil.getDataSync('string', PrefKeys.token);
    expect(heard).toHaveBeenCalledWith(token);
    // The stored id is read back as a bigint, and toBe would not accept the plain number 10001.
    expect(SharedPreferencesUtil.getDataSync('int', PrefKeys.userId)).toBe(10001n);
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
  });

  it('with "app_link" opens that route over the login screen', async () => {
    // Both destinations are given on purpose: the expected stack shows that app_link wins and that
    // redirect_url opens no web view.
    await logIn({ app_link: '/setting', redirect_url: 'http://127.0.0.1/h5/x' });
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/login', '/setting']));
  });

  it('with "redirect_url" replaces the login screen by the web view with the new token', async () => {
    const url = `${service.url}/h5/lumo/pages/user/my_balance?t=1`;
    await logIn({ redirect_url: url });
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/web_view']));
    const token = SharedPreferencesUtil.getDataSync('string', PrefKeys.token);
    // Route parameters are lists of strings, hence the one-element arrays. The address has a query
    // of its own, '?t=1', and must arrive whole.
    expect(topParams()).toMatchObject({ url: [url], token: [token] });
  });
});

describe('LoginPage WeChat login', () => {
  it('shows the WeChat section once the service says the app is not under review', async () => {
    await openLogin();
    expect(await screen.findByTestId('wechat-section')).toBeTruthy();
  });

  it('opens the binding screen over the login screen for an account without a mobile', async () => {
    WeChatStub.configure({ authCode: 'wechat-new-user' });
    await openLogin();
    await screen.findByTestId('wechat-section');
    await press('agreement-check');
    // The agreement is ticked first, as the login needs it, and the section is awaited because it
    // appears only after the service has answered.
    await press('wechat-login');
    expect(await screen.findByTestId('bind-mobile-page')).toBeTruthy();
    expect(stackNames()).toEqual(['/home', '/login', '/login_bind_mobile']);
    expect(topParams()).toMatchObject({ nick_name: ['微信用户'] });
    expect(screen.getByText('微信用户')).toBeTruthy();
  });

  it('opens nothing for a token-less result that lacks a name', async () => {
    await openLogin();
    await screen.findByTestId('wechat-section');
    // A successful status with no token in the body: the login must be decided by what the answer
    // holds, not by the status alone.
    await besideTheApp(() =>
      service.injectFault({
        path: '/v1/access_tokens',
        status: 200,
        body: { user_id: 5, nick_name: '微信用户' },
      }),
    );
    // Spying on the prototype catches the call whichever client instance makes it, and the real
    // method still runs.
    const asked = jest.spyOn(RestClient.prototype, 'accessToken');
    await press('agreement-check');
    await press('wechat-login');
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    // The screen has had the answer once the holder's own wait on it is over.
    await act(async () => {
      // The checks below are about things that must not happen; made before the answer arrived,
      // they would pass without proving anything.
      await asked.mock.results[0].value;
    });
    expect(await sent('/v1/access_tokens')).toHaveLength(1);
    expect(stackNames()).toEqual(['/home', '/login']);
    expect(SharedPreferencesUtil.getDataSync('string', PrefKeys.token)).toBeUndefined();
  });
});
