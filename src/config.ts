// Build-time configuration. Each value comes from an EXPO_PUBLIC_ variable (inlined by the
// bundler, so every read must name the variable literally) and falls back to the local
// stand-in service, so a fresh clone runs without any setup. No default is a real account.

const DEFAULT_PORT = 8790;

// The web build is served from the stand-in service's own origin, whatever port it got.
function defaultOrigin(): string {
  const loc = (globalThis as { location?: { protocol?: string; origin?: string } }).location;
  if (loc && (loc.protocol === 'http:' || loc.protocol === 'https:') && loc.origin) {
    return loc.origin;
  }
  return `http://127.0.0.1:${DEFAULT_PORT}`;
}

function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(url);
  return match ? match[1].toLowerCase() : '';
}

const origin = defaultOrigin();
const apiBase = process.env.EXPO_PUBLIC_API_BASE || origin;
const h5Base = process.env.EXPO_PUBLIC_H5_BASE || `${origin}/h5`;
const cdnBase = process.env.EXPO_PUBLIC_CDN_BASE || `${origin}/img-lumo-cdn`;

export const config = {
  /** Scheme and host of the REST service; the client appends "/v1". */
  apiBase,
  /** Scheme and host (and, locally, a path prefix) of the H5 site. */
  h5Base,
  h5Host: process.env.EXPO_PUBLIC_H5_HOST || hostOf(h5Base),
  h5TestHost: process.env.EXPO_PUBLIC_H5_TEST_HOST || 'localhost',
  customerServiceUrl: process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_URL || `${h5Base}/customer_service`,

  /** Label that marks a picture URL as served by the operator's image CDN. */
  ownCdnMarker: process.env.EXPO_PUBLIC_OWN_CDN_MARKER || 'img-lumo-cdn',
  /** Label of the second picture host whose URLs take the same style suffixes. */
  secondCdnMarker: process.env.EXPO_PUBLIC_SECOND_CDN_MARKER || 'pic-lumo-oss',
  /** Base of the fixed pictures on the image CDN. */
  cdnBase,

  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID || 'wx0000000000000000',
  wechatMiniProgramUserName: process.env.EXPO_PUBLIC_WECHAT_MINI_PROGRAM || 'gh_000000000000',
  amapAndroidKey: process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY || '00000000000000000000000000000000',
  amapIosKey: process.env.EXPO_PUBLIC_AMAP_IOS_KEY || '11111111111111111111111111111111',

  complaintsTelephone: process.env.EXPO_PUBLIC_COMPLAINTS_TEL || '400-000-0000',
  noticeText: process.env.EXPO_PUBLIC_NOTICE_TEXT || '澜石书店由本地演示运营方运营，仅供开发测试使用。',
  acknowledgementText: process.env.EXPO_PUBLIC_ACKNOWLEDGEMENT_TEXT || '澜石 · 与书相遇',

  /** Fixed pictures of the shared views and the welcome screen. */
  emptyStatePicture: process.env.EXPO_PUBLIC_EMPTY_STATE_PICTURE || `${cdnBase}/fixed/empty_state.png`,
  arrowIconPicture: process.env.EXPO_PUBLIC_ARROW_ICON_PICTURE || `${cdnBase}/fixed/icon_arrow.png`,
  splashGuidePictures: [
    process.env.EXPO_PUBLIC_SPLASH_GUIDE_1 || `${cdnBase}/fixed/splash_guide_1.png`,
    process.env.EXPO_PUBLIC_SPLASH_GUIDE_2 || `${cdnBase}/fixed/splash_guide_2.png`,
    process.env.EXPO_PUBLIC_SPLASH_GUIDE_3 || `${cdnBase}/fixed/splash_guide_3.png`,
  ],
  splashBackgroundPicture:
    process.env.EXPO_PUBLIC_SPLASH_BACKGROUND || `${cdnBase}/fixed/splash_background.png`,
  defaultAvatarPicture: process.env.EXPO_PUBLIC_DEFAULT_AVATAR || `${cdnBase}/fixed/default_avatar.png`,

  /** Request logging switches of the HTTP client. */
  logRequests: (process.env.EXPO_PUBLIC_LOG_REQUESTS || 'true') === 'true',

  /** Fixed pictures of the catalogue tabs. */
  searchIconPicture: process.env.EXPO_PUBLIC_SEARCH_ICON || `${cdnBase}/fixed/icon_search-40x40.png`,
  scanIconPicture: process.env.EXPO_PUBLIC_SCAN_ICON || `${cdnBase}/fixed/icon_scan-60x60.png`,
  featuredDecorationPicture:
    process.env.EXPO_PUBLIC_FEATURED_DECORATION || `${cdnBase}/fixed/home_featured_decoration-372x306.png`,
  activityEndedStampPicture:
    process.env.EXPO_PUBLIC_ACTIVITY_ENDED_STAMP || `${cdnBase}/fixed/activity_ended_stamp-308x308.png`,
};

/** Address of a fixed picture on the image CDN, by its file name. */
export function cdnPicture(name: string): string {
  return `${config.cdnBase}/fixed/${name}`;
}

export type Config = typeof config;
