/*
 * Both directions of the handler bridge are exercised here without a real page. On the way out, a
 * recording controller keeps every script the bridge evaluates, and `delivered` runs such a script
 * to recover the message object a page would get. On the way in, `address` builds the navigation
 * address a page would open, and `_handlerReturnData` consumes it. Most tests start from
 * `loadedBridge`, which loads the page script and then empties the record, so indexes and call ids
 * begin at 0. Log lines are collected in `logged`, renewed before each test.
 */
import { InjectedScripts } from '../injected-scripts';
import { JsBridge, JsBridgeController } from '../js-bridge';

/** Records every script and can run a call-format script against a stand-in page bridge. */
class RecordingController implements JsBridgeController {
  /**
   * The array is emptied in place by `loadedBridge`; the field itself is never reassigned.
   */
  readonly scripts: string[] = [];
  /**
   * Read at each evaluation, so a test can load successfully first and make only later scripts
   * fail.
   */
  fail = false;

  evaluateJavascript(script: string): Promise<unknown> {
    // Recorded before the outcome is chosen, so a rejected script also shows up in `scripts`.
    this.scripts.push(script);
    return this.fail ? Promise.reject(new Error('page gone')) : Promise.resolve(null);
  }

  /** Runs the last script as a page would and returns the objects it handed to the page. */
  delivered(script = this.scripts[this.scripts.length - 1]): Record<string, string>[] {
    const received: string[] = [];
    const pageBridge = { _handleMessageFromNative: (json: string) => received.push(json) };
    new Function('WebViewJavascriptBridge', script)(pageBridge);
    // This second parse matters: the script's string literal is undone by running it, the JSON
    // inside it only here. An escaping mistake makes one of the two steps throw or changes the
    // text.
    return received.map((json) => JSON.parse(json));
  }
}

/**
 * The prefix stays unencoded because the bridge compares the start of the raw address before
 * decoding; `[1]` becomes the prefix plus `%5B1%5D`. Members set to undefined vanish in
 * `JSON.stringify`, which is how some cases below produce a message without `data` or
 * `callbackId`.
 */
function address(messages: unknown): string {
  return JsBridge.messagePrefix + encodeURIComponent(JSON.stringify(messages));
}

/**
 * `_handlerReturnData` answers synchronously and does not wait for the scripts or handlers it
 * starts. An immediate runs after the pending promise callbacks, so those evaluations and the
 * logging of rejections have finished by then.
 */
async function flush(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
}

let logged: string[];

beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logged.push(line));
});

// Puts the real `console.log` back, so the next `beforeEach` spies on the original again.
afterEach(() => jest.restoreAllMocks());

async function loadedBridge(ios = false): Promise<{ bridge: JsBridge; controller: RecordingController }> {
  const bridge = new JsBridge({ ios });
  const controller = new RecordingController();
  await bridge.loadJs(controller);
  // Drops the injected page script, so `scripts[0]` is the first script the test itself causes.
  // Loading uses up no call id, hence the first call is still `native_cb_0`.
  controller.scripts.length = 0;
  return { bridge, controller };
}

describe('loading', () => {
  it.each([
    [true, InjectedScripts.ios],
    [false, InjectedScripts.other],
  ])('ios=%s injects its own script on load and on each init', async (ios, script) => {
    const bridge = new JsBridge({ ios });
    const controller = new RecordingController();
    await bridge.loadJs(controller);
    // A second `init` evaluates the script again without checking the page; the guard against a
    // double install sits at the top of the script.
    await bridge.init();
    expect(controller.scripts).toEqual([script, script]);
  });

  it('keeps the callback of a call made before the web view exists', async () => {
    const bridge = new JsBridge({ ios: false });
    const callback = jest.fn();
    // No controller is set, so the evaluation only logs and resolves. The callback was stored
    // under `native_cb_0` before that step, which is why an answer can still find it.
    await bridge.callHandler('paySuccess', callback);
    bridge._handlerReturnData(address([{ responseId: 'native_cb_0', responseData: 'ok' }]));
    // Answers arrive as JSON text, so the string `ok` keeps its quotes.
    expect(callback).toHaveBeenCalledWith('"ok"');
  });

  it('logs a failed evaluation instead of rejecting', async () => {
    const { bridge, controller } = await loadedBridge();
    // Set after loading, so the rejection hits the call and not the injection of the page script.
    controller.fail = true;
    await expect(bridge.callHandler('payFailed', jest.fn())).resolves.toBeUndefined();
    expect(logged).toContain('page gone');
  });
});

