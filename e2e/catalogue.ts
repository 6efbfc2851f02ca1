import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** Every request the stand-in received on one path since the test began, oldest first. */
export async function requestsTo(
  request: APIRequestContext,
  baseURL: string,
  path: string,
): Promise<{ query: Record<string, string | null> }[]> {
  const response = await request.get(`${baseURL}/__control/requests?prefix=${encodeURIComponent(path)}`);
  const all = (await response.json()) as { path: string; query: Record<string, string | null> }[];
  return all.filter((r) => r.path === path);
}

export async function injectFault(request: APIRequestContext, baseURL: string, fault: object): Promise<void> {
  const response = await request.post(`${baseURL}/__control/faults`, { data: fault });
  expect(response.ok(), 'fault accepted').toBe(true);
}

/** The query of the H5 address the web view screen was opened on (the app's address carries it). */
export async function webViewQuery(page: Page, path: RegExp): Promise<URLSearchParams> {
  await expect.poll(() => new URL(page.url()).pathname).toBe('/web_view');
  const url = new URL(new URL(page.url()).searchParams.get('url') ?? '');
  expect(url.pathname).toMatch(path);
  return url.searchParams;
}

/** A finger-like mouse pull on a list, from its upper part down by 160 points. */
export async function pullDown(page: Page, testID: string): Promise<void> {
  const box = await page.getByTestId(testID).first().boundingBox();
  if (!box) throw new Error(`${testID} is not shown`);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(x, y + step * 20);
  await page.mouse.up();
}

/** Scrolls a list to its end with the mouse wheel. */
export async function scrollToEnd(page: Page, testID: string): Promise<void> {
  const box = await page.getByTestId(testID).first().boundingBox();
  if (!box) throw new Error(`${testID} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20000);
}

/** Scrolls a list to its end; resolves once the page has handled the scroll event this caused. */
export async function scrollHandled(page: Page, testID: string): Promise<void> {
  const handled = page
    .getByTestId(testID)
    .first()
    .evaluate(
      (node) =>
        new Promise<void>((resolve) =>
          node.addEventListener('scroll', () => setTimeout(resolve), { once: true }),
        ),
    );
  await scrollToEnd(page, testID);
  await handled;
}

const CAROUSEL_DOT = 'rgb(7, 186, 197)';

/** The index of the carousel's teal dot. */
export async function currentBanner(page: Page): Promise<number> {
  const dots = page.locator('[data-testid^="home-carousel-dot-"]');
  const colours = await dots.evaluateAll((nodes) => nodes.map((n) => getComputedStyle(n).backgroundColor));
  const current = colours.flatMap((c, i) => (c === CAROUSEL_DOT ? [i] : []));
  expect(current).toHaveLength(1);
  return current[0];
}
