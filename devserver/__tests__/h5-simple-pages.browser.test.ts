/** @jest-environment node */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { InjectedScripts } from '../../src/jsbridge/injected-scripts';
import { JsBridge } from '../../src/jsbridge/js-bridge';
import { decodeEnvelope, pageScript } from '../../src/platform/web-view/web-view-page-script';
import { H5_PAGES } from '../h5-pages';
import { startTestService, type TestService } from './dev-client';
import { launchChromium } from '../../e2e/chromium';

/**
 * Runs with default options, so the pages it answers with are the generated ones; openPage loads
 * its pages from here.
 */
let service: TestService;
let ownRoot: TestService;
let browser: Browser;
/**
 * Filled by openPage and emptied after each test, so a test never has to close what it opened.
 */
let contexts: BrowserContext[] = [];

beforeAll(async () => {
  service = await startTestService();
  // The folder and its coupon.html are in place before the second service starts on it. Both
  // services ask for port 0, so they can run side by side.
  const h5Root = await fs.mkdtemp(path.join(os.tmpdir(), 'lumo-h5-own-'));
  await fs.writeFile(path.join(h5Root, 'coupon.html'), '<p>own coupon page</p>');
  ownRoot = await startTestService({ h5Root });
  browser = await launchChromium();
});

afterEach(async () => {
  // Closing a context closes its pages too. The list is then replaced so that the next test does
  // not close the same contexts again.
  await Promise.all(contexts.map((context) => context.close()));
  contexts = [];
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: what was not reached is still
  // undefined, and the rest must still be closed.
  await browser?.close();
  await service?.close();
  await ownRoot?.close();
});

describe('serving', () => {
  // Each entry is a [name, path] pair, which fills both %s of the title as well as the two
  // arguments.
  it.each(Object.entries(H5_PAGES))('serves the page %s at %s', async (_name, pagePath) => {
    const answer = await service.call('GET', `/h5${pagePath}?t=1`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.text).toContain('<script src="/h5/bridge-client.js"></script>');
  });

  // The H5 root holds coupon.html only, so the coupon path returns that file's exact text while
  // the balance path falls back to the generated page.
  it('lets a file of the H5 root win over the generated page, and generates the rest', async () => {
    expect((await ownRoot.call('GET', `/h5${H5_PAGES.coupon}`)).text).toBe('<p>own coupon page</p>');
    const generated = await ownRoot.call('GET', `/h5${H5_PAGES.my_balance}`);
    expect(generated.status).toBe(200);
    expect(generated.text).toContain('<title>我的余额</title>');
  });
});

/**
 * `bridge` holds single messages, flattened from the batches they arrive in; `channel` holds the
 * parsed JSON of each post. Both keep the order of arrival.
 */
type Heard = { bridge: { handlerName?: string; data?: unknown }[]; channel: unknown[] };

// A page as the web build's web view shows it: the page script of the web view, then the bridge
// script; what the page sends on the channel or through the bridge frame is recorded.
async function openPage(pagePath: string, query = ''): Promise<{ page: Page; heard: Heard }> {
  const context = await browser.newContext();
  // Recorded before the page is created, so the context is closed even if a later step here
  // throws.
  contexts.push(context);
  const page = await context.newPage();
  const heard: Heard = { bridge: [], channel: [] };
  // The exposed function and both init scripts must be registered before goto, because they only
  // take effect for documents loaded afterwards.
  await page.exposeFunction('__post', (data: string) => {
    const envelope = decodeEnvelope(data);
    if (envelope?.kind === 'channel') heard.channel.push(JSON.parse(envelope.text));
    if (envelope?.kind === 'navigation' && envelope.url.startsWith(JsBridge.messagePrefix)) {
      // What follows the prefix is a URL-encoded JSON array, so one navigation can deliver several
      // messages.
      heard.bridge.push(...JSON.parse(decodeURIComponent(envelope.url.slice(JsBridge.messagePrefix.length))));
    }
  });
  await page.addInitScript(() => {
    // This callback runs inside the page and cannot see variables of the test; it reaches the
    // recorder only through window.__post.
    const w = window as unknown as { ReactNativeWebView: object; __post(data: string): void };
    w.ReactNativeWebView = { postMessage: (data: string) => w.__post(data) };
  });
  await page.addInitScript(pageScript({ channelName: 'LumoApp', forwardFrameNavigations: true }));
  await page.goto(`${service.url}/h5${pagePath}${query}`);
  // goto resolves after the load event, so the bridge script is injected into a page whose own
  // scripts have already run.
  await page.evaluate(InjectedScripts.other);
  return { page, heard };
}

/**
 * Polls every 5 ms and has no limit of its own: a condition that never holds ends with Jest's test
 * timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

const depths = (heard: Heard) =>
  heard.bridge.filter((m) => m.handlerName === 'setPageDepth').map((m) => m.data);

describe('a list page', () => {
  it('reports depth 1, opens an entry one level deeper and steps back with 收起', async () => {
    const { page, heard } = await openPage(H5_PAGES.post_list);
    // Waiting for the first report before clicking fixes the order: 1 on load, 2 on opening the
    // entry, 1 again after stepping back.
    await until(() => depths(heard).length === 1);
    await page.getByRole('button', { name: '冬日阅读计划' }).click();
    await expect(page.locator('#item-text').textContent()).resolves.toBe('冬日阅读计划');
    await page.getByRole('button', { name: '收起' }).click();
    await until(() => depths(heard).length === 3);
    expect(depths(heard)).toEqual([1, 2, 1]);
    expect(await page.locator('#item-view').isHidden()).toBe(true);
  });

  it.each([
    ['返回', { method: 'back' }],
    ['回到首页', { method: 'to_home' }],
    ['查看门店位置', { method: 'to_map', data: { latitude: 30.25, longitude: 120.16 } }],
  ])('posts what its %s button names on the channel', async (button, message) => {
    const { page, heard } = await openPage(H5_PAGES.operation);
    await page.getByRole('button', { name: button }).click();
    await until(() => heard.channel.length === 1);
    expect(heard.channel).toEqual([message]);
  });
});

describe('a member page', () => {
  // Only the query differs between the two cases; the login button is expected exactly when no
  // token is given.
  it.each([
    ['without a token offers the login', '', '登录后查看余额', true],
    ['with a token shows the subject', '?token=tk', '已登录，正在显示您的余额', false],
  ])('%s', async (_case, query, state, loginShown) => {
    const { page } = await openPage(H5_PAGES.my_balance, query);
    await expect(page.locator('#login-state').textContent()).resolves.toBe(state);
    expect(await page.locator('#login').isVisible()).toBe(loginShown);
  });

  it('hands the login its own address to come back to, and calls getUserInfo', async () => {
    const { page, heard } = await openPage(H5_PAGES.my_balance);
    await page.getByRole('button', { name: '去登录' }).click();
    await page.getByRole('button', { name: '刷新会员信息' }).click();
    // Two bridge messages are awaited but only getUserInfo is checked below, in whatever position
    // it arrives.
    await until(() => heard.channel.length === 1 && heard.bridge.length === 2);
    expect(heard.channel).toEqual([
      { method: 'to_login', data: { replace: true, redirect_url: page.url() } },
    ]);
    expect(heard.bridge).toContainEqual({ handlerName: 'getUserInfo', data: null });
  });
});
