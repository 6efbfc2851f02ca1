// The WeChat open SDK as the app uses it. Its native binding cannot be built here, so the app
// runs on a stand-in that keeps the same contract and that tests and the browser can script.

import { config } from '../config';
import { exposeForScripting } from './sdk-scripting';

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

export type WeChatWebPageShare = {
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

export type WeChatMiniProgramShare = {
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

/** WeChat's answers, broadcast to every listener. */
export type WeChatResponse =
  { type: 'auth'; errCode: number; code?: string } | { type: 'pay'; errCode: number };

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

export const WECHAT_AUTH_REQUEST: WeChatAuthRequest = {
  scope: 'snsapi_userinfo',
  state: 'test',
  automatic: false,
};

export type WeChatStubOptions = {
  installed: boolean;
  /** Code of the next authorisation answers; undefined sends an answer without a code. */
  authCode: string | undefined;
  /** Error code of the authorisation answers (0 = granted). */
  authErrCode: number;
  /** Error code of the payment answers (0 = paid). */
  payErrCode: number;
  shareResult: boolean;
  registerResult: boolean;
};

export type WeChatCall = { op: keyof WeChatSdk; args: unknown[] };

const DEFAULTS: WeChatStubOptions = {
  installed: true,
  authCode: 'wechat-dev-code',
  authErrCode: 0,
  payErrCode: 0,
  shareResult: true,
  registerResult: true,
};

let options: WeChatStubOptions = { ...DEFAULTS };
const calls: WeChatCall[] = [];
const listeners: WeChatListener[] = [];

// Answers come after the call returns, as WeChat's callbacks do.
function broadcastLater(response: WeChatResponse): void {
  setTimeout(() => WeChatStub.emit(response), 0);
}

export const WeChatStub = {
  configure(next: Partial<WeChatStubOptions>): void {
    options = { ...options, ...next };
  },

  /** Back to the defaults, with no calls recorded and no listeners. */
  reset(): void {
    options = { ...DEFAULTS };
    calls.length = 0;
    listeners.length = 0;
  },

  calls(): readonly WeChatCall[] {
    return calls;
  },

  /** Broadcasts one response now, as if WeChat had answered. */
  emit(response: WeChatResponse): void {
    for (const listener of [...listeners]) listener(response);
  },

  async register(registration: WeChatRegistration): Promise<boolean> {
    calls.push({ op: 'register', args: [registration] });
    return options.registerResult;
  },

  async isInstalled(): Promise<boolean> {
    calls.push({ op: 'isInstalled', args: [] });
    return options.installed;
  },

  async authorize(request: WeChatAuthRequest): Promise<boolean> {
    calls.push({ op: 'authorize', args: [request] });
    if (!options.installed) return false;
    const response: WeChatResponse = { type: 'auth', errCode: options.authErrCode };
    if (options.authCode !== undefined) response.code = options.authCode;
    broadcastLater(response);
    return true;
  },

  async pay(request: WeChatPayRequest): Promise<boolean> {
    calls.push({ op: 'pay', args: [request] });
    if (!options.installed) return false;
    broadcastLater({ type: 'pay', errCode: options.payErrCode });
    return true;
  },

  async share(message: WeChatShareMessage): Promise<boolean> {
    calls.push({ op: 'share', args: [message] });
    return options.installed && options.shareResult;
  },

  addResponseListener(listener: WeChatListener): () => void {
    listeners.push(listener);
    return () => {
      const index = listeners.indexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    };
  },
} satisfies WeChatSdk & Record<string, unknown>;

exposeForScripting('wechat', WeChatStub);

/** The WeChat SDK the app calls. */
export const WeChat: WeChatSdk = WeChatStub;
