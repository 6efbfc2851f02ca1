// WeChat's answers as one screen listens to them: an answer equal to the one delivered just
// before it is a repeat of the same callback and is dropped.

import { WeChat } from './sdks';
import type { WeChatListener, WeChatResponse, WeChatSdk } from './wechat';

function sameResponse(a: WeChatResponse, b: WeChatResponse): boolean {
  if (a.type !== b.type || a.errCode !== b.errCode) return false;
  return a.type !== 'auth' || b.type !== 'auth' || a.code === b.code;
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
