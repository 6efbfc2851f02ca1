/** @jest-environment node */
import { serviceForFile } from './dev-client';

/**
 * One service is shared by the whole file; the reset before each test drops the accounts, codes
 * and sessions that an earlier test created.
 */
const service = serviceForFile();

const DEMO_MOBILE = '13800138000';

describe('SMS login', () => {
  it('accepts the development code and hands out a bearer token that opens the account', async () => {
    const login = await service.call('POST', '/v1/access_tokens', {
      body: { mobile: DEMO_MOBILE, code: service.smsCode, type: 'mobile' },
    });
    expect(login.status).toBe(200);
    expect(login.json).toMatchObject({ user_id: 10001, nick_name: '林小满' });
    expect(typeof login.json.token).toBe('string');

    // Uses the token on a protected route, which shows that it belongs to the account named in the
    // login answer.
    const user = await service.call('GET', '/v1/user', { token: login.json.token });
    expect(user.json).toMatchObject({ id: 10001, name: '林小满' });
  });

  it('accepts the code sent by SMS once, and gives different tokens to two logins', async () => {
    expect(
      (await service.call('POST', '/v1/sms/send_auth_code', { body: { mobile: DEMO_MOBILE } })).status,
    ).toBe(200);
    // The control route reveals the last code sent, standing in for reading the SMS on a phone.
    const sent = await service.control('GET', '/sms/last');
    expect(sent.json.mobile).toBe(DEMO_MOBILE);
    const body = { mobile: DEMO_MOBILE, code: sent.json.code, type: 'mobile' };

    // The two calls run one after the other with an identical body, so the 200 followed by a 400
    // shows that the first login used the code up.
    const first = await service.call('POST', '/v1/access_tokens', { body });
    const again = await service.call('POST', '/v1/access_tokens', { body });
    expect(first.status).toBe(200);
    expect(again.status).toBe(400);
    // login() sends the development code, not the spent SMS code, so it still succeeds for the
    // same mobile and yields a second token to compare.
    expect(first.json.token).not.toBe(await service.login());
  });

  // Every row expects the exact answer body, a message and nothing else. The last two messages are
  // the ones the body rules give for a missing key and for a type without a shape.
  it.each([
    ['a wrong code', { mobile: DEMO_MOBILE, code: '000000', type: 'mobile' }, '验证码错误'],
    ['a malformed mobile', { mobile: '1380013', code: '123456', type: 'mobile' }, '手机号格式不正确'],
    ['no code', { mobile: DEMO_MOBILE, type: 'mobile' }, '缺少参数 code'],
    ['an unknown login type', { mobile: DEMO_MOBILE, code: '123456', type: 'qq' }, '不支持的登录方式'],
  ])('refuses %s with a Chinese message', async (_case, body, message) => {
    const answer = await service.call('POST', '/v1/access_tokens', { body });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ message });
  });

  // No registration call comes first: the login itself creates the account, with a balance of 0.
  it('creates an account for a mobile seen for the first time', async () => {
    const token = await service.login('13700001111');
    const member = await service.call('GET', '/v1/member', { token });
    expect(member.json).toMatchObject({ member_mobile: '13700001111', account_amount: 0 });
  });
});