describe('callHandler', () => {
  it('gives the first two calls ids ending in 0 and 1, in the request member order', async () => {
    const { bridge, controller } = await loadedBridge();
    await bridge.callHandler('paySuccess', jest.fn());
    await bridge.callHandler('payFailed', jest.fn());
    // Each script is passed explicitly, since `delivered` without an argument would run the last
    // one twice.
    const [first, second] = controller.scripts.map((s) => controller.delivered(s)[0]);
    // `toEqual` ignores member order, so the keys are compared separately as a list.
    expect(Object.keys(first)).toEqual(['callbackId', 'data', 'handlerName']);
    expect(first).toEqual({
      callbackId: expect.stringMatching(/^[A-Za-z_]+0$/),
      data: '',
      handlerName: 'paySuccess',
    });
    expect(second.callbackId).toMatch(/^[A-Za-z_]+1$/);
    // The dot does not match line terminators, so the pattern also requires the whole call to stay
    // on one line.
    expect(controller.scripts[0]).toMatch(
      /^javascript:WebViewJavascriptBridge\._handleMessageFromNative\('.*'\);$/,
    );
  });

  it('doubles backslashes so the request reaches the page unchanged', async () => {
    const { bridge, controller } = await loadedBridge();
    await bridge.callHandler('a\\b', jest.fn());
    // The name holds one backslash. `JSON.stringify` makes it two, `_replaceJson` makes it four,
    // and the eight in this source literal stand for those four. In the page the string literal
    // halves them to two and the JSON parse leaves one.
    expect(controller.scripts[0]).toContain('"handlerName":"a\\\\\\\\b"');
    expect(controller.delivered()[0].handlerName).toBe('a\\b');
  });

  it('answers a call id once; a second answer and an unknown id are ignored', async () => {
    const { bridge } = await loadedBridge();
    const callback = jest.fn();
    await bridge.callHandler('navigateBack', callback);
    const answer = address([{ responseId: 'native_cb_0', responseData: { done: true } }]);
    // False means the address was consumed, not that a callback ran, so the repeated answer
    // returns the same. The entry is deleted before its callback is called, and the second lookup
    // finds nothing.
    expect(bridge._handlerReturnData(answer)).toBe(false);
    expect(bridge._handlerReturnData(answer)).toBe(false);
    bridge._handlerReturnData(address([{ responseId: 'native_cb_9', responseData: 1 }]));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith('{"done":true}');
  });

  it('asks an iOS page to drop its dispatch timer through the page handler', async () => {
    const { bridge, controller } = await loadedBridge(true);
    await bridge.disableJavascriptAlertBoxSafetyTimeout();
    // The name must equal the one the iOS page script registers for itself, because the request
    // travels as an ordinary handler call.
    expect(controller.delivered()[0].handlerName).toBe('_disableJavascriptAlertBoxSafetyTimeout');
  });
});

