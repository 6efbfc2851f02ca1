// The process-wide owner of the one RestClient, created on first use and never replaced.

import { config } from '../config';
import { createHttpClient } from './http-client';
import { RestClient } from './rest-client';

export class Api {
  private static _instance: Api | null = null;

  readonly restClient: RestClient;

  private constructor() {
    this.restClient = new RestClient(createHttpClient(), `${config.apiBase}/v1`);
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
