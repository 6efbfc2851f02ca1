/** @jest-environment node */
// Node's environment, so the holder's requests reach the stand-in service over loopback.
import { printedLines, startService } from '../../api/__tests__/service-fixture';
import { RestClient } from '../../api/rest-client';
import { Global } from '../../common/global';
import { PrefKeys, SharedPreferencesUtil } from '../../common/shared-preferences-util';
import { LoginResult } from '../../models/login-result';
import { WeChatStub } from '../../platform/sdk/demo/wechat-stub';
import { LoginNotifier, type LoginCallback } from '../login-notifier';

const service = startService();
const REVIEW_PATH = '/v1/app_config/config_key/ios_app_review';

/**
 * Every holder is recorded here so that afterEach can dispose it; one left alive would keep
 * listening for WeChat answers and react to those of the next test.
 */
const made: LoginNotifier[] = [];
function makeNotifier(isIOS: boolean, callback: LoginCallback = jest.fn()): LoginNotifier {
  const notifier = new LoginNotifier(callback, { isIOS });
  made.push(notifier);
  return notifier;
}

/**
 * Parses every request in the log, so it is used only with holders made for a platform other than
 * iOS, which send nothing but logins.
 */
async function sentBodies(): Promise<unknown[]> {
  return (await service.requests()).map((r) => JSON.parse(r.body) as unknown);
}

/**
 * The spies are only counted and awaited here, so a loose result type is enough for both methods.
 */
type Asked = jest.SpyInstance<Promise<unknown>>;

/** Every call of the holder to the service's review switch or to the login, passed through. */
let askedReview: Asked;
let askedLogin: Asked;

/**
 * Resolves once every answer to the holder's calls has reached it, with the clock run past every
 * timer it set meanwhile (and the answers of calls those made): nothing it does later is left.
 */
async function answered(): Promise<void> {
  // Starts at -1 so that the loop runs at least once, even when no call has been made yet.
  let seen = -1;
  while (seen !== askedReview.mock.calls.length + askedLogin.mock.calls.length) {
    // The count is taken before waiting. If an answer or a timer leads to another call, the
    // numbers differ at the next check and the loop goes round again.
    seen = askedReview.mock.calls.length + askedLogin.mock.calls.length;
    const answers = [...askedReview.mock.results, ...askedLogin.mock.results].map((r) => r.value);
    // A refused request is a normal outcome in these tests, so rejections are waited for but not
    // thrown.
    await Promise.allSettled(answers);
    // A login stores its token before it calls back; the store's writes take a few turns.
    await new Promise((resolve) => setImmediate(resolve));
    // Runs the timers waiting at this moment, but not those they set in turn; a request made by
    // one of them brings another pass.
    jest.runOnlyPendingTimers();
  }
}

beforeEach(() => {
  WeChatStub.reset();
  // Only the holder's own timers are faked; sockets and the store run as they are.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Spying without a replacement lets the real request go out, while its promise can be awaited in
  // answered().
  askedReview = jest.spyOn(RestClient.prototype, 'getAppConfig');
  askedLogin = jest.spyOn(RestClient.prototype, 'accessToken');
});

afterEach(() => {
  // splice empties the list while handing over its holders. Some tests have already disposed
  // theirs, so dispose has to stand a second call.
  for (const notifier of made.splice(0)) notifier.dispose();
  jest.useRealTimers();
});

describe('review mode', () => {
  it('is off at once outside iOS, without asking the service', async () => {
    const notifier = makeNotifier(false);
    // Read straight after construction, so outside iOS the value cannot depend on any answer.
    expect(notifier.isReview).toBe(false);
    await answered();
    expect(askedReview).not.toHaveBeenCalled();
    expect(await service.requests()).toEqual([]);
  });

  it('on iOS follows the service\'s "is_inreview"', async () => {
    const notifier = makeNotifier(true);
    // On iOS the holder begins in review mode and leaves it only on the service's word.
    expect(notifier.isReview).toBe(true);
    await answered();
    expect(notifier.isReview).toBe(false);
    expect((await service.lastRequest()).path).toBe(REVIEW_PATH);
  });

  // Only a real boolean inside the JSON text of config_value can switch review mode off. Each row
  // breaks one step on the way to it: the field, its type, its JSON, the inner field, or the
  // request itself.
  it.each([
    ['no "config_value"', { status: 200, body: { config_key: 'ios_app_review' } }],
    ['a "config_value" that is no JSON', { status: 200, body: { config_value: 'in review' } }],
    ['a "config_value" that is no text', { status: 200, body: { config_value: { is_inreview: false } } }],
    ['an "is_inreview" that is no boolean', { status: 200, body: { config_value: '{"is_inreview":"no"}' } }],
    ['no "is_inreview"', { status: 200, body: { config_value: '{}' } }],
    ['a refused request', { status: 500, body: { message: '配置暂不可用' } }],
  ])('stays on iOS with %s', async (_case, answer) => {
    await service.injectFault({ path: REVIEW_PATH, ...answer });
    const notifier = makeNotifier(true);
    await answered();
    // answered() has also run the holder's timers, so a count of one shows that a bad answer is
    // not asked for again.
    expect(askedReview).toHaveBeenCalledTimes(1);
    expect(notifier.isReview).toBe(true);
  });
});

