/** @jest-environment node */
// The native projects `expo prebuild` generates, in a scratch copy of the project: the SDKs'
// queries, schemes and domain, the camera permission and no microphone, no permission a release
// build does not use, and the iOS privacy and export declarations.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type ExpoPlist from '@expo/plist';

const root = path.resolve(__dirname, '../..');
const WECHAT_APP_ID = 'wx0123456789abcdef';
// The plist reader the config plugins themselves use.
const plist = (
  createRequire(require.resolve('@expo/config-plugins'))('@expo/plist') as { default: typeof ExpoPlist }
).default;
let scratch = '';
let manifest = '';
let debugManifests: [string, string][] = [];
let infoPlist = '';
let entitlements = '';
let privacyInfo = '';
let xcodeProject = '';

beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'lanshi-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'assets', 'plugins', 'src/config.ts']) {
    cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  execFileSync(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--clean'],
    {
      cwd: scratch,
      stdio: 'pipe',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_GIT_STATUS: '1',
        EXPO_PUBLIC_WECHAT_APP_ID: WECHAT_APP_ID,
        EXPO_PUBLIC_H5_BASE: 'https://h5.lumo.example.com',
      },
    },
  );
  const ios = path.join(scratch, 'ios', 'app');
  const android = path.join(scratch, 'android/app/src');
  manifest = readFileSync(path.join(android, 'main/AndroidManifest.xml'), 'utf8');
  debugManifests = ['debug', 'debugOptimized'].map((variant) => [
    variant,
    readFileSync(path.join(android, variant, 'AndroidManifest.xml'), 'utf8'),
  ]);
  infoPlist = readFileSync(path.join(ios, 'Info.plist'), 'utf8');
  entitlements = readFileSync(path.join(ios, 'app.entitlements'), 'utf8');
  const privacyPath = path.join(ios, 'PrivacyInfo.xcprivacy');
  privacyInfo = existsSync(privacyPath) ? readFileSync(privacyPath, 'utf8') : '';
  xcodeProject = readFileSync(path.join(scratch, 'ios/app.xcodeproj/project.pbxproj'), 'utf8');
}, 120_000);

afterAll(() => {
  // node_modules is removed as a link; the folder it points to stays.
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

/** The strings of every array under the key, wherever it stands in the plist. */
function plistArray(plist: string, key: string): string[] {
  // The lazy body ends at the first closing tag, so each match is one array. CFBundleURLSchemes
  // stands once per URL type, and flattening lets lumo and the WeChat id be found in different
  // entries.
  const arrays = plist.matchAll(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`, 'g'));
  return [...arrays].flatMap((a) => [...a[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]));
}

describe('the generated Android manifest', () => {
  it('may see WeChat and Alipay', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    for (const name of ['com.tencent.mm', 'com.eg.android.AlipayGphone']) {
      expect(queries).toContain(`<package android:name="${name}"/>`);
    }
  });

  it('opens lumo:// links, asks for the camera and drops the microphone', () => {
    expect(manifest).toContain('<data android:scheme="lumo"/>');
    expect(manifest).toContain('<uses-permission android:name="android.permission.CAMERA"/>');
    // The permission is expected in the file with a remove marker, since the marker makes the
    // manifest merge drop it even when a library declares it.
    expect(manifest).toMatch(/android\.permission\.RECORD_AUDIO" tools:node="remove"/);
  });
});

/** The uses-permission elements of a manifest: each permission's tools:node markers, one per element. */
function permissions(xml: string): Map<string, (string | undefined)[]> {
  const found = new Map<string, (string | undefined)[]>();
  for (const [element] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="android\.permission\.([^"]+)"/.exec(element)?.[1];
    if (name) found.set(name, [...(found.get(name) ?? []), /tools:node="([^"]+)"/.exec(element)?.[1]]);
  }
  return found;
}

describe('the permissions of the generated Android project', () => {
  // Nothing of the app draws over other apps or reads shared storage; the main manifest serves
  // every build type, so it removes them from the libraries' manifests too.
  it.each(['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'RECORD_AUDIO'])(
    'the main manifest removes %s',
    (name) => {
      expect(permissions(manifest).get(name)).toEqual(['remove']);
    },
  );

  it('the main manifest asks for the network and the camera', () => {
    const asked = [...permissions(manifest)].filter(([, nodes]) => !nodes.includes('remove')).map(([n]) => n);
    expect(asked).toEqual(expect.arrayContaining(['INTERNET', 'CAMERA']));
  });

  // Their manifests outrank the main one: debug builds keep the overlay of React Native's dev menu.
  it.each(['debug', 'debugOptimized'])('the %s build still may draw the dev overlay', (variant) => {
    const xml = debugManifests.find(([v]) => v === variant)?.[1] ?? '';
    expect(permissions(xml).get('SYSTEM_ALERT_WINDOW')).toEqual([undefined]);
  });
});

type AccessedApi = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };

describe('the iOS declarations', () => {
  it('declare no tracking and no tracking domain', () => {
    const privacy = plist.parse(privacyInfo) as Record<string, unknown>;
    expect(privacy.NSPrivacyTracking).toBe(false);
    expect(privacy.NSPrivacyTrackingDomains ?? []).toEqual([]);
    // Only a file of the app target goes into the app.
    expect(xcodeProject).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
  });

  // The reasons of the app's own code and of the libraries it links (their PrivacyInfo files).
  it.each([
    ['NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1']],
    ['NSPrivacyAccessedAPICategoryFileTimestamp', ['C617.1', '0A2A.1', '3B52.1']],
    ['NSPrivacyAccessedAPICategorySystemBootTime', ['35F9.1']],
    ['NSPrivacyAccessedAPICategoryDiskSpace', ['E174.1', '85F4.1']],
  ])('declare %s for %p', (type, reasons) => {
    const privacy = plist.parse(privacyInfo) as { NSPrivacyAccessedAPITypes?: AccessedApi[] };
    const entry = (privacy.NSPrivacyAccessedAPITypes ?? []).find((e) => e.NSPrivacyAccessedAPIType === type);
    expect(entry?.NSPrivacyAccessedAPITypeReasons).toEqual(reasons);
  });

  it("say the app uses no encryption beyond the platform's", () => {
    expect((plist.parse(infoPlist) as Record<string, unknown>).ITSAppUsesNonExemptEncryption).toBe(false);
  });
});

describe('the generated iOS project', () => {
  it('may probe WeChat and Alipay', () => {
    expect(plistArray(infoPlist, 'LSApplicationQueriesSchemes')).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay']),
    );
  });

  it('answers lumo:// and the configured WeChat app id, and links the configured H5 domain', () => {
    expect(plistArray(infoPlist, 'CFBundleURLSchemes')).toEqual(
      expect.arrayContaining(['lumo', WECHAT_APP_ID]),
    );
    // Compared as a whole list, unlike the schemes above: the host of the H5 base must be the only
    // linked domain.
    expect(plistArray(entitlements, 'com.apple.developer.associated-domains')).toEqual([
      'applinks:h5.lumo.example.com',
    ]);
  });

  it('explains the camera and asks for no microphone', () => {
    expect(infoPlist).toMatch(
      /<key>NSCameraUsageDescription<\/key>\s*<string>澜石需要使用相机扫描商品二维码<\/string>/,
    );
    expect(infoPlist).not.toContain('NSMicrophoneUsageDescription');
  });
});
