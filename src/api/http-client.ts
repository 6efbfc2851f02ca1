// The one configured HTTP client of the REST service: base options, the request logger and
// LumoInterceptor. Bodies travel as JSON text in both directions so integers and reals keep
// their kind (src/lib/json.ts).

import axios, {
  AxiosError,
  AxiosHeaders,
  create,
  getAdapter,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Platform } from 'react-native';

import { formEncode } from '../lib/form-encoding';
import { decodeJson } from '../lib/json';
import { Log } from '../lib/log';
import { LumoInterceptor } from '../common/lumo-interceptor';
import { config } from '../config';

const CONNECT_TIMEOUT_MS = 5000;
const RECEIVE_TIMEOUT_MS = 100000;
// axios has a single time-out, and neither XHR nor OkHttp's call time-out can tell connecting
// from waiting. The sum is the longest a call may legitimately take (connected just in time,
// answered just in time), so no answer the service is allowed to give is cut short.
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

type QueryValue = string | number | bigint | boolean | null | undefined;
export type QueryMap = Readonly<Record<string, QueryValue>>;

/** Form-style query string; a key whose value is none is written alone, without "=". */
export function encodeQuery(query: QueryMap): string {
  return Object.entries(query)
    .map(([key, value]) =>
      value === null || value === undefined
        ? formEncode(key)
        : `${formEncode(key)}=${formEncode(String(value))}`,
    )
    .join('&');
}

const JSON_TYPE = /^\s*(?:application|text)\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

function hasJsonBody(response: AxiosResponse): boolean {
  const type = AxiosHeaders.from(response.headers as AxiosHeaders).getContentType();
  return typeof type === 'string' && JSON_TYPE.test(type) && typeof response.data === 'string';
}

// Decodes a JSON body in place; an empty one (a 204, say) reads as null. Throws on bad text.
function decodeBody(response: AxiosResponse): void {
  if (!hasJsonBody(response)) return;
  const text = response.data as string;
  response.data = text.trim() === '' ? null : decodeJson(text);
}

type Transport = ReturnType<typeof getAdapter> & { adapterName?: string };

// axios's XHR transport (the phone's and the browser's) strips Content-Type from a request
// without a body, and every request carries it. An empty text body keeps the header there and
// still sends nothing (it calls send(null)); the fetch and Node transports keep the header
// anyway, and fetch would refuse any body, empty or not, on a GET.
function keepContentType(
  request: InternalAxiosRequestConfig,
  transport: Transport,
): InternalAxiosRequestConfig {
  if (request.data === undefined && transport.adapterName === 'xhr') request.data = '';
  return request;
}

// Decoding sits in the adapter so that the interceptors, LumoInterceptor.onError included,
// see the decoded body of failed answers as well as successful ones.
async function decodingAdapter(request: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  let response: AxiosResponse;
  try {
    // Resolved per call, not at import: where no transport exists only a request fails.
    const transport = getAdapter(axios.defaults.adapter, request);
    response = await transport(keepContentType(request, transport));
  } catch (error) {
    if (isAxiosError(error) && error.response) {
      try {
        decodeBody(error.response);
      } catch {
        // The call fails anyway; the body stays the text it was.
      }
    }
    throw error;
  }
  try {
    decodeBody(response);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new AxiosError(
      `Undecodable response body: ${reason}`,
      AxiosError.ERR_BAD_RESPONSE,
      request,
      response.request,
      response,
    );
  }
  return response;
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

function headerLines(headers: unknown): Lines {
  const lines: Lines = [['headers:']];
  for (const [name, value] of Object.entries(AxiosHeaders.from(headers as AxiosHeaders).toJSON(true))) {
    lines.push([' ', name, ': ', value]);
  }
  return lines;
}

/**
 * Prints requests, responses and errors through Log, each with its lines in one console call;
 * runs before the token is attached.
 */
class RequestLogger {
  constructor(
    private readonly _client: AxiosInstance,
    private readonly _switches: LogSwitches = REQUEST_LOG,
  ) {}

  private _uri(request: InternalAxiosRequestConfig | undefined): string {
    return request ? this._client.getUri(request) : '';
  }

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const lines: Lines = [['*** Request ***']];
    if (this._switches.request) {
      lines.push(
        ['uri: ', this._uri(request)],
        ['method: ', (request.method ?? 'get').toUpperCase()],
        ['responseType: ', request.responseType ?? ''],
        ['timeout: ', request.timeout ?? 0],
      );
    }
    if (this._switches.requestHeader) lines.push(...headerLines(request.headers));
    if (this._switches.requestBody) lines.push(['data: ', request.data ?? '']);
    Log.printLines(lines);
    return request;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const lines: Lines = [
      ['*** Response ***'],
      ['uri: ', this._uri(response.config)],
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
      if (isAxiosError(error)) {
        lines.push(['uri: ', this._uri(error.config)], [error.code ?? 'ERROR', ': ', error.message]);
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
export function createHttpClient(os: string = Platform.OS): AxiosInstance {
  const client = create({
    timeout: CALL_TIMEOUT_MS,
    headers: { 'Content-Type': CONTENT_TYPE, ...fixedHeadersFor(os) },
    responseType: 'text',
    // Bodies arrive here as JSON text already and leave as text, decoded by the adapter.
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    paramsSerializer: { serialize: (params) => encodeQuery(params as QueryMap) },
    validateStatus: (status) => status >= 200 && status <= 299,
    // No XSRF header goes to the service; in Chromium the cookie read behind it is a round trip
    // to the browser that holds back every same-origin request.
    withXSRFToken: false,
    adapter: decodingAdapter,
  });
  // axios would add its own Accept to every request; the service gets only the headers above.
  delete client.defaults.headers.common.Accept;
  const lumo = new LumoInterceptor();
  // axios runs request interceptors last-registered first: LumoInterceptor goes in first so the
  // logger has printed the headers before the Authorization header exists.
  client.interceptors.request.use((request) => lumo.onRequest(request));
  if (config.logRequests) {
    const logger = new RequestLogger(client);
    client.interceptors.request.use((request) => logger.onRequest(request));
    client.interceptors.response.use(
      (response) => logger.onResponse(response),
      (error: unknown) => logger.onError(error),
    );
  }
  client.interceptors.response.use(
    (response) => lumo.onResponse(response),
    (error: unknown) => lumo.onError(error),
  );
  return client;
}
