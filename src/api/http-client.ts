// The one configured HTTP client of the REST service: base options, the request logger and
// LumoInterceptor. Bodies travel as JSON text in both directions so integers and reals keep
// their kind (src/lib/json.ts).

import { Platform } from 'react-native';

import { decodeJson } from '../lib/json';
import { Log } from '../lib/log';
import { LumoInterceptor } from '../common/lumo-interceptor';
import { config } from '../config';
import { HttpClient, isHttpError, type HttpRequest, type HttpResponse } from '../lib/http';

const CONNECT_TIMEOUT_MS = 5000;
const RECEIVE_TIMEOUT_MS = 100000;
// The client has a single time-out, and neither XMLHttpRequest nor OkHttp's call time-out can
// tell connecting from waiting. The sum is the longest a call may legitimately take (connected
// just in time, answered just in time), so no answer the service is allowed to give is cut short.
const CALL_TIMEOUT_MS = CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;

const CONTENT_TYPE = 'application/json; charset=utf-8';
const FIXED_HEADERS = { 'user-agent': 'lumo', api: '1.0.0' } as const;

/**
 * The fixed headers a platform can send. A browser keeps its own User-Agent: its XHR refuses the
 * header and prints an error for every request that tries, so the web build leaves it out.
 */
function fixedHeadersFor(os: string): Record<string, string> {
  return Object.fromEntries(
    Object.entries(FIXED_HEADERS).filter(([name]) => os !== 'web' || name !== 'user-agent'),
  );
}

const JSON_TYPE = /^\s*(?:application|text)\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

// Decodes a JSON body, failed answers' too, so that LumoInterceptor.onError sees it; an empty
// one (a 204, say) reads as null. Throws on bad text.
function decodeBody(response: HttpResponse<string>): HttpResponse {
  const type = response.headers['content-type'];
  if (type === undefined || !JSON_TYPE.test(type)) return response;
  const text = response.data;
  return { ...response, data: text.trim() === '' ? null : decodeJson(text) };
}

/** What the request logger prints; bodies stay out of the log. */
const REQUEST_LOG = {
  request: true,
  requestHeader: true,
  requestBody: false,
  responseHeader: true,
  responseBody: false,
  error: true,
} as const;

type LogSwitches = { readonly [K in keyof typeof REQUEST_LOG]: boolean };

type Lines = unknown[][];

function headerLines(headers: Readonly<Record<string, string>>): Lines {
  const lines: Lines = [['headers:']];
  for (const [name, value] of Object.entries(headers)) lines.push([' ', name, ': ', value]);
  return lines;
}

/**
 * Prints requests, responses and errors through Log, each with its lines in one console call;
 * stands before LumoInterceptor, so the token is not attached yet when it prints.
 */
class RequestLogger {
  constructor(
    private readonly _client: HttpClient,
    private readonly _switches: LogSwitches = REQUEST_LOG,
  ) {}

  onRequest(request: HttpRequest): HttpRequest {
    const lines: Lines = [['*** Request ***']];
    if (this._switches.request) {
      lines.push(
        ['uri: ', this._client.uri(request)],
        ['method: ', request.method],
        ['timeout: ', request.timeout],
      );
    }
    if (this._switches.requestHeader) lines.push(...headerLines(request.headers));
    if (this._switches.requestBody) lines.push(['data: ', request.data ?? '']);
    Log.printLines(lines);
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    const lines: Lines = [
      ['*** Response ***'],
      ['uri: ', this._client.uri(response.request)],
      ['statusCode: ', response.status],
    ];
    if (this._switches.responseHeader) lines.push(...headerLines(response.headers));
    if (this._switches.responseBody) lines.push(['data: ', response.data]);
    Log.printLines(lines);
    return response;
  }

  onError(error: unknown): Promise<never> {
    if (this._switches.error) {
      const lines: Lines = [['*** Error ***']];
      if (isHttpError(error)) {
        lines.push(['uri: ', this._client.uri(error.request)], [error.code, ': ', error.message]);
        if (error.response) {
          lines.push(['statusCode: ', error.response.status]);
          if (this._switches.responseHeader) lines.push(...headerLines(error.response.headers));
          if (this._switches.responseBody) lines.push(['data: ', error.response.data]);
        }
      } else {
        lines.push([error]);
      }
      Log.printLines(lines);
    }
    return Promise.reject(error);
  }
}

/** Builds the configured client: base options, then the logger, then LumoInterceptor. */
export function createHttpClient(os: string = Platform.OS): HttpClient {
  const client = new HttpClient(
    {
      timeout: CALL_TIMEOUT_MS,
      headers: { 'Content-Type': CONTENT_TYPE, ...fixedHeadersFor(os) },
    },
    decodeBody,
  );
  if (config.logRequests) client.interceptors.push(new RequestLogger(client));
  client.interceptors.push(new LumoInterceptor());
  return client;
}
