// The native web view cannot load under jest; screen tests draw this box in its place.
import { forwardRef } from 'react';
import { View } from 'react-native';

export const WebView = forwardRef<View, { source?: { uri?: string } }>(function WebView({ source }, ref) {
  return <View ref={ref} testID="webview" accessibilityLabel={source?.uri} />;
});
