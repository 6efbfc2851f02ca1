// The phone's bundle is part of the app: there is nothing to keep for the next start.

/** Keeps the first scripts for the next visit: nothing to do on the phone. */
export function keepScriptsForNextVisit(_firstContentShown: (run: () => void) => () => void): void {}
