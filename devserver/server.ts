import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { Log } from '../src/lib/log';
import { findRoute } from './api-routes';
import { readRouteBody } from './body-rules';
import { CONTROL_PREFIX, findControlRoute } from './control-routes';
import { DevState } from './dev-state';
import { FaultBook, type Fault } from './fault-book';
import { h5PageFile } from './h5-pages';
import { simpleH5Page } from './h5-simple-pages';
import {
  ApiError,
  isLoopback,
  JSON_TYPE,
  parseJsonBody,
  parseQuery,
  readBody,
  send,
  sendJson,
  splitUrl,
  type Query,
} from './http-kit';
import { writeJson, type JsonValue } from './json-writer';
import { isPicturePath, renderPicture } from './pictures';
import { RequestLog } from './request-log';
import { resolveInside, sendFile } from './static-files';
import { answerZxingWasm, ZXING_PREFIX } from './zxing-wasm';

export const DEFAULT_PORT = 8790;
const DEFAULT_SMS_CODE = '123456';
const REPO_ROOT = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';
const API_PREFIX = '/v1';
const H5_PREFIX = '/h5';

export type DevServerOptions = {
  /** 0 picks a free port. */
  port?: number;
  /** No line per request on the console. */
  quiet?: boolean;
  /** The web build served at "/"; the repository's dist/ by default. */
  webRoot?: string;
  /** The H5 site served below "/h5"; devserver/h5/ by default. */
  h5Root?: string;
  /** The SMS code always accepted. */
  smsCode?: string;
};

export type DevServer = { url: string; port: number; smsCode: string; close(): Promise<void> };

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, api, user-agent, content-type',
  'access-control-max-age': '600',
};

type Incoming = { method: string; path: string; rawQuery: string; query: Query; body: string };

type Services = { state: DevState; faults: FaultBook; log: RequestLog; webRoot: string; h5Root: string };

function bearerToken(req: IncomingMessage): string | undefined {
  const match = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
  return match?.[1];
}

function headerMap(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** The service's answer to one request below "/v1"; a refusal is thrown as an ApiError. */
function serveApi(req: IncomingMessage, incoming: Incoming, { state }: Services): JsonValue {
  const match = findRoute(incoming.method, incoming.path.slice(API_PREFIX.length));
  if (!('route' in match)) {
    if (match.pathKnown) throw new ApiError(405, '不支持的请求方式');
    throw new ApiError(404, '接口不存在');
  }
  const token = bearerToken(req);
  const account = token === undefined ? undefined : state.accountOfToken(token);
  if (match.route.auth && !account) {
    // A request without a token comes from someone who never logged in; only a token the service
    // does not know (any more) is an expired session.
    throw new ApiError(401, token === undefined ? '请先登录' : '登录已过期，请重新登录');
  }
  const body = readRouteBody(match.route.method, match.route.path, incoming.body);
  return match.route.handler({ state, params: match.params, query: incoming.query, body, account });
}

function answerApi(req: IncomingMessage, res: ServerResponse, incoming: Incoming, services: Services): void {
  sendJson(res, 200, serveApi(req, incoming, services));
}

/** Lets the service handle the request, then answers with the fault instead of its answer. */
async function applyFaultAfter(
  req: IncomingMessage,
  res: ServerResponse,
  incoming: Incoming,
  services: Services,
  fault: Fault,
): Promise<void> {
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  try {
    if (isUnder(incoming.path, API_PREFIX)) serveApi(req, incoming, services);
  } catch {
    // Its answer is lost either way.
  }
  await applyFault(res, { ...fault, delayMs: 0 });
}

// Names by which only this machine reaches the service; another name means a page of another
// site resolved itself to loopback.
const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?$/i;

// Tests and scripts on the machine send no Origin; a browser sends one with every request that
// could change something, so a web page of any site (this one included) cannot arm a fault.
function refuseFromWebPages(req: IncomingMessage): void {
  if (!isLoopback(req.socket.remoteAddress)) throw new ApiError(403, '测试控制接口只接受本机请求');
  if (req.headers.origin !== undefined) throw new ApiError(403, '测试控制接口不接受网页发来的请求');
  if (!LOOPBACK_HOST.test(req.headers.host ?? '')) throw new ApiError(403, '测试控制接口只接受本机地址');
}

function answerControl(
  req: IncomingMessage,
  res: ServerResponse,
  incoming: Incoming,
  services: Services,
): void {
  refuseFromWebPages(req);
  const route = findControlRoute(incoming.method, incoming.path);
  if (!route) throw new ApiError(404, `没有这个测试控制接口：${incoming.method} ${incoming.path}`);
  const { state, faults, log } = services;
  sendJson(
    res,
    200,
    route.handler({ state, faults, log, query: incoming.query, body: parseJsonBody(incoming.body) }),
  );
}

async function answerH5(res: ServerResponse, incoming: Incoming, { h5Root }: Services): Promise<boolean> {
  const sub = incoming.path.slice(H5_PREFIX.length) || '/';
  const page = h5PageFile(sub);
  const file = resolveInside(h5Root, page ?? (sub === '/' ? 'index.html' : sub));
  if (await sendFile(res, file, incoming.method)) return true;
  const generated = page === undefined ? undefined : simpleH5Page(page);
  if (generated === undefined) return false;
  send(res, 200, incoming.method === 'HEAD' ? '' : generated, 'text/html; charset=utf-8');
  return true;
}

async function answerWeb(res: ServerResponse, incoming: Incoming, { webRoot }: Services): Promise<boolean> {
  if (incoming.method !== 'GET' && incoming.method !== 'HEAD') return false;
  if (await sendFile(res, resolveInside(webRoot, incoming.path), incoming.method)) return true;
  // Paths of the app's own routes load the app, which then routes by itself.
  return sendFile(res, path.join(webRoot, 'index.html'), incoming.method);
}

/** Answers in place of the service, or only holds the request back; true when it answered. */
async function applyFault(res: ServerResponse, fault: Fault): Promise<boolean> {
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.drop) {
    res.socket?.destroy();
    return true;
  }
  if (fault.malformed) {
    send(res, fault.status ?? 200, '{"message":"服务器', JSON_TYPE);
    return true;
  }
  if (fault.status !== undefined) {
    const text = fault.rawBody ?? (fault.body === undefined ? '' : writeJson(fault.body));
    send(res, fault.status, text, fault.contentType ?? JSON_TYPE);
    return true;
  }
  return false;
}

