import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../lib/theme';

/** Gives a screen's component: at once where its module is in the bundle, later where it is a chunk. */
type ScreenLoader<P> = () => ComponentType<P> | Promise<ComponentType<P>>;

function isThenable<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown }).then === 'function';
}

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts loading without drawing, so a later first visit finds the screen ready; settles once
   * the screen is loaded or its load has failed (a later draw or preload then loads anew). */
  preload(): Promise<void>;
};

/**
 * A screen whose module is loaded when it is first drawn, keeping it off the start-up path. Until
 * a chunk has arrived it shows a loading sign (on a slow link that takes seconds); a chunk that
 * fails to arrive fails the view (the error boundary around it offers to build it again, which
 * loads anew).
 */
function ScreenLoading() {
  return (
    <View testID="screen-loading" style={styles.loading} role="progressbar" aria-label="加载中">
      <ActivityIndicator color={Colors.accent} />
    </View>
  );
}

export function lazyScreen<P extends object>(load: ScreenLoader<P>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const start = (): ComponentType<P> | Promise<ComponentType<P>> => {
    if (loaded) return loaded;
    if (pending) return pending;
    const result = load();
    if (!isThenable(result)) {
      loaded = result;
      return result;
    }
    pending = result.then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [state, setState] = useState<{ screen: ComponentType<P> | null; error?: unknown }>(() => {
      const now = start();
      return { screen: isThenable(now) ? null : now };
    });
    useEffect(() => {
      if (state.screen || state.error) return;
      let open = true;
      Promise.resolve(start()).then(
        (screen) => open && setState({ screen }),
        (error: unknown) =>
          open && setState({ screen: null, error: error ?? new Error('screen not loaded') }),
      );
      return () => {
        open = false;
      };
    }, [state]);
    if (state.error) throw state.error;
    const Screen = state.screen;
    return Screen ? <Screen {...props} /> : <ScreenLoading />;
  }

  return Object.assign(Lazy, {
    preload() {
      return Promise.resolve(start()).then(
        () => undefined,
        () => undefined,
      );
    },
  });
}

/**
 * A lazy screen of a module given at once (a require on the phone, where every module is in the
 * one bundle) or as a promise (an import of its own chunk in the web build).
 */
export function lazyModuleScreen<M, P extends object>(
  load: () => M | Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  return lazyScreen(() => {
    const module = load();
    return isThenable(module) ? module.then(pick) : pick(module);
  });
}

/** Runs `run` at the next idle moment; returns what cancels it. */
export type IdleScheduler = (run: () => void) => () => void;

/**
 * Preloads the screens one at a time, each in an idle moment after the one before has loaded (or
 * failed), so their chunks never crowd a frame. Each screen is asked once; returns what stops the
 * rest.
 */
export function preloadInTurn(
  screens: readonly { preload(): Promise<void> }[],
  idle: IdleScheduler,
): () => void {
  let stopped = false;
  let cancelIdle: () => void = () => undefined;
  const next = (i: number) => {
    if (stopped || i >= screens.length) return;
    cancelIdle = idle(() => {
      void screens[i].preload().then(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancelIdle();
  };
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
