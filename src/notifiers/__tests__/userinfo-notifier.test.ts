/** @jest-environment node */
import { startService, storeToken } from '../../api/__tests__/service-fixture';
import { decodeJson, type JsonObject } from '../../lib/json';
import { PrefKeys, SharedPreferencesUtil } from '../../common/shared-preferences-util';
import { config } from '../../config';
import { MemberInfo } from '../../models/member-info';
import { User } from '../../models/user';
import { UserInfoNotifier } from '../userinfo-notifier';

/**
 * Shared by the whole file. Tests that expect an empty request list run after tests that loaded a
 * profile, so their counts hold only if recorded requests don't carry over from one test to the
 * next.
 */
const service = startService();

/** Records, at each notification, which fields had changed by then. */
function watch(holder: UserInfoNotifier): string[] {
  // A notification that changed none of the three fields still adds an entry, the empty string, so
  // expecting `[]` proves that no notification was sent at all.
  const seen: string[] = [];
  // The baseline is taken when `watch` is called, so changes made before that are never recorded.
  let last = { user: holder.user, hasLogin: holder.hasLogin, memberInfo: holder.memberInfo };
  holder.addListener(() => {
    const now = { user: holder.user, hasLogin: holder.hasLogin, memberInfo: holder.memberInfo };
    // Compares by identity: an equal but newly built user or member counts as a change. Two fields
    // changed before one notification share an entry, such as 'user+hasLogin'.
    const changed = (Object.keys(now) as (keyof typeof now)[]).filter((k) => now[k] !== last[k]);
    seen.push(changed.join('+'));
    // Moving the baseline makes each entry a difference from the previous notification. Without
    // it, the logout test's second entry would read 'user+memberInfo' instead of 'memberInfo'.
    last = now;
  });
  return seen;
}

/**
 * The given fields are spread last, so they override the defaults; `member_name` has no default
 * and stays absent unless a test passes it.
 */
const member = (fields: JsonObject) =>
  MemberInfo.fromJson({
    account_amount: 0,
    account_point: 0,
    cards_cnt: 0,
    member_no: 'M1',
    has_account_password: '0',
    verify_status: 0,
    ...fields,
  });

describe('UserInfoNotifier.initProfile', () => {
  it('loads user, flag and figures, notifying in that order', async () => {
    await storeToken(await service.openSession());
    const holder = new UserInfoNotifier();
    const seen = watch(holder);
    await holder.initProfile();
    // Three entries mean three notifications, so a listener can see the new user while `hasLogin`
    // is still false.
    expect(seen).toEqual(['user', 'hasLogin', 'memberInfo']);
    expect(holder.hasLogin).toBe(true);
    expect(holder.userName).toBe('林小满');
    expect(holder.accountAmount.toString()).toBe('12.5');
    expect(holder.couponCount).toBe(3);
    expect(holder.isVerifyUser).toBe(true);
  });

  it.each([[undefined], ['']])('with token %p sends nothing and stays logged out', async (token) => {
    await storeToken(token);
    const holder = new UserInfoNotifier();
    const seen = watch(holder);
    await holder.initProfile();
    expect(seen).toEqual([]);
    expect(holder.hasLogin).toBe(false);
    expect(await service.requests()).toEqual([]);
  });

  it('keeps the new user and the earlier figures when the member request fails', async () => {
    await storeToken(await service.openSession());
    const holder = new UserInfoNotifier();
    const earlier = member({ member_name: '旧' });
    // Figures must be present beforehand; starting from null, keeping them and clearing them would
    // look the same.
    holder.setMemberInfo(earlier);
    // Only the member request fails, so the load ends half done: new user and login flag, old
    // figures, and no rejection for the caller.
    await service.injectFault({ path: '/v1/member', status: 500, body: { message: '服务繁忙' } });
    await expect(holder.initProfile()).resolves.toBeUndefined();
    expect(holder.hasLogin).toBe(true);
    expect(holder.user?.name).toBe('林小满');
    expect(holder.memberInfo).toBe(earlier);
  });

  it('leaves a logged-in holder as it was when the token is no longer accepted', async () => {
    await storeToken(await service.openSession());
    const holder = new UserInfoNotifier();
    await holder.initProfile();
    const user = holder.user;
    // Swapping the token after a successful load makes the second load a refused one on a holder
    // that is already logged in.
    await storeToken('expired-token');
    await holder.initProfile();
    expect(holder.hasLogin).toBe(true);
    // Identity again: a user fetched anew with the same content would fail here.
    expect(holder.user).toBe(user);
  });
});

