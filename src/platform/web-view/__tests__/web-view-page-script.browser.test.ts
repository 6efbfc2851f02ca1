/** @jest-environment node */
import type { Browser, Page } from 'playwright-core';

import { JsBridge } from '../../../jsbridge/js-bridge';
import { decodeEnvelope, pageScript, type PageEnvelope } from '../web-view-page-script';
import { launchChromium } from '../../../../e2e/chromium';

// A page as Android's web view runs it: the page script first, the bridge script after, and every
// post to ReactNativeWebView delivered to the app. Android never reports frame navigations, so
// the bridge only works if the page script forwards them.
let browser: Browser;

beforeAll(async () => {
  // One browser serves all the tests, since starting it is slow; each test gets a context of its
  // own instead.
  browser = await launchChromium();
});

afterAll(async () => {
  // When the launch failed there is no browser to close, and the launch error should be the one
  // reported.
  await browser?.close();
});

/**
 * A running page with the app's side of it: envelopes holds what the page posted and
 * decodeEnvelope accepted, frameRequests the bridge addresses that Chromium itself set out to
 * load.
 */
type AndroidPage = {
  page: Page;
  bridge: JsBridge;
  envelopes: PageEnvelope[];
  frameRequests: string[];
  close(): Promise<void>;
};

async function openAndroidPage(): Promise<AndroidPage> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const host: AndroidPage = {
    page,
    bridge: new JsBridge({ ios: false }),
    envelopes: [],
    frameRequests: [],
    // Closing the context closes its page as well, so nothing a test left running reaches the next
    // one.
    close: () => context.close(),
  };
  page.on('request', (request) => {
    if (request.url().startsWith('jsbridge://')) host.frameRequests.push(request.url());
  });
  // Gives the page a function that runs here in Node. It is exposed before the page is opened, and
  // posts that decode to null are dropped.
  await page.exposeFunction('__deliver', (data: unknown) => {
    const envelope = decodeEnvelope(data);
    if (!envelope) return;
    host.envelopes.push(envelope);
    // Channel calls are only recorded; navigations go on to the bridge, which runs the handlers
    // registered for the calls in the address.
    if (envelope.kind === 'navigation') host.bridge._handlerReturnData(envelope.url);
  });
  await page.goto('data:text/html,<!doctype html><title>h5</title><body></body>');
  await page.evaluate(() => {
    // Takes the place of the object that the web view package gives a page, passing each post out
    // through the exposed function.
    (window as unknown as { ReactNativeWebView: object }).ReactNativeWebView = {
      postMessage: (data: unknown) => (window as unknown as { __deliver(d: unknown): void }).__deliver(data),
    };
  });
  await page.evaluate(pageScript({ channelName: 'LumoApp', forwardFrameNavigations: true }));
  await host.bridge.loadJs({
    // Called indirectly like this, eval runs the code in the page's global scope and not inside
    // the arrow function, as a script injected by the app would run.
    evaluateJavascript: (script) => page.evaluate((code) => (0, eval)(code), script),
  });
  return host;
}

async function until(condition: () => boolean): Promise<void> {
  // Looks again every 5 ms and has no limit of its own: a condition that never comes true ends
  // with Jest's timeout.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('the Android page script in Chromium', () => {
  let host: AndroidPage;

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    host = await openAndroidPage();
  });

  afterEach(async () => {
    await host.close();
    jest.restoreAllMocks();
  });

  it('forwards the batch of three calls as one bridge address, and the frame loads nothing', async () => {
    const received: string[] = [];
    host.bridge.registerHandler('showToast', (data) => {
      received.push(data);
    });
    // All three calls are made in one evaluation, before the page can do anything else, so they
    // may leave together in one address.
    await host.page.evaluate(() => {
      const bridge = (
        window as unknown as { WebViewJavascriptBridge: { callHandler(n: string, d: unknown): void } }
      ).WebViewJavascriptBridge;
      bridge.callHandler('showToast', 'a');
      bridge.callHandler('showToast', 2);
      bridge.callHandler('showToast', { b: "it's" });
    });
    await until(() => received.length === 3);
    // Handlers receive the data as JSON text: the string a arrives with its quotes, the number 2
    // as '2'.
    expect(received).toEqual(['"a"', '2', '{"b":"it\'s"}']);
    const navigations = host.envelopes.filter((e) => e.kind === 'navigation');
    expect(navigations).toHaveLength(1);
    // The address was caught before the frame got it, so Chromium never requested it.
    expect(host.frameRequests).toEqual([]);
  });

  it("brings a page handler's answer back to the app's callback", async () => {
    await host.page.evaluate(() => {
      (
        window as unknown as {
          WebViewJavascriptBridge: {
            registerHandler(n: string, f: (d: unknown, a: (x: unknown) => void) => void): void;
          };
        }
      ).WebViewJavascriptBridge.registerHandler('paySuccess', (_data, answer) =>
        answer({ shown: 'paySuccess' }),
      );
    });
    const answers: string[] = [];
    await host.bridge.callHandler('paySuccess', (answer) => answers.push(answer));
    // Sending the call and getting its answer are separate: the answer comes back later as a
    // forwarded address of its own, so it has to be waited for.
    await until(() => answers.length === 1);
    expect(answers).toEqual(['{"shown":"paySuccess"}']);
  });

  it('forwards a frame written as markup (seen only after it started loading), and leaves ordinary frames alone', async () => {
    const received: string[] = [];
    host.bridge.registerHandler('appLog', (data) => {
      received.push(data);
    });
    // Percent-encoding turns the double quotes of the JSON into %22, so the address can stand
    // inside the quoted attribute below.
    const queue = encodeURIComponent(JSON.stringify([{ handlerName: 'appLog', data: 'markup' }]));
    const src = await host.page.evaluate((address) => {
      // The HTML parser sets src without calling setAttribute or the property's setter, so the
      // patches on those see nothing and the frame must be noticed in another way.
      document.body.innerHTML = `<iframe id="f" src="${address}"></iframe><iframe id="g"></iframe>`;
      const plain = document.getElementById('g') as HTMLIFrameElement;
      // An address that is not the bridge's goes through the patched setAttribute and has to
      // arrive unchanged.
      plain.setAttribute('src', 'about:blank#plain');
      return plain.getAttribute('src');
    }, `${JsBridge.messagePrefix}${queue}`);
    await until(() => received.length === 1);
    expect(received).toEqual(['"markup"']);
    expect(src).toBe('about:blank#plain');
  });

  it('gives the page the named channel, once', async () => {
    // The page script already ran when the page was opened. Running it again must not make one
    // post arrive twice, so exactly one envelope is expected below.
    await host.page.evaluate(pageScript({ channelName: 'LumoApp', forwardFrameNavigations: true }));
    await host.page.evaluate(() =>
      (window as unknown as { LumoApp: { postMessage(t: string): void } }).LumoApp.postMessage(
        '{"method":"back"}',
      ),
    );
    await until(() => host.envelopes.some((e) => e.kind === 'channel'));
    expect(host.envelopes.filter((e) => e.kind === 'channel')).toEqual([
      { kind: 'channel', text: '{"method":"back"}' },
    ]);
  });
});
