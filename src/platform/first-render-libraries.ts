// The phone's bundle holds every module from the start.

/** Runs `run` once the libraries of the first render are defined: on the phone, at once. */
export function whenFirstRenderLibrariesDefined(run: () => void): void {
  run();
}
