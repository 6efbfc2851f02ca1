// The back rule of the web view screen, for every way back: the Android back button, the app
// bar's back, the iOS edge swipe and, on the web, the browser's back button.

import { useFocusEffect, useNavigation, type EventArg } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import type { PageState } from './webview-page-state';

type BackDecision = 'refuse' | 'close' | 'stepBack';

/**
 * A screen with nothing to show always closes: its page will never report a depth. Otherwise back
 * is refused while loading; below depth 2 the screen closes; deeper, the page steps back (not on iOS).
 */
export function backDecision({ loading, depth, failed }: PageState, os: string): BackDecision {
  if (failed) return 'close';
  if (loading) return 'refuse';
  if (depth < 2) return 'close';
  return os === 'ios' ? 'refuse' : 'stepBack';
}

const BACK_ACTIONS = new Set(['GO_BACK', 'RESET']);

// The browser has already moved back when a reset from its history arrives; refusing it must
// move the browser forward again, or its address and the screen shown would part.
function restoreBrowserHistory(): void {
  if (Platform.OS === 'web') globalThis.history?.go(1);
}

type BackRuleOptions = {
  /** The page state drawn (the iOS swipe is switched by it). */
  shown: PageState;
  /** The page state at the moment back is asked for. */
  current(): PageState;
  /** Asks the page to step back inside the site. */
  stepBack(): void;
  /** Closes the screen. */
  close(): void;
};

/** Applies the rule to every way back; returns what the screen's own back button does. */
export function useBackRule(options: BackRuleOptions): () => void {
  const navigation = useNavigation();
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  // Whether the screen may close now; at depth 2 or more the page is asked to step back instead.
  const mayClose = useCallback((): boolean => {
    const decision = backDecision(latest.current.current(), Platform.OS);
    if (decision === 'stepBack') latest.current.stepBack();
    return decision === 'close';
  }, []);

  const goBack = useCallback(() => {
    if (mayClose()) latest.current.close();
  }, [mayClose]);

  // Android's back button, while this screen is the one shown.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        goBack();
        return true;
      });
      return () => subscription.remove();
    }, [goBack]),
  );

  // Every other way back arrives as GO_BACK, or, on the web, where the browser's back button moves
  // the history, as a reset to the earlier state. The app's own closing (the "back" method, a
  // replacing navigation) pops or replaces, and passes. Listening from the first layout, not
  // after the first paint: a back that comes as soon as the screen shows is refused as well.
  useLayoutEffect(
    () =>
      navigation.addListener(
        'beforeRemove',
        (event: EventArg<'beforeRemove', true, { action: { type: string } }>) => {
          if (!BACK_ACTIONS.has(event.data.action.type)) return;
          if (mayClose()) return;
          event.preventDefault();
          if (event.data.action.type === 'RESET') restoreBrowserHistory();
        },
      ),
    [navigation, mayClose],
  );

  // The iOS edge swipe cannot be refused once started, so it is off while back would be refused.
  const gestureEnabled = backDecision(options.shown, 'ios') === 'close';
  useEffect(() => {
    navigation.setOptions({ gestureEnabled });
  }, [navigation, gestureEnabled]);

  return goBack;
}