describe('WeChat login', () => {
  // Any code but the special new-user one leads to the same seeded user, 10002.
  it('logs an existing WeChat user in with any other code', async () => {
    const answer = await service.call('POST', '/v1/access_tokens', {
      body: { code: 'any-code', type: 'wechat' },
    });
    expect(answer.status).toBe(200);
    expect(answer.json.user_id).toBe(10002);
    const user = await service.call('GET', '/v1/user', { token: answer.json.token });
    expect(user.json.union_id).toBe('oUnion-demo-10002');
  });

  it('answers the new-user code without a token, and the mobile binding completes the login', async () => {
    const wechat = await service.call('POST', '/v1/access_tokens', {
      body: { code: 'wechat-new-user', type: 'wechat' },
    });
    expect(wechat.status).toBe(200);
    // Without a token the client cannot act as this user yet; the user_id in the answer is what
    // links the binding call below to this login.
    expect(wechat.json).not.toHaveProperty('token');
    expect(wechat.json.nick_name).toBeTruthy();
    expect(wechat.json.avatar_url).toContain('/img-lumo-cdn/');

    const bind = (code: string) =>
      service.call('POST', '/v1/user_mobile_binding', {
        body: { mobile: '13600002222', code, user_id: wechat.json.user_id },
      });
    // The wrong code goes first on purpose: the refusal must leave the account unbound, so that
    // the right code still works on the next line.
    expect((await bind('999999')).json).toEqual({ message: '验证码错误' });
    const bound = await bind(service.smsCode);
    expect(bound.status).toBe(200);
    expect(bound.json.user_id).toBe(wechat.json.user_id);
    const member = await service.call('GET', '/v1/member', { token: bound.json.token });
    expect(member.json.member_mobile).toBe('13600002222');
    // The account is complete now: binding it once more is refused.
    expect((await bind(service.smsCode)).status).toBe(400);
  });

  // The body rules let null through as a code, so this 400 does not come from the shape check.
  // Only the presence of a message is tested, not its wording.
  it('refuses a WeChat login without a code (a cancelled authorisation)', async () => {
    const answer = await service.call('POST', '/v1/access_tokens', { body: { code: null, type: 'wechat' } });
    expect(answer.status).toBe(400);
    expect(typeof answer.json.message).toBe('string');
  });
});

describe('bearer check', () => {
  // All of these are marked `auth` in the route table. The ids and query are filled in as a client
  // would send them.
  const userEndpoints: [string, string][] = [
    ['GET', '/v1/shopping_cart'],
    ['GET', '/v1/user'],
    ['GET', '/v1/member'],
    ['DELETE', '/v1/shopping_cart_items?ids=501'],
    ['POST', '/v1/shopping_cart_items/501/change_count'],
    ['POST', '/v1/user/wx_account_binding'],
    ['DELETE', '/v1/user'],
  ];
  // Without a token the user never logged in; only a token the service does not know has expired.
  const NOT_LOGGED_IN = '请先登录';
  const EXPIRED = '登录已过期，请重新登录';
  // Each row is a name, the headers to send and the message expected. Only the last one has the
  // form of a real credential, so it alone counts as expired.
  const credentials: [string, Record<string, string>, string][] = [
    ['no Authorization header', {}, NOT_LOGGED_IN],
    ['an empty bearer', { authorization: 'Bearer ' }, NOT_LOGGED_IN],
    ['a token without the Bearer scheme', { authorization: 'token' }, NOT_LOGGED_IN],
    ['an unknown token', { authorization: 'Bearer not-a-session' }, EXPIRED],
  ];

  it.each(userEndpoints)(
    '%s %s answers 401 with the message that fits each bad credential',
    async (method, path) => {
      const answers = [];
      for (const [name, headers] of credentials) {
        // The empty object lacks keys that some routes require, such as product_sku_id for
        // change_count. Getting 401 and not 400 therefore shows that the credential is checked
        // before the body.
        const answer = await service.call(method, path, { headers, body: method === 'GET' ? undefined : {} });
        answers.push([name, answer.status, answer.json.message]);
      }
      // All answers are compared at once, with their names, so a failure shows which credentials
      // went wrong.
      expect(answers).toEqual(credentials.map(([name, , message]) => [name, 401, message]));
    },
  );

  it('takes the tokens of a deleted account and of a reset for expired ones', async () => {
    const deleted = await service.login();
    expect((await service.call('DELETE', '/v1/user', { token: deleted, body: {} })).status).toBe(200);
    // The default mobile is the same as before, so this login also shows that the number stays
    // usable after its account was deleted. The reset that follows then invalidates the new token.
    const beforeReset = await service.login();
    await service.control('POST', '/reset');
    for (const token of [deleted, beforeReset]) {
      const answer = await service.call('GET', '/v1/user', { token });
      expect([answer.status, answer.json.message]).toEqual([401, EXPIRED]);
    }
  });
});
