/*
 * Runs the real app with its five tab pages replaced by small counting pages, so that the tests
 * see the tab frame alone: which tab is selected, which pages stay mounted and what a failing page
 * does to the rest. The counting pages write to shared records of mounts and draws, and read a
 * shared set of names that must fail. These are emptied before the app starts for each test,
 * because start-up already builds the home page and that build belongs to the counts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { freshInstall, open, startApp } from '../../../__tests__/app-harness';
import { takeConsoleErrors } from '../../../__tests__/console-errors';
import { PageJumpHelper } from '../../../common/page-jump-helper';
import { useViewContext, SwitchTabNotification } from '../../../common/router/view-context';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../../../__tests__/safe-area-stand-in'),
);
jest.mock('react-native-webview', () => jest.requireActual('../../../__tests__/webview-stand-in'));

// Tab pages that count how often they are built and drawn, and let the home tab send
// notifications; the pages named in mockBroken fail while they are built.
const mockBuilt: Record<string, number> = {};
const mockDrawn: Record<string, number> = {};
/**
 * Read on every draw, so a test can break or mend a page while the app is running.
 */
const mockBroken = new Set<string>();
/**
 * A function declaration, so it already exists when the mock factories below call it during the
 * imports. The records above are touched only once a page is drawn, by which time they are set.
 */
function mockPage(name: string) {
  return function CountingPage() {
    // Thrown before anything is counted, so a failed build shows up in neither record.
    if (mockBroken.has(name)) throw new Error(`page ${name} broke`);
    // Counts every render, while the effect below, with its empty dependency list, counts mounts
    // only. A page kept alive and drawn again would raise this number alone.
    mockDrawn[name] = (mockDrawn[name] ?? 0) + 1;
    const context = useViewContext();
    useEffect(() => {
      mockBuilt[name] = (mockBuilt[name] ?? 0) + 1;
    }, []);
    return (
      <>
        <Text>{`page ${name}`}</Text>
        <Pressable testID={`${name}-notify`} onPress={() => new SwitchTabNotification(1).dispatch(context)} />
        <Pressable
          testID={`${name}-link`}
          onPress={() => void PageJumpHelper.schemaJump(context, 'lumo://category/7')}
        />
      </>
    );
  };
}
// Each factory hands out one component made at load time, so its identity is stable and a new
// mount can only come from the tab frame.
jest.mock('../home-page', () => ({ HomePage: mockPage('home') }));
jest.mock('../category-page', () => ({ CategoryPage: mockPage('category') }));
jest.mock('../activity-page', () => ({ ActivityPage: mockPage('activity') }));
jest.mock('../cart-page', () => ({ CartPage: mockPage('cart') }));
jest.mock('../profile-page', () => ({ ProfilePage: mockPage('profile') }));

function selectedTab(): string {
  const tabs = ['home', 'category', 'activity', 'cart', 'profile'];
  const selected = tabs.filter(
    (name) => screen.getByTestId(`tab-${name}`).props.accessibilityState?.selected,
  );
  // Catches a bar with no tab or two tabs marked as selected, which returning the first match
  // would hide.
  expect(selected).toHaveLength(1);
  return selected[0];
}

beforeEach(async () => {
  // Keeps the output quiet and records the calls, which the notification test reads.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The keys are deleted one by one because the pages hold on to these very objects; a later
  // toEqual compares the whole record, so leftovers would break it.
  for (const key of Object.keys(mockBuilt)) delete mockBuilt[key];
  for (const key of Object.keys(mockDrawn)) delete mockDrawn[key];
  mockBroken.clear();
  await freshInstall();
  await startApp();
});

