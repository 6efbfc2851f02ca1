/*
 * Runs HomeBannerCarousel on fake timers and checks turning, wrapping, taps, the first-page
 * drawing and pausing. The tests move time on with wait, in steps built from the carousel's own
 * interval and transition constants, and mostly read the current page from the dots. The dot
 * changes as a slide starts, not when it ends, and the exact timings rely on that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { Colors } from '../../../../lib/theme';
import { LumoBanner } from '../../../../models/lumo-banner';
import { PageJumpHelper } from '../../../../common/page-jump-helper';
import { ShownScope } from '../../../../common/shown';
import { CAROUSEL_INTERVAL_MS, CAROUSEL_TRANSITION_MS, HomeBannerCarousel } from '../home-banner-carousel';

/**
 * The id also makes the title, which is the page's accessibility label, so tests can find a page
 * by it.
 */
function banner(id: number, url: string): LumoBanner {
  return LumoBanner.fromJson({
    id,
    title: `横幅 ${id}`,
    type: 1,
    shop_id: 1,
    is_released: 1,
    poster: `https://cdn.test/${id}.png`,
    url,
    show_status: 1,
    start_time: '',
    end_time: '',
    state: 1,
  });
}

const BANNERS = [
  banner(1, 'lumo://products/1'),
  banner(2, 'lumo://activity_list'),
  banner(3, 'lumo://category'),
];

/**
 * Needs all of BANNERS drawn, since a missing dot makes getByTestId throw. The two counts prove
 * that exactly one dot is highlighted, so indexOf cannot hide a second one.
 */
function currentDot(): number {
  const colours = BANNERS.map(
    (_b, i) => StyleSheet.flatten(screen.getByTestId(`home-carousel-dot-${i}`).props.style).backgroundColor,
  );
  expect(colours.filter((c) => c === Colors.carouselDot)).toHaveLength(1);
  expect(colours.filter((c) => c === Colors.white)).toHaveLength(BANNERS.length - 1);
  return colours.indexOf(Colors.carouselDot);
}

/**
 * The async act lets state updates and promise callbacks set off by the timers settle before the
 * next check.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// React Native's stand-in AppState only records listeners; this plays the operating system.
async function setAppState(state: AppStateStatus) {
  // The mock's calls record registrations but not removals, so listeners that were since removed
  // are called too.
  await act(() => {
    (AppState as { currentState: AppStateStatus }).currentState = state;
    for (const [type, listener] of (AppState.addEventListener as jest.Mock).mock.calls) {
      if (type === 'change') (listener as (next: AppStateStatus) => void)(state);
    }
  });
}

beforeEach(() => jest.useFakeTimers());
// currentState outlives a test, so a case that fails while in the background must not pass that on
// to the next.
afterEach(async () => {
  await setAppState('active');
  jest.useRealTimers();
});

describe('HomeBannerCarousel', () => {
  // The clock restarts at each turn, so the extra 300 ms waits add up: turns fall due at 5000,
  // 10000, 15000 and 20000 and are read at 5000, 10300, 15600 and 20900, each before the next is
  // due.
  it('turns every 5000 ms and wraps from the last banner to the first', async () => {
    await render(<HomeBannerCarousel banners={BANNERS} width={345} height={150} />);
    expect(currentDot()).toBe(0);
    await wait(CAROUSEL_INTERVAL_MS - 1);
    expect(currentDot()).toBe(0);
    const turns: number[] = [];
    for (let i = 0; i < 4; i++) {
      await wait(i === 0 ? 1 : CAROUSEL_INTERVAL_MS);
      turns.push(currentDot());
      await wait(CAROUSEL_TRANSITION_MS);
    }
    expect(turns).toEqual([1, 2, 0, 1]);
  });

  it('follows the link of the page it is tapped on', async () => {
    // The carousel chains catch on the result, so the mock has to return a promise.
    const jump = jest.spyOn(PageJumpHelper, 'schemaJump').mockResolvedValue();
    await render(<HomeBannerCarousel banners={BANNERS} width={345} height={150} />);
    await wait(CAROUSEL_INTERVAL_MS + CAROUSEL_TRANSITION_MS);
    // Only the first and last banners have copies at the ends.
    const pages = screen.getAllByLabelText('横幅 2');
    expect(pages).toHaveLength(1);
    await fireEvent.press(pages[0]);
    expect(jump).toHaveBeenCalledWith(expect.anything(), 'lumo://activity_list');
    jump.mockRestore();
  });

  it('draws the page in view alone until it is drawn whole, copies and all', async () => {
    // Pages not yet drawn are plain boxes without a role, so this lists just the real pages, in
    // drawing order.
    const pages = () => screen.getAllByRole('button').map((page) => page.props.accessibilityLabel as string);
    const { rerender } = await render(
      <HomeBannerCarousel banners={BANNERS} width={345} height={150} firstPageOnly />,
    );
    expect(pages()).toEqual(['横幅 1']);
    await rerender(<HomeBannerCarousel banners={BANNERS} width={345} height={150} />);
    expect(pages()).toEqual(['横幅 3', '横幅 1', '横幅 2', '横幅 3', '横幅 1']);
    expect(currentDot()).toBe(0);
  });

  // A single banner has no copies and starts no clock. Its dot is read directly because currentDot
  // looks for three.
  it('shows one banner without turning', async () => {
    await render(<HomeBannerCarousel banners={BANNERS.slice(0, 1)} width={345} height={150} />);
    await wait(3 * CAROUSEL_INTERVAL_MS);
    expect(screen.getAllByLabelText('横幅 1')).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByTestId('home-carousel-dot-0').props.style).backgroundColor).toBe(
      Colors.carouselDot,
    );
  });

  // Changing shown on this wrapper keeps the same carousel mounted, so its page and remaining wait
  // survive the rerender.
  function Carousel({ shown }: { shown: boolean }): ReactElement {
    return (
      <ShownScope shown={shown}>
        <HomeBannerCarousel banners={BANNERS} width={345} height={150} />
      </ShownScope>
    );
  }

  const HIDINGS: [
    string,
    (hidden: boolean, rerender: (ui: ReactElement) => Promise<void>) => Promise<void>,
  ][] = [
    ['the app goes to the background', (hidden) => setAppState(hidden ? 'background' : 'active')],
    ['its tab is left', (hidden, rerender) => rerender(<Carousel shown={!hidden} />)],
  ];

  it.each(HIDINGS)('holds its page while %s and goes on with the wait it had left', async (_how, hide) => {
    const { rerender } = await render(<Carousel shown />);
    await wait(CAROUSEL_INTERVAL_MS + CAROUSEL_TRANSITION_MS);
    expect(currentDot()).toBe(1);
    await wait(2000);
    await hide(true, rerender);
    // Four missed turns would end on dot 2; three would wrap back to dot 1 and go unnoticed.
    await wait(4 * CAROUSEL_INTERVAL_MS);
    expect(currentDot()).toBe(1);
    await hide(false, rerender);
    // The wait began at the turn, so 300 + 2000 ms were used before hiding and 2700 are left:
    // nothing moves at 2699, and the last millisecond turns the page.
    await wait(CAROUSEL_INTERVAL_MS - 2000 - CAROUSEL_TRANSITION_MS - 1);
    expect(currentDot()).toBe(1);
    await wait(1);
    expect(currentDot()).toBe(2);
  });
});
