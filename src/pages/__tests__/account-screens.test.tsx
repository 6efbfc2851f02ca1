/** @jest-environment node */
// Settings, About and account deletion, against the stand-in service over loopback.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { besideTheApp, freshInstall, open, startApp } from '../../__tests__/app-harness';
import { startService, storeToken } from '../../api/__tests__/service-fixture';
import { stackNames } from '../../common/router/__tests__/test-stack';
import { PrefKeys, SharedPreferencesUtil } from '../../common/shared-preferences-util';
import { config } from '../../config';
import { toastsShown } from '../../__tests__/toast-record';
import { WeChatStub } from '../../platform/sdk/demo/wechat-stub';

jest.mock('react-native-safe-area-context', () => jest.requireActual('../../__tests__/safe-area-stand-in'));
jest.mock('react-native-webview', () => jest.requireActual('../../__tests__/webview-stand-in'));

/**
 * One service for the whole file. Exact expectations such as a single `c1`, though other tests
 * bind too, need a request log that does not carry over from test to test.
 */
const service = startService();
const WECHAT_USER_MOBILE = '13900139000';

async function sent(path: string, method?: string) {
  const requests = await besideTheApp(() => service.requests());
  // Paths are compared whole, so `/v1/user` does not take in `/v1/user/wx_account_binding`.
  // Without a method, requests of any method count.
  return requests.filter((r) => r.path === path && (!method || r.method === method));
}

async function press(testID: string) {
  // Screens lower in the stack may still be mounted with the same id, so the last match is
  // pressed. `getAllByTestId` throws when nothing matches, which is why the `!` holds.
  await act(async () => fireEvent.press(screen.getAllByTestId(testID).at(-1)!));
}

/** 确认注销 is busy from the confirmation until the screen has handled the service's answer. */
async function deletionHandled() {
  // The button is idle before the deletion starts as well, so this returns at once if called too
  // early. Callers first wait for a toast or for the DELETE in the log.
  await waitFor(() =>
    expect(screen.getByTestId('unregister-confirm').props.accessibilityState).toEqual({ busy: false }),
  );
}

/** The app with the settings screen over the profile tab, logged in as the given mobile or out. */
async function openSettings(mobile?: string) {
  await freshInstall();
  if (mobile) {
    // Stored before the app starts, so that the start finds a session to load instead of going
    // through the login screen.
    await storeToken(await service.openSession(mobile));
  }
  await startApp();
  // Replacing keeps a single `/home` at the bottom of the stack, which expectations such as
  // `['/home', '/setting']` rely on.
  await open('/home', { params: { tabName: 'profile' }, replace: true });
  // The profile arrives asynchronously after the start. Going on before the name shows could open
  // the settings while the holder is still logged out, without the rows of a session.
  if (mobile) await screen.findByTestId('profile-name');
  await press('profile-setting');
  await screen.findByTestId('setting-page');
}

beforeEach(() => {
  // Tests count `authorize` calls exactly and some switch on `hold`; neither may leak into the
  // next test.
  WeChatStub.reset();
});

