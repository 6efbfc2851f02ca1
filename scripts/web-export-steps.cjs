// What the web build does to `expo export`'s output, in this order: the shipped build
// (build-web.mjs) and the bench's export of the app both run it.
const { splitFirstScript } = require('./compile-hints.cjs');
const { writeScriptCache } = require('./script-cache.cjs');

/** Splits the first script, then writes the service worker for the scripts the page names. */
function finishWebExport(outDir) {
  splitFirstScript(outDir);
  writeScriptCache(outDir);
}

module.exports = { finishWebExport };
