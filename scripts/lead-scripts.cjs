// The web build's page carries its first small scripts in itself: the bundler's runtime and the
// chunk the lazy screens share, the ones it names before the app's entry script. The page names
// the scripts it still loads in its head. On a slow link the browser then asks for them while
// the page's own bytes are still arriving, instead of only once the whole page is in: those
// bytes fill what was an idle round trip before the first script byte. The entry script and the
// first render's libraries stay files, so the script cache keeps them with their code cache.
//
// An inline script runs as the parser reaches it, before every deferred one, so only a leading
// run of scripts can move in: the first that cannot (its text could end the script element)
// keeps its file, and so does every script after it. An inlined script's file stays in the export
// for its source map, and the tag names it (data-inlined-from) for whoever counts the page's code.
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const INLINED = 'data-inlined-from';
const TAG = /<script\b[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g;
// What could end an inline script element or change how the parser reads it.
const UNSAFE_INLINE = /<\/script|<!--|<script/i;

function fileOf(outDir, src) {
  return path.join(outDir, ...src.split('/').filter(Boolean));
}

/**
 * Moves the scripts index.html names before the app's entry script into the page, and the
 * other script tags into its head; answers which moved. A page already done is left as it is.
 */
function inlineLeadScripts(outDir) {
  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  if (html.includes(INLINED)) return { inlined: [], named: [] };
  const tags = [...html.matchAll(TAG)].map((m) => ({ tag: m[0], src: m[1] }));
  if (tags.length === 0) throw new Error(`no script in ${htmlFile}`);
  // The entry is the last script, or the one the first render's libraries follow.
  const hinted = tags.findIndex(({ tag }) => tag.includes('data-compile-hints'));
  const entry = hinted > 0 ? hinted - 1 : tags.length - 1;

  const inlined = [];
  for (const { src } of tags.slice(0, entry)) {
    if (!src.startsWith('/') || src.startsWith('//')) break;
    const text = readFileSync(fileOf(outDir, src), 'utf8');
    if (UNSAFE_INLINE.test(text)) break;
    inlined.push({ src, text });
  }
  if (inlined.length === 0) return { inlined: [], named: tags.map((t) => t.src) };
  if (!html.includes('</head>')) throw new Error(`${htmlFile} has no head`);

  const named = tags.slice(inlined.length);
  let page = html;
  for (const { tag } of tags) page = page.replace(tag, '');
  const inlineTags = inlined
    .map(({ src, text }) => `<script ${INLINED}="${src}">${text.replace(/\s+$/, '')}\n</script>`)
    .join('');
  // Where the first tag stood, the inline scripts; the rest are named before the head ends.
  const at = html.indexOf(tags[0].tag);
  const before = page.slice(0, at);
  const after = page.slice(at);
  page = `${before}${inlineTags}${after}`.replace(
    '</head>',
    () => `  ${named.map(({ tag }) => tag).join('\n    ')}\n  </head>`,
  );
  writeFileSync(htmlFile, page);
  return { inlined: inlined.map((s) => s.src), named: named.map((s) => s.src) };
}

/** The script files a page loads or carries, in its order: what runs before its first paint. */
function pageScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\b(?:data-inlined-from|src)="([^"]+)"/g)].map((m) => m[1]);
}

module.exports = { inlineLeadScripts, pageScripts, INLINED };
