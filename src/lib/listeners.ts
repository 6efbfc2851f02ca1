// The one listener list of the app's observables: the holders, the event bus, the overlays, the
// refreshable list. A notification walks a copy of the list taken when it starts, so a listener
// registered meanwhile waits for the next one; the options cover where the users differ.

export type Listener<A extends unknown[]> = (...args: A) => void;

export type ListenersOptions = {
  /** The same function registered again stays one registration, as in a Set. */
  unique?: boolean;
  /** A notification reaches the most recent registration first. */
  newestFirst?: boolean;
  /**
   * A listener removed while a notification is under way (by itself or by another) is passed
   * over; otherwise everyone registered when the notification started is called.
   */
  passOverRemoved?: boolean;
};

type Registration<A extends unknown[]> = {
  readonly listener: Listener<A>;
  readonly once: boolean;
  removed: boolean;
};

export class Listeners<A extends unknown[] = []> {
  private readonly _registrations: Registration<A>[] = [];

  constructor(private readonly _options: ListenersOptions = {}) {}

  /** How many registrations there are. */
  get size(): number {
    return this._registrations.length;
  }

  /**
   * Registers the listener, `once` to be removed just before its first call. Returns the removal
   * of exactly this registration, harmless when called again.
   */
  add(listener: Listener<A>, { once = false }: { once?: boolean } = {}): () => void {
    const existing = this._options.unique
      ? this._registrations.find((r) => r.listener === listener)
      : undefined;
    const registration = existing ?? { listener, once, removed: false };
    if (!existing) this._registrations.push(registration);
    return () => this._remove(registration);
  }

  /** Removes the earliest registration of the listener, if it has one. */
  remove(listener: Listener<A>): void {
    const registration = this._registrations.find((r) => r.listener === listener);
    if (registration) this._remove(registration);
  }

  /** Registers the listener and returns its `remove`: bound, to be handed on as it is. */
  readonly subscribe = (listener: Listener<A>): (() => void) => {
    this.add(listener);
    return () => this.remove(listener);
  };

  /** Calls the listeners synchronously; a throw ends the walk and reaches the caller. */
  notify(...args: A): void {
    const walk = [...this._registrations];
    if (this._options.newestFirst) walk.reverse();
    for (const registration of walk) {
      if (registration.removed && this._options.passOverRemoved) continue;
      // Taken out before its call, so a notification from inside it cannot call it a second time.
      if (registration.once) this._remove(registration);
      registration.listener(...args);
    }
  }

  private _remove(registration: Registration<A>): void {
    if (registration.removed) return;
    registration.removed = true;
    this._registrations.splice(this._registrations.indexOf(registration), 1);
  }
}
