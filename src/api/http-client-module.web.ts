// The web build's HTTP client (the client and its interceptors) is a chunk of its own: the first page
// draws without it, and the first request waits for it.

type HttpClientModule = typeof import('./http-client');

let loading: Promise<HttpClientModule> | null = null;

/** Asks for the chunk at once (start-up does, so the first request finds it there). */
export function loadHttpClientModule(): HttpClientModule | Promise<HttpClientModule> {
  loading ??= import('./http-client').catch((e: unknown) => {
    // The next request asks again.
    loading = null;
    throw e;
  });
  return loading;
}
