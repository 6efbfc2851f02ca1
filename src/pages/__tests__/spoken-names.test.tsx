/** @jest-environment node */
// Node's environment, so the screens load from the stand-in service over loopback.
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { freshInstall, open, startApp } from '../../__tests__/app-harness';
import { namesMissingShownText } from '../../__tests__/spoken-names';
import { startService, storeToken } from '../../api/__tests__/service-fixture';

jest.mock('react-native-safe-area-context', () => jest.requireActual('../../__tests__/safe-area-stand-in'));
jest.mock('react-native-webview', () => jest.requireActual('../../__tests__/webview-stand-in'));

// Gives findBy queries and waitFor up to 15 seconds, well above the library's default of one.
configure({ asyncUtilTimeout: 15000 });

const service = startService();

/**
 * The token is stored between the wipe and the start: earlier it would be wiped, later the app
 * would already have started logged out. The feed's text is awaited before the tab is pressed.
 */
async function onTab(testID: string, loggedIn = false): Promise<void> {
  await freshInstall();
  if (loggedIn) await storeToken(await service.openSession());
  await startApp();
  await screen.findByText('额尔古纳河右岸');
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

// Each screen with cards or figures whose name once left out what they show; every named
// control of the screen is checked, and the named examples must be among them.
const screens: { name: string; open: () => Promise<void>; names: [testID: string, name: string][] }[] = [
  {
    name: 'home feed',
    open: async () => {
      await freshInstall();
      await startApp();
      await screen.findByText('type 9');
    },
    names: [['home-product-P1001', '额尔古纳河右岸 ¥42.00']],
  },
  {
    name: 'activity tab',
    open: async () => {
      await onTab('tab-activity');
      await screen.findByText('宋式点茶体验课');
    },
    names: [],
  },
  {
    name: 'cart with lines',
    open: async () => {
      await onTab('tab-cart', true);
      await screen.findByTestId('cart-line-503');
    },
    names: [],
  },
  {
    name: 'profile logged in',
    open: async () => {
      await onTab('tab-profile', true);
      // The grade and the balance are awaited separately, as one may be drawn before the other and
      // the names below need both.
      await waitFor(() => expect(screen.getByTestId('profile-grade-name').props.children).toBe('金卡会员'));
      await screen.findByText('¥12.5');
    },
    names: [
      ['profile-figure-my_balance', '¥12.5 余额'],
      ['profile-figure-my_credits', '2680 积分'],
      ['profile-grade', '金卡会员 查看详情'],
    ],
  },
  {
    name: 'splash on a later launch',
    open: async () => {
      // Seeds a stored value before the start, so the app does not come up as on a first launch.
      await freshInstall({ 'lumo.old_user': 'i:2' });
      await startApp();
      await open('/splash', { replace: true });
      await screen.findByTestId('splash-skip');
    },
    names: [['splash-skip', '跳过 3s']],
  },
];

describe('spoken names hold what the control shows, in order', () => {
  // The entry's open is renamed because the harness function of that name is imported above.
  it.each(screens)('$name', async ({ open: openScreen, names }) => {
    await openScreen();
    // Covers the whole screen, so entries with an empty names list are still tested. The loop
    // below adds exact labels, such as '2680 积分' with the figure before its title.
    expect(namesMissingShownText(screen.container)).toEqual([]);
    for (const [testID, name] of names) {
      expect(screen.getByTestId(testID).props.accessibilityLabel).toBe(name);
    }
  });
});
