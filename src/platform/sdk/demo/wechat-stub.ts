// The WeChat stand-in of a demo build: it keeps the SDK's contract, records every call and
// answers as scripted, by tests and, in the browser, through the scripting hook.

import type {
  WeChatAuthRequest,
  WeChatListener,
  WeChatPayRequest,
  WeChatRegistration,
  WeChatResponse,
  WeChatSdk,
  WeChatShareMessage,
} from '../wechat';

type WeChatStubOptions = {
  installed: boolean;
  /** Code of the next authorisation answers; undefined sends an answer without a code. */
  authCode: string | undefined;
  /** Error code of the authorisation answers (0 = granted). */
  authErrCode: number;
  /** State of the authorisation answers; undefined echoes the request's, as WeChat does. */
  authState: string | undefined;
  /** Error code of the payment answers (0 = paid). */
  payErrCode: number;
  shareResult: boolean;
  registerResult: boolean;
  /** Keeps the answers back until `release()`, as a user still inside WeChat would. */
  hold: boolean;
};

type WeChatCall = { op: keyof WeChatSdk; args: unknown[] };

const DEFAULTS: WeChatStubOptions = {
  installed: true,
  authCode: 'wechat-dev-code',
  authErrCode: 0,
  authState: undefined,
  payErrCode: 0,
  shareResult: true,
  registerResult: true,
  hold: false,
};

let options: WeChatStubOptions = { ...DEFAULTS };
const calls: WeChatCall[] = [];
const listeners: WeChatListener[] = [];
const held: WeChatResponse[] = [];

// Answers come after the call returns, as WeChat's callbacks do.
function broadcastLater(response: WeChatResponse): void {
  if (options.hold) held.push(response);
  else setTimeout(() => WeChatStub.emit(response), 0);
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
    held.length = 0;
  },

  calls(): readonly WeChatCall[] {
    return calls;
  },

  /** How many payments were started since the last reset. */
  paymentsStarted(): number {
    return calls.filter((c) => c.op === 'pay').length;
  },

  /** Broadcasts the answers held back, oldest first; answers how many there were. */
  release(): number {
    const waiting = held.splice(0);
    for (const response of waiting) WeChatStub.emit(response);
    return waiting.length;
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
    const state = options.authState ?? request.state;
    const response: WeChatResponse = { type: 'auth', errCode: options.authErrCode, state };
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
