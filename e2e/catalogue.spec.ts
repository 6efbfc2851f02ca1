/*
 * Drives the running app in a browser and checks its home feed, carousel, category tiles, activity
 * list, privacy question and web view screen. A typical test first prepares state (a fault, a
 * session, a fake clock), then opens a path and acts on the page. It then checks what is drawn,
 * the web view's address, a stored preference or the requests the server recorded. Order matters
 * in that flow: faults and the clock go in before the page opens, because the first load already
 * depends on them.
 */
import type { Page } from '@playwright/test';

import { expectTab, openPath, signIn, storedPreference } from './app';
import {
  currentBanner,
  injectFault,
  requestsTo,
  scrollHandled,
  scrollToEnd,
  webViewQuery,
} from './catalogue';
import { subjectJson } from '../src/notifiers/__tests__/catalogue-fixtures';
import { expect, test } from './fixtures';

/**
 * Waits for a title from the feed itself, so callers start with loaded content and not just an
 * opened route. Tests whose first load fails or is replaced call openPath directly, since this
 * wait relies on the usual feed.
 */
async function openHome(page: Page) {
  await openPath(page, '/home');
  await expect(page.getByText('额尔古纳河右岸').first()).toBeVisible();
}

test.describe('home feed', () => {
  test('shows every subject type the stand-in serves', async ({ page }) => {
    await openHome(page);
    const home = page.getByTestId('tab-page-home');
    await expect(home.getByText('澜石商城')).toBeVisible();
    await expect(home.getByTestId('home-carousel')).toBeVisible();
    await expect(home.getByText('文学', { exact: true })).toBeVisible();
    await expect(home.getByText('本周新书')).toBeVisible();
    await expect(home.getByTestId('home-featured-background')).toHaveCSS(
      'background-color',
      'rgb(7, 186, 197)',
    );
    await page.screenshot({ path: 'e2e/artifacts/home-feed.png' });
    // These rows may lie below the fold, so each is scrolled to before the check. Exact matching
    // keeps a longer text that merely contains the words from counting.
    for (const text of ['编辑推荐', '文创好物', 'type 9']) {
      const row = home.getByText(text, { exact: true });
      await row.scrollIntoViewIfNeeded();
      await expect(row).toBeVisible();
    }
    await expect(home.getByLabel('会员日 全场九折')).toBeAttached();
    // Medium cells at w = 375 are (375 − 46) / 3 wide.
    const medium = await home.getByTestId('home-product-P1005').boundingBox();
    // With precision 0 the width may differ from 329 / 3, about 109.67, by less than half a pixel.
    // A missing box gives undefined and fails here too.
    expect(medium?.width).toBeCloseTo(329 / 3, 0);
    const big = await home.getByTestId('home-product-P2001').boundingBox();
    expect([big?.width, big?.height]).toEqual([165, 245]);
  });

  test('a failed first load offers a retry on the empty feed', async ({ page, request, baseURL }) => {
    // The fault has to be in place before the page opens, as it is meant for the first load. It is
    // not removed afterwards: the retry below expects a normal answer, so the fault must not
    // outlast that first load.
    await injectFault(request, baseURL!, { path: '/v1/shops', status: 500, body: { message: '服务繁忙' } });
    await openPath(page, '/home');
    const home = page.getByTestId('tab-page-home');
    // The toast text is the message field of the injected body, which shows that the server's own
    // wording reaches the user.
    await expect(page.getByTestId('toast')).toHaveText('服务繁忙');
    await expect(home.getByText('加载失败')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/home-load-failed.png' });
    await home.getByTestId('empty-view-retry').click();
    await expect(home.getByText('额尔古纳河右岸').first()).toBeVisible();
    await expect(home.getByText('加载失败')).toHaveCount(0);
  });

  test('draws every picture in view, the local poster where a cover fails', async ({
    page,
    request,
    baseURL,
  }) => {
    await injectFault(request, baseURL!, {
      path: '/img-lumo-cdn/books/P1002-400x560.jpg',
      status: 404,
      rawBody: 'gone',
      contentType: 'text/plain',
    });
    await openHome(page);
    // The cell is found by product id and the picture inside it, so the check can't be met by
    // another cell's poster. The pattern leaves room for the hash that bundling puts into the file
    // name.
    const cover = page.getByTestId('home-product-P1002').getByTestId('home-product-picture').locator('img');
    await expect(cover).toHaveAttribute('src', /\/profile_bg\.[0-9a-f]+\.png/);
    // The bars' icons, the bundled tab icons, the carousel, the categories, the featured block.
    const unloaded = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')]
          .filter((img) => {
            // Keeps only pictures with some width whose box overlaps the window. One that ends
            // exactly at the left edge has right = 0 and is left out, so a picture waiting off
            // screen can't fail the test.
            const box = img.getBoundingClientRect();
            return (
              box.width > 0 &&
              box.right > 0 &&
              box.left < innerWidth &&
              box.bottom > 0 &&
              box.top < innerHeight
            );
          })
          .filter((img) => !(img.complete && img.naturalWidth > 0))
          .map((img) => img.getAttribute('src')),
      );
    // Pictures load at their own pace, so the list is polled until it is empty. On failure it
    // shows the src of each picture still not drawn.
    await expect.poll(unloaded).toEqual([]);
    // An empty list would also come from a page without pictures; this count rules that out.
    expect(await page.locator('img').count()).toBeGreaterThan(20);
  });

  test('shows a type 7 subject as its plain row', async ({ page, request, baseURL }) => {
    const item = {
      id: 1,
      title: '文学',
      type: 1,
      shop_id: 1,
      is_released: 1,
      start_time: '',
      end_time: '',
      state: 1,
    };
    // This one subject becomes the whole home answer below, so the row that appears can only stem
    // from type 7.
    const subject = subjectJson(9, 7, [item]);
    await injectFault(request, baseURL!, { path: '/v1/subjects/home', status: 200, body: [subject] });
    await openPath(page, '/home');
    await expect(page.getByText('type 7', { exact: true })).toBeVisible();
  });

  test('turns the carousel by itself and by drag', async ({ page }) => {
    // Installed before the page opens, so that the carousel's timer is created on the controlled
    // clock. A timer started earlier would run on real time and ignore runFor.
    await page.clock.install();
    await openHome(page);
    // A second ahead: on a loaded machine the call may arrive well after the page's clock was read.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Read after the clock stops, so no turn can slip in between this reading and the time run
    // below.
    const first = await currentBanner(page);
    await page.clock.runFor(5400);
    // The index wraps over three banners: from 2 the next is (2 + 1) % 3 = 0.
    expect(await currentBanner(page)).toBe((first + 1) % 3);

    // A drag needs time to flow: the responder reads motion between event times. The next turn
    // by itself is still more than four seconds away.
    await page.clock.resume();
    const box = (await page.getByTestId('home-carousel').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 40, y);
    await page.mouse.down();
    // Ten moves of 20 pixels pull the banner 200 pixels to the left, starting 40 pixels inside its
    // right edge. Small steps give the responder a motion to follow instead of a single jump.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 40 - step * 20, y);
    await page.mouse.up();
    // Counted from the first reading: one turn came from the timer and one from the drag. With
    // first = 2 that ends at (2 + 2) % 3 = 1.
    await expect.poll(() => currentBanner(page)).toBe((first + 2) % 3);
    // The drag was no tap: the feed is still shown.
    await expect(page.locator('iframe[title="web-view"]')).toHaveCount(0);
  });

  test('holds the carousel while the page is hidden and turns it again once shown', async ({ page }) => {
    // The browser hides a page in a background tab; here the page is told so.
    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        // The value comes in as an argument because this function runs in the page, where the
        // test's variables don't exist.
        const state = value ? 'hidden' : 'visible';
        // Properties set on the document itself shadow the browser's own getters. They must be
        // configurable, or the second call, which shows the page again, would throw on redefining
        // them.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
        // Redefining the properties raises no event, so listeners have to be told by hand, and
        // only after both values are in place.
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await page.clock.install();
    await openHome(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const first = await currentBanner(page);
    await setHidden(true);
    // Four turns' worth of time: a carousel that ran on would stand elsewhere.
    await page.clock.runFor(20_000);
    expect(await currentBanner(page)).toBe(first);
    await setHidden(false);
    await page.clock.runFor(5400);
    // Exactly one turn on: the time spent hidden is not made up for once the page is shown.
    expect(await currentBanner(page)).toBe((first + 1) % 3);
  });

  test('follows a banner to its H5 page and a category entry to its tab', async ({ page }) => {
    await openHome(page);
    // Several buttons carry this name, and nth(1) takes the second in document order. Without a
    // choice the click would fail on the ambiguous match.
    await page.getByRole('button', { name: '春日读书季' }).nth(1).click();
    const query = await webViewQuery(page, /\/lumo\/pages\/product\/product$/);
    expect([query.get('id'), query.get('from')]).toEqual(['P1001', 'banner']);

    // The banner has led away to the web view screen, so the feed is opened afresh before the
    // category entry is tried.
    await openHome(page);
    await page.getByRole('button', { name: '活动', exact: true }).first().click();
    await expectTab(page, 'activity');
  });

  test('opens a product cell with id, t, token and shop_id', async ({ page, request, baseURL }) => {
    // Signing in comes first, so that the page opens with the session whose token is compared
    // below.
    const { token } = await signIn(page, request, baseURL!);
    await openHome(page);
    await page.getByTestId('home-product-P1002').click();
    const query = await webViewQuery(page, /\/lumo\/pages\/product\/product$/);
    expect(query.get('id')).toBe('P1002');
    expect(query.get('t')).toMatch(/^\d+$/);
    await expect
      .poll(async () => {
        const frame = page.frameLocator('iframe[title="web-view"]');
        // Reads the address the frame has really loaded, whereas webViewQuery reads the one
        // carried in the app's address. Polling covers the time the frame needs to get there.
        return frame.locator('body').evaluate(() => new URLSearchParams(window.location.search).get('token'));
      })
      .toBe(token);
    // A single read is enough here: the poll above has already seen the token in this frame's
    // address.
    const inner = await page
      .frameLocator('iframe[title="web-view"]')
      .locator('body')
      .evaluate(() => new URLSearchParams(window.location.search).get('shop_id'));
    expect(inner).toBe('1');
    expect(await storedPreference(page, 'shop_code')).toBe('s:LS-ONLINE');
  });

  test('opens "search_center" from the search pill', async ({ page }) => {
    await openHome(page);
    await page.getByRole('search', { name: '搜索图书、文创、活动等' }).click();
    // The returned query is not needed; the call itself fails unless the web view opens on this
    // path.
    await webViewQuery(page, /\/lumo\/pages\/search\/search_center$/);
  });
});

/** A one-finger swipe, as a phone's browser gets it. */
async function swipe(page: Page, from: { x: number; y: number }, dx: number) {
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // The finger travels in ten equal parts and ends exactly at from.x + dx. For dx = -200 each part
  // is 20 pixels to the left, while y stays put so the move reads as horizontal.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * step) / 10, y: from.y }],
    });
  }
  // The list of points names the fingers still down, so lifting the only one means sending it
  // empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the carousel turns and the shop strip scrolls by touch and by mouse drag', async ({ page }) => {
  await openHome(page);
  const first = await currentBanner(page);
  const carousel = (await page.getByTestId('home-carousel').boundingBox())!;
  await swipe(page, { x: carousel.x + carousel.width - 40, y: carousel.y + carousel.height / 2 }, -200);
  await expect.poll(() => currentBanner(page)).toBe((first + 1) % 3);
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(0);

  await page.getByTestId('tab-activity').click();
  const strip = page.getByTestId('shop-tabs');
  // The shop buttons must be there before the strip is measured and swiped, since without them
  // there may be nothing to scroll.
  await expect(strip.getByRole('tab', { name: '澜石书店·鼓楼店' })).toBeAttached();
  const box = (await strip.boundingBox())!;
  const scrolled = () =>
    strip
      .locator('div')
      .first()
      .evaluate((node) => {
        let element: Element | null = node;
        // Goes down through first children until an element is already scrolled or is wider inside
        // than its visible width. If the chain runs out, the result is 0, which the check after
        // the swipe would reject.
        while (element && element.scrollLeft === 0 && element.scrollWidth <= element.clientWidth) {
          element = element.firstElementChild;
        }
        return element?.scrollLeft ?? 0;
      });
  await swipe(page, { x: box.x + 300, y: box.y + 40 }, -150);
  // A finger moving 150 pixels left raises the offset. Asking for more than 50 leaves room for the
  // distance used up before the gesture counts as a scroll.
  await expect.poll(scrolled).toBeGreaterThan(50);
  const afterTouch = await scrolled();
  await page.mouse.move(box.x + 100, box.y + 40);
  await page.mouse.down();
  // The mouse pulls the other way, 100 pixels to the right, so the offset must fall again. It is
  // compared with the value after the swipe, which shows that this drag did the work.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 100 + step * 10, box.y + 40);
  await page.mouse.up();
  await expect.poll(scrolled).toBeLessThan(afterTouch - 50);
  // The drag ended over a button without choosing its shop.
  await expect(strip.getByRole('tab', { name: '全部门店' })).toHaveCSS(
    'background-color',
    'rgb(0, 171, 189)',
  );
});

