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
/** Characters the kept requests may hold together; bodies of up to 1 MB would fill 2 GB. */
export const KEEP_CHARS = 8 * 1024 * 1024;

function sizeOf(entry: LoggedRequest): number {
  let size = entry.method.length + entry.path.length + entry.rawQuery.length * 2 + entry.body.length;
  for (const [name, value] of Object.entries(entry.headers)) size += name.length + value.length;
  return size;
}

/** The latest requests, for tests that check what a client really sent. */
export class RequestLog {
  private entries: { entry: LoggedRequest; size: number }[] = [];
  private chars = 0;

  add(entry: LoggedRequest): void {
    const size = sizeOf(entry);
    this.entries.push({ entry, size });
    this.chars += size;
    // The newest request always stays, the oldest go first.
    while (this.entries.length > 1 && (this.entries.length > KEEP || this.chars > KEEP_CHARS)) {
      const oldest = this.entries.shift();
      if (oldest) this.chars -= oldest.size;
    }
  }

  list(pathPrefix = ''): LoggedRequest[] {
    return this.entries.map((e) => e.entry).filter((e) => e.path.startsWith(pathPrefix));
  }

  clear(): void {
    this.entries = [];
    this.chars = 0;
  }
}