describe('a login result', () => {
  it('with a token stores token and user id, announces the login, then calls back in order', async () => {
    const events: string[] = [];
    const onLogin = (token: string) => events.push(token);
    Global.eventBus.on('login', onLogin);
    // The expectation sits inside the callback because the order matters: whoever reacts to the
    // login may send requests at once and needs the token in the store by then.
    const callback = jest.fn<void, Parameters<LoginCallback>>(() => {
      events.push('callback');
      // Stored before anyone hears of the login.
      expect(SharedPreferencesUtil.getDataSync('string', PrefKeys.token)).toBe('tk-1');
    });
    const notifier = makeNotifier(false, callback);
    await notifier.handleLoginResult(
      new LoginResult({ user_id: 42, token: 'tk-1', nick_name: '林', avatar_url: 'a.png' }),
    );
    Global.eventBus.off('login', onLogin);
    // The bus event comes before the callback, and both carry the token.
    expect(events).toEqual(['tk-1', 'callback']);
    expect(callback).toHaveBeenCalledWith('tk-1', 42, '林', 'a.png');
    // The user id was given as the number 42 and comes back from the integer store as a bigint.
    expect(SharedPreferencesUtil.getDataSync('int', PrefKeys.userId)).toBe(42n);
  });

  it('without a token stores nothing and announces nothing', async () => {
    const onLogin = jest.fn();
    Global.eventBus.on('login', onLogin);
    const callback = jest.fn();
    const notifier = makeNotifier(false, callback);
    // A result may know the WeChat user without granting a token. The callback still runs, with
    // null for the token and the absent avatar, so the screen can go on from there.
    await notifier.handleLoginResult(new LoginResult({ user_id: 7, nick_name: '微信用户' }));
    Global.eventBus.off('login', onLogin);
    expect(onLogin).not.toHaveBeenCalled();
    expect(SharedPreferencesUtil.getDataSync('string', PrefKeys.token)).toBeUndefined();
    expect(callback).toHaveBeenCalledWith(null, 7, '微信用户', null);
  });
});

describe('mobileLogin', () => {
  it('logs in with the SMS code', async () => {
    const callback = jest.fn();
    const notifier = makeNotifier(false, callback);
    await notifier.mobileLogin('13800138000', service.smsCode);
    // The login is the last request sent, and its type field tells an SMS login from a WeChat one.
    expect((await sentBodies()).pop()).toEqual({
      mobile: '13800138000',
      code: service.smsCode,
      type: 'mobile',
    });
    expect(callback).toHaveBeenCalledWith(expect.any(String), 10001, '林小满', null);
  });

  it('swallows a refused code: no callback, nothing stored', async () => {
    const callback = jest.fn();
    const notifier = makeNotifier(false, callback);
    // The promise resolves although the service refuses the code, so a caller learns of success
    // only through the callback.
    await expect(notifier.mobileLogin('13800138000', '000000')).resolves.toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    expect(SharedPreferencesUtil.getDataSync('string', PrefKeys.token)).toBeUndefined();
  });
});

/** The states of the authorisation requests sent so far, oldest first. */
function sentStates(): string[] {
  // The stub logs other operations as well, so the list is narrowed to authorisation requests
  // before their state is read.
  return WeChatStub.calls()
    .filter((c) => c.op === 'authorize')
    .map((c) => (c.args[0] as { state: string }).state);
}

