// Named events that reach screens already open: a login, a newly created order.

/** Every event of the app. */
export const EventNames = {
  /** Argument: the new session token. */
  login: 'login',
  /** No argument. */
  createProductOrder: 'create_product_order',
} as const;

/** The argument each known event carries. */
interface EventArgs {
  login: string;
  create_product_order: undefined;
}

type EventArg<N extends string> = N extends keyof EventArgs ? EventArgs[N] : unknown;

type EventCallback<N extends string = string> = (arg: EventArg<N>) => void;

type EmitArgs<N extends string> = undefined extends EventArg<N> ? [arg?: EventArg<N>] : [arg: EventArg<N>];

interface Listener {
  readonly callback: (arg: never) => void;
  readonly once: boolean;
  removed: boolean;
}

export class EventBus {
  private readonly _listeners = new Map<string, Listener[]>();

  /**
   * Registers a callback; `off` finds it again only by the same function, so keep the reference
   * (a bound method made anew does not count as the same). Returns a function that removes
   * exactly this registration.
   */
  on<N extends string>(name: N, callback: EventCallback<N>): () => void {
    return this._add(name, callback, false);
  }

  /** Like `on`, but the callback is removed right after its first call. */
  once<N extends string>(name: N, callback: EventCallback<N>): () => void {
    return this._add(name, callback, true);
  }

  /** Removes the earliest registration of this callback, by `on` or `once`. */
  off<N extends string>(name: N, callback: EventCallback<N>): void {
    const list = this._listeners.get(name);
    const listener = list?.find((l) => l.callback === callback);
    if (listener) this._remove(name, listener);
  }

  /** Calls the listeners synchronously, the most recently registered first. */
  emit<N extends string>(name: N, ...args: EmitArgs<N>): void {
    const list = this._listeners.get(name);
    if (!list) return;
    // Walk a snapshot from the newest down; a listener removed meanwhile (by itself or by another)
    // is passed over, one registered meanwhile waits for the next emission.
    for (const listener of [...list].reverse()) {
      if (listener.removed) continue;
      // Taken out before its call, so an emission from inside it cannot call it a second time.
      if (listener.once) this._remove(name, listener);
      (listener.callback as (arg: unknown) => void)(args[0]);
    }
  }

  /** How many registrations wait for this event, or for any event without a name. */
  listenerCount(name?: string): number {
    if (name !== undefined) return this._listeners.get(name)?.length ?? 0;
    let count = 0;
    for (const list of this._listeners.values()) count += list.length;
    return count;
  }

  private _add(name: string, callback: (arg: never) => void, once: boolean): () => void {
    const listener: Listener = { callback, once, removed: false };
    const list = this._listeners.get(name);
    if (list) list.push(listener);
    else this._listeners.set(name, [listener]);
    return () => this._remove(name, listener);
  }

  private _remove(name: string, listener: Listener): void {
    if (listener.removed) return;
    listener.removed = true;
    const list = this._listeners.get(name) ?? [];
    list.splice(list.indexOf(listener), 1);
  }
}
