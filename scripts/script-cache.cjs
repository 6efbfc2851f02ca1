// The web build's service worker: it keeps the scripts the page names in the Cache Storage and
// serves them from there through the browser's static routes. Chrome compiles a script that a
// worker caches while it installs and stores its code cache beside it, so the second visit runs
// the scripts without compiling them and without writing a code cache on the main thread, which
// is what it spent its time on before. Every script it keeps has a content hash in its name, and
// the page itself always comes from the network, so a new build's page never runs an old script:
// a name the cache does not hold goes to the network.
//
// The worker has no fetch handler, so nothing else (the page, the service's answers, the H5
// pages) ever waits for it. Where the browser has no static routes it keeps nothing.
const { createHash } = require('node:crypto');
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const WORKER = 'service-worker.js';
const SCRIPTS_PATH = '/_expo/static/js/';
const CACHE_PREFIX = 'scripts-';
const HASHED = /-[0-9a-f]{32}\.js$/;

/** The same-origin bundle scripts an export's index.html loads, in its order. */
function scriptsOf(html) {
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  return scripts.filter((src) => src.startsWith(SCRIPTS_PATH));
}

function workerText(cache, scripts) {
  return `// Written by the web build: keeps this build's first scripts for the next visit.
const CACHE = ${JSON.stringify(cache)};
const SCRIPTS = ${JSON.stringify(scripts)};
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  event.waitUntil(
    Promise.all([
      event.addRoutes([{ condition: { urlPattern: ${JSON.stringify(`${SCRIPTS_PATH}*`)} }, source: 'cache' }]),
      caches.open(CACHE).then((cache) => cache.addAll(SCRIPTS)),
    ]).then(() => self.skipWaiting()),
  );
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) =>
      Promise.all(keys.filter((key) => key.startsWith(${JSON.stringify(CACHE_PREFIX)}) && key !== CACHE).map((key) => caches.delete(key))),
    ),
  );
});
`;
}

/**
 * Writes the service worker for the export in outDir, for the scripts its index.html names.
 * Refuses a script name without a content hash: the cache would keep it across builds.
 */
function writeScriptCache(outDir) {
  const scripts = scriptsOf(readFileSync(path.join(outDir, 'index.html'), 'utf8'));
  if (scripts.length === 0) throw new Error(`no bundle scripts in ${outDir}/index.html`);
  const unhashed = scripts.filter((src) => !HASHED.test(src));
  if (unhashed.length > 0) throw new Error(`script names without a content hash: ${unhashed.join(', ')}`);
  const cache = CACHE_PREFIX + createHash('sha256').update(scripts.join('\n')).digest('hex').slice(0, 16);
  writeFileSync(path.join(outDir, WORKER), workerText(cache, scripts));
  return { cache, scripts };
}

module.exports = { writeScriptCache, WORKER };
