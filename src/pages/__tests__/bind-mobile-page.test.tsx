/** @jest-environment node */
// Node's environment, so the screen reaches the stand-in service over loopback.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { freshInstall, open, startApp } from '../../__tests__/app-harness';
import { printedLines, startService } from '../../api/__tests__/service-fixture';
import { api } from '../../api/api';
import { Global } from '../../common/global';
import { stackNames } from '../../common/router/__tests__/test-stack';
import { PrefKeys, SharedPreferencesUtil } from '../../common/shared-preferences-util';
import { toastsShown } from '../../__tests__/toast-record';

// Jest hoists this call above the imports, so the factory fetches its module through
// jest.requireActual and uses no imported name.
jest.mock('react-native-safe-area-context', () => jest.requireActual('../../__tests__/safe-area-stand-in'));
jest.mock('react-native-webview', () => jest.requireActual('../../__tests__/webview-stand-in'));

const service = startService();
const NEW_MOBILE = '13700137002';

/**
 * Matches the exact path, so the other requests that the app makes while starting do not disturb
 * the counts.
 */
async function sent(path: string) {
  return (await service.requests()).filter((r) => r.path === path);
}

/** The binding screen over the login screen, as a token-less WeChat login leaves them. */
// Partial on purpose: the router hands over whatever the query carried.
async function openBinding(params: Partial<Record<'user_id' | 'nick_name' | 'avatar_url', string>>) {
  // The install is reset before the app starts, so start-up sees no earlier session. Login is
  // opened before binding because a successful bind steps back one screen and has to land there.
  await freshInstall();
  await startApp();
  await open('/login');
  // The cast only satisfies the route's type. A key that the caller left out stays absent at run
  // time, which is what the user_id and avatar cases rely on.
  await open('/login_bind_mobile', {
    params: params as { user_id: string; nick_name: string; avatar_url: string },
  });
  await screen.findByTestId('bind-mobile-page');
}

/**
 * Each event has its own act, so the render caused by one is finished before the next element is
 * looked up and the press sees both typed values.
 */
async function submit(mobile: string, code: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('mobile-input'), mobile));
  await act(async () => fireEvent.changeText(screen.getByTestId('code-input'), code));
  await act(async () => fireEvent.press(screen.getByTestId('verify-submit')));
}

/** The submit button is busy from the tap until the screen has handled the form's outcome. */
async function submitted() {
  // Checks that nothing was sent must come after this wait. Made right after the tap, they could
  // pass merely because the handler had not finished.
  await waitFor(() =>
    expect(screen.getByTestId('verify-submit').props.accessibilityState).toEqual({ busy: false }),
  );
}

// A WeChat account that still waits for its mobile, as the service keeps it.
async function waitingUserId(): Promise<number> {
  // Asks the service directly and not through the login screen, so the test holds a user id that
  // the service really knows and will accept in a binding.
  const result = await api.accessToken({ code: 'wechat-new-user', type: 'wechat' });
  return result.user_id;
}

describe('BindMobilePage', () => {
  // Each value fails the page's decimal pattern. The last one is a valid number for JavaScript,
  // yet the dot in "12.5" is neither sign nor digit, so it is refused as well.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not numeric', 'u42'],
    ['a real number', '12.5'],
  ])('sends no binding when "user_id" is %s', async (_case, userId) => {
    // The absent case leaves the key out of the query altogether, which differs from handing over
    // an empty value.
    await openBinding(userId === undefined ? { nick_name: '微信用户' } : { user_id: userId });
    // Mobile and code are both good here, so only the user id can be what holds the request back.
    await submit(NEW_MOBILE, service.smsCode);
    await submitted();
    // toContainEqual is needed because the expected entry is a matcher; toContain compares by
    // identity and would never find it.
    expect(printedLines()).toContainEqual(expect.stringContaining('user_id is not a decimal integer'));
    expect(await sent('/v1/user_mobile_binding')).toEqual([]);
    expect(stackNames()).toEqual(['/home', '/login', '/login_bind_mobile']);
  });

  it('shows an absent name as empty and still works without an avatar', async () => {
    await openBinding({ user_id: '7' });
    expect(screen.getByTestId('bind-nick-name').props.children).toBe('');
    expect(screen.getByText('因实名政策和账户安全，需绑定手机号')).toBeTruthy();
  });

  it('binds, stores the session and returns to the login screen without a toast or event', async () => {
    // The account has to exist first, since its id becomes a route parameter of the screen opened
    // next.
    const userId = await waitingUserId();
    await openBinding({
      user_id: String(userId),
      nick_name: '微信用户',
      avatar_url: 'http://127.0.0.1/a.png',
    });
    const heard = jest.fn();
    // Listens from before the refused attempt until after the accepted one, so an event from
    // either would be caught.
    Global.eventBus.on('login', heard);
    await submit(NEW_MOBILE, '000000');
    // The toast marks the end of the refused attempt; only then does it mean something that the
    // stack and the token are unchanged.
    await waitFor(() => expect(toastsShown()).toHaveLength(1));
    // A refused code leaves the screen and the preferences as they were.
    expect(stackNames()).toEqual(['/home', '/login', '/login_bind_mobile']);
    expect(SharedPreferencesUtil.getDataSync('string', PrefKeys.token)).toBeUndefined();

    await submit(NEW_MOBILE, service.smsCode);
    // The page steps back only after bindMobile has resolved to true, so once the stack is shorter
    // the session checks below can run without further waiting.
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/login']));
    Global.eventBus.off('login', heard);
    const binding = await sent('/v1/user_mobile_binding');
    // The refused attempt went to the same path, so the last entry is the accepted one. The id
    // went in as route text and must leave as a JSON number.
    expect(JSON.parse(binding[binding.length - 1].body)).toEqual({
      mobile: NEW_MOBILE,
      code: service.smsCode,
      user_id: userId,
    });
    expect(SharedPreferencesUtil.getDataSync('string', PrefKeys.token)).toEqual(expect.any(String));
    // Int preferences are read back as bigint, and toBe does not treat 5 and 5n as equal, hence
    // the conversion.
    expect(SharedPreferencesUtil.getDataSync('int', PrefKeys.userId)).toBe(BigInt(userId));
    expect(heard).not.toHaveBeenCalled();
    // Still the one toast from the refused code: the successful bind added none.
    expect(toastsShown()).toHaveLength(1);
    // The profile reload can still be on its way when the screen closes, so this check polls.
    await waitFor(async () => expect(await sent('/v1/member')).toHaveLength(1));
  });
});
