/** @jest-environment node */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { InjectedScripts } from '../injected-scripts';
import { JsBridge } from '../js-bridge';
import { launchChromium } from '../../../e2e/chromium';

// A page of the H5 site as the web view sees it: the frame's jsbridge:// navigations go to the
// bridge's navigation check, and evaluations run as global script in the page.
interface Host {
  page: Page;
  bridge: JsBridge;
  addresses: string[];
  /**
   * Messages of errors the page left uncaught; tests expect this to stay empty when the bridge
   * must catch them itself.
   */
  pageErrors: string[];
}

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchChromium();
});

// The optional call covers a failed launch, where browser was never assigned and a second error
// would hide the first.
afterAll(async () => {
  await browser?.close();
});

// A new context for each test, so no page, clock or installed bridge carries over to the next.
beforeEach(async () => {
  context = await browser.newContext();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await context.close();
  jest.restoreAllMocks();
});

/**
 * Opens a blank page and joins it to a fresh JsBridge. The order matters: the clock is installed
 * before the page loads, beforeScript runs ahead of the bridge script, and the listeners are
 * attached before loadJs so that nothing the script requests while it starts is missed.
 */
async function openHost(
  ios: boolean,
  options: { fakeClock?: boolean; beforeScript?: string } = {},
): Promise<Host> {
  const page = await context.newPage();
  // Starts well below the 10,000 ms at which pauseAt stops it, since the clock can only be moved
  // forward.
  if (options.fakeClock) await page.clock.install({ time: 1000 });
  await page.goto('data:text/html,<!doctype html><title>h5</title><body></body>');
  // Page time then moves only through runFor, so the 30 and 50 ms steps are exact.
  if (options.fakeClock) await page.clock.pauseAt(10_000);
  if (options.beforeScript) await page.evaluate(options.beforeScript);
  const host: Host = { page, bridge: new JsBridge({ ios }), addresses: [], pageErrors: [] };
  page.on('pageerror', (e) => host.pageErrors.push(e.message));
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith('jsbridge://')) return;
    host.addresses.push(url);
    host.bridge._handlerReturnData(url);
  });
  await host.bridge.loadJs({
    evaluateJavascript: (script) =>
      page.evaluate((code) => {
        // An indirect eval runs in the global scope, so what the script declares with var or
        // function becomes a page global instead of a local of this callback.
        (0, eval)(code);
      }, script),
  });
  return host;
}

/**
 * Polls with Node's own timer, so it also works while the page clock is paused. It has no limit of
 * its own: a condition that never holds ends in Jest's timeout.
 */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Undoes the page's encoding: cuts off the prefix, decodes the percent escapes and parses the rest
 * as a JSON array of messages.
 */
function messagesOf(address: string): { handlerName?: string; data?: unknown }[] {
  return JSON.parse(decodeURIComponent(address.slice(JsBridge.messagePrefix.length)));
}

/**
 * Reads the address straight from the page's first iframe, without waiting for the request event;
 * null when there is no iframe or it has no src yet.
 */
const frameSrc = (page: Page) =>
  page.evaluate(() => document.querySelector('iframe')?.getAttribute('src') ?? null);

