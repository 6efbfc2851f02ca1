/*
 * Drives RefreshableList through its header and footer states and reads the words each one shows.
 * Gestures are played by calling the list's touch responder handlers, and the results of refreshes
 * and loads are reported through a RefreshController, as a screen would do. The list starts work
 * by calling onRefresh or onLoading and stays in that state until the controller says how it
 * ended. Fake timers stand for the clock, so the waits after a finished refresh or load can be
 * checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshController } from '../refresh-controller';
import { RefreshableList } from '../refreshable-list';

const ROWS = ['一', '二', '三'];

/**
 * Pull-up is enabled in each test, while the handlers are optional; they are spread last and reach
 * the list only when given.
 */
async function renderList(
  controller: RefreshController,
  handlers: { onRefresh?: () => void; onLoading?: () => void } = {},
) {
  await render(
    <RefreshableList
      controller={controller}
      data={ROWS}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      enablePullUp
      {...handlers}
    />,
  );
}

function header(): string {
  return textIn('refreshable-list-header');
}

/**
 * Joins every string beneath the element in drawing order, so a test can look for words without
 * knowing how they are split among nested views.
 */
function textIn(testID: string): string {
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (node && typeof node === 'object' && 'children' in node) {
      // An element without children may hold null here, which counts as an empty list.
      for (const child of (node as { children: unknown[] }).children ?? []) walk(child);
    }
  };
  walk(screen.getByTestId(testID));
  return texts.join('');
}

/** A finger drag from y 100 down by the given distance, released at the end. */
async function pull(distance: number): Promise<void> {
  const list = screen.getByTestId('refreshable-list');
  const at = (pageY: number) => ({ nativeEvent: { pageX: 20, pageY } });
  await fireEvent(list, 'startShouldSetResponderCapture', at(100));
  // What the handler returns is the list's answer to whether it claims the drag. When it refuses,
  // the pull ends here, because a responder that was not granted gets no move or release.
  if (!(await fireEvent(list, 'moveShouldSetResponderCapture', at(100 + distance)))) return;
  await fireEvent(list, 'responderGrant', at(100));
  await fireEvent(list, 'responderMove', at(100 + distance));
  await fireEvent(list, 'responderRelease', at(100 + distance));
}

