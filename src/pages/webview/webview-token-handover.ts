// After a login completed while the screen is open, the page it was opened on gets the token,
// once, and only when that address is of the H5 site.

import { EventNames } from '../../lib/event-bus';
import { Global } from '../../common/global';
import { isH5Address, scriptLiteral } from './webview-address';

/** Registers the one-time "login" listener; returns its removal, for when the screen closes. */
export function handOverTokenOnLogin(address: string, evaluate: (script: string) => void): () => void {
  const setWindowToken = (token: string) => {
    if (!isH5Address(address)) return;
    evaluate(`window.token = ${scriptLiteral(token)}`);
  };
  Global.eventBus.once(EventNames.login, setWindowToken);
  return () => Global.eventBus.off(EventNames.login, setWindowToken);
}
