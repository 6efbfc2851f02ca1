import { StyleSheet, View } from 'react-native';

import { Text } from '../common/text';
import { Colors, FontSizes } from '../common/theme';

/** Stands in for a screen whose content has not been built yet: its title, centred. */
export function PlaceholderView({ title }: { title: string }) {
  return (
    <View style={styles.root} testID="placeholder-view">
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: FontSizes.l, color: Colors.textDark },
});