describe('navigation check', () => {
  // The last address contains the bridge scheme in its path: the check looks at the start of the
  // address only, so this one is an ordinary navigation.
  it.each([
    'https://h5.example.test/product?id=1',
    'about:blank',
    'http://localhost/jsbridge://return/fetch',
  ])('lets %s through without touching the page', async (url) => {
    const { bridge, controller } = await loadedBridge();
    expect(bridge._handlerReturnData(url)).toBe(true);
    expect(controller.scripts).toEqual([]);
  });

  it('blocks the fetch address and pulls the page queue', async () => {
    const { bridge, controller } = await loadedBridge(true);
    expect(bridge._handlerReturnData(JsBridge.fetchAddress)).toBe(false);
    await flush();
    // The pull is a bare expression, not in the call format, so `delivered` could not run it. The
    // page then answers by navigating to the message prefix with its queue.
    expect(controller.scripts).toEqual(['WebViewJavascriptBridge._fetchQueue()']);
  });

  // The rows stop at successive stages of `_decodeMessages`: percent decoding, the prefix, JSON
  // parsing, the array check and the reading of each element. A batch is taken whole or not at
  // all, so one null beside a good message drops both.
  it.each([
    ['a broken percent escape', `${JsBridge.messagePrefix}%E0%A4%A`],
    ['text that is not JSON', `${JsBridge.messagePrefix}hello`],
    ['a JSON object instead of an array', address({ handlerName: 'appLog' })],
    ['an array of non-objects', address([1, 'appLog'])],
    ['a handler name that is not text', address([{ handlerName: 7, data: 1 }])],
    ['a response id that is not text', address([{ handlerName: 'appLog', responseId: 5, data: 1 }])],
    ['a good message beside a bad one', address([{ handlerName: 'appLog', data: 1 }, null])],
    [
      'an unknown bridge address',
      'jsbridge://return/other/' + encodeURIComponent('[{"handlerName":"appLog"}]'),
    ],
    ['an empty address', 'jsbridge://'],
  ])('drops %s with a log line and keeps it blocked', async (_case, url) => {
    const { bridge, controller } = await loadedBridge();
    const handler = jest.fn();
    // Registered under the name used in the rows, so a message that slipped through would reach
    // this handler and fail the test.
    bridge.registerHandler('appLog', handler);
    expect(bridge._handlerReturnData(url)).toBe(false);
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(controller.scripts).toEqual([]);
    expect(logged.some((line) => line.startsWith('jsbridge: dropped'))).toBe(true);
  });
});

