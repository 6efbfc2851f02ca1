/** @jest-environment node */
import { isHttpError } from '../../lib/http';
import { JsonReal } from '../../lib/json';
import { toastsShown } from '../../__tests__/toast-record';
import { api } from '../api';
import { printedLines, storeToken, startService } from './service-fixture';

/**
 * Called at the top level because it registers the before and after hooks of the file. The
 * service's url and smsCode throw until the beforeAll hook has run, so read them only inside
 * tests.
 */
const service = startService();

const DEMO_MOBILE = '13800138000';
const CONFIG_PATH = '/v1/app_config/config_key/ios_app_review';

describe('the request logger', () => {
  it('prints request lines and headers, responses and errors, but never the token or a body', async () => {
    const login = await api.accessToken({ mobile: DEMO_MOBILE, code: service.smsCode, type: 'mobile' });
    const token = login.token ?? '';
    // From here on requests have a stored token to attach, which gives the checks below something
    // to find if it leaks.
    await storeToken(token);
    await api.getUserInfo();
    // The 400 drives the logger through its error branch, which prints separately from the
    // response branch.
    await service.injectFault({ path: '/v1/member', status: 400, body: { message: '会员信息暂不可用' } });
    await expect(api.getMemberInfo()).rejects.toThrow();

    // The logger prints several lines in one console call; they come back split, so each can be
    // matched whole. The match ignores order and extra lines.
    const lines = printedLines();
    expect(lines).toEqual(
      expect.arrayContaining([
        '*** Request ***',
        `uri: ${service.url}/v1/user`,
        'method: GET',
        // Connecting and receiving share the one time-out: 5 s and 100 s together.
        'timeout: 105000',
        'headers:',
        ' user-agent: lumo',
        ' api: 1.0.0',
        '*** Response ***',
        'statusCode: 200',
        '*** Error ***',
        `uri: ${service.url}/v1/member`,
        'statusCode: 400',
      ]),
    );
    expect(lines.filter((line) => /^\s*authorization\s*:|bearer/i.test(line))).toEqual([]);
    expect(lines.filter((line) => line.includes(token))).toEqual([]);
    // Bodies stay out: the login request carried the mobile number, its answer the token.
    expect(lines.filter((line) => line.includes(DEMO_MOBILE) || line.includes('会员信息'))).toEqual([]);
  });
});

describe('response bodies', () => {
  it('keep integers, reals and integers beyond 2^53 apart', async () => {
    // Sent as raw text because JSON.stringify would write 12.0 as 12. The last number is 2^53 + 1,
    // which a double would round to 9007199254740992.
    await service.injectFault({
      path: CONFIG_PATH,
      status: 200,
      rawBody: '{"count":12,"amount":12.0,"big":9007199254740993}',
    });
    const { data } = await api.getAppConfig('ios_app_review');
    expect(data).toEqual({ count: 12, amount: new JsonReal(12), big: 9007199254740993n });
  });

  it.each(['', ' \r\n'])('read as nothing when a JSON answer is %j', async (rawBody) => {
    await service.injectFault({ path: CONFIG_PATH, status: 200, rawBody });
    expect((await api.getAppConfig('ios_app_review')).data).toBeNull();
  });

  it('stay text when the answer is not JSON', async () => {
    // The body would also parse as JSON, so getting the string '12' rather than the number 12
    // shows that the content type decides.
    await service.injectFault({ path: CONFIG_PATH, status: 200, rawBody: '12', contentType: 'text/plain' });
    expect((await api.getAppConfig('ios_app_review')).data).toBe('12');
  });

  it('fail the call, without a toast, when a successful answer cannot be decoded', async () => {
    await service.injectFault({ path: CONFIG_PATH, malformed: true });
    // The catch turns a rejection into a value. Should the call succeed, isHttpError gives false
    // and the next expectation fails.
    const failure = await api.getAppConfig('ios_app_review').catch((e: unknown) => e);
    expect(isHttpError(failure) && failure.code).toBe('ERR_BAD_RESPONSE');
    expect(toastsShown()).toEqual([]);
  });

  it.each([300, 401, 404, 503])('of status %i fail the call and are still decoded', async (status) => {
    await service.injectFault({ path: CONFIG_PATH, status, body: { message: '失败', code: 7 } });
    const failure = await api.getAppConfig('ios_app_review').catch((e: unknown) => e);
    expect(isHttpError(failure) && failure.response?.status).toBe(status);
    expect(isHttpError(failure) && failure.response?.data).toEqual({ message: '失败', code: 7 });
  });
});