describe('UserInfoNotifier.loadStoredSession', () => {
  // One load makes two of these requests, one for the user and one for the member, so a count of 2
  // means a single load.
  const profileRequests = async () =>
    (await service.requests()).filter((r) => r.path === '/v1/user' || r.path === '/v1/member').length;

  it('loads a stored session once; later calls and a finished load need nothing more', async () => {
    await storeToken(await service.openSession());
    const holder = new UserInfoNotifier();
    expect(holder.sessionPending).toBe(true);
    // Both calls start before either has finished, so the second has to join the first; two
    // separate loads would count 4.
    await Promise.all([holder.loadStoredSession(), holder.loadStoredSession()]);
    expect([holder.sessionPending, holder.hasLogin, holder.memberMobile]).toEqual([
      false,
      true,
      '13800138000',
    ]);
    await holder.loadStoredSession();
    expect(await profileRequests()).toBe(2);
  });

  it('waits for a profile load under way instead of sending its own', async () => {
    await storeToken(await service.openSession());
    const holder = new UserInfoNotifier();
    // Deliberately not awaited, so that the load is still running when `loadStoredSession` is
    // called.
    const running = holder.initProfile();
    await holder.loadStoredSession();
    // Checked before `running` is awaited, which shows that `loadStoredSession` itself waited for
    // the login.
    expect(holder.hasLogin).toBe(true);
    await running;
    expect(await profileRequests()).toBe(2);
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s is not pending and sends nothing', async (_case, token) => {
    await storeToken(token);
    const holder = new UserInfoNotifier();
    // Read before any load is asked for: an absent or empty token means there is nothing to wait
    // for.
    expect(holder.sessionPending).toBe(false);
    await holder.loadStoredSession();
    expect(await service.requests()).toEqual([]);
  });

  it('ends pending after a refused session, which stays logged out', async () => {
    await storeToken('expired-token');
    const holder = new UserInfoNotifier();
    await holder.loadStoredSession();
    // Pending means that no answer has come yet, so a refusal ends it just as a success does.
    expect([holder.sessionPending, holder.hasLogin]).toEqual([false, false]);
  });
});

describe('UserInfoNotifier.logout', () => {
  it('removes only the token and clears user, figures and flag in that order', async () => {
    await storeToken(await service.openSession());
    await SharedPreferencesUtil.saveData('int', PrefKeys.userId, 10001);
    const holder = new UserInfoNotifier();
    await holder.initProfile();
    // Attached after the load, so only logout's notifications are recorded.
    const seen = watch(holder);
    await holder.logout();
    expect(seen).toEqual(['user', 'memberInfo', 'hasLogin']);
    expect([holder.user, holder.memberInfo, holder.hasLogin]).toEqual([null, null, false]);
    expect(await SharedPreferencesUtil.getData('string', PrefKeys.token)).toBeUndefined();
    // Stored ints read back as bigint, and `toBe` would not accept the number 10001.
    expect(await SharedPreferencesUtil.getData('int', PrefKeys.userId)).toBe(10001n);
    // Both requests come from `initProfile`; logout adds none.
    expect(await service.requests()).toHaveLength(2);
  });
});

