// Draws the toast, the loading mask and the tap shield above everything the app shows. Dialogs are
// transparent modal screens, which iOS presents over the window; only a full-window overlay stays
// above them there. Elsewhere they are the last layers of the root and stay on top as they are.
// None covers the screen while it shows nothing (the shield only for a moment after an open or a close), so
// nothing lies over the text below (the web's contrast checks, for one, cannot see through a
// transparent layer).

import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Platform,
  StyleSheet,
  View,
  type TextStyle,
} from 'react-native';

import { Colors, FontSizes, Radii } from '../lib/theme';
import { Text } from './text';
import { FullWindowOverlay } from './full-window-overlay';
import { TapShield } from './tap-shield';
import { Toast, type OverlayState } from './toast';

function TopLayer({ children }: { children: ReactNode }) {
  if (Platform.OS === 'ios') return <FullWindowOverlay>{children}</FullWindowOverlay>;
  return <>{children}</>;
}

// Screen readers hear each toast: the phone announces it, the web reads the live region.
function announce(text: string): void {
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
}

// Takes the taps that follow an open or a close for a moment; nothing is drawn or read out.
function TapShieldLayer() {
  const up = useSyncExternalStore(TapShield.subscribe, TapShield.isUp);
  if (!up) return null;
  return (
    <View
      testID="tap-shield"
      style={styles.shield}
      onStartShouldSetResponder={() => true}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

export function ToastOverlay() {
  const [overlay, setOverlay] = useState<OverlayState>(() => Toast.current());
  const [drawn] = useState(overlay);
  useEffect(() => {
    let announced = drawn.toastId;
    const take = (next: OverlayState) => {
      if (next.toast !== null && next.toastId !== announced) announce(next.toast);
      announced = next.toastId;
      setOverlay(next);
    };
    const unsubscribe = Toast.subscribe(take);
    // What changed between the first render and this subscription (a failed first request
    // answers that soon) is taken now instead of being lost.
    if (Toast.current() !== drawn) take(Toast.current());
    return unsubscribe;
  }, [drawn]);
  const spotStyle = overlay.spot
    ? {
        top: overlay.spot.top,
        height: overlay.spot.height,
        bottom: undefined,
        justifyContent: 'center' as const,
      }
    : null;
  return (
    <TopLayer>
      <TapShieldLayer />
      {overlay.loading ? (
        // Swallows every touch while something is loading.
        <View
          testID="loading-mask"
          style={styles.mask}
          onStartShouldSetResponder={() => true}
          accessibilityRole="progressbar"
          accessibilityLabel="加载中"
        >
          <View style={[styles.loadingPlace, spotStyle]} testID="loading-place">
            <View style={styles.loadingBox} testID="loading-box">
              <ActivityIndicator color={Colors.white} />
            </View>
          </View>
        </View>
      ) : null}
      {/* The live region stays in place so a toast appearing in it is read out. */}
      <View
        testID="toast-live-region"
        style={[styles.toastLayer, spotStyle]}
        pointerEvents="none"
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {overlay.toast !== null ? (
          <View style={styles.toast} testID="toast" accessibilityRole="alert">
            <Text style={styles.toastText} numberOfLines={4} ellipsizeMode="tail">
              {overlay.toast}
            </Text>
          </View>
        ) : null}
      </View>
    </TopLayer>
  );
}

// A word longer than the box breaks anywhere rather than widening it (the web's own rule).
const breakAnywhere = (Platform.OS === 'web' ? { wordBreak: 'break-all' } : {}) as TextStyle;

const ON_TOP = { zIndex: 1000, elevation: 1000 };

const styles = StyleSheet.create({
  shield: { ...StyleSheet.absoluteFill, ...ON_TOP },
  mask: { ...StyleSheet.absoluteFill, ...ON_TOP },
  loadingPlace: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingBox: { padding: 20, borderRadius: Radii.l, backgroundColor: Colors.toastGround },
  // As high as the toast it holds, 120 points above the bottom, unless a screen keeps a band free.
  toastLayer: { position: 'absolute', left: 0, right: 0, bottom: 120, ...ON_TOP, alignItems: 'center' },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: Radii.m,
    backgroundColor: Colors.toastGround,
  },
  toastText: { color: Colors.white, fontSize: FontSizes.m, textAlign: 'center', ...breakAnywhere },
});
