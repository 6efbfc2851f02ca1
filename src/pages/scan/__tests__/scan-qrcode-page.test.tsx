/*
 * Runs the scanner screen on a real router and test stack, with the camera module swapped for one
 * the test scripts. An opener screen pushes the scanner and records what that navigation resolves
 * with, so each test can check both which screens remain and what the opener received. Rendering
 * the scanner stores its latest camera props in `mockCamera`, and the helpers there call those
 * props to play the camera's part. `openScanner` must therefore run before the helpers. The stack,
 * the recorded results and the log spy are shared state that `beforeEach` resets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Log } from '../../../lib/log';
import { NavigatorUtil, type NavigablePath } from '../../../common/router/navigator-util';
import { RoutePaths } from '../../../common/router/route-paths';
import { Router } from '../../../common/router/router';
import { Routes, type RouteHandler } from '../../../common/router/routes';
import { TestStack, stackNames } from '../../../common/router/__tests__/test-stack';
import { useViewContext } from '../../../common/router/view-context';
import type { QrCameraController, QrCameraViewProps } from '../../../platform/camera/camera';
import { ScanQrCodePage } from '../scan-qrcode-page';

// A camera the test drives: it reports permission, creation and codes when told to, and
// delivers codes whatever the screen asked for, so the screen's own first-code rule is what counts.
const mockCamera = {
  props: null as QrCameraViewProps | null,
  controller: {
    pause: jest.fn<Promise<void>, []>(),
    release: jest.fn<void, []>(),
  } satisfies QrCameraController,
  // The non-null assertion holds only once the scanner has rendered and filled `props`. The async
  // `act` lets state updates and promise callbacks started by the report settle before the test
  // goes on.
  async permission(granted: boolean) {
    await act(async () => mockCamera.props!.onPermissionSet(granted));
  },
  async create() {
    await act(async () => mockCamera.props!.onCreated(mockCamera.controller));
  },
  async code(text: string) {
    await act(async () => mockCamera.props!.onCode(text));
  },
  async unavailable() {
    await act(async () => mockCamera.props!.onUnavailable());
  },
};

// Jest lifts this call above the imports, and its factory may refer to an outer variable only
// because the name starts with `mock`. `mockCamera` is read when the view renders, by which time
// the constant has its value.
jest.mock('../../../platform/camera/camera', () => ({
  Camera: {
    QrView(props: QrCameraViewProps) {
      // Overwritten on each render, so the helpers call the current callbacks and a test can read
      // the current `scanning` value.
      mockCamera.props = props;
      return null;
    },
  },
}));

/**
 * Gets one entry per finished visit to the scanner. An empty array means it is still open, while
 * `[undefined]` means it closed without a code.
 */
const results: unknown[] = [];

function OpenerScreen() {
  const context = useViewContext();
  return (
    <Pressable
      onPress={() =>
        void NavigatorUtil.navigateTo(context, RoutePaths.scanQrCode).then((r) => results.push(r))
      }
    >
      <Text>扫一扫</Text>
    </Pressable>
  );
}

const router = new Router<RouteHandler>();
router.define('/opener', OpenerScreen);
router.define(RoutePaths.scanQrCode, () => <ScanQrCodePage />);

// Opens the scanner from the top screen of a stack of `depth` opener screens.
async function openScanner(depth = 1): Promise<void> {
  await render(<TestStack router={router} initialRoute="/opener" />);
  // The initial screen counts towards the depth, so a depth of 2 pushes one more opener. The
  // promise is dropped with `void` because it belongs to the pushed screen's whole visit, and
  // waiting for it here would hang.
  for (let i = 1; i < depth; i++) {
    await act(
      async () => void NavigatorUtil.navigateTo(NavigatorUtil.currentContext(), '/opener' as NavigablePath),
    );
  }
  // Openers lower in the stack may still be mounted with the same text, so the last match is the
  // one on top.
  await fireEvent.press(screen.getAllByText('扫一扫').at(-1)!);
  await screen.findByLabelText('返回');
  expect(stackNames()).toEqual([...Array<string>(depth).fill('/opener'), RoutePaths.scanQrCode]);
}

