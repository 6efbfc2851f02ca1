// URL-pattern router: exact paths, a query turned into lists of values, one not-found handler.

import { defineEntry, type RouterParams } from './route-paths';
import { formDecode } from '../../lib/form-encoding';

type RouteMatch<H> = {
  /** The registered path, or null when no route matched. */
  route: string | null;
  handler: H;
  params: RouterParams;
};

export class Router<H> {
  private readonly _routes = new Map<string, H>();
  notFoundHandler: H | null = null;

  define(path: string, handler: H): void {
    this._routes.set(path, handler);
  }

  /** Registered paths with their handlers, in registration order. */
  routes(): [string, H][] {
    return [...this._routes.entries()];
  }

  hasRoute(path: string): boolean {
    return this._routes.has(path);
  }

  /** Splits at the first "?", pairs at "&", each pair at its first "="; "+" is a space. */
  static parseQuery(query: string): RouterParams {
    const params: RouterParams = {};
    for (const pair of query.split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const name = formDecode(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : formDecode(pair.slice(eq + 1));
      if (name === '') continue;
      if (Object.prototype.hasOwnProperty.call(params, name)) params[name].push(value);
      else defineEntry(params, name, [value]);
    }
    return params;
  }

  match(pathWithQuery: string): RouteMatch<H> {
    const q = pathWithQuery.indexOf('?');
    const path = q < 0 ? pathWithQuery : pathWithQuery.slice(0, q);
    const params = q < 0 ? {} : Router.parseQuery(pathWithQuery.slice(q + 1));
    const handler = this._routes.get(path);
    if (handler !== undefined) return { route: path, handler, params };
    if (this.notFoundHandler === null) throw new Error(`no route for ${path}`);
    return { route: null, handler: this.notFoundHandler, params };
  }
}