describe('SettingPage', () => {
  it('logged out shows only 关于澜石', async () => {
    await openSettings();
    // Checked first, so the absences below cannot come from a screen that has not drawn yet.
    expect(screen.getByText('关于澜石')).toBeTruthy();
    for (const title of ['个人资料', '绑定手机号', '绑定微信号', '支付密码', '退出登录']) {
      expect(screen.queryByText(title)).toBeNull();
    }
  });

  it('with WeChat bound shows 已绑定 without an arrow and ignores the tap', async () => {
    await openSettings(WECHAT_USER_MOBILE);
    expect(screen.getByText('已绑定')).toBeTruthy();
    expect(screen.getByText(WECHAT_USER_MOBILE)).toBeTruthy();
    // This account is already bound when the test starts, so the tap must not even reach the
    // confirmation.
    await press('setting-wechat');
    expect(screen.queryByTestId('lumo-dialog')).toBeNull();
  });

  it('binds WeChat after the confirmation and shows 已绑定; a tap outside closes the dialog', async () => {
    await openSettings('13800138000');
    expect(screen.getByText('未绑定')).toBeTruthy();
    await press('setting-wechat');
    expect(screen.getByText('绑定微信操作只能允许一次')).toBeTruthy();
    await press('dialog-barrier');
    expect(screen.queryByTestId('lumo-dialog')).toBeNull();
    // Closing the dialog is not enough: WeChat must not have been asked, since the binding is
    // allowed once.
    expect(WeChatStub.calls().some((c) => c.op === 'authorize')).toBe(false);

    await press('setting-wechat');
    await press('lumo-dialog-confirm');
    // `bind` reloads the profile after the service has answered, so once the new text shows the
    // request is already in the log.
    expect(await screen.findByText('已绑定')).toBeTruthy();
    const binds = await sent('/v1/user/wx_account_binding');
    expect(binds.map((r) => JSON.parse(r.body))).toEqual([{ code: 'wechat-dev-code' }]);
  });

  it('asks WeChat once for a double tap on 确定', async () => {
    await openSettings('13800138000');
    await press('setting-wechat');
    await act(async () => {
      // Looked up once and pressed twice: the second press reaches the same element even if the
      // first has closed the dialog, where a new lookup would throw.
      const confirm = screen.getByTestId('lumo-dialog-confirm');
      await fireEvent.press(confirm);
      await fireEvent.press(confirm);
    });
    expect(await screen.findByText('已绑定')).toBeTruthy();
    // `WeChatBinding.authorize` marks itself busy before it asks, so a second call in the same
    // moment returns without asking.
    expect(WeChatStub.calls().filter((c) => c.op === 'authorize')).toHaveLength(1);
  });

  /** Taps 绑定微信号 and 确定; the answer is held back. Hands back the request's state. */
  async function askWeChat(): Promise<string> {
    // Must come before the taps: 确定 asks WeChat straight away, and an answer not held back would
    // bind before the test could send its own.
    WeChatStub.configure({ hold: true });
    await press('setting-wechat');
    await press('lumo-dialog-confirm');
    const ask = WeChatStub.calls().find((c) => c.op === 'authorize');
    // The state marks the request in flight; an answer has to repeat it to be taken as the answer
    // to this request.
    return (ask?.args[0] as { state: string }).state;
  }

  it('binds once for a second authorisation answer that comes while the first binding runs', async () => {
    // The delay keeps the first binding unanswered while the second authorisation answer comes in.
    await service.injectFault({ path: '/v1/user/wx_account_binding', delayMs: 300 });
    await openSettings('13800138000');
    const state = await askWeChat();
    // Both answers go out in one turn. The one with `c1` starts the request, which is still
    // waiting when `c2` arrives, so `c2` must be dropped and not queued.
    await act(() => {
      WeChatStub.emit({ type: 'auth', errCode: 0, code: 'c1', state });
      WeChatStub.emit({ type: 'auth', errCode: 0, code: 'c2', state });
    });
    // Shown once the held-back answer came, long after a second request would have gone out.
    expect(await screen.findByText('已绑定')).toBeTruthy();
    const binds = await sent('/v1/user/wx_account_binding');
    expect(binds.map((r) => JSON.parse(r.body))).toEqual([{ code: 'c1' }]);
  });

  it.each([
    ['another state', { state: '0123456789abcdef0123456789abcdef' }],
    ['no state', {}],
  ])('binds nothing on an answer with %s, then binds on its own', async (_case, carries) => {
    await openSettings('13800138000');
    const state = await askWeChat();
    // The foreign answer goes first on purpose. Were it accepted, the log would hold `foreign`;
    // were it to end the wait, the `own` answer after it would bind nothing. The expected list
    // rules out both.
    await act(async () => WeChatStub.emit({ type: 'auth', errCode: 0, code: 'foreign', ...carries }));
    await act(async () => WeChatStub.emit({ type: 'auth', errCode: 0, code: 'own', state }));
    expect(await screen.findByText('已绑定')).toBeTruthy();
    const binds = await sent('/v1/user/wx_account_binding');
    expect(binds.map((r) => JSON.parse(r.body))).toEqual([{ code: 'own' }]);
  });

  it('logs out, closes and leaves the profile tab at 点击登录', async () => {
    await openSettings('13800138000');
    await press('setting-logout');
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    expect(await screen.findByText('点击登录')).toBeTruthy();
    // The text above shows that the holder was cleared; this shows that the token is gone as well,
    // so a restart would not log the user in again.
    expect(SharedPreferencesUtil.getDataSync('string', PrefKeys.token)).toBeUndefined();
  });
});

