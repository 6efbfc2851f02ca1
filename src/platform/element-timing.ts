// A mark the web build puts on a few texts for the benchmarks to time their first paint (the
// browser's Element Timing); phones have no such thing, so here it is nothing.

/** The ref that marks a text for Element Timing under the given name: none on the phone. */
export function elementTiming(_name: string): undefined {
  return undefined;
}
