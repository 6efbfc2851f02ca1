/*
 * Draws an activity as a pressable card: poster on top, then title, shop with time, price and
 * action label. The texts are worked out once per render by the activity-format helpers and used
 * twice, for the visible lines and for the single accessibility label. The whole card is one
 * button, so the action label at its foot is plain text with no press handler of its own. Pressing
 * hands the activity's id to PageJumpHelper as a query parameter.
 */
import { Picture } from '../../../platform/picture';
import { Pressable, StyleSheet, View } from 'react-native';

import { decorativePicture } from '../../../common/image-utils';
import { Log } from '../../../lib/log';
import { PageJumpHelper } from '../../../common/page-jump-helper';
import { useViewContext } from '../../../common/router/view-context';
import { Text } from '../../../platform/text';
import { Colors, FontSizes, Radii } from '../../../lib/theme';
import { config } from '../../../config';
import type { Activity } from '../../../models/activity';
import { POSTER_FALLBACK, PosterImage } from '../../poster-image';
import { activityPriceText, activityTimeText, isEnded } from './activity-format';

/** One activity card; a tap anywhere on it opens the activity's page. */
export function ActivityItemWidget({ activity }: { activity: Activity }) {
  const context = useViewContext();
  // Undefined when the activity has no pictures; the card then draws the local poster directly. An
  // address that exists but fails to load is handled inside PosterImage.
  const poster = activity.pics[0]?.url;
  // Null means free, not unknown: a low_price of 0 gives null, and 1250 gives '12.5'.
  const price = activityPriceText(activity);
  // Adds only the scrim and stamp over the poster; an ended activity can still be opened.
  const ended = isEnded(activity);
  const where = `${activity.shop.shop_name} · ${activityTimeText(activity)}`;
  // Used in the accessibility label only. The visible price is built below from three nested texts
  // of different sizes, so a change to the wording must be made in both places.
  const priceText = price === null ? '免费' : `¥ ${price} 起`;
  // The card's name says what it shows, in the order shown, for voice control too.
  const label = [activity.title, where, priceText, activity.action_btn_text].filter(Boolean).join(' ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`activity-${activity.id}`}
      style={styles.card}
      onPress={() => {
        // The press handler does not wait for the jump, so a failure is caught and logged here;
        // otherwise it would be an unhandled rejection.
        PageJumpHelper.jumpPage(context, 'activity_detail', {
          queryParameters: { id: String(activity.id) },
        }).catch((e: unknown) => Log.print(e));
      }}
    >
      <View style={styles.poster}>
        {poster === undefined ? (
          <Picture
            {...decorativePicture}
            draggable={false}
            testID="activity-poster-fallback"
            source={POSTER_FALLBACK}
            contentFit="cover"
            style={styles.fill}
          />
        ) : (
          <PosterImage url={poster} fit="cover" />
        )}
        {ended ? (
          <View testID="activity-ended" style={styles.endedLayer}>
            <Picture
              {...decorativePicture}
              draggable={false}
              source={{ uri: config.activityEndedStampPicture }}
              style={styles.stamp}
            />
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text numberOfLines={2} style={styles.title}>
          {activity.title}
        </Text>
        <Text numberOfLines={2} style={styles.where}>
          {where}
        </Text>
        <View style={styles.bottomRow}>
          {price === null ? (
            <Text style={styles.free}>免费</Text>
          ) : (
            <Text style={styles.price}>
              <Text style={styles.priceSmall}>¥ </Text>
              <Text style={styles.priceAmount}>{price}</Text>
              <Text style={styles.priceSmall}> 起</Text>
            </Text>
          )}
          <View style={styles.action}>
            <Text numberOfLines={1} style={styles.actionText}>
              {activity.action_btn_text}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The card's hidden overflow clips the square poster to the rounded corners. The ended layer is
 * positioned absolutely and drawn after the poster, so it covers the picture without adding
 * height. The action's radius of 16.5 is half its height of 33, which makes its ends round.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    backgroundColor: Colors.white,
    borderRadius: Radii.m,
    overflow: 'hidden',
  },
  poster: { height: 165, width: '100%' },
  fill: { width: '100%', height: '100%' },
  endedLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.endedScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stamp: { width: 154, height: 154 },
  body: { padding: 10 },
  title: { fontSize: FontSizes.l, fontWeight: '500', color: Colors.textDark },
  where: { marginTop: 10, fontSize: FontSizes.s, color: Colors.readableGrey },
  bottomRow: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  price: { color: Colors.priceRed },
  priceSmall: { fontSize: FontSizes.s },
  priceAmount: { fontSize: FontSizes.l },
  free: { color: Colors.priceRed, fontSize: FontSizes.l15, fontWeight: 'bold' },
  action: {
    width: 88,
    height: 33,
    borderRadius: 16.5,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: Colors.white, fontWeight: 'bold', fontSize: FontSizes.m },
});
