import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeScriptCache, WORKER } = require('../script-cache.cjs') as {
  writeScriptCache(dir: string): { cache: string; scripts: string[] };
  WORKER: string;
};

const JS = '/_expo/static/js/web';
/**
 * Script names need a 32-character hash part here, as a bundle script without a content hash is
 * refused. They exist only as names in the page; exportWith writes no script files.
 */
const RUNTIME = `${JS}/runtime-${'1'.repeat(32)}.js`;
const ENTRY = `${JS}/index-${'a'.repeat(32)}.js`;
const LIBRARIES = `${JS}/first-render-${'b'.repeat(32)}.js`;

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function exportWith(body: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'script-cache-'));
  dirs.push(dir);
  writeFileSync(path.join(dir, 'index.html'), `<html><body><div id="root"></div>${body}</body></html>`);
  return dir;
}

const tag = (src: string, extra = '') => `<script src="${src}" defer${extra}></script>`;

describe('the web build writes a worker for the scripts its page names', () => {
  it.each([
    [
      'keeps the bundle scripts in page order',
      [tag(RUNTIME), tag(ENTRY), tag(LIBRARIES, ' data-compile-hints')],
      [RUNTIME, ENTRY, LIBRARIES],
    ],
    [
      'leaves out inline scripts and scripts of other origins',
      ['<script>window.x = 1;</script>', tag('https://cdn.example.com/a.js'), tag(ENTRY)],
      [ENTRY],
    ],
  ])('%s', (_, tags, kept) => {
    const dir = exportWith(tags.join(''));
    expect(writeScriptCache(dir).scripts).toEqual(kept);
    // Matches the exact JSON text, so both the order of the scripts and the compact spacing count.
    expect(readFileSync(path.join(dir, WORKER), 'utf8')).toContain(JSON.stringify(kept));
  });

  it('names its cache by the scripts, so only a build with other scripts gets a new one', () => {
    const first = writeScriptCache(exportWith(tag(RUNTIME) + tag(ENTRY))).cache;
    // The second export sits in another temporary folder, so an equal name also shows that the
    // folder plays no part in it.
    expect(writeScriptCache(exportWith(tag(RUNTIME) + tag(ENTRY))).cache).toBe(first);
    const changed = ENTRY.replace('a'.repeat(32), 'c'.repeat(32));
    expect(writeScriptCache(exportWith(tag(RUNTIME) + tag(changed))).cache).not.toBe(first);
  });

  it.each([
    ['a script name without a content hash', tag(`${JS}/index.js`), 'without a content hash'],
    ['a page without bundle scripts', '<script>1</script>', 'no bundle scripts'],
  ])('refuses %s', (_, body, message) => {
    expect(() => writeScriptCache(exportWith(body))).toThrow(message);
  });
});

type Handler = (event: Record<string, unknown>) => void;

// The worker's text run in a scope with the parts of a worker's it uses, recorded.
async function runWorker(withRoutes: boolean, cachesBefore: string[]) {
  const dir = exportWith(tag(RUNTIME) + tag(ENTRY));
  const { cache } = writeScriptCache(dir);
  const handlers = new Map<string, Handler>();
  // Seeded with the caches present before install. A Map keeps insertion order, so a cache added
  // later comes after these in the entries a test compares.
  const stored = new Map<string, string[]>(cachesBefore.map((name) => [name, []]));
  const routes: unknown[] = [];
  let skipped = false;
  const scope = {
    addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
    skipWaiting: async () => {
      skipped = true;
    },
    caches: {
      open: async (name: string) => ({
        // A cache is recorded only once addAll runs; opening one leaves no trace in stored.
        addAll: async (urls: string[]) => void stored.set(name, urls),
      }),
      keys: async () => [...stored.keys()],
      delete: async (name: string) => stored.delete(name),
    },
  };
  // The same caches object is reachable both as a global and through self, so either spelling in
  // the worker hits the recorder.
  vm.runInNewContext(readFileSync(path.join(dir, WORKER), 'utf8'), { self: scope, caches: scope.caches });
  const dispatch = async (type: string, extra: Record<string, unknown> = {}) => {
    // Collects what the handler passes to waitUntil, so dispatch resolves only after that work is
    // done. Promises must be handed over during the handler's synchronous run, because Promise.all
    // reads the list right after it.
    const waits: Promise<unknown>[] = [];
    handlers.get(type)!({ waitUntil: (p: Promise<unknown>) => waits.push(p), ...extra });
    await Promise.all(waits);
  };
  const addRoutes = async (list: unknown[]) => void routes.push(...list);
  // Leaving addRoutes off the install event stands for a browser without static routes.
  await dispatch('install', withRoutes ? { addRoutes } : {});
  await dispatch('activate');
  // skipped is copied as a plain boolean, so it has to be read after both events have finished.
  return { cache, stored, routes, skipped };
}

describe("the build's worker", () => {
  it("routes the bundle's scripts to its cache, fills it at install and drops older builds' caches only", async () => {
    const { cache, stored, routes, skipped } = await runWorker(true, [
      'scripts-0123456789abcdef',
      'pictures',
    ]);
    expect(routes).toEqual([{ condition: { urlPattern: '/_expo/static/js/*' }, source: 'cache' }]);
    // Of the two seeded caches the older scripts one is deleted and pictures stays, with the new
    // cache behind it.
    expect([...stored.entries()]).toEqual([
      ['pictures', []],
      [cache, [RUNTIME, ENTRY]],
    ]);
    expect(skipped).toBe(true);
  });

  it('keeps nothing where the browser has no static routes: every script would need the worker awake', async () => {
    const { stored, routes, skipped } = await runWorker(false, []);
    expect(routes).toEqual([]);
    expect(stored.size).toBe(0);
    expect(skipped).toBe(false);
  });
});
