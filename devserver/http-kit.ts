import type { IncomingMessage, ServerResponse } from 'node:http';

import { type JsonValue, writeJson } from './json-writer';

/** A refusal of the service: a status outside 2xx with a Chinese "message". */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A query as the client writes it: form-encoded, a key without "=" maps to null. */
export type Query = Record<string, string | null>;

function decodeFormComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export function parseQuery(rawQuery: string): Query {
  const query: Query = {};
  for (const piece of rawQuery.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    if (eq < 0) query[decodeFormComponent(piece)] = null;
    else query[decodeFormComponent(piece.slice(0, eq))] = decodeFormComponent(piece.slice(eq + 1));
  }
  return query;
}

export function splitUrl(url: string): { path: string; rawQuery: string } {
  const q = url.indexOf('?');
  return q < 0 ? { path: url, rawQuery: '' } : { path: url.slice(0, q), rawQuery: url.slice(q + 1) };
}

const MAX_BODY = 1024 * 1024;
// A body over the cap is still read to its end (and thrown away), so the 413 reaches a client
// that is still sending; only past this much is the connection cut.
const MAX_DRAIN = 64 * MAX_BODY;

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        chunks.length = 0;
        if (size > MAX_DRAIN) req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > MAX_BODY) reject(new ApiError(413, '请求内容过大'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('close', () => {
      if (!req.complete) reject(new ApiError(400, '请求没有发完'));
    });
    req.on('error', reject);
  });
}

/** The JSON body of a request, or undefined when there is none; refuses text that is not JSON. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ApiError(400, '请求内容不是有效的 JSON');
  }
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'content-type': contentType, 'cache-control': 'no-store', ...headers });
  res.end(status === 204 || status === 304 ? undefined : body);
}

export function sendJson(res: ServerResponse, status: number, body: JsonValue): void {
  send(res, status, writeJson(body), JSON_TYPE);
}

export function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}
