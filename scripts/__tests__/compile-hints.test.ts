/*
 * Exercises splitFirstScript on small web exports written to temporary folders. Modules from
 * define go through writeExport, which lays them out as a bundle, an index map and a page, and
 * runPage then executes that page in a vm and returns what it logged. Comparing the logs from
 * before and after the split shows whether the program still behaves the same. The app fixture is
 * shared between tests and only read, while the files on disk belong to one test each, since the
 * split rewrites them in place.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splitFirstScript, HINT, DEFINED } = require('../compile-hints.cjs') as {
  splitFirstScript(dir: string): { moved: number; kept: number; file?: string };
  HINT: string;
  DEFINED: string;
};

const JS = '_expo/static/js/web';

type Module = { source: string; lines: string[] };

// A module as the bundler writes it: a define starting its own line, its body possibly running
// over more lines, and one source-map section whose mappings cover those lines.
function define(id: number, source: string, body: string[]): Module {
  // The first body line shares the `__d(` line, because the splitter looks for that text at the
  // start of a section. A body of two lines gives three: opening, second part, closing.
  const lines = [`__d(function(g,r,i,a,m,e,d){${body[0] ?? ''}`, ...body.slice(1), `},${id},[]);`];
  return { source, lines };
}

function writeExport(modules: Module[], { withMap = true } = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'compile-hints-'));
  mkdirSync(path.join(dir, JS), { recursive: true });
  const lines: string[] = [];
  const sections = modules.map((module) => {
    // Taken before the module's lines are pushed, so it is the index of its first line. The app
    // fixture's modules, of 2, 2, 3 and 3 lines, start at 0, 2, 4 and 7.
    const offset = { line: lines.length, column: 0 };
    lines.push(...module.lines);
    // The splitter counts a section's lines by the semicolons in its mappings, so each line needs
    // one segment: three lines give AAAA;AAAA;AAAA.
    return {
      offset,
      map: {
        version: 3,
        sources: [module.source],
        names: [],
        mappings: module.lines.map(() => 'AAAA').join(';'),
      },
    };
  });
  // Neither line belongs to a section, so the splitter has to carry them over as the tail of the
  // entry script.
  lines.push('__r(0);', `//# sourceMappingURL=/${JS}/index-abc.js.map`);
  writeFileSync(path.join(dir, JS, 'index-abc.js'), lines.join('\n'));
  if (withMap)
    writeFileSync(path.join(dir, JS, 'index-abc.js.map'), JSON.stringify({ version: 3, sections }));
  // The entry must be the last script tag, the one the splitter picks. The runtime is named but
  // has no file, which is why runPage skips it.
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><body><div id="root"></div><script src="/${JS}/runtime-1.js" defer></script><script src="/${JS}/index-abc.js" defer></script></body></html>`,
  );
  return dir;
}

// Runs the page's scripts in the order index.html names them, with a module table like the
// bundler's runtime: what the app logs is what ran.
function runPage(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const ran: string[] = [];
  const factories = new Map<number, () => void>();
  const context = vm.createContext({
    split: html.includes('data-compile-hints'),
    __d: (factory: (...args: unknown[]) => void, id: number) => factories.set(id, () => factory()),
    __r: (id: number) => {
      // An id not yet defined is passed over silently, so drawing too early shows up as missing
      // log entries rather than an exception.
      factories.get(id)?.();
    },
    log: (...parts: string[]) => ran.push(parts.join(' ')),
  });
  for (const [, src] of html.matchAll(/<script src="([^"]+)"/g)) {
    if (src.includes('runtime-1')) continue;
    // One context serves all scripts, so the callback the entry leaves on globalThis is found by
    // the libraries' script.
    vm.runInContext(readFileSync(path.join(dir, src), 'utf8'), context);
  }
  return ran;
}

// The entry draws once the first render's libraries are defined, as index.ts does: at once
// where the page has no script of them apart.
const ENTRY =
  'var draw=function(){__r(1);__r(2);__r(3);log("app")};' +
  'if(!split||globalThis.__firstRenderLibrariesDefined)draw();else globalThis.__onFirstRenderLibrariesDefined=draw;';

/**
 * Each id equals its array position, which the source-map test relies on. Modules 1 and 3 match
 * the library pattern and move, 0 and 2 stay.
 */
