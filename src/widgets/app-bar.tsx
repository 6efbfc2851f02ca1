import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigatorUtil } from '../common/router/navigator-util';
import { useViewContext } from '../common/router/view-context';
import { Text } from '../platform/text';
import { Colors, FontSizes, MIN_TAP } from '../lib/theme';

/** A flat white bar with the back button and a centred black title. */
export function AppBarWidget({ title }: { title: string }) {
  const context = useViewContext();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="app-bar">
      <Pressable
        testID="app-bar-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={styles.side}
        onPress={() => NavigatorUtil.navigateBack(context)}
      >
        <Text style={styles.backIcon}>‹</Text>
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  side: { width: MIN_TAP + 4, height: MIN_TAP + 4, alignItems: 'center', justifyContent: 'center' },
  backIcon: { fontSize: 32, lineHeight: 36, color: Colors.black },
  title: { flex: 1, textAlign: 'center', fontSize: FontSizes.l, fontWeight: '600', color: Colors.black },
});