describe('the script for every platform but iOS', () => {
  it('announces itself once and leaves an installed bridge alone', async () => {
    const page = await context.newPage();
    await page.goto('data:text/html,<body></body>');
    // The listener has to be there before the script runs, as the ready event is fired during
    // installation.
    await page.evaluate(() => {
      (window as unknown as { readyCount: number }).readyCount = 0;
      document.addEventListener('WebViewJavascriptBridgeReady', (event) => {
        const w = window as unknown as { readyCount: number; readyBridge: unknown };
        w.readyCount += 1;
        w.readyBridge = (event as unknown as { bridge: unknown }).bridge;
      });
    });
    // The second run must neither replace the bridge object nor fire the event again, hence a
    // readyCount of 1 below.
    await page.evaluate(InjectedScripts.other);
    await page.evaluate(InjectedScripts.other);
    const state = await page.evaluate(() => {
      const w = window as unknown as {
        readyCount: number;
        readyBridge: unknown;
        WebViewJavascriptBridge: Record<string, unknown>;
      };
      return {
        readyCount: w.readyCount,
        sameObject: w.readyBridge === w.WebViewJavascriptBridge,
        members: Object.keys(w.WebViewJavascriptBridge).sort(),
      };
    });
    // The names are in sort() order, by character code, which puts the underscore before the
    // lower-case letters.
    expect(state).toEqual({
      readyCount: 1,
      sameObject: true,
      members: ['_fetchQueue', '_handleMessageFromNative', 'callHandler', 'init', 'registerHandler', 'send'],
    });
    await expect(
      page.evaluate('WebViewJavascriptBridge.init(); WebViewJavascriptBridge.init()'),
    ).rejects.toThrow('WebViewJavascriptBridge.init called twice');
  });

  it('sends three calls made within 30 ms as one address', async () => {
    const host = await openHost(false, { fakeClock: true });
    const received: string[] = [];
    host.bridge.registerHandler('appLog', (data) => {
      received.push(data);
    });
    await host.page.evaluate("WebViewJavascriptBridge.callHandler('appLog', 1)");
    await host.page.clock.runFor(10);
    await host.page.evaluate("WebViewJavascriptBridge.callHandler('appLog', 'two')");
    await host.page.clock.runFor(10);
    await host.page.evaluate("WebViewJavascriptBridge.callHandler('appLog', {n: 3})");
    // The calls came at 0, 10 and 20 ms, so this is 29 ms after the first: still no address. One
    // more millisecond sends all three, which shows that later calls do not restart the timer.
    await host.page.clock.runFor(9);
    expect(await frameSrc(host.page)).toBeNull();
    await host.page.clock.runFor(1);
    // The address is set in the page, but the request event reaches this process later, so the
    // handler calls have to be waited for.
    await until(() => received.length === 3);
    expect(host.addresses).toHaveLength(1);
    expect(messagesOf(host.addresses[0])).toEqual([
      { handlerName: 'appLog', data: 1 },
      { handlerName: 'appLog', data: 'two' },
      { handlerName: 'appLog', data: { n: 3 } },
    ]);
    // Handlers get the data as JSON text, so the string two arrives with its quotes and the number
    // 1 as the text 1.
    expect(received).toEqual(['1', '"two"', '{"n":3}']);
  });

  it('fetches the queue at most once per 50 ms and retries once', async () => {
    const host = await openHost(false, { fakeClock: true });
    const received: string[] = [];
    host.bridge.registerHandler('appLog', (data) => {
      received.push(data);
    });
    // Queues a message and asks for a fetch in the same script, without waiting for the 30 ms send
    // timer.
    const callAndFetch = (data: string) =>
      host.page.evaluate(
        `WebViewJavascriptBridge.callHandler('appLog', '${data}'); WebViewJavascriptBridge._fetchQueue()`,
      );
    await callAndFetch('a');
    const first = await frameSrc(host.page);
    expect(messagesOf(first!)).toEqual([{ handlerName: 'appLog', data: 'a' }]);
    await callAndFetch('b');
    // Still the address with "a": the second fetch at the same instant was refused and "b" stays
    // queued.
    expect(await frameSrc(host.page)).toBe(first);
    await host.page.clock.runFor(40);
    await host.page.evaluate("WebViewJavascriptBridge.callHandler('appLog', 'c')");
    await host.page.clock.runFor(9);
    // At 49 ms "b" has gone out alone. "c", queued at 40 ms, is still waiting; its own send timer
    // would be due only at 70 ms.
    expect(messagesOf((await frameSrc(host.page))!)).toEqual([{ handlerName: 'appLog', data: 'b' }]);
    // The retry, 50 ms after the refused fetch, delivers "c" before its own 30 ms send timer.
    await host.page.clock.runFor(1);
    expect(messagesOf((await frameSrc(host.page))!)).toEqual([{ handlerName: 'appLog', data: 'c' }]);
    await until(() => received.length === 3);
    expect(received).toEqual(['"a"', '"b"', '"c"']);
  });

  it("brings a page handler's answer to the app's callback as JSON text", async () => {
    const host = await openHost(false);
    await host.page.evaluate(
      "WebViewJavascriptBridge.registerHandler('paySuccess', function (data, respond) {" +
        " window.seenData = data; respond({ status: 'ok', n: 2 }); })",
    );
    // The answer comes through the callback, so the promise resolves from there and the call's own
    // return value is dropped.
    const answer = await new Promise<string>(
      (resolve) => void host.bridge.callHandler('paySuccess', resolve),
    );
    expect(answer).toBe('{"status":"ok","n":2}');
    expect(await host.page.evaluate('window.seenData')).toBe('');
  });

  it('logs a page handler that throws or is missing and keeps going', async () => {
    const host = await openHost(false);
    const warnings: string[] = [];
    host.page.on('console', (message) => warnings.push(message.text()));
    await host.page.evaluate(
      "WebViewJavascriptBridge.registerHandler('navigateBack', function () { throw new Error('broken'); })",
    );
    // The first call meets a handler that throws, the second a name that was never registered;
    // both have to end in the same warning.
    await host.bridge.callHandler('navigateBack', jest.fn());
    await host.bridge.callHandler('nobody', jest.fn());
    await until(() => warnings.length === 2);
    expect(
      warnings.every((w) => w.startsWith('WebViewJavascriptBridge: WARNING: javascript handler threw.')),
    ).toBe(true);
    // Empty because the bridge caught the exception itself; otherwise it would show up here as an
    // uncaught page error.
    expect(host.pageErrors).toEqual([]);
  });

  // Texts that break a reply pasted carelessly into script source: a closing quote, backslashes
  // and a ready-made escape, line breaks including U+2028 and U+2029, and a closing script tag.
  it.each([
    ["it's ');alert(1);//"],
    ['C:\\path\\\\n\\u0027'],
    ['a\u2028b\u2029c\nd\r\n'],
    ['</script><script>alert(1)</script>'],
  ])('hands the reply %j to the page callback unchanged', async (text) => {
    const host = await openHost(false);
    host.bridge.registerHandler('getUserInfo', (_data, reply) => reply(text));
    await host.page.evaluate(
      "WebViewJavascriptBridge.callHandler('getUserInfo', null, function (answer) { window.answer = answer; })",
    );
    await until(async () => (await host.page.evaluate('window.answer')) !== undefined);
    expect(await host.page.evaluate('window.answer')).toBe(text);
    expect(host.pageErrors).toEqual([]);
  });
});

