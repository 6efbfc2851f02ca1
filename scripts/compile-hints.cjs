// The web build's first script, in two. The libraries every first screen draws with (React's DOM
// renderer and its scheduler, react-native-web and its style helpers, the navigator, the
// safe-area provider) move into a script of their own that starts with V8's explicit compile
// hint: the browser compiles all of its functions while the script streams in, off the main
// thread, instead of one by one on the main thread as the first render reaches them. The app's
// code and the other libraries stay compiled lazily, so the code cache a second load writes holds
// no more than before. A browser without the hint reads a comment. The app's script comes first
// and can start the home tab's requests before the libraries have arrived; React itself stays
// with it, since its holders make their contexts as their modules load.
//
// Works on `expo export --source-maps` output: the bundler writes each module as a `__d(…)` call
// starting a line of its own and one source-map section per module, which tells whose it is.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad';
// The app's entry script runs first and waits for this (src/platform/first-render-libraries.web.ts).
const DEFINED =
  'globalThis.__firstRenderLibrariesDefined=true;' +
  "if(typeof globalThis.__onFirstRenderLibrariesDefined==='function')globalThis.__onFirstRenderLibrariesDefined();";
const FIRST_RENDER_LIBRARIES = new RegExp(
  '(^|/)node_modules/(' +
    [
      'react-dom',
      'scheduler',
      'react-native-web',
      'styleq',
      'inline-style-prefixer',
      'css-in-js-utils',
      '@react-native/normalize-colors',
      '@react-navigation/[^/]+',
      'react-native-safe-area-context',
    ].join('|') +
    ')/',
);

/** Generated lines a section's mappings cover. */
function lineCount(map) {
  return map.mappings.split(';').length;
}

function sourceOf(map) {
  return (map.sources ?? []).find((source) => source) ?? '';
}

/**
 * Splits the entry script of the web export in outDir and names the new script in index.html
 * before it; returns what moved. An export already split is left as it is.
 */
function splitFirstScript(outDir, { libraries = FIRST_RENDER_LIBRARIES } = {}) {
  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  if (html.includes('data-compile-hints')) return { moved: 0, kept: 0 };
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g)];
  const entryTag = scripts.at(-1);
  if (!entryTag) throw new Error(`no script in ${htmlFile}`);
  const entryUrl = entryTag[1];
  const entryFile = path.join(outDir, ...entryUrl.split('/').filter(Boolean));
  const mapFile = `${entryFile}.map`;
  if (!existsSync(mapFile))
    throw new Error(`${path.basename(entryFile)} has no source map: export with --source-maps`);
  const lines = readFileSync(entryFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  if (!Array.isArray(map.sections)) throw new Error(`${path.basename(mapFile)} is not an index map`);

  const hinted = { lines: [], sections: [] };
  const rest = { lines: [], sections: [] };
  let next = 0;
  const keep = (to) => {
    rest.lines.push(...lines.slice(next, to));
    next = to;
  };
  for (const section of map.sections) {
    const { line, column } = section.offset;
    if (column !== 0 || line < next)
      throw new Error('a source-map section that does not start a line of its own');
    keep(line);
    const end = line + lineCount(section.map);
    const own = lines.slice(line, end);
    const target = own[0].startsWith('__d(') && libraries.test(sourceOf(section.map)) ? hinted : rest;
    target.sections.push({ offset: { line: target.lines.length, column: 0 }, map: section.map });
    target.lines.push(...own);
    next = end;
  }
  keep(lines.length);
  if (hinted.lines.length === 0) return { moved: 0, kept: rest.sections.length };

  // The hint is the script's first line; every section below it moves down one.
  const hintedCode = [HINT, ...hinted.lines].join('\n');
  const name = `first-render-${createHash('sha1').update(hintedCode).digest('hex').slice(0, 32)}.js`;
  const hintedUrl = `${entryUrl.slice(0, entryUrl.lastIndexOf('/') + 1)}${name}`;
  const hintedFile = path.join(path.dirname(entryFile), name);
  writeFileSync(hintedFile, `${hintedCode}\n${DEFINED}\n//# sourceMappingURL=${hintedUrl}.map\n`);
  writeFileSync(
    `${hintedFile}.map`,
    JSON.stringify({
      version: 3,
      sections: hinted.sections.map((s) => ({ offset: { line: s.offset.line + 1, column: 0 }, map: s.map })),
    }),
  );
  writeFileSync(entryFile, rest.lines.join('\n'));
  writeFileSync(mapFile, JSON.stringify({ ...map, sections: rest.sections }));
  // Deferred scripts run in the order they are named: the entry script first, which starts the
  // home tab's requests while the libraries are still on their way and draws once they are defined.
  const tag = entryTag[0];
  writeFileSync(
    htmlFile,
    html.replace(tag, `${tag}<script src="${hintedUrl}" defer data-compile-hints></script>`),
  );
  return { moved: hinted.sections.length, kept: rest.sections.length, file: hintedFile };
}

module.exports = { splitFirstScript, HINT, DEFINED };