describe('app handlers', () => {
  // Handlers get re-encoded JSON, not the value: a string comes with its quotes and escapes. In
  // the last row `data` is missing from the message, and a missing member reads as `null`.
  it.each([
    ['a number', 2, '2'],
    ['a string', 'he said "hi"', '"he said \\"hi\\""'],
    ['an object', { a: [1, null] }, '{"a":[1,null]}'],
    ['nothing', undefined, 'null'],
  ])('receive %s as JSON text', async (_case, data, text) => {
    const { bridge } = await loadedBridge();
    const handler = jest.fn();
    bridge.registerHandler('showToast', handler);
    bridge._handlerReturnData(address([{ handlerName: 'showToast', data }]));
    expect(handler).toHaveBeenCalledWith(text, expect.any(Function));
  });

  it.each([
    ['a real as the page wrote it', '12.0'],
    ['a long integer exactly', '12345678901234567890'],
    ['an object holding both', '{"price":12.0,"id":9007199254740993}'],
  ])('receive %s', async (_case, data) => {
    const { bridge } = await loadedBridge();
    const handler = jest.fn();
    bridge.registerHandler('orderPay', handler);
    // Written by hand because `JSON.stringify` works on numbers that have already lost their form:
    // 12.0 would become 12, and 9007199254740993 would become 9007199254740992.
    const text = `[{"handlerName":"orderPay","data":${data}}]`;
    bridge._handlerReturnData(JsBridge.messagePrefix + encodeURIComponent(text));
    expect(handler).toHaveBeenCalledWith(data, expect.any(Function));
  });

  it('run in order, skip unknown names, survive a throwing handler and keep quoted addresses', async () => {
    const { bridge } = await loadedBridge();
    const seen: string[] = [];
    // The braces keep the new array length from being returned; `_guard` calls `catch` on a truthy
    // result, which a number does not have.
    bridge.registerHandler('appLog', (data) => {
      seen.push(data);
    });
    bridge.registerHandler('boom', () => {
      throw new Error('handler failed');
    });
    bridge.registerHandler('later', async () => {
      throw new Error('async handler failed');
    });
    // Only the prefix at the front of the address is cut, so this copy inside a message text has
    // to arrive whole.
    const quoted = `see ${JsBridge.messagePrefix}x`;
    bridge._handlerReturnData(
      address([
        { handlerName: 'appLog', data: 1 },
        { handlerName: 'nobody', data: 2 },
        { handlerName: 'boom' },
        { handlerName: 'later' },
        { handlerName: 'appLog', data: quoted },
      ]),
    );
    // The synchronous throw is logged during dispatch, but the rejection of `later` is logged in a
    // promise callback, so the log is complete only after this wait.
    await flush();
    expect(seen).toEqual(['1', JSON.stringify(quoted)]);
    expect(logged).toEqual(expect.arrayContaining(['handler failed', 'async handler failed']));
  });

  it('replace a handler registered under the same name', async () => {
    const { bridge } = await loadedBridge();
    const first = jest.fn();
    const second = jest.fn();
    bridge.registerHandler('appLog', first);
    bridge.registerHandler('appLog', second);
    bridge._handlerReturnData(address([{ handlerName: 'appLog', data: 1 }]));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // A reply carries its text as given, without JSON quotes, unlike the data a handler receives.
  // The page's `callbackId` comes back as `responseId`; a missing id or a missing text turns into
  // an empty string.
  it.each([
    ['with a text', 'cb_1_100', 'done', { responseId: 'cb_1_100', responseData: 'done' }],
    ['with nothing', 'cb_2_100', undefined, { responseId: 'cb_2_100', responseData: '' }],
    ['to a message without callback id', undefined, 'x', { responseId: '', responseData: 'x' }],
  ])('reply %s as a five-member reply', async (_case, callbackId, answer, expected) => {
    const { bridge, controller } = await loadedBridge();
    bridge.registerHandler('getUserInfo', (_data, reply) => reply(answer));
    bridge._handlerReturnData(address([{ handlerName: 'getUserInfo', callbackId }]));
    await flush();
    const [reply] = controller.delivered();
    expect(Object.keys(reply)).toEqual(['callbackId', 'responseId', 'responseData', 'data', 'handlerName']);
    // `expected` is spread last, so it adds the two members that vary to the three that stay empty
    // in a reply.
    expect(reply).toEqual({ callbackId: '', data: '', handlerName: '', ...expected });
  });
});

describe('call format escaping', () => {
  // Raw texts, each aimed at an entry of the bridge's escape table. The backslash row also
  // contains the six characters of a written-out quote escape, which must arrive as those six
  // characters and not as a quote.
  const hostile = [
    ['single quotes', "it's ');alert(1);//"],
    ['backslashes', 'C:\\path\\\\n\\u0027'],
    ['line separators', 'a\u2028b\u2029c'],
    ['newlines and returns', 'a\nb\r\nc'],
    ['a closing script tag', '</script><script>alert(1)</script>'],
    ['everything at once', '\\\'\u2028</SCRIPT>\n"`${x}`'],
  ];

  it.each(hostile)('keeps %s inside the quoted literal of a reply', async (_case, text) => {
    const { bridge, controller } = await loadedBridge();
    bridge.registerHandler('appLog', (_data, reply) => reply(text));
    bridge._handlerReturnData(address([{ handlerName: 'appLog', callbackId: 'cb_1_1' }]));
    await flush();
    const [script] = controller.scripts;
    expect(script.match(/'/g)).toHaveLength(2);
    expect(script).not.toMatch(/[\n\r\u2028\u2029<]/);
    expect(controller.delivered()).toEqual([expect.objectContaining({ responseData: text })]);
  });

  it.each(hostile)('keeps %s inside the quoted literal of a request', async (_case, text) => {
    const { bridge, controller } = await loadedBridge();
    // The handler name carries the text because a request's `data` is always empty.
    await bridge.callHandler(text, jest.fn());
    expect(controller.delivered()).toEqual([expect.objectContaining({ handlerName: text })]);
  });
});