describe('the iOS script', () => {
  it('calls the waiting WVJBCallbacks with the bridge and removes them', async () => {
    // The callback array must exist before the bridge script runs, which is what beforeScript is
    // for.
    const host = await openHost(true, {
      beforeScript:
        'window.WVJBCallbacks = [function (b) { window.gotBridge = b === window.WebViewJavascriptBridge; }]',
    });
    await until(async () => (await host.page.evaluate('window.gotBridge')) === true);
    // The in operator also finds a property set to undefined, so this demands that the array was
    // really deleted.
    expect(await host.page.evaluate("'WVJBCallbacks' in window")).toBe(false);
    expect(await host.page.evaluate('Object.keys(WebViewJavascriptBridge).sort()')).toEqual([
      '_fetchQueue',
      '_handleMessageFromNative',
      'callHandler',
      'disableJavscriptAlertBoxSafetyTimeout',
      'registerHandler',
    ]);
  });

  // Unlike the other script, this one works in two steps: the page first requests a fixed fetch
  // address, and the queued messages follow in an address with the message prefix.
  it('rings the fetch address, hands over the queue and answers the page callback', async () => {
    const host = await openHost(true);
    host.bridge.registerHandler('getUserInfo', (data, reply) => reply(`got ${data}`));
    // The function stands in the place of the data, so the call carries none and the app handler
    // sees the text null.
    await host.page.evaluate(
      "WebViewJavascriptBridge.callHandler('getUserInfo', function (answer) { window.answer = answer; })",
    );
    await until(async () => (await host.page.evaluate('window.answer')) !== undefined);
    expect(await host.page.evaluate('window.answer')).toBe('got null');
    expect(host.addresses[0]).toBe(JsBridge.fetchAddress);
    expect(host.addresses.filter((a) => a.startsWith(JsBridge.messagePrefix))).toHaveLength(1);
  });

  it("brings a page handler's answer back through the fetch address", async () => {
    const host = await openHost(true);
    await host.page.evaluate(
      "WebViewJavascriptBridge.registerHandler('payFailed', function (data, respond) { respond([data, 2]); })",
    );
    const answer = await new Promise<string>((resolve) => void host.bridge.callHandler('payFailed', resolve));
    expect(answer).toBe('["",2]');
  });

  // Each case gives a name, a script to run in the page and the pattern its single log line must
  // match. The first throws inside setTimeout, so that the error is uncaught in the page instead
  // of rejecting evaluate.
  it.each([
    [
      'an uncaught page error, through the onerror it installs',
      "setTimeout(function () { throw new Error('boom'); })",
      /^WebViewJavascriptBridge: ERROR:Uncaught Error: boom@.*:\d+$/,
    ],
    [
      'an app call naming no page handler',
      'WebViewJavascriptBridge._handleMessageFromNative(\'{"callbackId":"c1","data":"","handlerName":"nobody"}\')',
      /^WebViewJavascriptBridge: WARNING: no handler for message from ObjC: /,
    ],
  ])('logs %s', async (_case, script, line) => {
    const host = await openHost(true);
    const lines: string[] = [];
    host.page.on('console', (message) => {
      if (message.text().startsWith('WebViewJavascriptBridge')) lines.push(message.text());
    });
    await host.page.evaluate(script);
    await until(() => lines.length > 0);
    // Comparing the whole array also demands that the line was logged just once.
    expect(lines).toEqual([expect.stringMatching(line)]);
  });

  it('takes an app reply with an empty responseId as a reply, not as a call', async () => {
    const host = await openHost(true);
    const lines: string[] = [];
    host.page.on('console', (message) => {
      if (message.text().startsWith('WebViewJavascriptBridge')) lines.push(message.text());
    });
    host.bridge.registerHandler('appLog', (data, reply) => reply(`got ${data}`));
    // The first call passes no callback, yet the app handler replies to it as well. The second
    // call's answer marks the point up to which the test waits before it looks at the log.
    await host.page.evaluate(
      "WebViewJavascriptBridge.callHandler('appLog', 1);" +
        "WebViewJavascriptBridge.callHandler('appLog', 2, function (answer) { window.answer = answer; })",
    );
    await until(async () => (await host.page.evaluate('window.answer')) !== undefined);
    expect(await host.page.evaluate('window.answer')).toBe('got 2');
    // Taken as a call, the first reply would name no handler and log the warning of the case
    // above.
    expect(lines).toEqual([]);
  });

  it('handles app messages at once after the safety timeout is switched off', async () => {
    const host = await openHost(true);
    await host.page.evaluate(
      "window.hits = 0; WebViewJavascriptBridge.registerHandler('probe', function () { window.hits += 1; })",
    );
    // Delivers the message and reads the counter in one script, so only a handler that ran
    // synchronously is counted.
    const probe =
      'WebViewJavascriptBridge._handleMessageFromNative(\'{"handlerName":"probe"}\'); window.hits';
    // By default handling is put off until after the current script, so the counter has not moved
    // yet.
    expect(await host.page.evaluate(probe)).toBe(0);
    await host.bridge.disableJavascriptAlertBoxSafetyTimeout();
    await host.page.evaluate(
      "WebViewJavascriptBridge.registerHandler('ping', function (d, respond) { respond(1); })",
    );
    // A full round trip to the page and back, made after the switch, before the counter is read
    // again.
    await new Promise<string>((resolve) => void host.bridge.callHandler('ping', resolve));
    const before = (await host.page.evaluate('window.hits')) as number;
    // Compared with the value just read, not a fixed number, because the first, postponed probe
    // may have been counted in the meantime: from 1 it must go to 2 within the script itself.
    expect(await host.page.evaluate(probe)).toBe(before + 1);
  });
});
