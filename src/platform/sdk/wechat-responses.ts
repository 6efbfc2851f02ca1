// WeChat's answers as one screen listens to them: an answer equal to the one delivered just
// before it is a repeat of the same callback and is dropped.

import { Log } from '../../lib/log';
import { secureRandomToken } from '../secure-random';
import { WeChat } from './sdks';
import { weChatAuthRequest, type WeChatListener, type WeChatResponse, type WeChatSdk } from './wechat';

function sameResponse(a: WeChatResponse, b: WeChatResponse): boolean {
  if (a.type !== b.type || a.errCode !== b.errCode) return false;
  return a.type !== 'auth' || b.type !== 'auth' || (a.code === b.code && a.state === b.state);
}

/** Listens to WeChat's answers without repeats; returns the cancellation. */
export function listenToWeChatResponses(listener: WeChatListener, sdk: WeChatSdk = WeChat): () => void {
  let last: WeChatResponse | null = null;
  return sdk.addResponseListener((response) => {
    if (last !== null && sameResponse(last, response)) return;
    last = response;
    listener(response);
  });
}

type AuthAnswer = Extract<WeChatResponse, { type: 'auth' }>;

// The authorisations in flight of one SDK, by the state each request carries. One listener hears
// every answer, so an answer that is nobody's is logged once, not once per screen.
class AuthRequests {
  private readonly _waiting = new Map<string, (answer: AuthAnswer) => void>();
  private _stop: (() => void) | null = null;
  private _requesters = 0;

  constructor(private readonly _sdk: WeChatSdk) {}

  open(): void {
    this._requesters += 1;
    this._stop ??= listenToWeChatResponses((response) => this._answer(response), this._sdk);
  }

  close(): void {
    this._requesters -= 1;
    if (this._requesters > 0) return;
    this._stop?.();
    this._stop = null;
  }

  wait(state: string, onAnswer: (answer: AuthAnswer) => void): void {
    this._waiting.set(state, onAnswer);
  }

  forget(state: string): void {
    this._waiting.delete(state);
  }

  private _answer(response: WeChatResponse): void {
    if (response.type !== 'auth') return;
    const onAnswer = response.state === undefined ? undefined : this._waiting.get(response.state);
    if (!onAnswer) {
      Log.print('WeChat authorisation answer ignored: it answers no request in flight');
      return;
    }
    this._waiting.delete(response.state!);
    onAnswer(response);
  }
}

const requestsBySdk = new WeakMap<WeChatSdk, AuthRequests>();

function requestsOf(sdk: WeChatSdk): AuthRequests {
  let requests = requestsBySdk.get(sdk);
  if (!requests) {
    requests = new AuthRequests(sdk);
    requestsBySdk.set(sdk, requests);
  }
  return requests;
}

/**
 * One screen's WeChat authorisations. Each request carries a fresh random state; only the answer
 * carrying the state of this screen's request in flight reaches `onAnswer`, once. A new request
 * replaces the one before it, and a request WeChat did not take is no longer in flight.
 */
export class WeChatAuthorizer {
  private _state: string | null = null;
  private _closed = false;
  private readonly _requests: AuthRequests;

  constructor(
    private readonly _onAnswer: (answer: AuthAnswer) => void,
    private readonly _sdk: WeChatSdk = WeChat,
    private readonly _newState: () => string | null = secureRandomToken,
  ) {
    this._requests = requestsOf(_sdk);
    this._requests.open();
  }

  /** Sends a request; resolves with WeChat's immediate answer (whether it could be sent). */
  async authorize(): Promise<boolean> {
    if (this._closed) return false;
    const state = this._newState();
    if (state === null) throw new Error('no secure random source for the authorisation state');
    this._forgetRequest();
    this._state = state;
    this._requests.wait(state, (answer) => {
      if (this._state === state) this._state = null;
      this._onAnswer(answer);
    });
    let sent = false;
    try {
      sent = await this._sdk.authorize(weChatAuthRequest(state));
      return sent;
    } finally {
      if (!sent && this._state === state) this._forgetRequest();
    }
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._forgetRequest();
    this._requests.close();
  }

  private _forgetRequest(): void {
    if (this._state !== null) this._requests.forget(this._state);
    this._state = null;
  }
}
