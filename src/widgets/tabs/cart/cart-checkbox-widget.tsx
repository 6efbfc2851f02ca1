import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Colors, MIN_TAP } from '../../../lib/theme';

const SIZE = 20;
const CHOSEN = require('../../../../assets/images/checkbox_chosen.png');

type Props = {
  checked: boolean;
  /** Greyed boxes look the same whatever their tick, and a tap does nothing. */
  greyed: boolean;
  onPress: () => void;
  /** What a person hears, e.g. "选择 门店名". */
  accessibilityLabel: string;
  testID?: string;
};

/** The round check box of the cart: 20 points, inside a tap area of the least tap size. */
export function CartCheckboxWidget({ checked, greyed, onPress, accessibilityLabel, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      disabled={greyed}
      style={styles.tap}
      onPress={onPress}
    >
      {greyed ? (
        <View style={[styles.box, styles.greyed]} />
      ) : checked ? (
        <Image source={CHOSEN} style={styles.image} />
      ) : (
        <View style={[styles.box, styles.open]} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tap: { width: MIN_TAP, height: MIN_TAP, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 1,
    borderColor: Colors.disabledGrey,
  },
  greyed: { backgroundColor: Colors.placeholderGrey },
  open: { backgroundColor: Colors.white },
  image: { width: SIZE, height: SIZE },
});
