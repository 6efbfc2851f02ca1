/*
 * Lays a row of equal flat-coloured views behind the children to imitate a blend between two hex
 * colours. Both ends are parsed once per render, then mixed anew for each slice.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Dividing by 13 makes slice 0 exactly `from` and slice 13 exactly `to`; at least two slices are
 * needed.
 */
const SLICES = 14;

/**
 * Expects six digits: '#ff8000' gives [255, 128, 0].
 */
function channels(hex: string): number[] {
  const digits = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
}

/**
 * From 0 to 130 at t = 1/13, a channel becomes 10.
 */
function mixed(from: number[], to: number[], t: number): string {
  const [r, g, b] = from.map((c, i) => Math.round(c + (to[i] - c) * t));
  return `rgb(${r},${g},${b})`;
}

/** A left-to-right gradient drawn as thin slices, so it needs no native gradient view. */
export function GradientPill({
  from,
  to,
  style,
  children,
}: {
  from: string;
  to: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const start = channels(from);
  const end = channels(to);
  return (
    <View style={[styles.pill, style]}>
      <View style={styles.slices}>
        {Array.from({ length: SLICES }, (_, i) => (
          <View key={i} style={[styles.slice, { backgroundColor: mixed(start, end, i / (SLICES - 1)) }]} />
        ))}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  slices: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  slice: { flex: 1 },
});
