import type { Page } from '@playwright/test';

import { expectTab, openPath } from './app';
import { expect, test } from './fixtures';

// No screen of the web build opens a dialog by itself yet, so the journey opens one (the app's own
// dialog screen, a transparent modal) and shows a toast through the app's modules, found in the
// bundle's module table. What it checks is only what the user would see: which layer is on top.
async function callApp(page: Page, action: 'dialog' | 'toast' | 'loading', text = ''): Promise<void> {
  await page.evaluate(
    ({ action, text }) => {
      const metroRequire = (window as unknown as { __r(id: number): Record<string, any> }).__r;
      const found: Record<string, any> = {};
      const wanted = ['DialogHost', 'Toast', 'NavigatorUtil', 'React'];
      for (let id = 0; id < 50000 && !wanted.every((name) => found[name]); id++) {
        let exports: Record<string, any> | undefined;
        try {
          exports = metroRequire(id);
        } catch {
          continue;
        }
        if (!exports || typeof exports !== 'object') continue;
        if (typeof exports.DialogHost?.show === 'function') found.DialogHost = exports.DialogHost;
        if (typeof exports.createElement === 'function' && typeof exports.useState === 'function')
          found.React = exports;
        if (typeof exports.Toast?.showLoading === 'function') found.Toast = exports.Toast;
        if (typeof exports.NavigatorUtil?.currentContext === 'function')
          found.NavigatorUtil = exports.NavigatorUtil;
      }
      if (action === 'dialog') {
        const { createElement } = found.React;
        // A plain element: the web build's React DOM draws it inside the dialog screen.
        const card = () =>
          createElement(
            'div',
            {
              style: { backgroundColor: 'white', padding: 24, borderRadius: 6 },
              'data-testid': 'test-dialog',
            },
            '个人信息保护指引',
          );
        void found.DialogHost.show(found.NavigatorUtil.currentContext().navigation, card, {
          barrierDismissible: false,
        });
      } else if (action === 'toast') {
        found.Toast.show(text);
      } else {
        found.Toast.showLoading();
      }
    },
    { action, text },
  );
}

// Whether the element is the topmost thing drawn at its middle. A toast lets touches through, so
// it is made hittable for the look-up alone.
async function isOnTop(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((element) => {
    const nodes = [element, ...Array.from(element.querySelectorAll('*'))] as HTMLElement[];
    const before = nodes.map((node) => node.style.getPropertyValue('pointer-events'));
    for (const node of nodes) node.style.setProperty('pointer-events', 'auto', 'important');
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    nodes.forEach((node, i) => node.style.setProperty('pointer-events', before[i]));
    return hit !== null && element.contains(hit);
  });
}

test('a toast and the loading mask show above an open dialog, and the toast is announced', async ({
  page,
}) => {
  await openPath(page, '/home');
  await expectTab(page, 'home');
  await callApp(page, 'dialog');
  await expect(page.getByText('个人信息保护指引')).toBeVisible();

  await callApp(page, 'toast', '网络不给力，请稍后再试');
  await expect(page.getByTestId('toast')).toHaveText('网络不给力，请稍后再试');
  expect(await isOnTop(page, 'toast')).toBe(true);
  await expect(page.getByTestId('toast-live-region')).toHaveAttribute('aria-live', 'polite');
  await page.screenshot({ path: 'e2e/artifacts/toast-over-dialog.png' });

  await callApp(page, 'toast', `很长的一句${'字'.repeat(100_000)}`);
  const box = await page.getByTestId('toast').boundingBox();
  expect(box!.width).toBeLessThanOrEqual(375 * 0.8 + 1);
  expect(box!.height).toBeLessThan(150);
  await expect(page.getByTestId('toast')).toContainText('…');
  await page.screenshot({ path: 'e2e/artifacts/toast-long-word.png' });

  await callApp(page, 'loading');
  expect(await isOnTop(page, 'loading-mask')).toBe(true);
  await expect(page.getByText('个人信息保护指引')).toBeVisible();
});
