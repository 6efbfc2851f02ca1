// Attaches the stored bearer token to every request and shows the service's error message.
// Holds no state: the token is read afresh for each request, so a login or logout takes
// effect from the next request on.

import { isHttpError, type HttpRequest, type HttpResponse } from '../lib/http';
import { Toast } from '../platform/toast';
import { isJsonObject } from '../lib/json';
import { Session } from './session';

/** The service's "message" text of a failed answer, or null when there is none to show. */
function serviceMessageOf(error: unknown): string | null {
  if (!isHttpError(error) || !error.response) return null;
  const body: unknown = error.response.data;
  if (!isJsonObject(body)) return null;
  const message = body['message'];
  return typeof message === 'string' ? message : null;
}

export class LumoInterceptor {
  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    const token = (await Session.token()) ?? '';
    if (token !== '') request.headers['Authorization'] = `Bearer ${token}`;
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    return response;
  }

  onError(error: unknown): Promise<never> {
    const message = serviceMessageOf(error);
    if (message !== null) Toast.show(message);
    return Promise.reject(error);
  }
}
