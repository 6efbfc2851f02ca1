// Gives plain Node an XMLHttpRequest, a jsdom window's, for as long as a test wants one; without
// it the client sends over fetch.

type XhrWindow = { XMLHttpRequest: new () => XMLHttpRequest };

const scope = globalThis as { XMLHttpRequest?: unknown };

export function installXhr(window: XhrWindow): void {
  scope.XMLHttpRequest = window.XMLHttpRequest;
}

export function uninstallXhr(): void {
  delete scope.XMLHttpRequest;
}
