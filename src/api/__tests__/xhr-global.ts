// Gives plain Node an XMLHttpRequest for the phone's fetch to send over.
// The window behind it is chosen later, once the stand-in's address is known.

type XhrWindow = { XMLHttpRequest: new () => XMLHttpRequest };

let current: XhrWindow | undefined;

export function installXhr(window: XhrWindow): void {
  current = window;
}

class DelegatingXhr {
  constructor() {
    if (!current) throw new Error('no window for XMLHttpRequest yet');
    return new current.XMLHttpRequest();
  }
}

(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = DelegatingXhr;
