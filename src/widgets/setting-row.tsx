/*
 * Draws a single pressable row purely from its props, with no state of its own. The row stays a
 * button for assistive technology even when no onPress is given.
 */
import { Picture } from '../platform/picture';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { decorativePicture } from '../common/image-utils';
import { Text } from '../platform/text';
import { Colors, FontSizes } from '../lib/theme';
import { config } from '../config';

type Props = {
  title: string;
  /** Grey text before the arrow. */
  detail?: string;
  showArrow?: boolean;
  /**
   * In points; applied after the shared row style.
   */
  height?: number;
  titleStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  testID?: string;
};

/** A white row of the settings and About screens: title, optional grey text and the arrow. */
export function SettingRowWidget({
  title,
  detail,
  showArrow = true,
  height = 50,
  titleStyle,
  onPress,
  testID,
}: Props) {
  // Read out as one phrase, such as "title detail". An empty detail adds nothing here, though the
  // row still draws its empty text, as only undefined leaves that out.
  const label = detail ? `${title} ${detail}` : title;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.row, { height }]}
      onPress={onPress}
    >
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      <View style={styles.flex} />
      {detail !== undefined ? <Text style={styles.detail}>{detail}</Text> : null}
      {showArrow ? (
        <Picture
          {...decorativePicture}
          source={{ uri: config.arrowIconPicture }}
          style={styles.arrow}
          contentFit="contain"
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The flex spacer takes the free width and so pushes the detail and the arrow to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: Colors.white,
  },
  title: { color: Colors.black, fontSize: FontSizes.l15, fontWeight: 'bold' },
  flex: { flex: 1 },
  detail: { color: Colors.readableGrey, fontSize: FontSizes.m },
  arrow: { width: 12, height: 12, marginLeft: 5 },
});
