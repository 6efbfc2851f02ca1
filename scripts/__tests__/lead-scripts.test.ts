import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { inlineLeadScripts, pageScripts } = require('../lead-scripts.cjs') as {
  inlineLeadScripts(dir: string): { inlined: string[]; named: string[] };
  pageScripts(html: string): string[];
};

const JS = '/_expo/static/js/web';
const RUNTIME = `${JS}/__expo-metro-runtime-1.js`;
const COMMON = `${JS}/__common-2.js`;
const ENTRY = `${JS}/index-3.js`;
const HINTED = `${JS}/first-render-4.js`;

const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

// An export as the build leaves it before this step: each script logs its name when it runs.
function writeExport(scripts: [string, string?][], { hinted = true } = {}): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'lead-scripts-'));
  made.push(dir);
  mkdirSync(path.join(dir, JS), { recursive: true });
  const tags = scripts.map(([src, text]) => {
    writeFileSync(path.join(dir, src), text ?? `log(${JSON.stringify(path.basename(src))});\n`);
    const hint = hinted && src === HINTED ? ' data-compile-hints' : '';
    return `<script src="${src}" defer${hint}></script>`;
  });
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html>\n  <head>\n    <title>t</title>\n  </head>\n  <body>\n    <div id="root"></div>\n  ${tags.join('')}\n</body>\n</html>\n`,
  );
  return dir;
}

// What a browser runs, in its order: inline scripts as the parser reaches them, then the
// deferred ones in the order the page names them.
function runPage(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const ran: string[] = [];
  const context = vm.createContext({ log: (name: string) => ran.push(name) });
  const deferred: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)) {
    const src = /\bsrc="([^"]+)"/.exec(attributes)?.[1];
    if (src) deferred.push(src);
    else vm.runInContext(body, context);
  }
  for (const src of deferred) vm.runInContext(readFileSync(path.join(dir, src), 'utf8'), context);
  return ran;
}

const NAMES = [RUNTIME, COMMON, ENTRY, HINTED].map((src) => path.basename(src));

describe('the page carries its first scripts', () => {
  it('carries the scripts before the entry, names the entry and the libraries in its head, and runs all in the same order', () => {
    const dir = writeExport([[RUNTIME], [COMMON], [ENTRY], [HINTED]]);
    expect(runPage(dir)).toEqual(NAMES);

    expect(inlineLeadScripts(dir)).toEqual({ inlined: [RUNTIME, COMMON], named: [ENTRY, HINTED] });
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const [head, body] = html.split('</head>');
    expect([...head.matchAll(/src="([^"]+)"/g)].map((m) => m[1])).toEqual([ENTRY, HINTED]);
    expect(body).not.toContain(' src=');
    expect(body.indexOf('id="root"')).toBeLessThan(body.indexOf('<script'));
    expect(runPage(dir)).toEqual(NAMES);
    // Its files stay, and the page still counts them as its own.
    expect(existsSync(path.join(dir, RUNTIME))).toBe(true);
    expect(pageScripts(html)).toEqual([ENTRY, HINTED, RUNTIME, COMMON]);

    // A page already done is left as it is.
    expect(inlineLeadScripts(dir)).toEqual({ inlined: [], named: [] });
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  it('takes the last script as the entry where the libraries are not split off', () => {
    const dir = writeExport([[RUNTIME], [ENTRY]], { hinted: false });
    expect(inlineLeadScripts(dir)).toEqual({ inlined: [RUNTIME], named: [ENTRY] });
    expect(runPage(dir)).toEqual([NAMES[0], NAMES[2]]);
  });

  // A script whose text could end its element or open a comment keeps its file, and so does every
  // script after it: a later one carried in the page would run before it.
  it.each([
    ['the runtime ends an element', '"</script>";log("__expo-metro-runtime-1.js");', undefined, []],
    ['the runtime opens a comment', 'var s="<!--";log("__expo-metro-runtime-1.js");', undefined, []],
    ['the shared chunk writes a script tag', undefined, 'var s="<SCRIPT";log("__common-2.js");', [RUNTIME]],
  ])('%s', (_case, runtime, common, inlined) => {
    const dir = writeExport([[RUNTIME, runtime], [COMMON, common], [ENTRY], [HINTED]]);
    const before = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(inlineLeadScripts(dir).inlined).toEqual(inlined);
    if (inlined.length === 0) expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(before);
    expect(runPage(dir)).toEqual(NAMES);
  });

  it('leaves a script of another origin named', () => {
    const other = 'https://cdn.example.com/runtime.js';
    const dir = writeExport([[ENTRY]], { hinted: false });
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    writeFileSync(
      path.join(dir, 'index.html'),
      html.replace('<script src', `<script src="${other}" defer></script><script src`),
    );
    expect(inlineLeadScripts(dir)).toEqual({ inlined: [], named: [other, ENTRY] });
  });
});