describe('WeChat login', () => {
  it('asks WeChat with a fresh state, logs the answer, and logs in with the code of its answer', async () => {
    const callback = jest.fn();
    const notifier = makeNotifier(false, callback);
    notifier.wechatLogin();
    await answered();
    const [state] = sentStates();
    expect(WeChatStub.calls().filter((c) => c.op === 'authorize')[0].args).toEqual([
      { scope: 'snsapi_userinfo', state, automatic: false },
    ]);
    // 32 hex digits are 16 random bytes. The state ties an answer to the request that asked for
    // it, so it must not be guessable.
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    expect(printedLines()).toContain('data:true');
    // The code comes from the stub's own answer, which shows that the request, the answer and the
    // login are connected.
    expect((await sentBodies()).pop()).toEqual({ code: 'wechat-dev-code', type: 'wechat' });
    expect(callback).toHaveBeenCalledWith(expect.any(String), 10002, '周墨', null);
  });

  it('drops a repeated answer and payment answers, and sends a refusal without a code', async () => {
    // With hold set the stub does not answer by itself, so the test decides which answers come and
    // in what order.
    WeChatStub.configure({ hold: true });
    const notifier = makeNotifier(false);
    notifier.wechatLogin();
    await answered();
    const [first] = sentStates();
    WeChatStub.emit({ type: 'auth', errCode: 0, code: 'c1', state: first });
    // The first answer used up the state, so the same answer again matches no request in flight
    // and causes no second login.
    WeChatStub.emit({ type: 'auth', errCode: 0, code: 'c1', state: first });
    WeChatStub.emit({ type: 'pay', errCode: 0 });
    // One login at a time: the refusal comes once the first answer's login is over.
    await answered();
    notifier.wechatLogin();
    await answered();
    const second = sentStates()[1];
    expect(second).not.toBe(first);
    // A refusal brings no code but carries the right state. It is still sent on, with code null,
    // which makes the second of the two logins expected below.
    WeChatStub.emit({ type: 'auth', errCode: -2, state: second });
    await answered();
    expect(askedLogin).toHaveBeenCalledTimes(2);
    expect(await sentBodies()).toEqual([
      { code: 'c1', type: 'wechat' },
      { code: null, type: 'wechat' },
    ]);
  });

  const IGNORED = 'WeChat authorisation answer ignored: it answers no request in flight';

  // Each row builds the state of a foreign answer from the states sent so far. The third takes the
  // first request's own state, which stopped counting when the second tap made a new one.
  it.each<[string, (states: string[]) => object]>([
    ['another state', () => ({ state: 'f00dfeedf00dfeedf00dfeedf00dfeed' })],
    ['no state', () => ({})],
    ['the state of the request the second tap replaced', (states) => ({ state: states[0] })],
    ['the state "test"', () => ({ state: 'test' })],
  ])('acts on no answer with %s, and logs it once', async (_case, carries) => {
    WeChatStub.configure({ hold: true });
    const notifier = makeNotifier(false);
    notifier.wechatLogin();
    await answered();
    // The first request has gone out by now, so this tap asks again with a new state and does not
    // count as a double tap.
    notifier.wechatLogin();
    await answered();
    const answer = { type: 'auth' as const, errCode: 0, code: 'stolen', ...carries(sentStates()) };
    WeChatStub.emit(answer);
    // The same answer is given twice to show that the log line is written once and not per
    // delivery.
    WeChatStub.emit(answer);
    await answered();
    expect(askedLogin).not.toHaveBeenCalled();
    expect(printedLines().filter((line) => line === IGNORED)).toHaveLength(1);
    // The request in flight still logs in when its own answer comes.
    WeChatStub.emit({ type: 'auth', errCode: 0, code: 'own', state: sentStates()[1] });
    await answered();
    expect(await sentBodies()).toEqual([{ code: 'own', type: 'wechat' }]);
  });

  it('of two asking holders, only the one whose state the answer carries acts on it', async () => {
    WeChatStub.configure({ hold: true });
    const callbacks = [jest.fn(), jest.fn()];
    const holders = callbacks.map((callback) => makeNotifier(false, callback));
    for (const holder of holders) holder.wechatLogin();
    await answered();
    // Both holders hear this answer, as they listen to the same stub. It carries the second
    // holder's state, so the first must stay quiet.
    WeChatStub.emit({ type: 'auth', errCode: 0, code: 'wechat-dev-code', state: sentStates()[1] });
    await answered();
    expect(askedLogin).toHaveBeenCalledTimes(1);
    expect(callbacks[0]).not.toHaveBeenCalled();
    expect(callbacks[1]).toHaveBeenCalledTimes(1);
  });

  it('acts on no answer while no request is in flight', async () => {
    makeNotifier(false);
    // No state is waiting, so no value could match, whatever the answer carries.
    WeChatStub.emit({ type: 'auth', errCode: 0, code: 'c1', state: 'anything' });
    await answered();
    expect(askedLogin).not.toHaveBeenCalled();
    expect(printedLines()).toContain(IGNORED);
  });

  it('hears nothing once disposed', async () => {
    WeChatStub.configure({ hold: true });
    const notifier = makeNotifier(false);
    notifier.wechatLogin();
    await answered();
    notifier.dispose();
    // Lets the held answer go after disposal. Its state is the right one, so only the ended
    // subscription can keep it from causing a login.
    WeChatStub.release();
    await answered();
    expect(askedLogin).not.toHaveBeenCalled();
    expect(await service.requests()).toEqual([]);
  });

  it('sends no request without a secure random source', async () => {
    // The property descriptors are saved, not just the values, so the globals can be put back
    // exactly as they were defined.
    const sources = ['crypto', 'expo'].map(
      (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
    );
    for (const [name] of sources)
      Object.defineProperty(globalThis, name, { value: undefined, configurable: true });
    try {
      makeNotifier(false).wechatLogin();
      // Awaited inside the try block, so anything the tap starts still finds the random sources
      // missing.
      await answered();
    } finally {
      for (const [name, source] of sources) if (source) Object.defineProperty(globalThis, name, source);
    }
    expect(WeChatStub.calls().filter((c) => c.op === 'authorize')).toEqual([]);
    // Without randomness the tap fails with a logged error and does not fall back to a weaker
    // state.
    expect(printedLines().some((line) => line.startsWith('error:'))).toBe(true);
  });
});

describe('one login at a time', () => {
  const TOKENS = '/v1/access_tokens';
  let screenOpen = true;
  // The stand-in holds the answers back on its own clock, which runs in this process.
  beforeEach(() => jest.useRealTimers());

  // Each case starts a login and, while its answer is held back, tries a second one.
  it.each([
    ['a second SMS login', (n: LoginNotifier) => void n.mobileLogin('13800138000', service.smsCode)],
    ['a WeChat answer', () => WeChatStub.emit({ type: 'auth', errCode: 0, code: 'c2' })],
    ['a WeChat tap', (n: LoginNotifier) => n.wechatLogin()],
  ])('sends one token request when %s comes while the first is unanswered', async (_case, second) => {
    // The delay leaves 300 ms in which a second request would reach the service and show up in its
    // log.
    await service.injectFault({ path: TOKENS, delayMs: 300 });
    const callback = jest.fn();
    const notifier = makeNotifier(false, callback);
    const first = notifier.mobileLogin('13800138000', service.smsCode);
    // busy is set before the first await, so a second attempt in the same turn already finds it.
    expect(notifier.busy).toBe(true);
    second(notifier);
    // The first answer is held back long after a second request would have gone out.
    await first;
    expect((await service.requests()).filter((r) => r.path === TOKENS)).toHaveLength(1);
    // A tap on WeChat during a login is stopped before WeChat is opened, not only when its answer
    // arrives.
    expect(WeChatStub.calls().filter((c) => c.op === 'authorize')).toEqual([]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(notifier.busy).toBe(false);
  });

  it('asks WeChat once for two taps in a row', async () => {
    const notifier = makeNotifier(false);
    // Nothing is awaited between the two taps, so the first request is still being made when the
    // second comes and only one goes out.
    notifier.wechatLogin();
    notifier.wechatLogin();
    expect(WeChatStub.calls().filter((c) => c.op === 'authorize')).toHaveLength(1);
  });

  // The screen may leave the stack before it is unmounted and its holder disposed.
  it.each([
    ['the holder was disposed', (n: LoginNotifier) => n.dispose(), () => true],
    ['its screen left', () => (screenOpen = false), () => screenOpen],
  ])('acts on no answer that arrives after %s', async (_case, leave, isOpen) => {
    // The flag is shared by the rows and one of them clears it, so it is set again each time.
    screenOpen = true;
    await service.injectFault({ path: TOKENS, delayMs: 200 });
    const onLogin = jest.fn();
    Global.eventBus.on('login', onLogin);
    const callback = jest.fn();
    // Built directly because makeNotifier takes no isOpen; it is still recorded for disposal.
    const notifier = new LoginNotifier(callback, { isIOS: false, isOpen });
    made.push(notifier);
    const pending = notifier.mobileLogin('13800138000', service.smsCode);
    // Happens while the login is on its way. The request has left and is counted below, but its
    // answer must store no token, send no event and call nobody.
    leave(notifier);
    await pending;
    Global.eventBus.off('login', onLogin);
    expect((await service.requests()).filter((r) => r.path === TOKENS)).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
    expect(onLogin).not.toHaveBeenCalled();
    expect(SharedPreferencesUtil.getDataSync('string', PrefKeys.token)).toBeUndefined();
  });
});
