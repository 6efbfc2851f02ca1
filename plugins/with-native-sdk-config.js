// What the WeChat, Alipay and AMap SDKs need of the native projects: the apps they may probe,
// the URL scheme WeChat answers through and the universal link domain. Every value comes from
// src/config.ts (read by Node's own TypeScript support), so nothing is written by hand. It also
// drops the template's permissions that nothing of the app uses.
const {
  AndroidConfig,
  withAndroidManifest,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

const { config: appConfig } = require('../src/config.ts');

const IOS_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay'];
const ANDROID_PACKAGES = ['com.tencent.mm', 'com.eg.android.AlipayGphone'];
const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';
// The app neither draws over other apps nor reads shared storage. The main manifest serves every
// build type and its removal reaches the libraries' manifests too; the debug builds' own manifests
// outrank it and keep SYSTEM_ALERT_WINDOW for React Native's dev overlay.
const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function merged(list, more) {
  return [...new Set([...(list ?? []), ...more])];
}

/** The applinks entry of the universal link; iOS takes only a TLS-secured one. */
function associatedDomain(universalLink) {
  try {
    const url = new URL(universalLink);
    return url.protocol === 'https:' ? `applinks:${url.host}` : null;
  } catch {
    return null;
  }
}

function withIosSdkConfig(config, values) {
  config = withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    plist.LSApplicationQueriesSchemes = merged(plist.LSApplicationQueriesSchemes, IOS_QUERY_SCHEMES);
    const types = plist.CFBundleURLTypes ?? [];
    if (!types.some((type) => (type.CFBundleURLSchemes ?? []).includes(values.wechatAppId))) {
      types.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [values.wechatAppId] });
    }
    plist.CFBundleURLTypes = types;
    return mod;
  });
  const domain = associatedDomain(values.universalLink);
  if (!domain) return config;
  return withEntitlementsPlist(config, (mod) => {
    mod.modResults[ASSOCIATED_DOMAINS] = merged(mod.modResults[ASSOCIATED_DOMAINS], [domain]);
    return mod;
  });
}

function withAndroidSdkConfig(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= []);
    if (queries.length === 0) queries.push({});
    const known = new Set(queries.flatMap((q) => (q.package ?? []).map((p) => p.$['android:name'])));
    const first = queries[0];
    first.package ??= [];
    for (const name of ANDROID_PACKAGES) {
      if (!known.has(name)) first.package.push({ $: { 'android:name': name } });
    }
    return mod;
  });
}

module.exports = function withNativeSdkConfig(config) {
  const values = { wechatAppId: appConfig.wechatAppId, universalLink: appConfig.h5Base };
  config = withAndroidSdkConfig(withIosSdkConfig(config, values));
  return AndroidConfig.Permissions.withBlockedPermissions(config, UNUSED_ANDROID_PERMISSIONS);
};