describe('UserInfoNotifier.logout when the store does not remove the token', () => {
  // The last column is what must be logged: a plain false leaves no such line, a rejection leaves
  // its message.
  it.each([
    ['reports false', () => Promise.resolve(false), []],
    ['fails', () => Promise.reject(new Error('store unavailable')), ['store unavailable']],
  ])('keeps the session when the store %s', async (_how, removal, logged) => {
    await storeToken(await service.openSession());
    const holder = new UserInfoNotifier();
    await holder.initProfile();
    const seen = watch(holder);
    const remove = jest.spyOn(SharedPreferencesUtil, 'removeData').mockImplementation(removal);
    const printed = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(holder.logout()).resolves.toBeUndefined();
    // The lines are copied out first because `mockRestore` also clears the recorded calls.
    const lines = printed.mock.calls.map((c) => String(c[0]));
    remove.mockRestore();
    printed.mockRestore();
    expect(seen).toEqual([]);
    expect(holder.hasLogin).toBe(true);
    expect(holder.user).not.toBeNull();
    // Filtering for the exact message lets unrelated output pass.
    expect(lines.filter((line) => line === 'store unavailable')).toEqual(logged);
  });
});

describe('UserInfoNotifier getters', () => {
  // One holder serves the whole block, so the defaults test has to run first, before the later
  // ones set a user or figures on it.
  const holder = new UserInfoNotifier();

  it('falls back to the defaults with nothing loaded', () => {
    expect({
      userName: holder.userName,
      userAvatarUrl: holder.userAvatarUrl,
      cardsCnt: holder.cardsCnt,
      couponCount: holder.couponCount,
      accountPoint: holder.accountPoint,
      accountAmount: holder.accountAmount.toString(),
      accountAmountIsInt: holder.accountAmount.isInt,
      isVerifyUser: holder.isVerifyUser,
      memberMobile: holder.memberMobile,
      isWxAccountBound: holder.isWxAccountBound,
    }).toEqual({
      userName: '澜石用户',
      userAvatarUrl: config.defaultAvatarPicture,
      cardsCnt: 0,
      couponCount: 0,
      accountPoint: 0,
      accountAmount: '0',
      accountAmountIsInt: true,
      isVerifyUser: false,
      memberMobile: '',
      isWxAccountBound: false,
    });
  });

  // Only a missing member name falls back to the user's name; an empty one is kept, so the third
  // row yields '' and not '小满'.
  it.each([
    [{}, { name: '小满' }, '小满'],
    [{ member_name: '会员' }, { name: '小满' }, '会员'],
    [{ member_name: '' }, { name: '小满' }, ''],
    [null, {}, '澜石用户'],
  ] as [JsonObject | null, JsonObject, string][])(
    'userName of figures %j and user %j is %p',
    (figures, user, expected) => {
      // Passing null clears the figures left by the previous row, whose member name would
      // otherwise win.
      holder.setMemberInfo(figures === null ? null : member(figures));
      holder.setUser(User.fromJson({ id: 1, ...user }));
      expect(holder.userName).toBe(expected);
    },
  );

  // The rows are JSON text because a JavaScript literal 100.0 is the same number as 100; only the
  // decoder can keep the '.0' that makes the amount a non-integer.
  it.each([
    ['{"account_amount":12}', '12', true],
    ['{"account_amount":12.5}', '12.5', false],
    ['{"account_amount":100.0}', '100.0', false],
  ])('accountAmount of %s keeps its kind', (json, text, isInt) => {
    holder.setMemberInfo(member(decodeJson(json) as JsonObject));
    expect([holder.accountAmount.toString(), holder.accountAmount.isInt]).toEqual([text, isInt]);
  });

  // The boundary lies between 0 and 1, and a negative status does not count as verified.
  it.each([
    [-1, false],
    [0, false],
    [1, true],
    [3, true],
  ])('isVerifyUser of verify_status %i is %p', (status, expected) => {
    holder.setMemberInfo(member({ verify_status: status }));
    expect(holder.isVerifyUser).toBe(expected);
  });

  // An empty string is falsy, so a plain truthiness check on the id would fail this test.
  it('counts an empty union_id as a bound WeChat account', () => {
    holder.setUser(User.fromJson({ id: 1, union_id: '' }));
    expect(holder.isWxAccountBound).toBe(true);
  });
});
