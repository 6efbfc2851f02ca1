// A small HTTP client over the platform's XMLHttpRequest or fetch: a call's options, one time-out,
// and interceptors that see every request, answer and failure in the order they were added.
// Bodies travel as text both ways; the client's reader decodes answers before any interceptor.

import { formEncode } from './form-encoding';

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

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type HttpHeaders = Record<string, string>;

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly params: QueryMap;
  /** Names as they were set; an interceptor may add to them before the request leaves. */
  readonly headers: HttpHeaders;
  readonly data: string | undefined;
  readonly timeout: number;
}

export interface HttpResponse<T = unknown> {
  readonly request: HttpRequest;
  readonly status: number;
  /** Names in lower case, as fetch gives them. */
  readonly headers: Readonly<HttpHeaders>;
  data: T;
}

/** Codes of the failures the client itself raises. */
export const HttpErrorCode = {
  /** An answer with a status outside 200 to 299 from 400 to 499 (or below 200, or 300 to 399). */
  badRequest: 'ERR_BAD_REQUEST',
  /** A status of 500 or more, or a body that could not be read. */
  badResponse: 'ERR_BAD_RESPONSE',
  timeout: 'ECONNABORTED',
  network: 'ERR_NETWORK',
} as const;

export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    message: string,
    readonly code: string,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
  ) {
    super(message);
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

export interface Interceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  /** Rejects, with the same failure or another. */
  onError?(error: unknown): Promise<never>;
}

export interface HttpDefaults {
  /** Milliseconds from the call until its whole answer is read. */
  timeout: number;
  readonly headers: HttpHeaders;
}

export interface CallOptions {
  readonly method?: HttpMethod;
  readonly url: string;
  readonly params?: QueryMap;
  readonly data?: string;
}

/** Turns a raw answer into the one callers get, or throws; runs before the interceptors see it. */
export type Reader = (response: HttpResponse<string>) => HttpResponse;

export class HttpClient {
  readonly defaults: HttpDefaults;
  readonly interceptors: Interceptor[] = [];

  constructor(
    defaults: HttpDefaults,
    private readonly _read: Reader = (response) => response,
  ) {
    this.defaults = { timeout: defaults.timeout, headers: { ...defaults.headers } };
  }

  /** The address a request goes to, its query included. */
  uri(request: Pick<HttpRequest, 'url' | 'params'>): string {
    const query = encodeQuery(request.params);
    if (query === '') return request.url;
    return `${request.url}${request.url.includes('?') ? '&' : '?'}${query}`;
  }

  async request(options: CallOptions): Promise<HttpResponse> {
    let request: HttpRequest = {
      method: options.method ?? 'GET',
      url: options.url,
      params: options.params ?? {},
      headers: { ...this.defaults.headers },
      data: options.data,
      timeout: this.defaults.timeout,
    };
    try {
      for (const interceptor of this.interceptors) {
        if (interceptor.onRequest) request = await interceptor.onRequest(request);
      }
      let response = await this._exchange(request);
      for (const interceptor of this.interceptors) {
        if (interceptor.onResponse) response = await interceptor.onResponse(response);
      }
      return response;
    } catch (error) {
      let failure: unknown = error;
      for (const interceptor of this.interceptors) {
        if (!interceptor.onError) continue;
        try {
          await interceptor.onError(failure);
        } catch (passedOn) {
          failure = passedOn;
        }
      }
      throw failure;
    }
  }

  get(url: string, params?: QueryMap): Promise<HttpResponse> {
    return this.request({ method: 'GET', url, params });
  }

  private async _exchange(request: HttpRequest): Promise<HttpResponse> {
    const cancel = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      cancel.abort();
    }, request.timeout);
    let raw: HttpResponse<string>;
    try {
      raw = { request, ...(await transmit(request, this.uri(request), cancel.signal)) };
    } catch (error) {
      if (timedOut) {
        throw new HttpError(`timeout of ${request.timeout}ms exceeded`, HttpErrorCode.timeout, request);
      }
      throw new HttpError(`Network Error: ${reasonOf(error)}`, HttpErrorCode.network, request);
    } finally {
      clearTimeout(timer);
    }
    let response: HttpResponse;
    try {
      response = this._read(raw);
    } catch (error) {
      if (raw.status < 200 || raw.status > 299) throw statusError(raw);
      throw new HttpError(
        `Undecodable response body: ${reasonOf(error)}`,
        HttpErrorCode.badResponse,
        request,
        raw,
      );
    }
    if (response.status < 200 || response.status > 299) throw statusError(response);
    return response;
  }
}

type Answer = Pick<HttpResponse<string>, 'status' | 'headers' | 'data'>;

// Looked up per call, not at import: where neither exists only a request fails. XMLHttpRequest
// where there is one (the phone's and the browser's): its answer arrives whole in one event,
// where fetch takes a turn of the event loop for the head and another for the body, each queued
// behind whatever the page is drawing.
function transmit(request: HttpRequest, uri: string, signal: AbortSignal): Promise<Answer> {
  return typeof XMLHttpRequest === 'function'
    ? overXhr(request, uri, signal)
    : overFetch(request, uri, signal);
}

function overXhr(request: HttpRequest, uri: string, signal: AbortSignal): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, uri, true);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () => {
      const headers: HttpHeaders = {};
      for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
        const colon = line.indexOf(':');
        if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve({ status: xhr.status, headers, data: xhr.responseText });
    };
    xhr.onerror = () => reject(new Error('the connection failed'));
    xhr.onabort = () => reject(new Error('the request was cancelled'));
    signal.addEventListener('abort', () => xhr.abort());
    xhr.send(request.data ?? null);
  });
}

async function overFetch(request: HttpRequest, uri: string, signal: AbortSignal): Promise<Answer> {
  const answer = await fetch(uri, {
    method: request.method,
    headers: request.headers,
    body: request.data,
    signal,
  });
  const headers: HttpHeaders = {};
  answer.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return { status: answer.status, headers, data: await answer.text() };
}

// A fetch's failure may come from another realm (a worker's, a test runner's) and fail instanceof.
function reasonOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

function statusError(response: HttpResponse): HttpError {
  const code = response.status >= 500 ? HttpErrorCode.badResponse : HttpErrorCode.badRequest;
  return new HttpError(
    `Request failed with status code ${response.status}`,
    code,
    response.request,
    response,
  );
}