describe('AboutPage', () => {
  async function openAbout(mobile?: string) {
    await openSettings(mobile);
    await press('setting-about');
    await screen.findByTestId('about-page');
  }

  it('shows the seven entries and the notice with the year of the device clock', async () => {
    // A year unlike the real one proves that the notice reads the clock and has no fixed year. It
    // is set before the screen opens because the notice is built when drawn.
    jest.spyOn(Date.prototype, 'getFullYear').mockReturnValue(2031);
    await openAbout();
    const titles = [
      '用户协议',
      '隐私协议',
      '取消隐私协议授权',
      '安全隐私投诉与举报',
      '出版物经营许可证',
      '营业执照',
      '注销账户',
    ];
    titles.forEach((title) => expect(screen.getByText(title)).toBeTruthy());
    expect(screen.getByTestId('about-notice').props.children).toBe(`2031${config.noticeText}`);
  });

  it('keeps the report dialog open on a tap outside; 我知道了 closes it', async () => {
    await openAbout();
    await act(async () => fireEvent.press(screen.getByText('安全隐私投诉与举报')));
    expect(
      screen.getByText(`请联系投诉电话：${config.complaintsTelephone}，我们将会在3到15个工作日内处理`),
    ).toBeTruthy();
    expect(screen.queryByTestId('lumo-dialog-cancel')).toBeNull();
    // Unlike the WeChat confirmation, this dialog ignores the barrier, so its one button is the
    // way out.
    await press('dialog-barrier');
    expect(screen.getByText('澜石平台投诉与举报')).toBeTruthy();
    await press('lumo-dialog-confirm');
    expect(screen.queryByText('澜石平台投诉与举报')).toBeNull();
  });

  it('"取消授权" logs out and lands on the settings screen with the consent revoked', async () => {
    await openAbout('13800138000');
    await act(async () => fireEvent.press(screen.getByText('取消隐私协议授权')));
    expect(await screen.findByText('个人信息保护指引')).toBeTruthy();
    // The dialog's cancel button carries 取消授权: here the "cancel" id is the action that revokes,
    // and confirm is the one that keeps the consent.
    await press('lumo-dialog-cancel');
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/setting']));
    // `false` and not `undefined`: the refusal is recorded, not merely the earlier consent
    // removed.
    expect(SharedPreferencesUtil.getDataSync('bool', PrefKeys.hasShowPrivacyDialog)).toBe(false);
    expect(SharedPreferencesUtil.getDataSync('string', PrefKeys.token)).toBeUndefined();
    // The settings screen was mounted under About all along, so it must redraw as logged out when
    // uncovered.
    expect(screen.queryByText('退出登录')).toBeNull();
  });

  it('"继续同意" records the consent and changes nothing else', async () => {
    await openAbout('13800138000');
    await act(async () => fireEvent.press(screen.getByText('取消隐私协议授权')));
    await screen.findByText('个人信息保护指引');
    await press('lumo-dialog-confirm');
    // About is still on top: keeping the consent closes the dialog and pops no screen.
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/setting', '/about']));
    expect(SharedPreferencesUtil.getDataSync('bool', PrefKeys.hasShowPrivacyDialog)).toBe(true);
    expect(SharedPreferencesUtil.getDataSync('string', PrefKeys.token)).toEqual(expect.any(String));
  });
});

