// Moves screen tests written for @testing-library/react-native 13 to 14, whose render, fireEvent,
// act, renderHook, rerender and unmount return promises: each such call is awaited and the
// function around it made async, and so, within the file, are calls of helpers that became async.
// What it cannot decide (a promise handed to a caller that ignores it, removed APIs) it lists for
// a person to look at. Run it again on its own output and it changes nothing.
//
//   node scripts/rtl-async-calls.mjs [--also name,name] <file>...
//
// --also names helpers from other files that now return promises (startApp-like harness calls).
// Afterwards: prettier --write on the files, tsc, and read the listed spots.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const ts = createRequire(import.meta.url)('typescript');

const LIBRARY = '@testing-library/react-native';
const ASYNC_EXPORTS = new Set(['render', 'act', 'renderHook', 'fireEvent']);
const RESULT_METHODS = new Set(['rerender', 'unmount']);
const REMOVED = [
  'UNSAFE_getByType',
  'UNSAFE_getAllByType',
  'UNSAFE_queryByType',
  'UNSAFE_queryAllByType',
  'UNSAFE_getByProps',
  'UNSAFE_getAllByProps',
  'UNSAFE_queryByProps',
  'UNSAFE_queryAllByProps',
  'UNSAFE_root',
  'getQueriesForElement',
  'concurrentRoot',
  'createNodeMock',
  'unstable_validateStringsRenderedWithinText',
  'renderAsync',
  'fireEventAsync',
  'renderHookAsync',
  'cleanupAsync',
  'react-test-renderer',
];
// Callers that wait on the promise their callback hands back.
const AWAITING_CALLERS = new Set(['act', 'waitFor', 'besideTheApp']);

const args = process.argv.slice(2);
const also = new Set();
const files = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--also') for (const name of (args[++i] ?? '').split(',')) also.add(name.trim());
  else files.push(args[i]);
}
if (files.length === 0) {
  console.error('usage: node scripts/rtl-async-calls.mjs [--also name,name] <file>...');
  process.exit(2);
}

let spots = 0;
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const { output, notes } = transform(file, text);
  if (output !== text) writeFileSync(file, output);
  for (const note of notes) console.log(note);
  spots += notes.length;
  console.log(`${output === text ? 'unchanged' : 'rewritten'}: ${file}`);
}
if (spots > 0) console.log(`${spots} spot(s) to look at by hand`);

