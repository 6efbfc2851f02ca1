/** @jest-environment node */
import { createHash } from 'node:crypto';
import { get } from 'node:http';

import { ZXING_WASM_SHA256 } from 'barcode-detector';

import { startDevServer, type DevServer } from '../server';

/**
 * The body stays a Buffer because the test hashes it; decoding the binary to text would change the
 * bytes.
 */
type Reply = { status: number; type: string | undefined; body: Buffer };

function fetchRaw(url: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The client leaves "..%2F" in the path as written, since an encoded slash does not separate
    // segments. The server therefore receives the escape attempt unchanged.
    get(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => server.close());

describe('zxing wasm on our own origin', () => {
  it('serves the exact build the barcode decoder expects, as wasm', async () => {
    const reply = await fetchRaw(`${server.url}/vendor/zxing/zxing_reader.wasm`);
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('application/wasm');
    // The hash comes from the decoder package itself, so a served file from a different build
    // fails here.
    expect(createHash('sha256').update(reply.body).digest('hex')).toBe(ZXING_WASM_SHA256);
  });

  // Only the reader file is served from this folder; other paths below it must not fall through to
  // a page answered with 200.
  it.each([
    ['another package file', '/vendor/zxing/zxing_writer.wasm'],
    ['a path out of the folder', '/vendor/zxing/..%2F..%2Fpackage.json'],
    ['the folder itself', '/vendor/zxing'],
  ])('answers 404 for %s instead of the web build', async (_label, path) => {
    expect((await fetchRaw(`${server.url}${path}`)).status).toBe(404);
  });
});
