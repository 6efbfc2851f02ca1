import { Text, View } from 'react-native';

// Placeholder root until the shell lands.
export function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>澜石</Text>
    </View>
  );
}
