/*
 * Shows shops as a row of tabs and glides the strip when one is tapped. An animated value drives
 * the glide: a tap starts it from the current scroll position, and a listener passes each step to
 * the scroll view. The selection lives here, while the owner learns the tapped index through
 * onTap.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { TapArea, tapAreaStyles } from '../../../common/tap-area';
import { Text } from '../../../platform/text';
import { Colors, FontSizes } from '../../../lib/theme';
import type { Shop } from '../../../models/shop';
import { useMouseDragScroll } from '../../../platform/drag-scroll';
import { shopTabOffset } from './activity-format';

/**
 * scrollTo takes no duration, which is why the glide is animated by hand.
 */
const SHOP_TAB_SCROLL_MS = 200;

type Props = { shops: Shop[]; onTap: (index: number) => void };

/** The horizontal strip of shop buttons; a tap selects the button and scrolls it into view. */
export function ShopTabsWidget({ shops, onTap }: Props) {
  const { width: screenWidth } = useWindowDimensions();
  // The first shop starts out selected, without a call to onTap.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const scrollView = useRef<ScrollViewInstance>(null);
  // Follows the strip's real position, including drags by the user, and is kept in a ref since
  // nothing drawn depends on it.
  const scrollX = useRef(0);
  const [motion] = useState(() => new Animated.Value(0));
  useMouseDragScroll(scrollView);

  // Steps are sent unanimated because the value itself already moves smoothly. Removing the
  // listener on unmount ends the link to the scroll view.
  useEffect(() => {
    const id = motion.addListener(({ value }) => scrollView.current?.scrollTo({ x: value, animated: false }));
    return () => motion.removeListener(id);
  }, [motion]);

  const tap = (index: number) => {
    onTap(index);
    setSelectedIndex(index);
    // A glide still under way is stopped, and the value is put where the strip now is. Without
    // this, a tap after a drag would first jump back to where the last glide ended.
    motion.stopAnimation();
    motion.setValue(scrollX.current);
    // Button 5 on a screen 375 wide glides to 472.5. The native driver stays off because the
    // listener needs every step in JavaScript.
    Animated.timing(motion, {
      toValue: shopTabOffset(index, screenWidth),
      duration: SHOP_TAB_SCROLL_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  };

  return (
    <View style={styles.band} testID="shop-tabs">
      <ScrollView
        ref={scrollView}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => {
          scrollX.current = e.nativeEvent.contentOffset.x;
        }}
      >
        <View style={styles.row} accessibilityRole="tablist" accessibilityLabel="门店">
          {shops.map((shop, index) => {
            const selected = index === selectedIndex;
            // The index in the key keeps entries distinct even if a shop id appears twice.
            return (
              <Pressable
                key={`${shop.id}-${index}`}
                accessibilityRole="tab"
                accessibilityLabel={shop.shop_name}
                accessibilityState={{ selected }}
                aria-selected={selected}
                testID={`shop-tab-${index}`}
                style={[styles.button, selected ? styles.selected : styles.unselected, tapAreaStyles.raised]}
                onPress={() => tap(index)}
              >
                <TapArea />
                <Text
                  numberOfLines={1}
                  style={[styles.label, selected ? styles.labelSelected : styles.labelOther]}
                >
                  {shop.shop_name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The least button width of 100 plus the gap of 20 makes the step of 120 that shopTabOffset counts
 * with, so these must change together.
 */
const styles = StyleSheet.create({
  band: { height: 80, backgroundColor: Colors.white, justifyContent: 'center' },
  row: { flexDirection: 'row', paddingLeft: 20, paddingRight: 20, gap: 20, alignItems: 'center' },
  button: {
    minWidth: 100,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: Colors.accent },
  unselected: { backgroundColor: Colors.shopTabPale },
  label: { fontSize: FontSizes.m, fontWeight: 'bold' },
  labelSelected: { color: Colors.white },
  labelOther: { color: Colors.accentDark },
});
