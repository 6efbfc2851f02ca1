/** @jest-environment node */
import { storeToken, startService } from '../../api/__tests__/service-fixture';
import { api } from '../../api/api';
import { isHttpError } from '../../lib/http';
import { createHttpClient } from '../../api/http-client';
import { RestClient } from '../../api/rest-client';
import type { Fault } from '../../../devserver/fault-book';
import { toastsShown } from '../../__tests__/toast-record';

const service = startService();

const DEMO_MOBILE = '13800138000';
/**
 * Ten times the 100 ms time-out set in the test that uses it, so the answer is still held when the
 * client gives up.
 */
const HELD_BACK_MS = 1000;

/**
 * Reads the header from the request the service recorded, so the tests judge what went over the
 * wire and not what the client meant to send.
 */
async function sentAuthorization(): Promise<string | undefined> {
  return (await service.lastRequest()).headers['authorization'];
}

describe('LumoInterceptor.onRequest', () => {
  it.each([
    ['no token is stored', undefined],
    ['the empty text is stored', ''],
  ])('sends no Authorization header when %s', async (_name, token) => {
    await storeToken(token);
    await api.getShopList({ type: 'online' });
    expect(await sentAuthorization()).toBeUndefined();
  });

  it('sends "Bearer " plus the token from the login on, and nothing after logout', async () => {
    await api.getActivityShops({});
    expect(await sentAuthorization()).toBeUndefined();

    const login = await api.accessToken({ mobile: DEMO_MOBILE, code: service.smsCode, type: 'mobile' });
    // A login without a token becomes the empty text and fails the next check, instead of turning
    // up later as "Bearer undefined".
    const token = login.token ?? '';
    expect(token).not.toBe('');
    await storeToken(token);
    const user = await api.getUserInfo();
    expect(user.id).toBe(login.user_id);
    expect(await sentAuthorization()).toBe(`Bearer ${token}`);

    await storeToken(undefined);
    // The call fails without a token, but the request still reaches the service, so its missing
    // header can be checked below.
    await expect(api.getUserInfo()).rejects.toThrow();
    expect(await sentAuthorization()).toBeUndefined();
  });

  it('gives two requests in flight the token stored when each was sent', async () => {
    const first = await service.openSession();
    const second = await service.openSession();
    // The service logs a request before holding it back, so the first is on the wire here.
    await service.injectFault({ path: '/v1/member', delayMs: 300 });
    await storeToken(first);
    const slow = api.getMemberInfo();
    // Waits until the service has recorded the first request. Storing the second token any earlier
    // could let the first request pick it up, and the test would no longer show that the token is
    // read at sending time.
    while ((await service.requests()).length === 0) await new Promise((resolve) => setTimeout(resolve, 10));

    await storeToken(second);
    await Promise.all([slow, api.getMemberInfo()]);

    const sent = (await service.requests()).map((r) => r.headers['authorization']);
    // The order is fixed: the first request was recorded before the second one was made.
    expect(sent).toEqual([`Bearer ${first}`, `Bearer ${second}`]);
  });
});

describe('LumoInterceptor.onError', () => {
  const SHOPS = '/v1/shops';

  const MESSAGE = '库存不足，最多可购买3件';

  // A toast needs a body that decodes to an object with a text in "message". The status makes no
  // difference between 400 and 500, and the text is shown with its blanks untouched. Arrays, bare
  // texts, numbers and broken JSON show nothing, yet the call is rejected in every row.
  it.each<{ on: string; fault: Omit<Fault, 'path'>; toasts: string[] }>([
    {
      on: 'a 400 whose object has a text "message"',
      fault: { status: 400, body: { message: MESSAGE } },
      toasts: [MESSAGE],
    },
    {
      on: 'a 500 with blanks in "message"',
      fault: { status: 500, body: { message: ' 稍后 再试 ' } },
      toasts: [' 稍后 再试 '],
    },
    { on: 'an array body', fault: { status: 400, body: [{ message: MESSAGE }] }, toasts: [] },
    {
      on: 'a bare text body',
      fault: { status: 400, rawBody: MESSAGE, contentType: 'text/plain; charset=utf-8' },
      toasts: [],
    },
    { on: 'a JSON text body', fault: { status: 400, body: MESSAGE }, toasts: [] },
    { on: 'an object without "message"', fault: { status: 400, body: { error: MESSAGE } }, toasts: [] },
    { on: 'a "message" that is not a text', fault: { status: 400, body: { message: 4001 } }, toasts: [] },
    { on: 'a body cut off in the middle', fault: { status: 400, rawBody: '{"message":"服务器' }, toasts: [] },
    { on: 'a dropped connection', fault: { drop: true }, toasts: [] },
  ])('on $on shows $toasts and fails the call', async ({ fault, toasts }) => {
    await service.injectFault({ path: SHOPS, ...fault });
    await expect(api.getShopList({ type: 'online' })).rejects.toThrow();
    expect(toastsShown()).toEqual(toasts);
  });

  it("shows the service's own refusal and hands the caller the decoded answer", async () => {
    const failure = await api
      .accessToken({ mobile: DEMO_MOBILE, code: '000000', type: 'mobile' })
      .catch((e: unknown) => e);
    // Showing the toast doesn't use up the error: the caller still receives it with the status and
    // the decoded body.
    expect(toastsShown()).toEqual(['验证码错误']);
    expect(isHttpError(failure) && failure.response?.status).toBe(400);
    expect(isHttpError(failure) && failure.response?.data).toEqual({ message: '验证码错误' });
  });

  it('shows nothing when the answer does not come in time', async () => {
    const http = createHttpClient();
    // Shortened on a client made for this test, so the client behind the shared api keeps its own
    // time-out.
    http.defaults.timeout = 100;
    const client = new RestClient(http, `${service.url}/v1`);
    await service.injectFault({
      path: SHOPS,
      delayMs: HELD_BACK_MS,
      status: 400,
      body: { message: '太迟了' },
    });
    // The service holds the answer and the client counts its time-out on the same faked clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The catch is attached at once because the rejection comes while the clock is being
      // advanced, before the await further down, and would otherwise count as unhandled.
      const call = client.getShopList({ type: 'online' }).catch((e: unknown) => e);
      // The clock may move only after the request has arrived, so that the time-out strikes a call
      // that is truly waiting for its answer.
      while (!(await service.requests()).some((r) => r.path === SHOPS)) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      // Enough for the client's 100 ms time-out, but not for the 1000 ms the service holds its
      // answer.
      await jest.advanceTimersByTimeAsync(100);
      const failure = await call;

      // The code tells a time-out from the 400 the service had prepared; with no response on the
      // error there is no "message" to show.
      expect(isHttpError(failure) && failure.code).toBe('ECONNABORTED');
      expect(isHttpError(failure) && failure.response).toBeUndefined();
      expect(toastsShown()).toEqual([]);
      // The held-back answer goes out now, to a client that has gone.
      await jest.advanceTimersByTimeAsync(HELD_BACK_MS);
    } finally {
      // Runs even when an expectation above fails, so later tests don't inherit the faked clock.
      jest.useRealTimers();
    }
  });
});
