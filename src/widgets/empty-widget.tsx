import { View } from 'react-native';

/** A view of no size, for places where nothing is to be shown. */
export function EmptyWidget() {
  return <View style={{ width: 0, height: 0 }} />;
}
