// Camera seam: the QR camera view and the camera permission, so that screens never import the
// device library themselves.
import type { BarcodeType, CameraView } from 'expo-camera';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { Linking, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Log } from '../../lib/log';
import { Colors } from '../../lib/theme';
import { CameraHost } from './camera-host';
import { loadExpoCamera } from './expo-camera-module';

const EVERY_CODE_TYPE: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

export type CameraPermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export type QrCameraController = {
  /** Freezes the preview; resolves once it has stopped. */
  pause(): Promise<void>;
  /** Lets the camera go: no further codes, pausing does nothing. */
  release(): void;
};

export type QrCameraViewProps = {
  style?: StyleProp<ViewStyle>;
  /** Codes are read only while this is true. */
  scanning: boolean;
  /** The camera shows its picture; codes arrive only after this. */
  onCreated(controller: QrCameraController): void;
  onCode(text: string): void;
  onPermissionSet(granted: boolean): void;
  /** No camera can be shown (no device, no browser support, or it failed to start). */
  onUnavailable(): void;
};

/** Asks for the camera; a refusal the system will not ask again about is permanent. */
async function requestPermission(): Promise<CameraPermissionAnswer> {
  try {
    const { Camera: DeviceCamera } = await loadExpoCamera();
    const answer = await DeviceCamera.requestCameraPermissionsAsync();
    if (answer.granted) return 'granted';
    return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
  } catch (e) {
    Log.print(e);
    return 'denied';
  }
}

/** The back camera, reading every code format, full size of its parent. */
function QrCameraView({
  style,
  scanning,
  onCreated,
  onCode,
  onPermissionSet,
  onUnavailable,
}: QrCameraViewProps) {
  const view = useRef<CameraView>(null);
  const released = useRef(false);
  const failed = useRef(false);
  const [granted, setGranted] = useState(false);
  // The device's camera view, once it and the decoder it needs are loaded.
  const [DeviceView, setDeviceView] = useState<typeof CameraView | null>(null);
  const [ready, setReady] = useState(false);

  const reportPermission = useEffectEvent((ok: boolean) => {
    setGranted(ok);
    onPermissionSet(ok);
    if (!ok && CameraHost.deniedMeansUnavailable) onUnavailable();
  });

  const reportUnavailable = useEffectEvent((error: unknown) => {
    Log.print(error);
    failed.current = true;
    onUnavailable();
  });

  useEffect(() => {
    let open = true;
    void requestPermission().then((answer) => {
      if (open) reportPermission(answer === 'granted');
    });
    // On the web the camera and its decoder are downloaded with the scanner, not the first page.
    Promise.all([loadExpoCamera(), CameraHost.prepare()]).then(
      ([module]) => {
        if (open) setDeviceView(() => module.CameraView);
      },
      (error: unknown) => {
        if (open) reportUnavailable(error);
      },
    );
    return () => {
      open = false;
    };
  }, []);

  const controller = useMemo<QrCameraController>(
    () => ({
      async pause() {
        if (!released.current) await view.current?.pausePreview();
      },
      release() {
        released.current = true;
        setReady(false);
      },
    }),
    [],
  );

  // The web camera reports itself ready even after it failed to start.
  const onCameraReady = () => {
    if (failed.current || released.current) return;
    setReady(true);
    onCreated(controller);
  };
  const onMountError = (error: { message: string }) => {
    Log.print(error.message);
    failed.current = true;
    onUnavailable();
  };

  if (!granted || DeviceView === null) return <View style={[styles.fill, style]} />;
  return (
    <DeviceView
      ref={view}
      style={[styles.fill, style]}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: EVERY_CODE_TYPE }}
      onCameraReady={onCameraReady}
      onMountError={onMountError}
      onBarcodeScanned={scanning && ready ? (result) => onCode(result.data ?? '') : undefined}
    />
  );
}

export const Camera = {
  QrView: QrCameraView,

  requestPermission,

  /** The system's settings screen of this app. */
  async openAppSettings(): Promise<void> {
    try {
      await Linking.openSettings();
    } catch (e) {
      Log.print(e);
    }
  },
};

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.black },
});