const app = [
  define(0, '/index.ts', [ENTRY]),
  define(1, '/work/node_modules/react-dom/cjs/react-dom-client.production.js', ['log("react-dom");']),
  define(2, '/work/node_modules/expo/src/index.ts', ['log("expo",', '"two lines");']),
  define(3, '/work/node_modules/react-native-web/dist/exports/View/index.js', ['log(`a', 'template`);']),
];

describe('the first script in two', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const exportOf = (modules: Module[], options?: { withMap?: boolean }) => {
    const dir = writeExport(modules, options);
    dirs.push(dir);
    return dir;
  };

  it('moves the first render libraries behind the hint and runs the same program once they are in', () => {
    const dir = exportOf(app);
    const before = runPage(dir);
    expect(splitFirstScript(dir)).toMatchObject({ moved: 2, kept: 2 });
    expect(runPage(dir)).toEqual(before);
    expect(before).toEqual(['react-dom', 'expo two lines', 'a\ntemplate', 'app']);

    const files = readdirSync(path.join(dir, JS)).filter((name) => name.startsWith('first-render-'));
    expect(files).toEqual([expect.stringMatching(/\.js$/), expect.stringMatching(/\.js\.map$/)]);
    const hinted = readFileSync(path.join(dir, JS, files[0]), 'utf8').split('\n');
    expect(hinted[0]).toBe(HINT);
    const entry = readFileSync(path.join(dir, JS, 'index-abc.js'), 'utf8');
    expect(entry).not.toContain('react-dom');
    expect(entry).toContain('__r(0);');

    // Named after the entry, whose code runs first and draws once the libraries say they are in.
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.indexOf(files[0])).toBeGreaterThan(html.indexOf('index-abc.js'));
    // Splitting at the final newline leaves an empty last item, with the source map comment before
    // it and DEFINED third from the end.
    expect(hinted.at(-3)).toBe(DEFINED);
  });

  it('keeps each map section on the line its module starts', () => {
    const dir = exportOf(app);
    const { file } = splitFirstScript(dir);
    for (const script of [file!, path.join(dir, JS, 'index-abc.js')]) {
      const lines = readFileSync(script, 'utf8').split('\n');
      const map = JSON.parse(readFileSync(`${script}.map`, 'utf8')) as {
        sections: { offset: { line: number }; map: { sources: string[] } }[];
      };
      for (const section of map.sections) {
        const id = app.findIndex((module) => module.source === section.map.sources[0]);
        expect(lines.slice(section.offset.line, section.offset.line + app[id].lines.length)).toEqual(
          app[id].lines,
        );
      }
    }
  });

  // The two cases leave by different early returns: the first finds the hint attribute in the
  // page, the second has no react-dom or react-native-web module left to move. Both return before
  // any file is written.
  it.each([
    ['after a second run', app, true],
    ['with nothing to move', app.filter((m) => !/node_modules\/react/.test(m.source)), false],
  ])('leaves the export as it is %s', (_, modules, splitBefore) => {
    const dir = exportOf(modules);
    if (splitBefore) splitFirstScript(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const entry = readFileSync(path.join(dir, JS, 'index-abc.js'), 'utf8');
    expect(splitFirstScript(dir).moved).toBe(0);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
    expect(readFileSync(path.join(dir, JS, 'index-abc.js'), 'utf8')).toBe(entry);
  });

  it('refuses an export without source maps', () => {
    const dir = exportOf(app, { withMap: false });
    expect(() => splitFirstScript(dir)).toThrow('export with --source-maps');
  });
});
