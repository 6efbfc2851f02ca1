/*
 * Runs the login screen at two phone sizes with real key presses, checking that focus reaches each
 * control in turn and is visibly outlined. One test logs in from the keyboard; the other submits
 * with the agreement unticked and expects a refusal. The tests depend on focus order, since typed
 * keys go to whichever element holds focus at that moment.
 */
import type { Locator, Page } from '@playwright/test';

import { expectTab, openPath } from './app';
import { expect, test } from './fixtures';

const DEMO_MOBILE = '13800138000';
const DEV_CODE = '123456';

// Moves the keyboard focus forward until it rests on the control.
async function tabTo(page: Page, control: Locator) {
  // Each retry presses Tab once more, so controls in between are passed over. The press comes
  // before the check: a control that already has focus would be left first.
  await expect(async () => {
    await page.keyboard.press('Tab');
    await expect(control).toBeFocused({ timeout: 200 });
  }).toPass();
}

// The ring the browser draws around the focused control.
async function expectFocusRing(control: Locator) {
  await expect(control).toBeFocused();
  const ring = await control.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  // Both parts matter, because an outline of style "none" is not drawn whatever its width. The
  // computed width is text such as "2px", which parseFloat turns into 2.
  expect(ring.style).not.toBe('none');
  expect(ring.width).toBeGreaterThan(0);
}

for (const viewport of [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the login screen by keyboard alone: Space ticks the box, Enter in the code field logs in', async ({
      page,
    }) => {
      await openPath(page, '/home');
      await expectTab(page, 'home');
      await openPath(page, '/login');
      const box = page.getByTestId('agreement-check');
      const mobile = page.getByTestId('mobile-input');
      const code = page.getByTestId('code-input');

      await mobile.focus();
      await expectFocusRing(mobile);
      await page.keyboard.type(DEMO_MOBILE);
      await tabTo(page, code);
      await expectFocusRing(code);
      await page.keyboard.type(DEV_CODE);

      await tabTo(page, box);
      await expectFocusRing(box);
      await expect(box).toHaveAttribute('aria-checked', 'false');
      await page.keyboard.press(' ');
      await expect(box).toHaveAttribute('aria-checked', 'true');
      // Three presses take the box from false to true, false and true again, proving that Space
      // also unticks, and leave it ticked for the login below.
      await page.keyboard.press(' ');
      await expect(box).toHaveAttribute('aria-checked', 'false');
      await page.keyboard.press(' ');
      await expect(box).toHaveAttribute('aria-checked', 'true');
      // Space ticks; it does not scroll the screen away.
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
      await page.screenshot({ path: `e2e/artifacts/keyboard-login-${viewport.width}.png` });

      // Tabbing left focus on the box, so it returns to the code field, where Enter must submit.
      await code.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('toast').getByText('登录成功', { exact: true })).toBeVisible();
      await expectTab(page, 'home');
    });

    test('Enter in the code field with the box unticked asks for the agreement, as 登录 does', async ({
      page,
    }) => {
      await openPath(page, '/login');
      await page.getByTestId('mobile-input').fill(DEMO_MOBILE);
      await page.getByTestId('code-input').fill(DEV_CODE);
      // The press focuses the field before sending Enter; the box has not been touched.
      await page.getByTestId('code-input').press('Enter');
      await expect(page.getByTestId('toast').getByText('请选择同意相关协议', { exact: true })).toBeVisible();
      await expect(page.getByTestId('login-page')).toBeVisible();
    });
  });
}