function transform(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const notes = [];
  const where = (node) => {
    const { line, character } = source.getLineAndCharacterOfPosition(node.getStart(source));
    return `${file}:${line + 1}:${character + 1}`;
  };

  // Local names of the library's async exports (an import may rename them).
  const imported = new Map();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || statement.moduleSpecifier.text !== LIBRARY) continue;
    const bindings = statement.importClause?.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) {
      notes.push(`${where(statement)}: namespace import of ${LIBRARY}; convert its calls by hand`);
    } else if (bindings) {
      for (const element of bindings.elements) {
        const name = (element.propertyName ?? element.name).text;
        if (ASYNC_EXPORTS.has(name)) imported.set(element.name.text, name);
      }
    }
  }
  for (const word of REMOVED) {
    let at = text.indexOf(word);
    while (at !== -1) {
      const { line } = source.getLineAndCharacterOfPosition(at);
      notes.push(`${file}:${line + 1}: ${word} is gone in version 14`);
      at = text.indexOf(word, at + word.length);
    }
  }

  const asyncHelpers = new Set(also);
  const edits = []; // [start, end, text], applied from the end
  const insert = (pos, value) => {
    if (!edits.some(([start, end, t]) => start === pos && end === pos && t === value))
      edits.push([pos, pos, value]);
  };

  const calleeName = (call) => {
    const callee = call.expression;
    if (ts.isIdentifier(callee)) return callee.text;
    if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
    return undefined;
  };
  const isAsyncCall = (call) => {
    const callee = call.expression;
    if (ts.isIdentifier(callee)) {
      return imported.has(callee.text) || RESULT_METHODS.has(callee.text) || asyncHelpers.has(callee.text);
    }
    if (ts.isPropertyAccessExpression(callee)) {
      const object = callee.expression;
      // fireEvent.press(...), fireEvent.changeText(...), fireEvent.scroll(...)
      if (ts.isIdentifier(object) && imported.get(object.text) === 'fireEvent') return true;
      // screen.rerender(...), view.unmount(...), rendered.rerender(...)
      return RESULT_METHODS.has(callee.name.text);
    }
    return false;
  };
  const enclosingFunction = (node) => {
    for (let n = node.parent; n; n = n.parent) if (ts.isFunctionLike(n)) return n;
    return undefined;
  };
  const isAsync = (fn) => fn.modifiers?.some((m) => m.kind === ts.SyntaxKind.AsyncKeyword) ?? false;
  // Before `function`, after any `export`; before a method's name; at an arrow's start.
  const asyncPosition = (fn) => {
    const keyword = fn.getChildren(source).find((c) => c.kind === ts.SyntaxKind.FunctionKeyword);
    if (keyword) return keyword.getStart(source);
    if (ts.isMethodDeclaration(fn)) return fn.name.getStart(source);
    return fn.getStart(source);
  };
  const helperName = (fn) => {
    if (ts.isFunctionDeclaration(fn) && fn.name) return fn.name.text;
    if (
      (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) &&
      ts.isVariableDeclaration(fn.parent) &&
      ts.isIdentifier(fn.parent.name)
    ) {
      return fn.parent.name.text;
    }
    return undefined;
  };
  const makeAsync = (fn) => {
    if (isAsync(fn) || ts.isConstructorDeclaration(fn) || ts.isGetAccessor(fn) || ts.isSetAccessor(fn))
      return;
    insert(asyncPosition(fn), 'async ');
    if (fn.type && !/^Promise</.test(fn.type.getText(source))) {
      insert(fn.type.getStart(source), 'Promise<');
      insert(fn.type.getEnd(), '>');
    }
    const name = helperName(fn);
    if (name) asyncHelpers.add(name);
  };
  // A call whose promise is what its function hands back needs no await of its own.
  const returnedBy = (call) => {
    let node = call;
    while (ts.isParenthesizedExpression(node.parent)) node = node.parent;
    if (ts.isArrowFunction(node.parent) && node.parent.body === node) return node.parent;
    if (ts.isReturnStatement(node.parent)) return enclosingFunction(node.parent);
    return undefined;
  };
  const alreadyAwaited = (call) => {
    let node = call;
    while (ts.isParenthesizedExpression(node.parent)) node = node.parent;
    if (ts.isAwaitExpression(node.parent) || ts.isVoidExpression(node.parent)) return true;
    // Promise.all([...]) and kin: awaited as one.
    const list = ts.isArrayLiteralExpression(node.parent) ? node.parent.parent : node.parent;
    return (
      ts.isCallExpression(list) &&
      ts.isPropertyAccessExpression(list.expression) &&
      ts.isIdentifier(list.expression.expression) &&
      list.expression.expression.text === 'Promise'
    );
  };
  // Where a bare `await x` would bind wrongly: x.y, x(), x!, x`...`, new x.
  const needsParentheses = (call) => {
    const parent = call.parent;
    return (
      ((ts.isPropertyAccessExpression(parent) || ts.isElementAccessExpression(parent)) &&
        parent.expression === call) ||
      (ts.isCallExpression(parent) && parent.expression === call) ||
      ts.isNonNullExpression(parent) ||
      ts.isTaggedTemplateExpression(parent) ||
      ts.isNewExpression(parent)
    );
  };

  const handled = new Set();
  // Calls in a row inside one act() callback (a double tap, a gesture's events) are awaited one
  // by one: only the outermost act() draws, when it ends, so no redraw comes between them. Started
  // together (Promise.all) they would be overlapping act() calls, which React refuses.

  let changed = true;
  while (changed) {
    changed = false;
    const visit = (node) => {
      if (ts.isCallExpression(node) && !handled.has(node) && isAsyncCall(node)) {
        handled.add(node);
        changed = true;
        const owner = returnedBy(node);
        if (alreadyAwaited(node)) {
          const fn = enclosingFunction(node);
          if (fn) makeAsync(fn);
        } else if (owner) {
          // The promise goes to whoever calls the function: fine for a named helper (its calls get
          // awaited in turn) or a callback of act/waitFor; anything else is for a person to check.
          const name = helperName(owner);
          if (name) {
            asyncHelpers.add(name);
          } else {
            const caller = ts.isCallExpression(owner.parent) ? calleeName(owner.parent) : undefined;
            if (!caller || !AWAITING_CALLERS.has(caller)) {
              notes.push(
                `${where(node)}: ${node.expression.getText(source)}(...) hands its promise to ${
                  caller ? `${caller}(...)` : 'a caller'
                }; make sure that waits on it`,
              );
            }
          }
        } else {
          const fn = enclosingFunction(node);
          if (!fn) {
            notes.push(`${where(node)}: ${node.expression.getText(source)}(...) outside any function`);
          } else {
            if (needsParentheses(node)) {
              insert(node.getStart(source), '(await ');
              insert(node.getEnd(), ')');
            } else {
              insert(node.getStart(source), 'await ');
            }
            makeAsync(fn);
            if (ts.isArrowFunction(fn) && fn.parent && ts.isCallExpression(fn.parent)) {
              const caller = calleeName(fn.parent);
              if (caller === 'forEach' || caller === 'map') {
                notes.push(`${where(node)}: awaited inside a ${caller} callback; use a for...of loop`);
              }
            }
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }

  // Synchronous checks around what is now a promise: expect(() => act(...)).toThrow() and kin.
  const visitExpect = (node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'expect' &&
      node.arguments[0] &&
      ts.isArrowFunction(node.arguments[0])
    ) {
      const body = node.arguments[0].body;
      const inner = ts.isCallExpression(body) ? body : undefined;
      if (inner && handled.has(inner)) {
        notes.push(
          `${where(node)}: expect(() => promise) checks nothing now; use await expect(...).rejects/resolves`,
        );
      }
    }
    ts.forEachChild(node, visitExpect);
  };
  visitExpect(source);

  // From the end; at one position, later insertions go inside earlier ones ('(await ' then ')').
  const ordered = edits
    .map((edit, i) => [...edit, i])
    .sort((a, b) => b[0] - a[0] || b[1] - a[1] || b[3] - a[3]);
  let output = text;
  for (const [start, end, value] of ordered) output = output.slice(0, start) + value + output.slice(end);
  return { output, notes };
}
