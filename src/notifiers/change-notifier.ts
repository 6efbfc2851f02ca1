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

type Listener = () => void;

export class ChangeNotifier {
  private readonly _listeners: Listener[] = [];
  private _version = 0;

  /** Counts notifications; the snapshot screens compare to know they must redraw. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /** Adds a listener and returns its removal. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  protected notifyListeners(): void {
    this._version += 1;
    // A listener that removes itself must not make the walk skip another one.
    for (const listener of [...this._listeners]) listener();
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
