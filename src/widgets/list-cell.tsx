/*
 * Draws one pressable row whose right end and spoken label both depend on whether a trailing text
 * was given.
 */
import { Picture } from '../platform/picture';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { decorativePicture } from '../common/image-utils';
import { Text } from '../platform/text';
import { Colors, FontSizes } from '../lib/theme';
import { config } from '../config';

type Props = {
  height: number;
  title: string;
  /**
   * Only undefined brings the arrow; an empty string counts as given and leaves the right end
   * blank.
   */
  trailingText?: string;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Drawn as passed, so the caller sets its size.
   */
  icon: ReactNode;
  onTap: () => void;
  testID?: string;
};

/** A row of the profile list: icon, title and either a trailing text or the arrow. */
export function ListCellWidget({ height, title, trailingText, titleStyle, icon, onTap, testID }: Props) {
  // The spoken label joins both texts: title 版本 with trailing text 1.0 is read as 版本，1.0.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={trailingText !== undefined ? `${title}，${trailingText}` : title}
      onPress={onTap}
      style={[styles.row, { height }]}
    >
      {icon}
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      <View style={styles.spacer} />
      {trailingText !== undefined ? (
        <Text style={styles.trailing}>{trailingText}</Text>
      ) : (
        <Picture
          {...decorativePicture}
          source={{ uri: config.arrowIconPicture }}
          style={styles.arrow}
          contentFit="contain"
        />
      )}
    </Pressable>
  );
}

/**
 * The spacer takes all the width left over, which pushes the trailing text or arrow to the right
 * edge.
 */
const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  title: { marginLeft: 5 },
  spacer: { flex: 1 },
  trailing: { color: Colors.textGrey, fontSize: FontSizes.m13 },
  arrow: { width: 12, height: 12, marginLeft: 5, marginTop: 2 },
});
