import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigatorUtil } from '../common/router/navigator-util';
import { useViewContext } from '../common/router/view-context';
import { Colors, FontSizes, MIN_TAP } from '../lib/theme';
import { Text } from '../platform/text';

const TITLES = {
  /** Account screens: 16 pt semibold. */
  screen: { fontSize: FontSizes.l, fontWeight: '600' },
  /** The web view's own bar: 17 pt semibold. */
  webView: { fontSize: FontSizes.appBarTitle, fontWeight: '600' },
  /** The tabs: 18 pt medium. */
  tab: { fontSize: FontSizes.xl, fontWeight: '500' },
} satisfies Record<string, TextStyle>;

type Props = {
  title: string;
  /** The back control on the left: the screen's own back unless given; null draws none. */
  onBack?: (() => void) | null;
  /** A control on the right, in a slot as wide as the back one. */
  action?: ReactNode;
  variant?: keyof typeof TITLES;
  /** Height of the bar below the status bar. */
  height?: number;
  /** Whether the bar pads for the status bar itself. */
  underStatusBar?: boolean;
  darkStatusBar?: boolean;
  /** Names the bar; its back control is `${testID}-back`. */
  testID?: string;
};

/** The one flat white title bar: back and action slots beside a centred black title. */
export function AppBar({
  title,
  onBack,
  action,
  variant = 'screen',
  height = SIDE,
  underStatusBar = true,
  darkStatusBar = false,
  testID,
}: Props) {
  const context = useViewContext();
  const insets = useSafeAreaInsets();
  const sides = onBack !== null || action !== undefined;
  return (
    <View style={[styles.bar, underStatusBar && { paddingTop: insets.top }]} testID={testID}>
      {darkStatusBar ? <StatusBar style="dark" /> : null}
      <View style={[styles.row, { height }]}>
        {sides ? (
          onBack === null ? (
            <View style={styles.side} />
          ) : (
            <Pressable
              testID={testID && `${testID}-back`}
              accessibilityRole="button"
              accessibilityLabel="返回"
              style={styles.side}
              onPress={onBack ?? (() => NavigatorUtil.navigateBack(context))}
            >
              <Text style={styles.backIcon}>‹</Text>
            </Pressable>
          )
        ) : null}
        <Text style={[styles.title, TITLES[variant]]} accessibilityRole="header">
          {title}
        </Text>
        {sides ? <View style={styles.side}>{action}</View> : null}
      </View>
    </View>
  );
}

const SIDE = MIN_TAP + 4;

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { width: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center' },
  backIcon: { fontSize: FontSizes.backGlyph, lineHeight: 36, color: Colors.black },
  title: { flex: 1, textAlign: 'center', color: Colors.black },
});
