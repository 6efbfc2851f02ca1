// The barcode decoder of the web build loads its wasm from here rather than from a public CDN,
// so the app never reaches beyond its own origin. The file comes from the very copy of
// zxing-wasm that the decoder (barcode-detector) depends on, so versions cannot drift apart.

import { createRequire } from 'node:module';
import type { ServerResponse } from 'node:http';

import { sendFile } from './static-files';

export const ZXING_PREFIX = '/vendor/zxing';

const fromDecoder = createRequire(require.resolve('barcode-detector'));

// The decoder reads codes only, so the reader build is the one file served.
const FILES: Record<string, string> = {
  'zxing_reader.wasm': 'zxing-wasm/reader/zxing_reader.wasm',
};

/** Sends the wasm file a path below ZXING_PREFIX names; answers whether it did. */
export function answerZxingWasm(res: ServerResponse, pathName: string, method: string): Promise<boolean> {
  if (method !== 'GET' && method !== 'HEAD') return Promise.resolve(false);
  const name = pathName.slice(ZXING_PREFIX.length + 1);
  const entry = Object.hasOwn(FILES, name) ? FILES[name] : undefined;
  // Loaded through tsx's ESM loader (npm start, the journeys) a resolved path carries a
  // "?namespace=…" query, which is no part of the file name.
  return sendFile(res, entry && fromDecoder.resolve(entry).replace(/\?.*$/, ''), method);
}
