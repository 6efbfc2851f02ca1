// The context helpers take from a view: its navigation handle, the tab switcher of the shell it
// sits in, and, for views shown over a screen (dialogs), their own way to close with a result.

import {
  NavigationContext,
  NavigationRouteContext,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { rootNavigator } from './root-navigator';

/** The part of a navigation object the helpers use; a screen's navigation and the root ref both fit. */
export type NavigationHandle = {
  dispatch(action: NavigationAction): void;
  getState(): NavigationState | undefined;
};

/**
 * A request from a view inside the tab shell to select one of its tabs. It travels up through
 * the view context to the nearest shell, which switches and stops it there.
 */
export class SwitchTabNotification {
  /** 0 home, 1 category, 2 activity, 3 cart, 4 profile. */
  constructor(readonly index: number) {}

  /** Hands the notification to the enclosing shell; false when there is none. */
  dispatch(context: ViewContext): boolean {
    if (!context.switchTab) return false;
    context.switchTab(this);
    return true;
  }
}

export type ViewContext = {
  navigation: NavigationHandle;
  /** Set inside the tab shell; receives SwitchTabNotification from the views below it. */
  switchTab?: (notification: SwitchTabNotification) => void;
  /** Set by a view shown over a screen; navigateBack closes it with the result instead. */
  dismiss?: (result?: unknown) => void;
  /** The stack route of the screen the view sits on: that screen closes or replaces only itself. */
  screenKey?: string;
};

const ProvidedContext = createContext<Partial<ViewContext>>({});

/** Adds or overrides parts of the view context for the views below; the rest comes from above. */
export function ViewContextProvider({
  value,
  children,
}: {
  value: Partial<ViewContext>;
  children?: ReactNode;
}) {
  const outer = useContext(ProvidedContext);
  const merged = useMemo(() => {
    const next: Partial<ViewContext> = { ...outer };
    if (value.navigation) next.navigation = value.navigation;
    if (value.switchTab) next.switchTab = value.switchTab;
    if (value.dismiss) next.dismiss = value.dismiss;
    return next;
  }, [outer, value.navigation, value.switchTab, value.dismiss]);
  return <ProvidedContext.Provider value={merged}>{children}</ProvidedContext.Provider>;
}

/** The view context of the calling view; outside any screen it falls back to the root navigator. */
export function useViewContext(): ViewContext {
  const provided = useContext(ProvidedContext);
  const screenNavigation = useContext(NavigationContext);
  const screenKey = useContext(NavigationRouteContext)?.key;
  return useMemo(
    () => ({
      ...provided,
      navigation: provided.navigation ?? screenNavigation ?? rootNavigator,
      ...(screenKey !== undefined && !provided.navigation ? { screenKey } : {}),
    }),
    [provided, screenNavigation, screenKey],
  );
}
