// Start-up mutes console.error, which would hide every React warning (act(), keys, updates of
// unmounted views) in the suites that run it. Every call is recorded, whoever installed the
// console.error in use, and a test that leaves one behind fails. A test that provokes one on
// purpose takes it with `takeConsoleErrors()` and says what it expected.
const { format } = require('node:util');

const recorded = [];
let installed = console.error;
// One recorder per installed function, both ways: a suite that reads console.error and assigns
// it back later restores what it read, not a recorder of a recorder.
const recorderOf = new WeakMap();
const installedOf = new WeakMap();
function recorderFor(inner) {
  if (!recorderOf.has(inner)) {
    const recorder = (...args) => {
      recorded.push(format(...args));
      inner.apply(console, args);
    };
    recorderOf.set(inner, recorder);
    installedOf.set(recorder, inner);
  }
  return recorderOf.get(inner);
}

Object.defineProperty(console, 'error', {
  configurable: true,
  enumerable: true,
  get: () => recorderFor(installed),
  set: (replacement) => {
    installed = installedOf.get(replacement) ?? replacement;
  },
});

globalThis.takeConsoleErrors = () => recorded.splice(0);

// React Native's list renders its cells in batches on a timer of its own; on a busy machine such a
// batch can land between two awaited steps of a test, outside act(). It is the list's own timing,
// not an update of ours, so that one warning alone is let through.
const LIST_BATCH = /^An update to VirtualizedList inside a test was not wrapped in act\(/;

function failOnRecorded(when) {
  const lines = recorded.splice(0).filter((line) => !LIST_BATCH.test(line));
  if (lines.length > 0) {
    throw new Error(`console.error was called ${when}:\n${lines.map((l) => `- ${l}`).join('\n')}`);
  }
}

afterEach(async () => {
  // The testing library flushes a turn of the event loop before it unmounts; a list's batched
  // cell update or an answer due in that turn would land outside act(). Unmounting first ends
  // the views together with their timers.
  if (globalThis.IS_REACT_ACT_ENVIRONMENT) await require('@testing-library/react-native/pure').cleanup();
  failOnRecorded('during the test');
});
afterAll(() => failOnRecorded('after the last test'));
