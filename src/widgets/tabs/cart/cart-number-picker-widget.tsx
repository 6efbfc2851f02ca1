/*
 * Draws a stepper that keeps no count of its own. A press only proposes count - 1 or count + 1
 * through onChange, and the figure changes once the parent renders it again with a new count. The
 * two limits decide both whether an end can be pressed and how it is coloured.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { TapArea, tapAreaStyles } from '../../../common/tap-area';
import { Text } from '../../../platform/text';
import { Colors, FontSizes } from '../../../lib/theme';

/**
 * Both limits are inclusive, and min is 1 when left out.
 */
type Props = {
  count: number;
  max: number;
  min?: number;
  /** Asked with the new count; only for a step that stays within the limits. */
  onChange: (count: number) => void;
};

/**
 * Height of the row and width of each end; the hitSlop of 8 on each side brings the touch area to
 * about 44.
 */
const CELL = 28;

/** "-", the count, "+": the ends fade and do nothing at the limits. */
export function CartNumberPickerWidget({ count, max, min = 1, onChange }: Props) {
  // A count above max can still come down: with count 5 and max 3, minus is on and asks for 4.
  const canLower = count > min;
  // With count 1, min 1 and max 0 both ends are off.
  const canRaise = count < max;
  return (
    <View style={[styles.root, tapAreaStyles.raised]} testID="cart-number-picker">
      <Pressable
        testID="cart-number-minus"
        accessibilityRole="button"
        accessibilityLabel="减少数量"
        disabled={!canLower}
        hitSlop={8}
        style={[styles.end, tapAreaStyles.raised]}
        onPress={() => onChange(count - 1)}
      >
        <TapArea />
        <Text style={[styles.sign, canLower ? styles.active : styles.faded]}>-</Text>
      </Pressable>
      <View style={styles.value}>
        <Text testID="cart-number-count" style={styles.count} numberOfLines={1}>
          {count}
        </Text>
      </View>
      <Pressable
        testID="cart-number-plus"
        accessibilityRole="button"
        accessibilityLabel="增加数量"
        disabled={!canRaise}
        hitSlop={8}
        style={[styles.end, tapAreaStyles.raised]}
        onPress={() => onChange(count + 1)}
      >
        <TapArea />
        <Text style={[styles.sign, canRaise ? styles.active : styles.faded]}>+</Text>
      </Pressable>
    </View>
  );
}

/**
 * The middle cell grows from 36 to 64 with its digits, so the whole stepper is about 92 to 120
 * wide.
 */
const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    height: CELL,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.textLight,
    borderRadius: 2,
  },
  end: { width: CELL, alignItems: 'center', justifyContent: 'center' },
  // A count of many digits is cut rather than pushing the row out of the card.
  value: {
    minWidth: 36,
    maxWidth: 64,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.textLight,
  },
  sign: { fontSize: FontSizes.l },
  active: { color: Colors.textMedium },
  faded: { color: Colors.stepperFaded },
  count: { fontSize: FontSizes.m, color: Colors.textDark },
});
