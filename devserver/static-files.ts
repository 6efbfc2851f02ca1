/*
 * Maps a URL path to a file below a root and streams it. `resolveInside` yields undefined for a
 * path it rejects, and `sendFile` treats that like a missing file, so callers can chain the two
 * without a check between them.
 */
import { createReadStream, promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file under `root` that a URL path names, or undefined when it would leave the root. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // Malformed escapes such as '%zz' throw here and count as no file.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = path.resolve(root);
  // Normalizing from a leading slash stops '..' at the root: '/a/../../b' becomes '/b', then './b'
  // below `base`.
  const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator matters: with base '/srv/web', a bare prefix test would also accept
  // '/srv/web-old'.
  return file === base || file.startsWith(base + path.sep) ? file : undefined;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

/** Sends the file when it exists; answers whether it did. */
export async function sendFile(
  res: ServerResponse,
  file: string | undefined,
  method: string,
): Promise<boolean> {
  // Nothing has been written yet, so the caller can still try another file or send a 404.
  if (!file || !(await isFile(file))) return false;
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Hashed bundle names can be cached; pages must be fetched anew.
  const cache = type.startsWith('text/html') ? 'no-cache' : 'public, max-age=300';
  res.writeHead(200, { 'content-type': type, 'cache-control': cache });
  if (method === 'HEAD') {
    res.end();
    return true;
  }
  // A read error rejects after the headers have gone out, so the caller can no longer switch to an
  // error status.
  await new Promise<void>((resolve, reject) => {
    const stream = createReadStream(file);
    stream.on('error', reject);
    stream.on('end', resolve);
    stream.pipe(res);
  });
  return true;
}
