// Named events that reach screens already open: a login, a newly created order.

import { Listeners } from './listeners';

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

type Callback = (arg: unknown) => void;

export class EventBus {
  // Newest first; a listener removed during an emission is passed over, by itself or by another.
  private readonly _listeners = new Map<string, Listeners<[unknown]>>();

  /**
   * Registers a callback; `off` finds it again only by the same function, so keep the reference
   * (a bound method made anew does not count as the same). Returns a function that removes
   * exactly this registration.
   */
  on<N extends string>(name: N, callback: EventCallback<N>): () => void {
    return this._list(name).add(callback as Callback);
  }

  /** Like `on`, but the callback is removed right after its first call. */
  once<N extends string>(name: N, callback: EventCallback<N>): () => void {
    return this._list(name).add(callback as Callback, { once: true });
  }

  /** Removes the earliest registration of this callback, by `on` or `once`. */
  off<N extends string>(name: N, callback: EventCallback<N>): void {
    this._listeners.get(name)?.remove(callback as Callback);
  }

  /** Calls the listeners synchronously, the most recently registered first. */
  emit<N extends string>(name: N, ...args: EmitArgs<N>): void {
    this._listeners.get(name)?.notify(args[0]);
  }

  /** How many registrations wait for this event, or for any event without a name. */
  listenerCount(name?: string): number {
    if (name !== undefined) return this._listeners.get(name)?.size ?? 0;
    let count = 0;
    for (const list of this._listeners.values()) count += list.size;
    return count;
  }

  private _list(name: string): Listeners<[unknown]> {
    let list = this._listeners.get(name);
    if (!list) {
      list = new Listeners({ newestFirst: true, passOverRemoved: true });
      this._listeners.set(name, list);
    }
    return list;
  }
}