describe('HomeTabs', () => {
  it('shows the five labels and opens on the first', () => {
    for (const label of ['精选', '分类', '活动', '购物车', '我的'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(selectedTab()).toBe('home');
    expect(screen.getByText('page home')).toBeTruthy();
  });

  it('draws no page again when the tab changes: the kept-alive ones stay as they are', async () => {
    // Taken as a baseline instead of a fixed number, since start-up may draw the home page more
    // than once.
    const homeDrawn = mockDrawn.home;
    for (const name of ['category', 'activity', 'home', 'profile', 'activity']) {
      await fireEvent.press(screen.getByTestId(`tab-${name}`));
    }
    expect(selectedTab()).toBe('activity');
    expect(mockDrawn.home).toBe(homeDrawn);
    // The activity tab is entered twice in the loop, yet its page is drawn once: the second entry
    // only reveals it.
    expect(mockDrawn.activity).toBe(1);
    // Still there, hidden.
    expect(screen.getByText('page home', { includeHiddenElements: true })).toBeTruthy();
  });

  // Names are matched exactly: 'cart' opens the cart, while 'Cart', an empty name and an unknown
  // one all fall back to the home tab.
  it.each([
    ['profile', 'profile'],
    ['cart', 'cart'],
    ['activity', 'activity'],
    ['category', 'category'],
    ['Cart', 'home'],
    ['', 'home'],
    ['mine', 'home'],
  ])('"tabName" %p opens the %s tab', async (tabName, expected) => {
    await open('/home', { params: { tabName }, replace: true });
    expect(selectedTab()).toBe(expected);
    expect(screen.getByText(`page ${expected}`)).toBeTruthy();
  });

  it('switches by a tap on the bar', async () => {
    await fireEvent.press(screen.getByTestId('tab-cart'));
    expect(selectedTab()).toBe('cart');
    expect(screen.getByText('page cart')).toBeTruthy();
  });

  it('keeps the home and activity pages, and builds the others anew on every entry', async () => {
    for (const name of [
      'category',
      'activity',
      'cart',
      'profile',
      'home',
      'category',
      'activity',
      'cart',
      'profile',
    ]) {
      await fireEvent.press(screen.getByTestId(`tab-${name}`));
    }
    // Category, cart and profile are each entered twice and mounted twice. Activity is also
    // entered twice but mounted once, and home keeps its single mount from start-up although the
    // loop returns to it.
    expect(mockBuilt).toEqual({ home: 1, activity: 1, category: 2, cart: 2, profile: 2 });
    // A kept page stays mounted while hidden; a rebuilt one is gone.
    expect(screen.getByTestId('tab-page-home', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.queryByTestId('tab-page-cart', { includeHiddenElements: true })).toBeNull();
  });

  it('selects the tab a SwitchTabNotification from inside a page asks for, and logs it', async () => {
    // The notification carries index 1, counted from zero, which is the category tab; the same
    // index is logged as the string '1'.
    await fireEvent.press(screen.getByTestId('home-notify'));
    expect(selectedTab()).toBe('category');
    expect(console.log).toHaveBeenCalledWith('1');
  });

  it('selects the category tab for lumo://category/7 from inside the home tab', async () => {
    await act(async () => fireEvent.press(screen.getByTestId('home-link')));
    expect(selectedTab()).toBe('category');
  });

  it('a tab page that fails shows the error view in its place; the bar and the other tabs go on', async () => {
    mockBroken.add('cart');
    await fireEvent.press(screen.getByTestId('tab-cart'));
    // The search is limited to the cart's own slot, which proves that the error view stands there
    // and has not replaced the whole screen.
    const page = within(screen.getByTestId('tab-page-cart'));
    expect(page.getByText('页面出错了')).toBeTruthy();
    expect(screen.getByTestId('tab-bar')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('tab-home'));
    expect(screen.getByText('page home')).toBeTruthy();
    // The cart is still marked as broken, so entering it again fails a second time, and the first
    // retry below makes the third failure. Only the retry after the set is cleared succeeds.
    await fireEvent.press(screen.getByTestId('tab-cart'));
    // The retry builds the page anew, and it shows once it no longer fails.
    await fireEvent.press(screen.getByTestId('error-view-retry'));
    expect(screen.getByText('页面出错了')).toBeTruthy();
    mockBroken.clear();
    await fireEvent.press(screen.getByTestId('error-view-retry'));
    expect(screen.getByText('page cart')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
    // React reports each of the three failed builds; start-up's muting keeps them off the console.
    expect(takeConsoleErrors()).toEqual(Array(3).fill(expect.stringContaining('page cart broke')));
  });
});
