// The one place diagnostic lines leave the program. Console only; every line passes the
// redaction step so the session token never reaches the console, whatever its origin.

const secrets = new Set<string>();

const PATTERNS: [RegExp, string][] = [
  // "token" in a query string or a form body, also inside a percent-encoded address that is
  // itself a parameter (once or twice encoded)
  [/((?:[?&#]|%3F|%26|%23|%253F|%2526)token(?:=|%3D|%253D))(?:(?!%26|%23|%2526)[^&#\s"'])*/gi, '$1***'],
  // a bearer credential in a header dump
  [/(Bearer\s+)[^\s"',}]+/gi, '$1***'],
  // a "token" entry of a printed map or JSON object, its value alone or in a list
  [/((?:^|[{,\s])["']?token["']?\s*[:=]\s*\[?\s*["']?)[^"',}\]\s&]+/gi, '$1***'],
];

export function redact(text: string): string {
  let out = text;
  for (const [re, replacement] of PATTERNS) out = out.replace(re, replacement);
  for (const secret of secrets) {
    if (secret.length > 0) out = out.split(secret).join('***');
  }
  return out;
}

function stringify(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  if (typeof part === 'bigint') return part.toString();
  try {
    return JSON.stringify(part, (_k, v) => (typeof v === 'bigint' ? v.toString() : v)) ?? String(part);
  } catch {
    return String(part);
  }
}

export const Log = {
  /** Prints one line made of the parts, redacted. */
  print(...parts: unknown[]): void {
    console.log(redact(parts.map(stringify).join('')));
  },

  /** Registers a secret value that must never be printed (the session token). */
  addSecret(value: string | null | undefined): void {
    if (value) secrets.add(value);
  },

  removeSecret(value: string | null | undefined): void {
    if (value) secrets.delete(value);
  },
};
