import type { BrowserContext, Page, Request } from '@playwright/test';

// Where a journey's session tokens may go: to the service in the Authorization header, and to the
// H5 site's pages as the "token" query parameter. Anywhere else (a console line, another host, a
// query of an API call, a cookie, the page's text when a screenshot is taken) is a leak.

export type LeakRules = {
  /** Scheme, host and port of the REST service. */
  serviceOrigin: string;
  /** Path below which the service's API answers ("/v1"). */
  apiPath: string;
  /** Scheme, host and port of every configured H5 site. */
  h5Origins: readonly string[];
};

/** What a journey printed, sent and showed; filled by the shared fixture. */
export class LeakWatch {
  readonly consoleLines: string[] = [];
  readonly requests: Request[] = [];
  /** The page's text at each screenshot and at the end, with where it was taken. */
  readonly pageTexts: { where: string; text: string }[] = [];

  constructor(readonly context: BrowserContext) {
    context.on('console', (message) => this.consoleLines.push(message.text()));
    context.on('weberror', (error) => this.consoleLines.push(String(error.error()?.stack ?? error.error())));
    context.on('request', (request) => this.requests.push(request));
  }

  /** Takes down the text of every frame of the page, inputs' values included. */
  async notePageText(page: Page, where: string): Promise<void> {
    if (page.isClosed()) return;
    for (const frame of page.frames()) {
      const text = await frame
        .evaluate(() => {
          const values = Array.from(document.querySelectorAll('input, textarea'), (e) => {
            return (e as HTMLInputElement).value;
          });
          return [document.body?.innerText ?? '', ...values].join('\n');
        })
        .catch(() => '');
      if (text) this.pageTexts.push({ where: `${where} (${frame.url() || 'frame'})`, text });
    }
  }

  clear(): void {
    this.consoleLines.length = 0;
    this.requests.length = 0;
    this.pageTexts.length = 0;
  }
}

/** The token as it can appear in text: plain, URL-encoded (once and nested), JSON-escaped. */
function tokenForms(token: string): string[] {
  const encoded = encodeURIComponent(token);
  return [
    ...new Set([token, encoded, encodeURIComponent(encoded), JSON.stringify(token).slice(1, -1)]),
  ].filter((form) => form.length > 0);
}

function holds(text: string, forms: readonly string[]): boolean {
  return forms.some((form) => text.includes(form));
}

function redact(text: string, forms: readonly string[]): string {
  let out = text;
  for (const form of [...forms].sort((a, b) => b.length - a.length)) out = out.split(form).join('«token»');
  return out.length > 200 ? `${out.slice(0, 200)}…` : out;
}

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** The address without its "token" parameters, when it is an H5 page address that may carry them. */
function withoutH5Token(url: URL, rules: LeakRules): string | undefined {
  if (!rules.h5Origins.includes(url.origin) || isApiCall(url, rules)) return undefined;
  const rest = new URL(url.href);
  rest.searchParams.delete('token');
  return rest.href;
}

function isApiCall(url: URL, rules: LeakRules): boolean {
  return (
    url.origin === rules.serviceOrigin &&
    (url.pathname === rules.apiPath || url.pathname.startsWith(`${rules.apiPath}/`))
  );
}

/** Where a token went that it should not have, one line each, the token itself blanked out. */
function requestLeaks(request: Request, token: string, forms: string[], rules: LeakRules): string[] {
  const found: string[] = [];
  const address = request.url();
  const url = parse(address);
  const at = `${request.method()} ${url ? `${url.origin}${url.pathname}` : redact(address, forms)}`;
  const urlRest = url ? (withoutH5Token(url, rules) ?? url.href) : address;
  if (holds(urlRest, forms)) found.push(`address of ${at}: ${redact(address, forms)}`);
  const apiCall = url !== undefined && isApiCall(url, rules);
  for (const [name, value] of Object.entries(request.headers())) {
    if (!holds(value, forms)) continue;
    if (name === 'authorization' && apiCall && value === `Bearer ${token}`) continue;
    // The browser names the H5 page a request comes from; on that page's own site it is fine.
    const from = name === 'referer' ? parse(value) : undefined;
    if (from && url && from.origin === url.origin && !holds(withoutH5Token(from, rules) ?? value, forms))
      continue;
    found.push(`header "${name}" of ${at}: ${redact(value, forms)}`);
  }
  const body = request.postData();
  if (body && holds(body, forms)) found.push(`body of ${at}: ${redact(body, forms)}`);
  return found;
}

/** Every place a token of the journey turned up where it must not. */
export async function findLeaks(
  watch: LeakWatch,
  tokens: readonly string[],
  rules: LeakRules,
): Promise<string[]> {
  if (tokens.length === 0) return [];
  const cookies = await watch.context.cookies().catch(() => []);
  const found: string[] = [];
  for (const token of tokens) {
    const forms = tokenForms(token);
    watch.consoleLines.forEach((line, i) => {
      if (holds(line, forms)) found.push(`console line ${i + 1}: ${redact(line, forms)}`);
    });
    for (const request of watch.requests) found.push(...requestLeaks(request, token, forms, rules));
    for (const { where, text } of watch.pageTexts) {
      if (holds(text, forms)) found.push(`page text at ${where}: ${redact(text, forms)}`);
    }
    for (const cookie of cookies) {
      if (holds(cookie.value, forms)) found.push(`cookie "${cookie.name}" of ${cookie.domain}`);
    }
  }
  return found;
}