test.describe('privacy question', () => {
  // Switches the fixture's option off for this group, so the app starts without an agreement and
  // has to ask.
  test.use({ privacyAgreed: false });

  test('comes on a first start, again after "不同意" and a reload, never after "同意"', async ({ page }) => {
    await openPath(page, '/home');
    const title = page.getByText('个人信息保护指引');
    await expect(title).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/home-privacy.png' });
    // Exact matching is essential for this pair: "同意" is contained in "不同意", so a loose search for
    // the shorter label would find both buttons.
    await page.getByText('不同意', { exact: true }).click();
    await expect(title).toHaveCount(0);
    expect(await storedPreference(page, 'has_show_privacy_dialog')).toBe('b:false');

    // A reload keeps the browser's storage, so the question returns despite a stored answer:
    // "b:false" must not count as settled.
    await page.reload();
    await expect(title).toBeVisible();
    await page.getByText('同意', { exact: true }).click();
    await expect(title).toHaveCount(0);

    await page.reload();
    // The home tab decides on the question from the stored answer before its feed's requests
    // are even answered: with the feed shown, a question would be open already.
    await expect(page.getByText('额尔古纳河右岸').first()).toBeVisible();
    await expect(title).toHaveCount(0);
  });
});

test('a category tile opens "product_list" with its four parameters', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('tab-category').click();
  await expect(page.getByText('文学小说')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/category.png' });
  await page.getByRole('button', { name: '当代小说' }).click();
  const query = await webViewQuery(page, /\/lumo\/pages\/product\/list$/);
  expect(query.get('id')).toBe('211');
  expect(query.get('type')).toBe('1');
  expect(query.get('title')).toBe('当代小说');
  // Reading from the query has already decoded the value once. The second decoding removes the
  // layer of encoding the cover address carries itself, so its slashes can be matched.
  expect(decodeURIComponent(query.get('share_cover_url')!)).toMatch(
    /\/img-lumo-cdn\/category\/novel-140x140\.png$/,
  );
});

