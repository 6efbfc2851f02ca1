// A finger needs MIN_TAP × MIN_TAP; some controls draw less than that (a stepper cell, a chip).
// Their tap area grows by an invisible square centred under what they draw, so taps that land
// beside the drawing still reach them and nothing on screen moves or changes.

import { StyleSheet, View } from 'react-native';

import { MIN_TAP } from '../lib/theme';

/** The first child of a control drawn smaller than MIN_TAP in either direction. */
export function TapArea() {
  return <View style={styles.square} testID="tap-area" aria-hidden />;
}

export const tapAreaStyles = StyleSheet.create({
  // Lifts a view above its later siblings, which would otherwise cover the square's rim. It acts
  // among siblings only (on the web every view is a layer of its own), so where the square
  // reaches past its parent, that parent is lifted too.
  raised: { zIndex: 1 },
});

const styles = StyleSheet.create({
  square: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: MIN_TAP,
    height: MIN_TAP,
    marginTop: -MIN_TAP / 2,
    marginLeft: -MIN_TAP / 2,
  },
});
