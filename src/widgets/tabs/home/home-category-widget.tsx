import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import { Log } from '../../../common/log';
import { PageJumpHelper } from '../../../common/page-jump-helper';
import { useViewContext } from '../../../common/router/view-context';
import { Text } from '../../../common/text';
import { Colors, FontSizes } from '../../../common/theme';
import type { HomeCategory } from '../../../models/home-category';

/** A category entry of the home feed: its icon over its title; a tap follows its link. */
export function HomeCategoryWidget({ category }: { category: HomeCategory }) {
  const context = useViewContext();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.title}
      style={styles.cell}
      onPress={() => {
        PageJumpHelper.schemaJump(context, category.url).catch((e: unknown) => Log.print(e));
      }}
    >
      <Image
        draggable={false}
        source={{ uri: category.icon }}
        cachePolicy="memory-disk"
        style={styles.icon}
      />
      <Text numberOfLines={1} style={styles.title}>
        {category.title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', minWidth: 56 },
  icon: { width: 48, height: 48 },
  title: { marginTop: 12, fontSize: FontSizes.s, color: Colors.black },
});
