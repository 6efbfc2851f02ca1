// The browser's Element Timing reports the first paint of an element that carries an
// "elementtiming" attribute (bench/README.md). React Native Web passes no unknown attribute to
// the page, so a ref sets it; refs are set before the browser paints the commit. Nothing reads
// the attribute but the benchmarks.

type Marker = (node: unknown) => void;

const markers = new Map<string, Marker>();

/** The ref that marks a text for Element Timing under the given name (one ref per name). */
export function elementTiming(name: string): Marker {
  let marker = markers.get(name);
  if (!marker) {
    marker = (node) => {
      if (node instanceof Element) node.setAttribute('elementtiming', name);
    };
    markers.set(name, marker);
  }
  return marker;
}
