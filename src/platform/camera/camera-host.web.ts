// Web side of the camera seam. Without a native BarcodeDetector, expo-camera decodes with
// barcode-detector, whose zxing wasm would come from a public CDN; it is loaded from the app's own
// origin instead (the stand-in service serves it below /vendor/zxing/). Only the scan screen loads
// the decoder, not the first page.
import { loadBarcodeDecoder } from './barcode-decoder';

const ZXING_PATH = '/vendor/zxing/';

type ZXingOverrides = { locateFile: (path: string, prefix: string) => string };

function zxingOverrides(origin: string): ZXingOverrides {
  return {
    locateFile: (path, prefix) => (path.endsWith('.wasm') ? `${origin}${ZXING_PATH}${path}` : prefix + path),
  };
}

let prepared: Promise<void> | undefined;

/** Loads the decoder and points it at our origin; expo-camera loads the same module later. */
function prepare(): Promise<void> {
  // expo-camera reads codes with the browser's own detector where there is one. Once loaded, the
  // decoder installs itself under that name, so this is asked before the first load only.
  prepared ??=
    typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined'
      ? Promise.resolve()
      : loadBarcodeDecoder().then(
          ({ setZXingModuleOverrides }) => {
            const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
            if (origin) setZXingModuleOverrides(zxingOverrides(origin));
          },
          (error: unknown) => {
            // A failed download is tried again the next time the scanner opens.
            prepared = undefined;
            throw error;
          },
        );
  return prepared;
}

export const CameraHost = {
  /** In a browser a refusal also stands for a missing camera or no camera support at all. */
  deniedMeansUnavailable: true,
  prepare,
  zxingOverrides,
};
