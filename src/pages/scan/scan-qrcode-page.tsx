/*
 * Shows the camera with a darkened frame and closes with the text of the first code. The camera
 * view reports creation, permission, codes and failure through callbacks. A code stops further
 * scanning, then the camera is paused, and only then does the screen go back with the text as its
 * result. What the handlers must know at once is kept in refs, and what changes the picture is
 * kept in state. Leaving the screen releases the camera.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Log } from '../../lib/log';
import { NavigatorUtil } from '../../common/router/navigator-util';
import { useViewContext } from '../../common/router/view-context';
import { Text } from '../../platform/text';
import { Colors, FontSizes, MIN_TAP } from '../../lib/theme';
import { Camera, type QrCameraController } from '../../platform/camera/camera';

/**
 * Sizes the hole in the shade and the square holding the corner marks, and sets the distance of
 * the camera message, so all three move together.
 */
const CUT_OUT = 300;
const CUT_OUT_RADIUS = 10;
const MARK_LENGTH = 30;
const MARK_WIDTH = 4;
// The darkened area is the border of one square around the cut-out, wide enough for any screen.
const SHADE = 2000;

/**
 * pad(7) gives '07' and pad(10, 3) gives '010'; a longer number is left whole.
 */
function pad(value: number, digits = 2): string {
  return String(value).padStart(digits, '0');
}

/** The local time as ISO 8601, without an offset. */
function localIsoNow(): string {
  // Date and time are taken from one reading, so they cannot fall on either side of midnight.
  // getMonth counts from 0, hence the added 1.
  const d = new Date();
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return `${date}T${time}`;
}

/**
 * The shade is positioned absolutely and so takes no room in the layout; it and the cut-out are
 * both centred and line up. The overlay takes no touches.
 */
function ScannerOverlay() {
  return (
    <View style={styles.overlay}>
      <View style={styles.shade} />
      <View style={styles.cutOut}>
        <View style={[styles.mark, styles.topLeft]} />
        <View style={[styles.mark, styles.topRight]} />
        <View style={[styles.mark, styles.bottomLeft]} />
        <View style={[styles.mark, styles.bottomRight]} />
      </View>
    </View>
  );
}

/** Reads one code with the back camera and closes with its text. */
export function ScanQrCodePage() {
  const context = useViewContext();
  const insets = useSafeAreaInsets();
  const controller = useRef<QrCameraController | null>(null);
  // A ref rather than the scanning state: state changes only with the next draw, and a second code
  // could arrive before that.
  const firstCodeRead = useRef(false);
  const open = useRef(true);
  const [scanning, setScanning] = useState(true);
  // Starts as true so that "no Permission" does not show before the camera has answered.
  const [permitted, setPermitted] = useState(true);
  const [unavailable, setUnavailable] = useState(false);

  // The flag is set again here, not just in useRef, because React's strict mode runs the cleanup
  // and then the effect again in development. The controller is still null if the camera was never
  // created.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      controller.current?.release();
    };
  }, []);

  const onCode = async (text: string) => {
    // Only the first code counts, even when it is empty.
    if (firstCodeRead.current) return;
    // Set before anything is awaited, so a code that arrives during the pause is turned away.
    firstCodeRead.current = true;
    setScanning(false);
    if (!text) return;
    try {
      Log.print('scan data----', text);
      // If pausing fails, the catch below keeps the screen open and no result is given. If no
      // controller has been created, there is nothing to wait for and the screen closes.
      await controller.current?.pause();
      // Left with the back button while pausing: closing now would close the opener instead.
      if (open.current) NavigatorUtil.navigateBack(context, text);
    } catch {
      // the screen stays; the user can still leave with the back button
    }
  };

  // Follows the latest answer, so a later grant takes the message away again.
  const onPermissionSet = (granted: boolean) => {
    Log.print(localIsoNow(), '_onPermissionSet ', granted);
    setPermitted(granted);
  };

  // Later siblings lie on top: the camera at the bottom, then the shade, the messages and the back
  // button.
  return (
    <View style={styles.root}>
      <Camera.QrView
        style={StyleSheet.absoluteFill}
        scanning={scanning}
        onCreated={(created) => {
          // Kept in a ref, as nothing drawn depends on it.
          controller.current = created;
        }}
        onCode={(text) => void onCode(text)}
        onPermissionSet={onPermissionSet}
        onUnavailable={() => setUnavailable(true)}
      />
      <ScannerOverlay />
      {unavailable ? (
        <View style={styles.centre}>
          <Text style={styles.message}>无法使用相机</Text>
        </View>
      ) : null}
      {permitted ? null : (
        <Text style={[styles.noPermission, { bottom: insets.bottom + 24 }]}>no Permission</Text>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={12}
        onPress={() => NavigatorUtil.navigateBack(context)}
        style={[styles.back, { top: insets.top + 8 }]}
      >
        <Text style={styles.backText}>‹</Text>
      </Pressable>
    </View>
  );
}

const shadeColor = Colors.scannerShade;
const markColor = Colors.accent;

/**
 * The shade is 300 + 2 * 2000 = 4300 wide with a border of 2000, which leaves a clear hole of 300.
 * Its outer radius of 2010 less the border gives the inner 10 that the corner marks use too. The
 * message is centred together with its top margin of 348, so its middle falls 174 below the
 * centre, 24 under the edge of the cut-out.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.black, overflow: 'hidden' },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  shade: {
    position: 'absolute',
    width: CUT_OUT + 2 * SHADE,
    height: CUT_OUT + 2 * SHADE,
    borderWidth: SHADE,
    borderColor: shadeColor,
    // The inner corner radius is the outer one less the border width.
    borderRadius: SHADE + CUT_OUT_RADIUS,
  },
  cutOut: { width: CUT_OUT, height: CUT_OUT },
  mark: { position: 'absolute', width: MARK_LENGTH, height: MARK_LENGTH, borderColor: markColor },
  topLeft: {
    top: 0,
    left: 0,
    borderTopWidth: MARK_WIDTH,
    borderLeftWidth: MARK_WIDTH,
    borderTopLeftRadius: CUT_OUT_RADIUS,
  },
  topRight: {
    top: 0,
    right: 0,
    borderTopWidth: MARK_WIDTH,
    borderRightWidth: MARK_WIDTH,
    borderTopRightRadius: CUT_OUT_RADIUS,
  },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: MARK_WIDTH,
    borderLeftWidth: MARK_WIDTH,
    borderBottomLeftRadius: CUT_OUT_RADIUS,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: MARK_WIDTH,
    borderRightWidth: MARK_WIDTH,
    borderBottomRightRadius: CUT_OUT_RADIUS,
  },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  message: { color: Colors.white, fontSize: FontSizes.l, marginTop: CUT_OUT + 48 },
  noPermission: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: Colors.white,
    fontSize: FontSizes.m,
  },
  back: {
    position: 'absolute',
    left: 12,
    width: MIN_TAP,
    height: MIN_TAP,
    borderRadius: MIN_TAP / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.overlayButton,
  },
  backText: { color: Colors.white, fontSize: 28, lineHeight: 32 },
});
