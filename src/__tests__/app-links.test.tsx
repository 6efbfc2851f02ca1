// Links from the operating system on the phone: the start link and those that arrive while the
// app runs take the in-app link handling, on the real start-up, routes and stack.
import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { NavigatorUtil } from '../common/router/navigator-util';
import { parseParams } from '../common/router/route-paths';
import { config } from '../config';
import { LumoApp } from '../app/main';
import type { LinkSource } from '../platform/linking';
import { freshInstall, startApp } from './app-harness';

// Replaces the app's link source with an in-memory one, starts the real app on it and reads back
// from the navigator which route a link ended on. The same expectations run for two ways in: the
// URL handed over as the initial one, and the URL emitted once the app is up. The replacement has
// to be in place before startApp(), and each test begins on a freshly cleared store.
// LumoApp.linkSource is shared by the tests, so the device's own source is put back after each.
jest.mock('react-native-safe-area-context', () => jest.requireActual('./safe-area-stand-in'));
jest.mock('react-native-webview', () => jest.requireActual('./webview-stand-in'));

/**
 * A null initial value stands for a start without a link. Listeners sit in a set, so the function
 * addListener returns removes exactly the one it was made for.
 */
class FakeLinks implements LinkSource {
  private readonly listeners = new Set<(url: string) => void>();
  constructor(private readonly initial: string | null = null) {}
  getInitialURL = async () => this.initial;
  addListener(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get listening(): number {
    return this.listeners.size;
  }
  /**
   * Runs inside act(), so a navigation the listeners set off is drawn before the caller looks at
   * the route.
   */
  async emit(url: string): Promise<void> {
    await act(async () => {
      for (const listener of this.listeners) listener(url);
    });
  }
}

/**
 * Taken when the module loads, before startWith replaces it; afterEach needs it to restore the
 * source.
 */
const deviceLinks = LumoApp.linkSource;
let links: FakeLinks;

async function startWith(initial: string | null): Promise<void> {
  links = new FakeLinks(initial);
  LumoApp.linkSource = links;
  await startApp();
  // The start link is read once the stack is up.
  await act(async () => {});
}

/**
 * The focused route, its list-valued parameters flattened by parseParams. Callers that compare the
 * whole result also catch a stray parameter.
 */
function top(): { name?: string; params: Record<string, string> } {
  const route = NavigatorUtil.navigatorKey.getCurrentRoute();
  return {
    name: route?.name,
    params: parseParams((route?.params as { params?: Record<string, string[]> })?.params),
  };
}

const productPage = `${config.h5Base}/lumo/pages/product/product`;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await freshInstall();
});

afterEach(() => {
  LumoApp.linkSource = deviceLinks;
  jest.restoreAllMocks();
});

it('runs on a phone platform here, where the operating system hands over links', () => {
  expect(Platform.OS).not.toBe('web');
});

describe.each([
  ['the start link', (url: string) => startWith(url)],
  [
    'a link while running',
    async (url: string) => {
      // The shell opens without a link first, so the emitted one meets a mounted stack.
      await startWith(null);
      await links.emit(url);
    },
  ],
])('%s', (_entry, arrive) => {
  it('opens a lumo:// page link through the H5 page jump', async () => {
    await arrive('lumo://products/12345?from=banner');
    const { name, params } = top();
    // The 12345 of the link's path arrives as id, after the link's own from=banner; t only has to
    // be digits.
    expect(name).toBe('/web_view');
    expect(params.url).toMatch(new RegExp(`^${productPage}\\?from=banner&id=12345&t=\\d+$`));
  });

  it('opens a lumo:// tab link on that tab of the shell', async () => {
    await arrive('lumo://category');
    expect(top()).toEqual({ name: '/home', params: { tabName: 'category' } });
    expect(screen.getByTestId('tab-category').props.accessibilityState).toMatchObject({ selected: true });
    // A single route means the link switched tabs in the existing shell and pushed no second one.
    expect(NavigatorUtil.navigatorKey.getRootState()?.routes).toHaveLength(1);
  });

  it.each([
    ['lumo:///setting', '/setting', {}],
    ['lumo:///home?tabName=cart', '/home', { tabName: 'cart' }],
    ['lumo:///nowhere?x=1', '*', { x: '1' }],
  ])('opens the app path of %s through the router', async (url, name, params) => {
    await arrive(url);
    // A path the router does not know lands on the route named '*' and keeps its query, here x=1.
    expect(top()).toEqual({ name, params });
  });

  it.each(['https://h5.example/lumo/pages/product/product?id=1', 'lumo://unknown_name', 'weixin://x'])(
    'leaves %s alone',
    async (url) => {
      await arrive(url);
      expect(top()).toEqual({ name: '/home', params: {} });
    },
  );
});

it('stops listening when the app goes', async () => {
  await startWith(null);
  expect(links.listening).toBe(1);
  await screen.unmount();
  expect(links.listening).toBe(0);
});
