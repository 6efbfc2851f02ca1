import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { Toast, type OverlaySpot } from '../platform/toast';

/**
 * Free space of a full-window screen, a direct child of its root, where the toast and the loading
 * box are drawn while the screen is shown, so that neither covers the screen's form.
 */
export function OverlaySpotView({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [spot, setSpot] = useState<OverlaySpot | null>(null);

  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => {
    if (!focused || spot === null) return;
    return Toast.placeIn(spot);
  }, [focused, spot]);

  // Measured against its parent, which is a screen filling the window from its top edge: a
  // window measure would also count the offset of an opening screen's transition.
  const measure = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    const { y: top, height } = layout;
    if (height <= 0) return;
    setSpot((known) => (known?.top === top && known.height === height ? known : { top, height }));
  };

  return <View style={style} testID={testID} pointerEvents="none" onLayout={measure} />;
}
