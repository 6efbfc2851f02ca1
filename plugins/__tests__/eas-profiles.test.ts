// The cloud build profiles: each variable they set is one the app reads, and a production or
// preview build talks to the real service with no SDK stand-in.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

type Profile = { extends?: string; distribution?: string; env?: Record<string, string> };
const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};

/** A profile's variables with those of the profiles it extends, as the build service merges them. */
function envOf(name: string): Record<string, string> {
  // An extends that names no profile also fails here, through the recursive call.
  const profile = eas.build[name];
  if (!profile) throw new Error(`no build profile "${name}"`);
  // The parent's variables are spread first, so a profile's own value wins on the same key. The
  // recursion follows a chain of extends up to its top.
  return { ...(profile.extends ? envOf(profile.extends) : {}), ...profile.env };
}

/**
 * Taken from the source text, so only the literal form process.env.EXPO_PUBLIC_X in src/config.ts
 * counts as read; a variable read another way would fail the profile that sets it.
 */
const readByApp = new Set(
  [
    ...readFileSync(path.join(root, 'src/config.ts'), 'utf8').matchAll(/process\.env\.(EXPO_PUBLIC_\w+)/g),
  ].map((m) => m[1]),
);

const REAL_SERVICE = [
  'EXPO_PUBLIC_API_BASE',
  'EXPO_PUBLIC_H5_BASE',
  'EXPO_PUBLIC_H5_ORIGIN',
  'EXPO_PUBLIC_H5_TEST_ORIGIN',
  'EXPO_PUBLIC_CDN_BASE',
  'EXPO_PUBLIC_WECHAT_APP_ID',
  'EXPO_PUBLIC_WECHAT_MINI_PROGRAM',
  'EXPO_PUBLIC_AMAP_ANDROID_KEY',
  'EXPO_PUBLIC_AMAP_IOS_KEY',
];

describe('eas.json', () => {
  it('has the development, preview and production profiles', () => {
    expect(Object.keys(eas.build)).toEqual(expect.arrayContaining(['development', 'preview', 'production']));
  });

  it.each(Object.keys(eas.build))('profile %s sets only variables the app reads', (name) => {
    for (const key of Object.keys(envOf(name))) expect(readByApp).toContain(key);
  });

  it.each(['production', 'preview'])('%s sets every real-service variable and no demo SDKs', (name) => {
    const env = envOf(name);
    expect(Object.keys(env)).toEqual(expect.arrayContaining(REAL_SERVICE));
    expect(env.EXPO_PUBLIC_DEMO_SDKS).toBe('0');
    // The filter picks the five addresses out of the nine names; the ids and keys need only be
    // present. An address must be https with something after the slashes.
    for (const key of REAL_SERVICE.filter((k) => /BASE|ORIGIN/.test(k))) {
      expect(env[key]).toMatch(/^https:\/\/[^/]+/);
    }
  });

  it.each([
    ['production', false],
    ['preview', false],
    ['development', true],
  ])('the app built with %s uses demo SDKs: %p', (name, demo) => {
    // The environment object is swapped for a merged copy, so putting the saved one back undoes
    // every profile value at once, even when an expectation throws.
    const saved = process.env;
    process.env = { ...saved, ...envOf(name) };
    try {
      // A fresh module registry makes src/config.ts load again under this profile's environment
      // instead of returning the copy loaded for an earlier one.
      jest.isolateModules(() => {
        const { config } = jest.requireActual<typeof import('../../src/config')>('../../src/config');
        expect(config.demoSdks).toBe(demo);
        expect(config.apiBase).toBe(envOf(name).EXPO_PUBLIC_API_BASE);
      });
    } finally {
      process.env = saved;
    }
  });
});
