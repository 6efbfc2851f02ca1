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

// Scheme, host and port of an address, as the H5 origins are configured.
function originOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(url);
  return match ? match[0] : '';
}

// Loopback, or no address at all: the stand-in service.
function isLocalService(base: string | undefined): boolean {
  if (!base) return true;
  const host = /^[a-z][a-z0-9+.-]*:\/\/(\[[^\]]*\]|[^/?#:]+)/i.exec(base)?.[1]?.toLowerCase();
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

const origin = defaultOrigin();
const apiBase = process.env.EXPO_PUBLIC_API_BASE || origin;
const h5Base = process.env.EXPO_PUBLIC_H5_BASE || `${origin}/h5`;
const cdnBase = process.env.EXPO_PUBLIC_CDN_BASE || `${origin}/img-lumo-cdn`;

/** Address of a fixed picture on the image CDN, by its file name. */
function cdnPicture(name: string): string {
  return `${cdnBase}/fixed/${name}`;
}

export const config = {
  /**
   * Scripted stand-ins of WeChat, Alipay and AMap where the native SDK is absent ("1" or "0");
   * on by default while the service is the local stand-in.
   */
  demoSdks:
    process.env.EXPO_PUBLIC_DEMO_SDKS === '1' ||
    (process.env.EXPO_PUBLIC_DEMO_SDKS !== '0' && isLocalService(process.env.EXPO_PUBLIC_API_BASE)),

  /** Scheme and host of the REST service; the client appends "/v1". */
  apiBase,
  /** Scheme and host (and, locally, a path prefix) of the H5 site. */
  h5Base,
  /** Scheme, host and port of the H5 site; only pages of this origin or the test one get the token. */
  h5Origin: process.env.EXPO_PUBLIC_H5_ORIGIN || originOf(h5Base),
  /** Scheme, host and port of the H5 site's test copy: locally the stand-in itself. */
  h5TestOrigin: process.env.EXPO_PUBLIC_H5_TEST_ORIGIN || origin,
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
  /** Follows the year on the About screen. */
  noticeText: process.env.EXPO_PUBLIC_NOTICE_TEXT || '年 澜石演示运营方 版权所有',
  acknowledgementText: process.env.EXPO_PUBLIC_ACKNOWLEDGEMENT_TEXT || '澜石 · 与书相遇',

  /** Fixed pictures of the shared views and the welcome screen. */
  emptyStatePicture: process.env.EXPO_PUBLIC_EMPTY_STATE_PICTURE || cdnPicture('empty_state.png'),
  arrowIconPicture: process.env.EXPO_PUBLIC_ARROW_ICON_PICTURE || cdnPicture('icon_arrow.png'),
  splashGuidePictures: [
    process.env.EXPO_PUBLIC_SPLASH_GUIDE_1 || cdnPicture('splash_guide_1.png'),
    process.env.EXPO_PUBLIC_SPLASH_GUIDE_2 || cdnPicture('splash_guide_2.png'),
    process.env.EXPO_PUBLIC_SPLASH_GUIDE_3 || cdnPicture('splash_guide_3.png'),
  ],
  splashBackgroundPicture: process.env.EXPO_PUBLIC_SPLASH_BACKGROUND || cdnPicture('splash_background.png'),
  defaultAvatarPicture: process.env.EXPO_PUBLIC_DEFAULT_AVATAR || cdnPicture('default_avatar.png'),

  /** Fixed pictures of the profile tab and the About screen. */
  memberGradePicture: process.env.EXPO_PUBLIC_MEMBER_GRADE_ICON || cdnPicture('icon_member_grade-40x40.png'),
  memberCodePicture: process.env.EXPO_PUBLIC_MEMBER_CODE_ICON || cdnPicture('icon_member_code-26x26.png'),
  rewardPicture: process.env.EXPO_PUBLIC_REWARD_ICON || cdnPicture('icon_reward-30x30.png'),
  rewardArrowPicture: process.env.EXPO_PUBLIC_REWARD_ARROW || cdnPicture('icon_reward_arrow-20x20.png'),
  appointmentBannerPicture:
    process.env.EXPO_PUBLIC_APPOINTMENT_BANNER || cdnPicture('appointment_banner-690x150.png'),
  profileCellIcons: {
    activityOrders:
      process.env.EXPO_PUBLIC_ICON_ACTIVITY_ORDERS || cdnPicture('icon_activity_orders-60x60.png'),
    appointments: process.env.EXPO_PUBLIC_ICON_APPOINTMENTS || cdnPicture('icon_appointments-60x60.png'),
    reviews: process.env.EXPO_PUBLIC_ICON_REVIEWS || cdnPicture('icon_reviews-60x60.png'),
    addresses: process.env.EXPO_PUBLIC_ICON_ADDRESSES || cdnPicture('icon_addresses-60x60.png'),
    customerService:
      process.env.EXPO_PUBLIC_ICON_CUSTOMER_SERVICE || cdnPicture('icon_customer_service-60x60.png'),
    bindMobile: process.env.EXPO_PUBLIC_ICON_BIND_MOBILE || cdnPicture('icon_bind_mobile-60x60.png'),
    payPassword: process.env.EXPO_PUBLIC_ICON_PAY_PASSWORD || cdnPicture('icon_pay_password-60x60.png'),
  },
  brandLogoPicture: process.env.EXPO_PUBLIC_BRAND_LOGO || cdnPicture('brand_logo-160x160.png'),

  /** Request logging switches of the HTTP client. */
  logRequests: (process.env.EXPO_PUBLIC_LOG_REQUESTS || 'true') === 'true',

  /** Fixed pictures of the catalogue tabs. */
  searchIconPicture: process.env.EXPO_PUBLIC_SEARCH_ICON || cdnPicture('icon_search-40x40.png'),
  scanIconPicture: process.env.EXPO_PUBLIC_SCAN_ICON || cdnPicture('icon_scan-60x60.png'),
  featuredDecorationPicture:
    process.env.EXPO_PUBLIC_FEATURED_DECORATION || cdnPicture('home_featured_decoration-372x306.png'),
  activityEndedStampPicture:
    process.env.EXPO_PUBLIC_ACTIVITY_ENDED_STAMP || cdnPicture('activity_ended_stamp-308x308.png'),
};