/**
 * The promise executor runs synchronously, so `resolve` is already the real one when the object is
 * returned. A test uses this to hold the camera in its pausing state for as long as it needs.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

let printed: jest.SpyInstance;
beforeEach(() => {
  Routes.router = router;
  // Emptied in place, because the opener's callback pushes into this same array.
  results.length = 0;
  mockCamera.props = null;
  // The reset also drops a return value set by an earlier test, such as a held pause, before the
  // default of pausing at once is put back.
  mockCamera.controller.pause.mockReset().mockResolvedValue(undefined);
  mockCamera.controller.release.mockReset();
  printed = jest.spyOn(Log, 'print').mockImplementation(() => {});
});
afterEach(() => printed.mockRestore());

describe('ScanQrCodePage', () => {
  it('closes with the first code once the camera has paused, and lets the camera go', async () => {
    await openScanner();
    await mockCamera.permission(true);
    await mockCamera.create();
    const pause = deferred();
    // Replaces the default instant pause, which makes the moment between reading the code and
    // closing visible to the assertions.
    mockCamera.controller.pause.mockReturnValue(pause.promise);

    await mockCamera.code('9787020002207');
    expect(printed).toHaveBeenCalledWith('scan data----', '9787020002207');
    expect(mockCamera.controller.pause).toHaveBeenCalledTimes(1);
    // The pause is still pending here, so the scanner must not have closed yet.
    expect(stackNames()).toEqual(['/opener', RoutePaths.scanQrCode]);

    await act(async () => pause.resolve());
    expect(stackNames()).toEqual(['/opener']);
    expect(results).toEqual(['9787020002207']);
    expect(mockCamera.controller.release).toHaveBeenCalled();
  });

  it('gives the opener no result when left with the back button', async () => {
    await openScanner();
    await mockCamera.permission(true);
    await mockCamera.create();
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(stackNames()).toEqual(['/opener']);
    expect(results).toEqual([undefined]);
    expect(mockCamera.controller.release).toHaveBeenCalled();
  });

  it('stays open with "no Permission" and logs the local time with the state', async () => {
    // `Date` is missing from the list, so the clock is faked while timers and microtasks stay real
    // and the `findBy` polling keeps working. Months count from zero: 4 is May, which gives
    // 2024-05-06T07:08:09.010. The date is built from local parts, so the expected text holds in
    // any time zone.
    jest.useFakeTimers({
      now: new Date(2024, 4, 6, 7, 8, 9, 10),
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    try {
      await openScanner();
      expect(screen.queryByText('no Permission')).toBeNull();
      await mockCamera.permission(false);
    } finally {
      // In `finally`, so a failed assertion cannot leave the frozen clock to later tests.
      jest.useRealTimers();
    }
    expect(screen.getByText('no Permission')).toBeTruthy();
    expect(printed).toHaveBeenCalledWith('2024-05-06T07:08:09.010', '_onPermissionSet ', false);
    expect(stackNames()).toEqual(['/opener', RoutePaths.scanQrCode]);
    expect(results).toEqual([]);
  });

  it('reads nothing more after an empty first code', async () => {
    await openScanner();
    await mockCamera.permission(true);
    await mockCamera.create();
    await mockCamera.code('');
    expect(mockCamera.props!.scanning).toBe(false);

    // The scripted camera delivers this code even though `scanning` is false, so the screen itself
    // has to ignore it.
    await mockCamera.code('9787020002207');
    expect(stackNames()).toEqual(['/opener', RoutePaths.scanQrCode]);
    expect(mockCamera.controller.pause).not.toHaveBeenCalled();
    expect(printed).not.toHaveBeenCalledWith('scan data----', expect.anything());
    expect(results).toEqual([]);
  });

  it('does not close the opener when the user left while the camera was pausing', async () => {
    // Two openers make a stray close visible: if the finished pause closed one more screen, the
    // stack would hold a single `/opener` instead of two.
    await openScanner(2);
    await mockCamera.permission(true);
    await mockCamera.create();
    const pause = deferred();
    mockCamera.controller.pause.mockReturnValue(pause.promise);
    await mockCamera.code('9787020002207');
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));

    await act(async () => pause.resolve());
    expect(stackNames()).toEqual(['/opener', '/opener']);
    // The single `undefined` comes from the back button; the code read earlier must not reach the
    // opener afterwards.
    expect(results).toEqual([undefined]);
  });

  it('says when no camera can be used and still goes back', async () => {
    await openScanner();
    await mockCamera.permission(false);
    await mockCamera.unavailable();
    expect(screen.getByText('无法使用相机')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(stackNames()).toEqual(['/opener']);
    expect(results).toEqual([undefined]);
  });
});
