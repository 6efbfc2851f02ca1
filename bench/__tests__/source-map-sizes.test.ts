/** @jest-environment node */
import { bytesByModule, bytesBySource, decodeMappings, moduleOf, UNMAPPED } from '../source-map-sizes';

// Each expected line is a flat list of pairs, generated column then source index. Input fields are
// changes from the previous value, with the sign in the lowest bit: E (4) means +2, C (2) means +1
// and D (3) means -1.
describe('decodeMappings', () => {
  it.each([
    ['one segment', 'AAAA', [[0, 0]]],
    [
      'columns add up within a line and start again on the next',
      'EAAA,EAAA;EAAA',
      [
        [2, 0, 4, 0],
        [2, 0],
      ],
    ],
    [
      'source indexes add up across lines',
      'AAAA;ACAA;ADAA',
      [
        [0, 0],
        [0, 1],
        [0, 0],
      ],
    ],
    ['a one-field segment has no source', 'AAAA,E', [[0, 0, 2, -1]]],
    ['multi-digit and negative values', '2BAAA,w+BCAA,HAAA', [[27, 0, 1027, 1, 1024, 1]]],
    ['empty lines', ';;AAAA', [[], [], [0, 0]]],
  ])('%s', (_label, mappings, expected) => {
    // In the multi-digit row, 2B is 22 + 1 × 32 = 54, halved to column 27. w+B is 16 + 30 × 32 +
    // 1024 = 2000, halved to +1000, so 1027; H is -3, so 1024.
    expect(decodeMappings(mappings)).toEqual(expected);
  });

  // The digit g has its continuation bit set, so another digit must follow; neither the end of the
  // text nor a comma will do.
  it.each([
    ['a character outside base64', 'AA!A'],
    ['a value cut off at the end', 'AAAAg'],
    ['a value cut off by a separator', 'Ag,AAAA'],
  ])('refuses %s', (_label, mappings) => {
    expect(() => decodeMappings(mappings)).toThrow(Error);
  });
});

describe('bytesBySource', () => {
  // Two modules as the bundler writes them, one per line, wrappers unmapped; the second line has
  // a character of three UTF-8 bytes and one UTF-16 unit; the third line maps to nothing.
  const lines = ['__d(function(){a()},0,[]);', '__d(function(){b("书")},1,[]);', '__r(0);'];
  const code = lines.join('\n');
  // Line 1: "a()" at 15 from source 0, "},0,[]);" at 18 unmapped. Line 2: "b(" at 15 from
  // source 1, the text '"书"' at 17 unmapped, ")" at 20 from source 1 again.
  const map = {
    version: 3,
    sources: ['/src/a.ts', '/node_modules/b/index.js'],
    mappings: 'eAAA,G;eCAA,E,GAAA;',
  };

  it('gives each line to its module, wrapper and all, and counts UTF-8 bytes', () => {
    const totals = bytesBySource(code, map);
    // The second line is 29 UTF-16 units but 31 bytes. The last line's 7 bytes plus the two
    // newlines make 9 unmapped, so the sum is 26 + 31 + 9 = 66.
    expect(Object.fromEntries(totals)).toEqual({
      '/src/a.ts': lines[0].length,
      '/node_modules/b/index.js': Buffer.byteLength(lines[1]),
      [UNMAPPED]: lines[2].length + 2,
    });
    expect([...totals.values()].reduce((a, b) => a + b)).toBe(Buffer.byteLength(code));
  });

  it('reads an index map section by section, each from its offset line on', () => {
    const code = 'aa\nbbb\ncc';
    const map = {
      version: 3,
      sections: [
        { offset: { line: 0, column: 0 }, map: { version: 3, sources: ['one.js'], mappings: 'AAAA' } },
        { offset: { line: 1, column: 0 }, map: { version: 3, sources: ['two.js'], mappings: 'AAAA;AAAA' } },
      ],
    };
    // The second section's own first line lands on bbb, so two.js gets 3 + 2 bytes and the two
    // newlines stay unmapped.
    expect(Object.fromEntries(bytesBySource(code, map))).toEqual({ 'one.js': 2, 'two.js': 5, [UNMAPPED]: 2 });
  });

  it('sums sources into modules, largest first', () => {
    expect(bytesByModule(bytesBySource(code, map)).map(([name]) => name)).toEqual([
      'b',
      'src (top level)',
      UNMAPPED,
    ]);
  });
});

// The last node_modules folder in a path decides, and a scoped package keeps both parts of its
// name. A src folder inside a package does not count as the app's own.
describe('moduleOf', () => {
  it.each([
    ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    ['/node_modules/expo-image/src/Image.tsx', 'expo-image'],
    ['/src/widgets/tabs/home/home-page-widget.tsx', 'src/widgets'],
    ['/src/main.tsx', 'src (top level)'],
    ['\u0000polyfill:environment-variables', 'polyfill:environment-variables'],
    ['/index.ts', 'index.ts'],
  ])('%s belongs to %s', (source, expected) => {
    expect(moduleOf(source)).toBe(expected);
  });
});
