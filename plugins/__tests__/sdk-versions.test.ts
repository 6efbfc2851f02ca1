// The installed packages that the Expo SDK pins, at the versions it expects, as `expo install
// --check` and expo-doctor judge them offline (from expo's own list).
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

function json(file: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path.join(root, file), 'utf8')) as Record<string, unknown>;
}

const expected = json('node_modules/expo/bundledNativeModules.json') as Record<string, string>;
const manifest = json('package.json') as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const pinned = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies }).filter(
  (name) => expected[name] !== undefined,
);

type Version = [number, number, number];

function version(text: string): Version {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (!match) throw new Error(`not a plain version: ${text}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

function compare(a: Version, b: Version): number {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/** Whether the version is in the range: "1.2.3" exactly, "~1.2.3" within 1.2, "^1.2.3" within 1. */
function satisfies(installed: Version, range: string): boolean {
  const least = version(range.replace(/^[~^]/, ''));
  if (compare(installed, least) < 0) return false;
  if (range.startsWith('~')) return installed[0] === least[0] && installed[1] === least[1];
  if (range.startsWith('^')) return least[0] > 0 ? installed[0] === least[0] : installed[1] === least[1];
  return compare(installed, least) === 0;
}

// Patches the SDK names before the registry serves them: until then the release before is the
// newest there is, and nothing else may lag.
const AWAITING_REGISTRY: Record<string, string> = { 'expo-camera': '58.0.15', 'jest-expo': '58.0.17' };

describe('the packages the Expo SDK pins', () => {
  it.each(pinned)('%s is installed at the version the SDK expects', (name) => {
    const installed = version((json(`node_modules/${name}/package.json`) as { version: string }).version);
    const awaited = AWAITING_REGISTRY[name];
    if (awaited !== undefined && !satisfies(installed, expected[name])) {
      // Only the patch just before the one the SDK names.
      expect(expected[name].replace(/^[~^]/, '')).toBe(awaited);
      expect(compare(installed, version(awaited))).toBe(-1);
      expect(installed.slice(0, 2)).toEqual(version(awaited).slice(0, 2));
    } else {
      expect(satisfies(installed, expected[name])).toBe(true);
    }
  });
});