// Set before each render, so the timers the list starts run on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RefreshableList header', () => {
  // 66 × 0.91 passes the trigger distance of 60; 65 × 0.91 does not.
  it.each([
    [65, 0],
    [66, 1],
  ])('a pull of %p starts %p refreshes', async (distance, refreshes) => {
    const onRefresh = jest.fn();
    await renderList(new RefreshController(), { onRefresh });
    // With 65 the header is drawn out by 59.15, just short of 60; with 66 it is 60.06, just over.
    await pull(distance);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    // Nothing reports the refresh as ended, so a started one still shows its text here, while a
    // short pull is back at the resting one.
    expect(header()).toContain(refreshes ? '正在刷新...' : '下拉刷新');
  });

  it('says when releasing would refresh', async () => {
    await renderList(new RefreshController());
    const list = screen.getByTestId('refreshable-list');
    // The steps are sent one by one instead of through `pull`, which would release the finger at
    // the end.
    await fireEvent(list, 'startShouldSetResponderCapture', { nativeEvent: { pageX: 0, pageY: 0 } });
    await fireEvent(list, 'moveShouldSetResponderCapture', { nativeEvent: { pageX: 0, pageY: 80 } });
    await fireEvent(list, 'responderGrant', {});
    // A drag of 80 gives 80 × 0.91 = 72.8, past the trigger distance of 60. With no release after
    // it, the header stays at the hint.
    await fireEvent(list, 'responderMove', { nativeEvent: { pageX: 0, pageY: 80 } });
    expect(header()).toContain('释放刷新');
  });

  it.each([
    ['refreshCompleted', '刷新完成'],
    ['refreshFailed', '刷新失败'],
  ] as const)('%s shows %s for 600 ms, then folds away', async (end, text) => {
    const controller = new RefreshController();
    await renderList(controller, { onRefresh: () => {} });
    await pull(100);
    // The result can be reported only while a refresh is running, so the pull above has to come
    // first.
    await act(() => controller[end]());
    expect(header()).toContain(text);
    // One step short of 600 ms the result must still show; the single millisecond after it folds
    // the header away.
    await act(() => jest.advanceTimersByTime(599));
    expect(header()).toContain(text);
    await act(() => jest.advanceTimersByTime(1));
    expect(header()).toContain('下拉刷新');
  });

  it('does not pull while the list is scrolled down, nor during a refresh', async () => {
    const onRefresh = jest.fn();
    await renderList(new RefreshController(), { onRefresh });
    await fireEvent.scroll(screen.getByTestId('refreshable-list-scroll'), {
      nativeEvent: {
        contentOffset: { y: 120 },
        contentSize: { height: 2000 },
        layoutMeasurement: { height: 600 },
      },
    });
    // At an offset of 120 the same drag belongs to the scrolling content, so even a long one
    // starts no refresh.
    await pull(200);
    expect(onRefresh).not.toHaveBeenCalled();
    await fireEvent.scroll(screen.getByTestId('refreshable-list-scroll'), {
      nativeEvent: {
        contentOffset: { y: 0 },
        contentSize: { height: 2000 },
        layoutMeasurement: { height: 600 },
      },
    });
    await pull(200);
    // The refresh begun by the pull before is never reported as ended, so this one must be ignored
    // and the count stays at 1.
    await pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('RefreshableList footer', () => {
  it('loads on a tap and follows the controller through its states', async () => {
    const controller = new RefreshController();
    const onLoading = jest.fn();
    await renderList(controller, { onLoading });
    expect(textIn('refreshable-list-footer')).toContain('上拉加载');

    // A tap starts a load just as pulling up does, which spares the test a scroll to the end.
    await fireEvent.press(screen.getByTestId('refreshable-list-footer'));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(textIn('refreshable-list-footer')).toContain('正在加载...');

    await act(() => controller.loadNoData());
    expect(textIn('refreshable-list-footer')).toContain('没有更多数据');
    // With no more data the tap is ignored: the count remains at the 1 from the first load.
    await fireEvent.press(screen.getByTestId('refreshable-list-footer'));
    expect(onLoading).toHaveBeenCalledTimes(1);

    await act(() => controller.resetNoData());
    expect(textIn('refreshable-list-footer')).toContain('上拉加载');
    // Reported without a new load having been started; the footer follows the controller all the
    // same.
    await act(() => controller.loadFailed());
    expect(textIn('refreshable-list-footer')).toContain('加载失败');
  });

  it('after a finished load waits 300 ms before it loads again', async () => {
    const controller = new RefreshController();
    const onLoading = jest.fn();
    await renderList(controller, { onLoading });
    await fireEvent.press(screen.getByTestId('refreshable-list-footer'));
    await act(() => controller.loadComplete());
    // The fake clock has not moved since the load ended, so this tap falls inside the 300 ms wait
    // and is dropped rather than kept for later.
    await fireEvent.press(screen.getByTestId('refreshable-list-footer'));
    expect(onLoading).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTime(300));
    await fireEvent.press(screen.getByTestId('refreshable-list-footer'));
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('a refresh that resets the footer leaves the no-more state', async () => {
    const controller = new RefreshController();
    await renderList(controller, { onRefresh: () => {} });
    // The footer is put in its no-more state before the pull, so the change seen at the end comes
    // from the refresh being completed with the reset flag.
    await act(() => controller.loadNoData());
    await pull(100);
    await act(() => controller.refreshCompleted({ resetFooterState: true }));
    expect(textIn('refreshable-list-footer')).toContain('上拉加载');
  });
});
