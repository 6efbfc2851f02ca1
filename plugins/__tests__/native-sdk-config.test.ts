/** @jest-environment node */
// The native projects `expo prebuild` generates, in a scratch copy of the project: the SDKs'
// queries, schemes and domain, the camera permission and no microphone.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
/**
 * Handed to prebuild through the environment and expected again among the URL schemes, which ties
 * the generated project to the configured id.
 */
const WECHAT_APP_ID = 'wx0123456789abcdef';
let scratch = '';
let manifest = '';
let infoPlist = '';
let entitlements = '';

beforeAll(() => {
  // Prebuild runs with --clean, which deletes and regenerates the native folders, so it works on a
  // copy and leaves the project's own alone.
  scratch = mkdtempSync(path.join(tmpdir(), 'lanshi-prebuild-'));
  // src/config.ts is copied because the native SDK plugin requires it by a relative path; a plugin
  // that needs another source file needs it listed here too.
  for (const entry of ['app.json', 'package.json', 'assets', 'plugins', 'src/config.ts']) {
    cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
  }
  // Lets the copied plugins resolve their packages from the scratch folder without an install.
  symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  // Blocks until prebuild ends and throws on a non-zero exit, so a failed run stops the suite
  // before any generated file is read. The last two variables come after process.env and override
  // values set on the machine.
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
  manifest = readFileSync(path.join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  infoPlist = readFileSync(path.join(ios, 'Info.plist'), 'utf8');
  entitlements = readFileSync(path.join(ios, 'app.entitlements'), 'utf8');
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
