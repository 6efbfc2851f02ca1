/*
 * Tests how a toast's text is cut and how ToastOverlay draws, times, announces and places it.
 * Toast holds its state outside React, so it is reset before each test, and calls to it run inside
 * act so the overlay redraws before the checks. Timers are fake: a toast goes only when a test
 * moves the clock.
 */
import { useLayoutEffect } from 'react';
import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

import { Toast, TOAST_MAX_CHARS, toastText } from '../toast';
import { resetToast, toastsShown } from '../../__tests__/toast-record';
import { ToastOverlay } from '../toast-overlay';

const MEGABYTE = 'x'.repeat(1024 * 1024);

beforeEach(() => {
  // Has to come before any toast is shown, as a hide timer started on the real clock would not
  // follow advanceTimersByTime.
  jest.useFakeTimers();
  resetToast();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('toastText', () => {
  // In the last row an emoji takes two UTF-16 units, so after MAX - 1 letters it would end one
  // unit past the limit. It is dropped whole, leaving MAX - 1 letters and the ellipsis, not half a
  // pair.
  it.each([
    ['a short text stays', '支付成功', '支付成功'],
    ['a text that fits exactly stays', 'a'.repeat(TOAST_MAX_CHARS), 'a'.repeat(TOAST_MAX_CHARS)],
    ['one long word is cut', 'w'.repeat(100_000), `${'w'.repeat(TOAST_MAX_CHARS)}…`],
    [
      'never in the middle of a character',
      `${'a'.repeat(TOAST_MAX_CHARS - 1)}😀😀`,
      `${'a'.repeat(TOAST_MAX_CHARS - 1)}…`,
    ],
  ])('%s', (_case, text, drawn) => {
    expect(toastText(text)).toBe(drawn);
  });
});

describe('ToastOverlay', () => {
  it('draws at most what fits the box of a 100 000-character word', async () => {
    await render(<ToastOverlay />);
    await act(() => Toast.show('词'.repeat(100_000)));
    const text = within(screen.getByTestId('toast')).getByText(/^词+…$/);
    // The extra one is the ellipsis, which is added after the cut and not counted in the limit.
    expect(String(text.props.children).length).toBe(TOAST_MAX_CHARS + 1);
    expect(text.props.numberOfLines).toBe(4);
  });

  it.each([
    ['the usual toast', undefined, 2000],
    ['a toast asked for one second', 1000, 1000],
  ])('hides %s after its time, not before', async (_case, duration, shownMs) => {
    await render(<ToastOverlay />);
    await act(() => Toast.show('登录成功', duration));
    // Tests both sides of the limit: with the usual 2000 ms the toast still stands at 1999 and is
    // gone at 2000.
    await act(() => jest.advanceTimersByTime(shownMs - 1));
    expect(screen.getByTestId('toast')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('keeps nothing of twenty 1 MB toasts once they have gone', async () => {
    await render(<ToastOverlay />);
    // The number in front makes each text different, and a separate act lets the overlay take in
    // each toast before the next replaces it.
    for (let i = 0; i < 20; i++) await act(() => Toast.show(`${i}${MEGABYTE}`));
    await act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(Toast.current().toast).toBeNull();
    // All that a subscriber could have held on to: what the box shows of each, not the megabytes.
    const handedOn = toastsShown().reduce((sum, text) => sum + text.length, 0);
    // Twenty cut texts with their ellipses are the most allowed, against some twenty million
    // characters passed in.
    expect(handedOn).toBeLessThanOrEqual(20 * (TOAST_MAX_CHARS + 1));
  });

  it('announces every toast, the same text again too, from a live region that stays', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // When the method is already a mock, spyOn returns that same mock with its earlier calls,
    // which would spoil the exact list compared below.
    announce.mockClear();
    await render(<ToastOverlay />);
    const region = screen.getByTestId('toast-live-region');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    await act(() => Toast.show('支付失败'));
    await act(() => Toast.show('支付失败'));
    await act(() => Toast.showLoading());
    // Two entries for the same text show that a repeat is not swallowed, and the absence of a
    // third that loading is not announced here.
    expect(announce.mock.calls).toEqual([['支付失败'], ['支付失败']]);
    expect(within(screen.getByTestId('toast-live-region')).getByText('支付失败')).toBeTruthy();
  });

  it('draws and announces a toast shown after its first render, before it listens', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    announce.mockClear();
    // Layout effects run before the overlay's own effect subscribes: a first request failing at once.
    function FailsAtOnce() {
      useLayoutEffect(() => Toast.show('服务繁忙'), []);
      return null;
    }
    await render(
      <>
        <ToastOverlay />
        <FailsAtOnce />
      </>,
    );
    expect(within(screen.getByTestId('toast')).getByText('服务繁忙')).toBeTruthy();
    // Exactly one call: a toast caught up on when the overlay subscribes must not be announced a
    // second time.
    expect(announce.mock.calls).toEqual([['服务繁忙']]);
  });

  // iOS draws modal screens in windows of their own; elsewhere the root's last child is on top.
  it(`draws the toast and the mask ${Platform.OS === 'ios' ? 'in a full-window overlay, above modal screens' : 'in place, above the screens'}`, async () => {
    await render(<ToastOverlay />);
    await act(() => {
      Toast.show('已收藏');
      Toast.showLoading();
    });
    // Queries see host views only: the overlays are found from each host view up through the
    // components that drew it.
    const overlays = new Set<unknown>();
    // A fiber's return is its parent, so each walk climbs to the root. Many host views share an
    // overlay above them; the set counts it once.
    for (const node of screen.container.queryAll(() => true)) {
      for (let fiber = node.unstable_fiber; fiber; fiber = fiber.return) {
        if (fiber.type === FullWindowOverlay) overlays.add(fiber);
      }
    }
    // One on iOS, not two: the toast and the mask share a single overlay.
    expect(overlays.size).toBe(Platform.OS === 'ios' ? 1 : 0);
    const layer =
      Platform.OS === 'ios'
        ? within(screen.container.queryAll((node) => node.type === 'RNSFullWindowOverlay')[0])
        : screen;
    expect(layer.getByTestId('toast')).toBeTruthy();
    expect(layer.getByTestId('loading-mask').props.accessibilityLabel).toBe('加载中');
  });

  it('draws the toast and the loading box in the band a screen keeps free, the latest wish first', async () => {
    await render(<ToastOverlay />);
    const band = (testID: string) => {
      const { top, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
      return { top, height };
    };
    await act(() => {
      Toast.show('手机号不能为空');
      Toast.showLoading();
    });
    // Taken before any band is set, so the end of the test can compare with the default place
    // without fixing its numbers.
    const usual = band('toast-live-region');
    let withdrawLogin = () => {};
    let withdrawOther = () => {};
    await act(() => {
      // Two wishes stand at once and the later one, at 300, wins. Withdrawing it brings back the
      // band at 460, and withdrawing that one the usual place, so each withdrawal removes just its
      // own wish.
      withdrawLogin = Toast.placeIn({ top: 460, height: 190 });
      withdrawOther = Toast.placeIn({ top: 300, height: 100 });
    });
    expect(band('toast-live-region')).toEqual({ top: 300, height: 100 });
    await act(() => withdrawOther());
    expect(band('toast-live-region')).toEqual({ top: 460, height: 190 });
    expect(band('loading-place')).toEqual({ top: 460, height: 190 });
    await act(() => withdrawLogin());
    expect(band('toast-live-region')).toEqual(usual);
  });
});
