/** @jest-environment node */
import { get } from 'node:http';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { startDevServer, type DevServer } from '../../../../devserver/server';

type Decoder = typeof import('barcode-detector');
type WebHost = typeof import('../camera-host.web');

// Jest runs no import(); the decoder comes from the registry the seam was loaded in.
const mockDecoderLoads = jest.fn();
jest.mock('../barcode-decoder', () => ({
  loadBarcodeDecoder: async () => {
    mockDecoderLoads();
    return jest.requireActual('barcode-detector');
  },
}));

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => server.close());

function browserLikeFetch(url: string): Promise<Response> {
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve(
          new Response(Buffer.concat(chunks), {
            status: res.statusCode,
            headers: { 'content-type': res.headers['content-type'] ?? '' },
          }),
        ),
      );
    }).on('error', reject);
  });
}

// Loads the web seam in a page served from origin, with a fresh copy of the decoder, and lets it
// prepare the decoder as the scanner does before it shows the camera.
async function loadInPage(origin: string | undefined): Promise<{ decoder: Decoder; host: WebHost }> {
  const scope = globalThis as { location?: { origin: string }; BarcodeDetector?: unknown };
  scope.location = origin === undefined ? undefined : { origin };
  // The decoder installs itself as the browser's detector; the next page starts without it.
  const ownDetector = scope.BarcodeDetector;
  let loaded: { decoder: Decoder; host: WebHost } | undefined;
  try {
    await jest.isolateModulesAsync(async () => {
      const host = jest.requireActual<WebHost>('../camera-host.web');
      await host.CameraHost.prepare();
      loaded = { decoder: jest.requireActual<Decoder>('barcode-detector'), host };
    });
  } finally {
    delete scope.location;
    scope.BarcodeDetector = ownDetector;
    if (ownDetector === undefined) delete scope.BarcodeDetector;
  }
  return loaded!;
}

describe('zxing wasm location on the web', () => {
  it.each([
    [
      'the reader wasm',
      'zxing_reader.wasm',
      'https://cdn.example/dist/',
      'http://app.test/vendor/zxing/zxing_reader.wasm',
    ],
    [
      'a file that is no wasm',
      'zxing_reader.data',
      'https://cdn.example/dist/',
      'https://cdn.example/dist/zxing_reader.data',
    ],
  ])('places %s as expected', async (_label, file, prefix, expected) => {
    const { host } = await loadInPage(undefined);
    expect(host.CameraHost.zxingOverrides('http://app.test').locateFile(file, prefix)).toBe(expected);
  });

  it('makes the decoder load its wasm from the page origin and nowhere else', async () => {
    const { decoder } = await loadInPage(server.url);
    // The test runtime carries a UTF-8-only decoder and its own fetch; browsers have the real ones.
    const testDecoder = globalThis.TextDecoder;
    const testFetch = globalThis.fetch;
    const asked: string[] = [];
    globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
    globalThis.fetch = async (input) => {
      const url = String(input);
      asked.push(url);
      return browserLikeFetch(url);
    };
    try {
      expect(await decoder.prepareZXingModule({ fireImmediately: true })).toBeTruthy();
    } finally {
      globalThis.fetch = testFetch;
      globalThis.TextDecoder = testDecoder;
    }
    expect(asked).toEqual([`${server.url}/vendor/zxing/zxing_reader.wasm`]);
  });

  it('loads no decoder where the browser has its own', async () => {
    const scope = globalThis as { BarcodeDetector?: unknown };
    scope.BarcodeDetector = class {};
    mockDecoderLoads.mockClear();
    try {
      await loadInPage(server.url);
    } finally {
      delete scope.BarcodeDetector;
    }
    expect(mockDecoderLoads).not.toHaveBeenCalled();
  });
});
