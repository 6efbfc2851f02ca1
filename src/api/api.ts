// The process-wide owner of the one RestClient, created on first use and never replaced.

import { config } from '../config';
import type { HttpClient } from '../lib/http';
import { loadHttpClientModule } from './http-client-module';
import { RestClient, type HttpClientSource } from './rest-client';

// Where the client module arrives later, its first request waits for it; a chunk that failed to
// arrive is asked for again by the next request.
function httpClientSource(): HttpClientSource {
  const loaded = loadHttpClientModule();
  if (!('then' in loaded)) return loaded.createHttpClient();
  let client: Promise<HttpClient> | null = loaded.then((module) => module.createHttpClient());
  return () => {
    client ??= Promise.resolve(loadHttpClientModule()).then((module) => module.createHttpClient());
    return client.catch((e: unknown) => {
      client = null;
      throw e;
    });
  };
}

export class Api {
  private static _instance: Api | null = null;

  readonly restClient: RestClient;

  private constructor() {
    this.restClient = new RestClient(httpClientSource(), `${config.apiBase}/v1`);
  }

  static get instance(): Api {
    Api._instance ??= new Api();
    return Api._instance;
  }
}

/**
 * The RestClient of the Api singleton. Property reads go to the instance, so nothing is built
 * until the first call (and config.apiBase is read then, not at import).
 */
export const api: RestClient = new Proxy({} as RestClient, {
  get(_target, name) {
    const client = Api.instance.restClient;
    const value: unknown = Reflect.get(client, name, client);
    return typeof value === 'function' ? value.bind(client) : value;
  },
});
