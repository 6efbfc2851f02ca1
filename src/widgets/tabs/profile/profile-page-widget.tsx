/*
 * Stacks the profile tab's header, appointment banner, cards and footer in one scrolling column.
 * It watches the session holder in a single place and passes that object down, together with one
 * shared jump function, so the children need no subscription of their own. A change in the session
 * therefore flows from here through the whole column.
 */
import { Picture } from '../../../platform/picture';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { decorativePicture } from '../../../common/image-utils';
import { Text } from '../../../platform/text';
import { Colors, FontSizes } from '../../../lib/theme';
import { config } from '../../../config';
import { UserInfoScope } from '../../../notifiers/userinfo-notifier';
import {
  ProfileActivitiesWidget,
  ProfileFiguresWidget,
  ProfileOrdersWidget,
  ProfileServicesWidget,
} from './profile-cards-widget';
import { ProfileHeaderWidget } from './profile-header-widget';
import { useProfileJump } from './profile-jump';

/** The profile tab's content, redrawn whole whenever the session holder notifies. */
export function ProfilePageWidget() {
  // Must come before `useProfileJump`, which takes the watched object and reads the login flag
  // from it when an entry is tapped.
  const userInfo = UserInfoScope.useWatch();
  const jump = useProfileJump(userInfo);
  return (
    <ScrollView style={styles.root} testID="profile-page">
      <ProfileHeaderWidget userInfo={userInfo} jump={jump} />
      <Pressable
        testID="profile-appointment"
        accessibilityRole="button"
        accessibilityLabel="门店预约"
        style={styles.banner}
        onPress={() => jump('shop_appointment')}
      >
        <Picture
          {...decorativePicture}
          source={{ uri: config.appointmentBannerPicture }}
          style={styles.bannerImage}
          contentFit="contain"
        />
      </Pressable>
      <ProfileFiguresWidget userInfo={userInfo} jump={jump} />
      <ProfileOrdersWidget jump={jump} />
      <ProfileActivitiesWidget jump={jump} />
      <ProfileServicesWidget userInfo={userInfo} jump={jump} />
      <Text style={styles.footer}>{`- ${config.acknowledgementText} -`}</Text>
    </ScrollView>
  );
}

/**
 * The banner's height follows from its width: on a 375 wide screen the margins leave 345, and 345
 * / (690 / 150) gives 75.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.pageGroundGrey },
  banner: { marginTop: 15, marginHorizontal: 15 },
  bannerImage: { width: '100%', aspectRatio: 690 / 150 },
  footer: {
    marginTop: 15,
    marginBottom: 100,
    textAlign: 'center',
    color: Colors.readableGrey,
    fontSize: FontSizes.s,
  },
});
