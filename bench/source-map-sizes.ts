// Bytes of a bundle per original source, read from its source map's mappings: each generated
// segment owns the text up to the next segment of its line (or the line's end). No source-map
// library: the VLQ format is small and the bench must run from a plain install.

export interface RawSourceMap {
  version: number;
  sources: string[];
  mappings: string;
}

/** An index map (what Expo 58.1's export writes): one plain map per section of the bundle. */
export interface IndexSourceMap {
  version: number;
  sections: { offset: { line: number; column: number }; map: RawSourceMap }[];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

/** One line of mappings as [generated column, source index or -1] pairs, columns ascending. */
type LineSegments = number[];

/**
 * Decodes the mappings field into, per generated line, the start column and source of every
 * segment. Source indexes are running sums across the whole field, as the format has them.
 */
export function decodeMappings(mappings: string): LineSegments[] {
  const lines: LineSegments[] = [[]];
  let source = 0;
  let column = 0;
  let fields: number[] = [];
  let value = 0;
  let shift = 0;
  const endSegment = () => {
    if (fields.length === 0) return;
    column += fields[0];
    let sourceIndex = -1;
    if (fields.length >= 4) {
      source += fields[1];
      sourceIndex = source;
    }
    lines[lines.length - 1].push(column, sourceIndex);
    fields = [];
  };
  for (let i = 0; i < mappings.length; i++) {
    const code = mappings.charCodeAt(i);
    if (code === 44 /* , */ || code === 59 /* ; */) {
      if (shift !== 0) throw new Error(`source map: unfinished VLQ at ${i}`);
      endSegment();
      if (code === 59) {
        lines.push([]);
        column = 0;
      }
      continue;
    }
    const digit = code < 128 ? DIGIT[code] : -1;
    if (digit < 0) throw new Error(`source map: bad character ${JSON.stringify(mappings[i])} at ${i}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value % 2 === 1 ? -((value - 1) / 2) : value / 2);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error('source map: unfinished VLQ at the end');
  endSegment();
  return lines;
}

export const UNMAPPED = '(unmapped)';

/**
 * UTF-8 bytes of `code` per source name. Columns count UTF-16 units, as the format has them.
 * The bundler writes one module per line and leaves its wrapper (`__d(function(…){`, the module
 * id and dependency list) unmapped: text of a line without a source goes to the source mapped
 * before it on that line, or to the line's first source; lines without any source and the line
 * breaks count as unmapped.
 */
export function bytesBySource(code: string, map: RawSourceMap | IndexSourceMap): Map<string, number> {
  if ('sections' in map) return bytesBySections(code, map);
  const totals = new Map<string, number>();
  const add = (name: string, text: string) => {
    if (text.length === 0) return;
    totals.set(name, (totals.get(name) ?? 0) + Buffer.byteLength(text, 'utf8'));
  };
  const nameOf = (sourceIndex: number) => map.sources[sourceIndex] ?? UNMAPPED;
  const lines = code.split('\n');
  const segments = decodeMappings(map.mappings);
  lines.forEach((line, index) => {
    const segs = segments[index] ?? [];
    let owner = UNMAPPED;
    for (let s = 1; s < segs.length; s += 2) {
      if (segs[s] >= 0) {
        owner = nameOf(segs[s]);
        break;
      }
    }
    add(owner, line.slice(0, segs.length ? segs[0] : line.length));
    for (let s = 0; s < segs.length; s += 2) {
      if (segs[s + 1] >= 0) owner = nameOf(segs[s + 1]);
      add(owner, line.slice(segs[s], s + 2 < segs.length ? segs[s + 2] : line.length));
    }
    if (index < lines.length - 1) add(UNMAPPED, '\n');
  });
  return totals;
}

/**
 * An index map's sections each own the generated lines from their offset to the next one's (the
 * bundler starts every section on a line of its own); the line breaks between them are unmapped.
 */
function bytesBySections(code: string, map: IndexSourceMap): Map<string, number> {
  const lines = code.split('\n');
  const totals = new Map<string, number>();
  map.sections.forEach((section, i) => {
    if (section.offset.column !== 0) throw new Error('a source map section that starts inside a line');
    const end = map.sections[i + 1]?.offset.line ?? lines.length;
    const text = lines.slice(section.offset.line, end).join('\n');
    for (const [name, bytes] of bytesBySource(text, section.map))
      totals.set(name, (totals.get(name) ?? 0) + bytes);
    if (end < lines.length) totals.set(UNMAPPED, (totals.get(UNMAPPED) ?? 0) + 1);
  });
  return totals;
}

/**
 * The part of the app a source belongs to: its package for node_modules (the innermost one, so
 * a copy nested under another package counts on its own), the first folder for the app's src/
 * (src/pages, src/common, …), the bundler's own prelude and polyfills as they are named.
 */
export function moduleOf(source: string): string {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('/node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + '/node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = path.match(/(?:^|\/)src\/([^/]+)(\/)?/);
  if (src) return src[2] ? `src/${src[1]}` : 'src (top level)';
  return path.replace(/^\u0000/, '').replace(/^\/+/, '') || UNMAPPED;
}

/** Sums per-source bytes into per-module bytes, largest first. */
export function bytesByModule(bySource: Map<string, number>): [string, number][] {
  const totals = new Map<string, number>();
  for (const [source, bytes] of bySource) {
    const name = source === UNMAPPED ? UNMAPPED : moduleOf(source);
    totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}
