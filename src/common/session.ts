// The one owner of the session: the stored token (read afresh for every request, so a login or
// logout takes effect from the next request on), the sign-in of a login or a binding, the
// sign-out, and who is told when it changes, here or in another window of the same store.
//
// Each change starts a new epoch. A load takes a ticket before it asks the service and applies
// its answer only while the ticket is current: an answer meant for a session that has ended, or
// that another has replaced, changes nothing.

import { Listeners } from '../lib/listeners';
import { PrefKeys, SharedPreferencesUtil } from './shared-preferences-util';

export type SessionChange = {
  /** Whether a token is stored now. */
  signedIn: boolean;
  /** True when another window of the same store changed it (another browser tab). */
  elsewhere: boolean;
};

/** The session a load started under; see `Session.isCurrent`. */
export type SessionTicket = { readonly epoch: number };

let epoch = 0;
const listeners = new Listeners<[SessionChange]>();

function storedToken(): string | undefined {
  return SharedPreferencesUtil.getDataSync('string', PrefKeys.token);
}

function changed(elsewhere: boolean): void {
  epoch += 1;
  listeners.notify({ signedIn: SharedPreferencesUtil.isOpen && Session.signedIn(), elsewhere });
}

SharedPreferencesUtil.onChangeElsewhere((key) => {
  if (key === PrefKeys.token) changed(true);
});

export const Session = {
  /** The stored token, as stored ("" included); undefined when there is none. */
  token(): Promise<string | undefined> {
    return SharedPreferencesUtil.getData('string', PrefKeys.token);
  },

  /** The same, from the store's in-memory copy; the store must be open. */
  tokenSync(): string | undefined {
    return storedToken();
  },

  /** Whether a non-empty token is stored; the store must be open. */
  signedIn(): boolean {
    const token = storedToken();
    return token !== undefined && token !== '';
  },

  /** Stores the session a login or a binding answered with; settles once both values are written. */
  signIn(token: string, userId: number | bigint): Promise<void> {
    // An open store shows the token at once, so the next request carries it; else once it opens.
    const open = SharedPreferencesUtil.isOpen;
    const writes = Promise.all([
      SharedPreferencesUtil.saveData('string', PrefKeys.token, token),
      SharedPreferencesUtil.saveData('int', PrefKeys.userId, userId),
    ]);
    if (open) changed(false);
    return writes.then(() => {
      if (!open) changed(false);
    });
  },

  /**
   * Ends the session: from now on no request carries the token and no load under way applies its
   * answer. True once the device's store confirms the removal.
   */
  signOut(): Promise<boolean> {
    const removal = SharedPreferencesUtil.removeData(PrefKeys.token);
    changed(false);
    return removal;
  },

  /** The session now, for a load to check against when its answer comes. */
  ticket(): SessionTicket {
    return { epoch };
  },

  /** Whether no sign-in or sign-out has happened since the ticket was taken. */
  isCurrent(ticket: SessionTicket): boolean {
    return ticket.epoch === epoch;
  },

  /** Tells the listener of every change from now on; returns its removal. */
  subscribe(listener: (change: SessionChange) => void): () => void {
    return listeners.add(listener);
  },
};
