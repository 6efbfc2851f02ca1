// The WeChat open SDK as the app uses it: what each operation takes and what the app relies on.
// The form in use (native binding, unavailable, demo stand-in) is chosen in sdks.ts.

import { config } from '../../config';

export type WeChatRegistration = {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
};

export type WeChatAuthRequest = { scope: string; state: string; automatic: boolean };

export type WeChatPayRequest = {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Integer seconds. */
  timeStamp: number;
  sign: string;
};

type WeChatWebPageShare = {
  kind: 'webPage';
  scene: 'session';
  webPage: string;
  title: string;
  description: string;
  thumbnail: string;
  /** The picture's file kind from the address's extension (".png"), "" when it has none. */
  thumbnailFileKind: string;
  compressThumbnail: boolean;
};

type WeChatMiniProgramShare = {
  kind: 'miniProgram';
  webPageUrl: string;
  userName: string;
  miniProgramType: 'preview';
  path: string;
  title: string;
  description: string;
  thumbnail: string;
  thumbnailFileKind: string;
  compressThumbnail: boolean;
  withShareTicket: boolean;
};

export type WeChatShareMessage = WeChatWebPageShare | WeChatMiniProgramShare;

/**
 * WeChat's answers, broadcast to every listener. An authorisation answer carries back the state of
 * the request it answers (absent when WeChat sent none).
 */
export type WeChatResponse =
  { type: 'auth'; errCode: number; code?: string; state?: string } | { type: 'pay'; errCode: number };

export type WeChatListener = (response: WeChatResponse) => void;

export interface WeChatSdk {
  register(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** The answer is for a log line only; the code arrives as an "auth" response. */
  authorize(request: WeChatAuthRequest): Promise<boolean>;
  /** The answer is for a log line only; the outcome arrives as a "pay" response. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Whether the share request was handed to WeChat. */
  share(message: WeChatShareMessage): Promise<boolean>;
  /** Listens to the responses; returns the removal. */
  addResponseListener(listener: WeChatListener): () => void;
}

/** What the app registers with at start-up. */
export function weChatRegistration(): WeChatRegistration {
  return { appId: config.wechatAppId, doOnAndroid: true, doOnIOS: true, universalLink: config.h5Base };
}

/** An authorisation request with its own state, which WeChat's answer carries back. */
export function weChatAuthRequest(state: string): WeChatAuthRequest {
  return { scope: 'snsapi_userinfo', state, automatic: false };
}
