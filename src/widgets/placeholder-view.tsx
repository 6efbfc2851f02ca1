import { StyleSheet, Text, View } from 'react-native';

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
  title: { fontSize: 16, color: '#333333' },
});