function isUnder(pathName: string, prefix: string): boolean {
  return pathName === prefix || pathName.startsWith(`${prefix}/`);
}

async function answer(req: IncomingMessage, res: ServerResponse, services: Services): Promise<void> {
  const { path: pathName, rawQuery } = splitUrl(req.url ?? '/');
  const method = (req.method ?? 'GET').toUpperCase();
  const body = await readBody(req);
  const incoming: Incoming = { method, path: pathName, rawQuery, query: parseQuery(rawQuery), body };

  if (isUnder(pathName, CONTROL_PREFIX)) {
    answerControl(req, res, incoming, services);
    return;
  }
  for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
  if (method === 'OPTIONS') {
    send(res, 204, '', 'text/plain');
    return;
  }
  services.log.add({
    method,
    path: pathName,
    rawQuery,
    query: incoming.query,
    headers: headerMap(req),
    body,
  });
  const fault = services.faults.take(method, pathName);
  if (fault?.hold) await services.faults.holdBack();
  if (fault?.after) {
    await applyFaultAfter(req, res, incoming, services, fault);
    return;
  }
  if (fault && (await applyFault(res, fault))) return;

  if (isUnder(pathName, API_PREFIX)) {
    answerApi(req, res, incoming, services);
    return;
  }
  if (isPicturePath(pathName)) {
    send(res, 200, renderPicture(pathName, rawQuery), 'image/png', {
      'cache-control': 'public, max-age=3600',
    });
    return;
  }
  if (isUnder(pathName, ZXING_PREFIX)) {
    if (!(await answerZxingWasm(res, pathName, method)))
      send(res, 404, 'Not found', 'text/plain; charset=utf-8');
    return;
  }
  if (isUnder(pathName, H5_PREFIX)) {
    if (!(await answerH5(res, incoming, services)))
      send(res, 404, '<h1>页面不存在</h1>', 'text/html; charset=utf-8');
    return;
  }
  if (!(await answerWeb(res, incoming, services))) send(res, 404, 'Not found', 'text/plain; charset=utf-8');
}

function fail(res: ServerResponse, error: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (error instanceof ApiError) {
    sendJson(res, error.status, { message: error.message });
    return;
  }
  Log.print('devserver: ', error);
  sendJson(res, 500, { message: '服务器开小差了，请稍后再试' });
}

/** Starts the stand-in service on loopback. */
export function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const smsCode = options.smsCode ?? DEFAULT_SMS_CODE;
  const webRoot = path.resolve(options.webRoot ?? path.join(REPO_ROOT, 'dist'));
  const h5Root = path.resolve(options.h5Root ?? path.join(__dirname, 'h5'));
  let services: Services | undefined;

  const server = createServer((req, res) => {
    if (!services) {
      sendJson(res, 503, { message: '服务启动中' });
      return;
    }
    const ready = services;
    if (!options.quiet) {
      // The path alone: H5 addresses carry the session token in their query.
      res.on('finish', () => Log.print(`${req.method} ${splitUrl(req.url ?? '/').path} ${res.statusCode}`));
    }
    answer(req, res, ready).catch((error: unknown) => fail(res, error));
  });
  // Clients keep idle connections open (Node's own agent does); closing them after Node's
  // default 5 s races a request sent on the same socket, which then fails with a reset.
  server.keepAliveTimeout = 65_000;

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, HOST, () => {
      const { port } = server.address() as AddressInfo;
      const url = `http://${HOST}:${port}`;
      services = {
        state: new DevState(url, smsCode),
        faults: new FaultBook(),
        log: new RequestLog(),
        webRoot,
        h5Root,
      };
      resolve({
        url,
        port,
        smsCode,
        close: () =>
          new Promise<void>((done, failed) => {
            server.close((error) => (error ? failed(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
