import { Picture, type PictureProps } from '../platform/picture';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { decorativePicture } from '../common/image-utils';
import { TapArea, tapAreaStyles } from '../common/tap-area';
import { Text } from '../platform/text';
import { Colors, FontSizes, MIN_TAP } from '../lib/theme';

type Props = {
  icon: PictureProps['source'];
  /** The side of the square the icon is drawn in. */
  size: number;
  /** What a screen reader says. */
  label: string;
  onPress: () => void;
  /** A line under the icon. */
  caption?: string;
  testID?: string;
  /** Where the button sits; its own size comes from the icon and the caption. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A picture to press, alone or over a caption. Alone it draws just the icon, with a tap area of
 * MIN_TAP beneath when the icon is smaller; with its caption it is a tile of at least MIN_TAP.
 */
export function IconButton({ icon, size, label, onPress, caption, testID, style }: Props) {
  const alone = caption === undefined;
  const small = alone && size < MIN_TAP;
  // The square beneath serves the web; a phone tests touches against the view's own bounds, so
  // it gets the same reach as hit slop.
  const slop = small ? (MIN_TAP - size) / 2 : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[alone ? null : styles.tile, style, small ? tapAreaStyles.raised : null]}
      hitSlop={slop}
      onPress={onPress}
    >
      {small ? <TapArea /> : null}
      <Picture
        {...decorativePicture}
        source={icon}
        style={[{ width: size, height: size }, alone ? null : styles.iconOverCaption]}
      />
      {alone ? null : <Text style={styles.caption}>{caption}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', minWidth: MIN_TAP, minHeight: MIN_TAP },
  iconOverCaption: { marginBottom: 6 },
  caption: { color: Colors.black, fontSize: FontSizes.s },
});
