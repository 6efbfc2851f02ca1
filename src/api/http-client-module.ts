// On the phone the HTTP client comes with the one bundle; the web build fetches it (the client and
// the interceptors) as a chunk of its own while the first page is drawn (http-client-module.web.ts).

type HttpClientModule = typeof import('./http-client');

export function loadHttpClientModule(): HttpClientModule | Promise<HttpClientModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./http-client') as HttpClientModule;
}
