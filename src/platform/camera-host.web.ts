// Web side of the camera seam. Without a native BarcodeDetector, expo-camera decodes with
// barcode-detector, whose zxing wasm would come from a public CDN; it is loaded from the app's own
// origin instead (the stand-in service serves it below /vendor/zxing/).
import { setZXingModuleOverrides } from 'barcode-detector';

const ZXING_PATH = '/vendor/zxing/';

type ZXingOverrides = { locateFile: (path: string, prefix: string) => string };

function zxingOverrides(origin: string): ZXingOverrides {
  return {
    locateFile: (path, prefix) => (path.endsWith('.wasm') ? `${origin}${ZXING_PATH}${path}` : prefix + path),
  };
}

const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
if (origin) setZXingModuleOverrides(zxingOverrides(origin));

export const CameraHost = {
  /** In a browser a refusal also stands for a missing camera or no camera support at all. */
  deniedMeansUnavailable: true,
  zxingOverrides,
};
