// The web build's HTTP client (axios and the interceptors) is a chunk of its own: the first page
// draws without it, and the first request waits for it.

export type HttpClientModule = typeof import('./http-client');

export function loadHttpClientModule(): HttpClientModule | Promise<HttpClientModule> {
  return import('./http-client');
}
