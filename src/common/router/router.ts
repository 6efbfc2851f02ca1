// URL-pattern router: exact paths, a query turned into lists of values, one not-found handler.

import { defineEntry, type RouterParams } from './route-paths';
import { queryOf, readFormQuery } from '../../lib/url-query';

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
    for (const [name, value] of readFormQuery(query)) {
      if (name === '') continue;
      if (Object.prototype.hasOwnProperty.call(params, name)) params[name].push(value);
      else defineEntry(params, name, [value]);
    }
    return params;
  }

  match(pathWithQuery: string): RouteMatch<H> {
    const query = queryOf(pathWithQuery, { cutFragment: false });
    const path = query === null ? pathWithQuery : pathWithQuery.slice(0, -query.length - 1);
    const params = query === null ? {} : Router.parseQuery(query);
    const handler = this._routes.get(path);
    if (handler !== undefined) return { route: path, handler, params };
    if (this.notFoundHandler === null) throw new Error(`no route for ${path}`);
    return { route: null, handler: this.notFoundHandler, params };
  }
}