test.describe('activity tab', () => {
  // The prefix matches cards such as activity-3001 and activity-3020 but not
  // "activity-list-scroll" or "activity-ended", which would spoil the counts.
  const cards = (page: Page) => page.locator('[data-testid^="activity-30"]');

  test('pages 10, 20, 25 by scrolling, then asks no more', async ({ page, request, baseURL }) => {
    await openPath(page, '/home?tabName=activity');
    await expect(cards(page)).toHaveCount(10);
    await expect(page.getByText('免费', { exact: true }).first()).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/activity.png' });
    await scrollToEnd(page, 'activity-list-scroll');
    await expect(cards(page)).toHaveCount(20);
    // Right after a page the footer holds the next load back for a moment: scroll away and back
    // to the end until the list takes it.
    await expect(async () => {
      await page.mouse.wheel(0, -2000);
      await scrollToEnd(page, 'activity-list-scroll');
      // The short timeout lets an attempt that came too early fail quickly, so that toPass can
      // scroll away and back again.
      await expect(cards(page)).toHaveCount(25, { timeout: 500 });
    }).toPass();
    await expect(page.getByText('没有更多数据')).toBeVisible();
    // The list asks for a page, and shows it loading, while it handles the scroll event; past the
    // last page it holds nothing back, so only "no more" keeps it from asking.
    await scrollHandled(page, 'activity-list-scroll');
    await expect(page.getByText('没有更多数据')).toBeVisible();
    const pages = (await requestsTo(request, baseURL!, '/v1/activities')).map((r) => r.query.page);
    // The exact list proves two things at once: no page was fetched twice during the repeated
    // scrolling, and no page 4 was asked for after the last five cards.
    expect(pages).toEqual(['1', '2', '3']);
  });

  test('shows the prices and the ended mark, and a shop tap starts at page 1', async ({
    page,
    request,
    baseURL,
  }) => {
    await openPath(page, '/home?tabName=activity');
    await expect(cards(page)).toHaveCount(10);
    const ended = page.getByTestId('activity-3007');
    await expect(ended.getByTestId('activity-ended')).toBeAttached();
    await expect(page.getByTestId('activity-3006').getByTestId('activity-ended')).toHaveCount(0);
    await expect(page.getByTestId('activity-3001').getByText('免费', { exact: true })).toBeAttached();

    await page.getByRole('tab', { name: '澜石书店·外滩店' }).click();
    // Waiting for the new shop's first card comes before checking that the old ones are gone, as
    // an empty list between the two would pass that check as well.
    await expect(page.getByTestId('activity-3011')).toBeVisible();
    await expect(page.getByTestId('activity-3011').getByText('¥ 12.0 起')).toBeVisible();
    await expect(page.getByTestId('activity-3001')).toHaveCount(0);
    // The selected button is filled with the accent colour.
    await expect(page.getByRole('tab', { name: '澜石书店·外滩店' })).toHaveCSS(
      'background-color',
      'rgb(0, 171, 189)',
    );
    await expect(page.getByRole('tab', { name: '全部门店' })).not.toHaveCSS(
      'background-color',
      'rgb(0, 171, 189)',
    );
    // The records come oldest first, so the last one belongs to the shop tap and not to the
    // opening of the tab.
    const last = (await requestsTo(request, baseURL!, '/v1/activities')).at(-1)!;
    expect(last.query).toEqual({ shop_id: '3', type: '0', page: '1', limit: '10' });
  });

  test('a shop tap opens its list at the first card, wherever the last list was left', async ({ page }) => {
    await openPath(page, '/home?tabName=activity');
    await expect(cards(page)).toHaveCount(10);
    const scroller = page.getByTestId('activity-list-scroll');
    const scrollTop = () => scroller.evaluate((node) => node.scrollTop);
    // Down to the ninth card of 全部门店, short of the end so no further page is asked for.
    await page.getByTestId('activity-3009').scrollIntoViewIfNeeded();
    // Makes sure the list really has moved. Otherwise the later check for offset 0 would pass
    // without anything having been reset.
    await expect.poll(scrollTop).toBeGreaterThan(1500);

    // 外滩店 has nine cards, enough to keep that offset.
    await page.getByRole('tab', { name: '澜石书店·外滩店' }).click();
    // The ninth card being attached shows that the new list is there in full, and so tall enough
    // to have kept the old offset.
    await expect(page.getByTestId('activity-3019')).toBeAttached();
    await expect(page.getByTestId('activity-3011')).toBeInViewport();
    // Stricter than the viewport check, which a card showing only its lower edge would also pass.
    expect(await scrollTop()).toBe(0);

    await page.getByTestId('activity-3019').scrollIntoViewIfNeeded();
    await expect.poll(scrollTop).toBeGreaterThan(1000);
    // The second switch starts from a different list and offset, so the reset is shown not to
    // depend on leaving the first one.
    await page.getByRole('tab', { name: '澜石书店·鼓楼店' }).click();
    await expect(page.getByTestId('activity-3020')).toBeInViewport();
    expect(await scrollTop()).toBe(0);
  });
});
