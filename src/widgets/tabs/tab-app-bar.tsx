/*
 * Draws a title bar that extends its white background up behind the status bar, while the title
 * stays centred in the fixed strip below it.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../platform/text';
import { Colors, FontSizes } from '../../lib/theme';

/** A tab's flat white title bar: the title in black, no back button, dark status-bar icons. */
export function TabAppBar({ title }: { title: string }) {
  // The inset is added on top of the 50 high strip: with a top inset of 47 the bar is 97 high,
  // with 0 just 50.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <StatusBar style="dark" />
      <View style={styles.inner}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white },
  inner: { height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: FontSizes.xl, fontWeight: '500', color: Colors.black },
});
