// Whether a view is on screen: its tab is the current one, its screen is the focused one of the
// stack, and the app is in the foreground (on the web: the page is not hidden). Views with timers
// or animations of their own stop them while it is false.

import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { AppState } from 'react-native';

const TabShown = createContext(true);

/** Marks the views below as shown or not (the tab shell, for the pages of the other tabs). */
export function ShownScope({ shown, children }: { shown: boolean; children?: ReactNode }) {
  const outer = useContext(TabShown);
  return <TabShown.Provider value={outer && shown}>{children}</TabShown.Provider>;
}

function subscribeAppState(onChange: () => void): () => void {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription?.remove();
}

// Only the background counts: iOS reports "inactive" for a moment around the app switcher too.
const appInForeground = () => AppState.currentState !== 'background';

function useAppInForeground(): boolean {
  return useSyncExternalStore(subscribeAppState, appInForeground, appInForeground);
}

function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(subscribe, focused, focused);
}

/** True while the calling view can be seen. */
export function useShown(): boolean {
  const tabShown = useContext(TabShown);
  const foreground = useAppInForeground();
  const focused = useScreenFocused();
  return tabShown && foreground && focused;
}
