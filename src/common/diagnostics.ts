// In the browser, journeys read a few figures of the running app from window.__lumoDiagnostics.
// Read-only: nothing reachable from there changes the app.

import { EventNames } from '../lib/event-bus';
import { Global } from './global';

type Diagnostics = {
  /** Listeners now registered on the app's event bus, by event name. */
  eventListeners(): Record<string, number>;
};

export type DiagnosticsScope = { __lumoDiagnostics?: Diagnostics };

const diagnostics: Diagnostics = Object.freeze({
  eventListeners() {
    const bus = Global.eventBus;
    return Object.fromEntries(Object.values(EventNames).map((name) => [name, bus.listenerCount(name)]));
  },
});

/** Puts the figures where a journey can read them; the web build only. */
export function exposeDiagnostics(scope: DiagnosticsScope): void {
  scope.__lumoDiagnostics = diagnostics;
}