describe('UnRegisterPage', () => {
  async function openDeletion(mobile?: string) {
    await openSettings(mobile);
    await press('setting-about');
    await act(async () => fireEvent.press(screen.getByText('注销账户')));
    await screen.findByTestId('unregister-page');
    // This opens the confirmation; no request goes out until the dialog's own confirm button is
    // pressed.
    await press('unregister-confirm');
    expect(screen.getByText('此操作不可逆！请谨慎操作！')).toBeTruthy();
  }

  it('"取消" and a tap outside leave the screen as it was and send nothing', async () => {
    await openDeletion('13800138000');
    // A tap outside leaves this dialog open, so it takes the cancel button to close it.
    await press('dialog-barrier');
    expect(screen.getByText('此操作不可逆！请谨慎操作！')).toBeTruthy();
    await press('lumo-dialog-cancel');
    expect(screen.queryByTestId('lumo-dialog')).toBeNull();
    expect(await sent('/v1/user', 'DELETE')).toEqual([]);
    expect(stackNames().at(-1)).toBe('/unregister');
  });

  it('after a 200 answer says 注销成功, logs out and returns to About', async () => {
    await openDeletion('13800138000');
    await press('lumo-dialog-confirm');
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/setting', '/about']));
    expect(toastsShown()).toEqual(['注销成功']);
    expect(SharedPreferencesUtil.getDataSync('string', PrefKeys.token)).toBeUndefined();
    const [deletion] = await sent('/v1/user', 'DELETE');
    expect(deletion.body).toBe('{}');
  });

  it.each([
    ['logged out', undefined, '请先登录'],
    ['refused', '13800138000', '存在未完成的订单'],
  ])('%s: shows the service message, never 注销成功, and stays', async (_case, mobile, message) => {
    // The logged-out case needs no fault, as the service itself answers 请先登录; the refused case
    // gets its message from the injected 403.
    if (mobile)
      await service.injectFault({ path: '/v1/user', method: 'DELETE', status: 403, body: { message } });
    await openDeletion(mobile);
    await press('lumo-dialog-confirm');
    await waitFor(() => expect(toastsShown().length).toBeGreaterThan(0));
    // The toast may come before the screen has finished with the answer. Waiting for idle gives a
    // wrong 注销成功 the time to appear before the checks.
    await deletionHandled();
    expect(toastsShown()).not.toContain('注销成功');
    // The whole list is compared, so the message must show exactly once: `unregister` logs the
    // failure and returns false without a toast of its own.
    expect(toastsShown()).toEqual([message]);
    expect(stackNames().at(-1)).toBe('/unregister');
  });

  it('deletes once for a double tap on 确认注销, and takes no tap on the page meanwhile', async () => {
    // Holds the answer back long enough for the tap on the page further down to fall while the
    // deletion is under way.
    await service.injectFault({ path: '/v1/user', method: 'DELETE', delayMs: 300 });
    await openDeletion('13800138000');
    await act(async () => {
      const confirm = screen.getByTestId('lumo-dialog-confirm');
      await fireEvent.press(confirm);
      await fireEvent.press(confirm);
    });
    // Aimed at the page's button, not the dialog's: while busy it must not open a second
    // confirmation.
    await press('unregister-confirm');
    expect(screen.queryByTestId('lumo-dialog')).toBeNull();
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/setting', '/about']));
    expect(await sent('/v1/user', 'DELETE')).toHaveLength(1);
    expect(toastsShown()).toEqual(['注销成功']);
  });

  it('changes nothing on a success other than 200', async () => {
    // A 202 does not fail the request, so it tests the comparison in `unregister`: 202 is not 200,
    // hence false, with no logout and no error message to show.
    await service.injectFault({
      path: '/v1/user',
      method: 'DELETE',
      status: 202,
      body: { message: '已受理' },
    });
    await openDeletion('13800138000');
    await press('lumo-dialog-confirm');
    // Nothing visible marks this outcome, so the request log is polled until the DELETE is there,
    // and then the button is awaited.
    await waitFor(async () => expect(await sent('/v1/user', 'DELETE')).toHaveLength(1));
    await deletionHandled();
    expect(toastsShown()).toEqual([]);
    expect(stackNames().at(-1)).toBe('/unregister');
    expect(SharedPreferencesUtil.getDataSync('string', PrefKeys.token)).toEqual(expect.any(String));
  });
});
