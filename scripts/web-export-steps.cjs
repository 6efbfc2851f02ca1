// What the web build does to `expo export`'s output, in this order: the shipped build
// (build-web.mjs) and the bench's export of the app both run it.
const { splitFirstScript } = require('./compile-hints.cjs');
const { inlineLeadScripts } = require('./lead-scripts.cjs');
const { writeScriptCache } = require('./script-cache.cjs');

/**
 * Splits the first script, carries the small scripts before the entry in the page, then writes
 * the service worker for the scripts the page still names.
 */
function finishWebExport(outDir) {
  splitFirstScript(outDir);
  inlineLeadScripts(outDir);
  writeScriptCache(outDir);
}

module.exports = { finishWebExport };
