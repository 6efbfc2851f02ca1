import type { Query } from './http-kit';

export type LoggedRequest = {
  method: string;
  path: string;
  /** The query text as sent, without "?". */
  rawQuery: string;
  /** The decoded query; a key written without "=" maps to null. */
  query: Query;
  /** Header names in lower case, as received. */
  headers: Record<string, string>;
  /** The body text as sent; "" when there was none. */
  body: string;
};

const KEEP = 2000;

/** The latest requests, for tests that check what a client really sent. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > KEEP) this.entries.splice(0, this.entries.length - KEEP);
  }

  list(pathPrefix = ''): LoggedRequest[] {
    return this.entries.filter((e) => e.path.startsWith(pathPrefix));
  }

  clear(): void {
    this.entries = [];
  }
}
