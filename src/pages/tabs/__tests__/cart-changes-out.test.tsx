/** @jest-environment node */
// Node's environment, so the cart reaches the stand-in service over loopback.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { freshInstall, nextFrame, startApp } from '../../../__tests__/app-harness';
import { startService, storeToken } from '../../../api/__tests__/service-fixture';
import { Toast } from '../../../platform/toast';
import type { Fault } from '../../../../devserver/fault-book';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../../../__tests__/safe-area-stand-in'),
);
jest.mock('react-native-webview', () => jest.requireActual('../../../__tests__/webview-stand-in'));

const service = startService();

// Longer than leaving the tab and coming back takes, so the change is still out meanwhile.
const HELD_MS = 3000;

const row = (id: number) => within(screen.getByTestId(`cart-line-${id}`));

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

async function loaded() {
  await waitFor(() => expect(Toast.current().loading).toBe(false));
}

async function signedInCart() {
  await freshInstall();
  await storeToken(await service.openSession());
  await startApp();
  await press('tab-cart');
  await cartDrawn();
  await loaded();
}

// The first cart a page draws comes one window first and whole a frame later: a test goes on
// once the whole cart is there, so that the second step lands inside what it awaits.
async function cartDrawn() {
  await screen.findByTestId('cart-line-501');
  await nextFrame();
}

async function requestArrived(method: string, path: string) {
  await waitFor(async () =>
    expect((await service.requests()).some((r) => r.method === method && r.path === path)).toBe(true),
  );
}

const COUNT = '/v1/shopping_cart_items/501/change_count';
const DELETE = '/v1/shopping_cart_items';

// A change sent from the cart, held back at the service, and what the cart entered meanwhile shows.
const CHANGES: [string, Fault, () => Promise<void>, () => void][] = [
  [
    'a count change',
    { path: COUNT, delayMs: HELD_MS },
    () => act(async () => fireEvent.press(row(501).getByTestId('cart-number-plus'))),
    () => expect(row(501).getByTestId('cart-number-count')).toHaveTextContent('2'),
  ],
  [
    'a count change whose answer is lost',
    { path: COUNT, delayMs: HELD_MS, drop: true, after: true },
    () => act(async () => fireEvent.press(row(501).getByTestId('cart-number-plus'))),
    () => expect(row(501).getByTestId('cart-number-count')).toHaveTextContent('2'),
  ],
  [
    'a deletion',
    { path: DELETE, method: 'DELETE', delayMs: HELD_MS },
    async () => {
      await press('cart-edit-toggle');
      await press('cart-line-check-501');
      await press('cart-delete');
      await screen.findByTestId('cart-dialog');
      await press('cart-dialog-confirm');
    },
    () => expect(screen.queryByTestId('cart-line-501')).toBeNull(),
  ],
];

describe('a cart change still out when the tab is left', () => {
  it.each(CHANGES)('%s shows in the cart entered again', async (_name, fault, change, shows) => {
    await signedInCart();
    await service.injectFault(fault);
    await change();
    await requestArrived(fault.method ?? 'POST', fault.path);
    await press('tab-profile');
    await press('tab-cart');
    // The new cart reads what the service holds once the change has settled there.
    await waitFor(() => {
      expect(Toast.current().loading).toBe(false);
      expect(screen.getByTestId('cart-line-502')).toBeTruthy();
      shows();
    });
    // The cart entered again is a page's first cart too.
    await nextFrame();
  });
});
