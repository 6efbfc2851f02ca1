// The web build may load the libraries of the first render as a script of their own after the
// app's (scripts/compile-hints.cjs), which then says when its modules are defined.

type Scope = { __firstRenderLibrariesDefined?: boolean; __onFirstRenderLibrariesDefined?: () => void };

/** Runs `run` once the libraries of the first render are defined: at once where they are. */
export function whenFirstRenderLibrariesDefined(run: () => void): void {
  const scope = globalThis as Scope;
  const split =
    typeof document !== 'undefined' && document.querySelector('script[data-compile-hints]') !== null;
  if (!split || scope.__firstRenderLibrariesDefined === true) {
    run();
    return;
  }
  scope.__onFirstRenderLibrariesDefined = run;
}
