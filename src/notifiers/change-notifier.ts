// Observable state holders. Listeners run synchronously after each change; screens subscribe
// through useSyncExternalStore, which re-renders them on every notification.

import {
  createContext,
  createElement,
  useContext,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { Listeners } from '../lib/listeners';

type Listener = () => void;

export class ChangeNotifier {
  // Oldest first, each registration counted; a listener removing itself during the walk does not
  // make it skip another one.
  private readonly _listeners = new Listeners();
  private _version = 0;

  /** Counts notifications; the snapshot screens compare to know they must redraw. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.remove(listener);
  }

  /** Adds a listener and returns its removal. */
  readonly subscribe = this._listeners.subscribe;

  protected notifyListeners(): void {
    this._version += 1;
    this._listeners.notify();
  }
}

/** The holder, with the calling component redrawn on each of its notifications. */
export function useNotifier<T extends ChangeNotifier>(holder: T): T {
  useSyncExternalStore(
    holder.subscribe,
    () => holder.version,
    () => holder.version,
  );
  return holder;
}

/** A value selected from the holder; the caller redraws only when the selection changes. */
export function useNotifierSelector<T extends ChangeNotifier, S>(holder: T, select: (holder: T) => S): S {
  return useSyncExternalStore(
    holder.subscribe,
    () => select(holder),
    () => select(holder),
  );
}

type NotifierScope<T extends ChangeNotifier> = {
  /** Hands one holder to its subtree: the given one, or one made once by `create`. */
  Provider: (props: { value?: T; create?: () => T; children?: ReactNode }) => ReactNode;
  /** Builds its child from the holder, redrawn on each notification. */
  Consumer: (props: { children: (holder: T) => ReactNode }) => ReactNode;
  /** The provided holder, without subscribing (for calling its operations). */
  useHolder: () => T;
  /** The provided holder, with the caller redrawn on each notification. */
  useWatch: () => T;
};

export function createNotifierScope<T extends ChangeNotifier>(name: string): NotifierScope<T> {
  const Context = createContext<T | null>(null);
  Context.displayName = name;

  function useHolder(): T {
    const holder = useContext(Context);
    if (!holder) throw new Error(`${name} is not provided above this view`);
    return holder;
  }

  function useWatch(): T {
    return useNotifier(useHolder());
  }

  function Provider({ value, create, children }: { value?: T; create?: () => T; children?: ReactNode }) {
    const [made] = useState(() => (value ? null : (create?.() ?? null)));
    const holder = value ?? made;
    if (!holder) throw new Error(`${name} needs a value or a create function`);
    return createElement(Context.Provider, { value: holder }, children);
  }

  function Consumer({ children }: { children: (holder: T) => ReactNode }) {
    return children(useWatch());
  }

  return { Provider, Consumer, useHolder, useWatch };
}
