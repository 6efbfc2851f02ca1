/*
 * Renders the top block of the profile tab from a user info object and sends taps out along two
 * routes. Login and settings go straight to `NavigatorUtil` with the view context, while the
 * member code, grade bar and reward prompt call the `jump` callback with a string key, leaving the
 * caller to decide what happens. User fields are read directly during render and no state is kept
 * here, so a changed login or grade shows up when the component next renders. Layout is mostly
 * absolute positioning inside a fixed-height box, which ties several style numbers to each other.
 */
import { Picture } from '../../../platform/picture';
import { Pressable, StyleSheet, View } from 'react-native';

import { decorativePicture } from '../../../common/image-utils';
import { NavigatorUtil } from '../../../common/router/navigator-util';
import { RoutePaths } from '../../../common/router/route-paths';
import { useViewContext } from '../../../common/router/view-context';
import { TapArea, tapAreaStyles } from '../../../common/tap-area';
import { Text } from '../../../platform/text';
import { Colors, FontSizes, Radii } from '../../../lib/theme';
import { config } from '../../../config';
import type { UserInfoNotifier } from '../../../notifiers/userinfo-notifier';
import { IconButton } from '../../icon-button';
import { GradientPill } from './gradient-pill';
import type { ProfileJump } from './profile-jump';

/**
 * Shared by both components: the header passes the two props unchanged to `NameBlock`, so a new
 * `jump` key used in either place must exist in `ProfileJump`.
 */
type Props = { userInfo: UserInfoNotifier; jump: ProfileJump };

function NameBlock({ userInfo, jump }: Props) {
  // Must stay above the login check: hooks have to run in the same order on each render, and
  // `hasLogin` can change between renders of the same mounted component.
  const context = useViewContext();
  // Logged-out users get only the login button, so neither the name nor the reward prompt is
  // rendered for them.
  if (!userInfo.hasLogin) {
    return (
      <Pressable
        testID="profile-login"
        accessibilityRole="button"
        accessibilityLabel="点击登录"
        style={styles.loginButton}
        onPress={() => void NavigatorUtil.navigateTo(context, RoutePaths.login)}
      >
        <Text style={styles.name}>点击登录</Text>
      </Pressable>
    );
  }
  // The reward prompt is shown for any falsy `isVerifyUser`, so an unset value counts as
  // unverified. The name is held to one line, which keeps a long one from pushing the prompt down.
  return (
    <View>
      <Text testID="profile-name" style={styles.name} numberOfLines={1}>
        {userInfo.userName}
      </Text>
      {userInfo.isVerifyUser ? null : (
        <Pressable
          testID="profile-reward"
          accessibilityRole="button"
          accessibilityLabel="完善信息领奖励"
          style={styles.reward}
          onPress={() => jump('write_member_info')}
        >
          <Picture {...decorativePicture} source={{ uri: config.rewardPicture }} style={styles.rewardIcon} />
          <Text style={styles.rewardText}>完善信息领奖励</Text>
          <Picture
            {...decorativePicture}
            source={{ uri: config.rewardArrowPicture }}
            style={styles.rewardArrow}
          />
        </Pressable>
      )}
    </View>
  );
}

/** The profile header: avatar, name or login, member code, grade bar and the settings button. */
export function ProfileHeaderWidget({ userInfo, jump }: Props) {
  const context = useViewContext();
  // Sibling order matters: the background picture fills the header and comes first so that the
  // content paints over it. In the grade bar, a missing or empty grade name leaves the visible
  // text blank, but the accessibility label uses `||` and falls back to a generic title, so a
  // screen reader still has something to announce. The empty flex view there takes up the spare
  // width and pushes the pill to the right edge.
  return (
    <View style={styles.header} testID="profile-header">
      <Picture
        {...decorativePicture}
        source={require('../../../../assets/images/profile_bg.png')}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.identity}>
        <Picture
          testID="profile-avatar"
          source={{ uri: userInfo.userAvatarUrl }}
          style={styles.avatar}
          contentFit="cover"
          accessibilityLabel="头像"
        />
        <View style={styles.nameBlock}>
          <NameBlock userInfo={userInfo} jump={jump} />
        </View>
      </View>
      <Pressable
        testID="profile-member-code"
        accessibilityRole="button"
        accessibilityLabel="我的会员码"
        style={[styles.memberCode, tapAreaStyles.raised]}
        onPress={() => jump('member_code')}
      >
        <TapArea />
        <Picture
          {...decorativePicture}
          source={{ uri: config.memberCodePicture }}
          style={styles.memberCodeIcon}
        />
        <Text style={styles.memberCodeText}>我的会员码</Text>
      </Pressable>
      <Pressable
        testID="profile-grade"
        accessibilityRole="button"
        accessibilityLabel={`${userInfo.memberInfo?.member_grade_name || '会员等级'} 查看详情`}
        style={[styles.grade, tapAreaStyles.raised]}
        onPress={() => jump('member_card')}
      >
        <TapArea />
        <Picture
          {...decorativePicture}
          source={{ uri: config.memberGradePicture }}
          style={styles.gradeIcon}
        />
        <Text testID="profile-grade-name" style={styles.gradeName} numberOfLines={1}>
          {userInfo.memberInfo?.member_grade_name ?? ''}
        </Text>
        <View style={styles.flex} />
        <GradientPill from={Colors.memberGoldLight} to={Colors.memberGold} style={styles.pill}>
          <Text style={styles.pillText}>查看详情</Text>
        </GradientPill>
      </Pressable>
      <IconButton
        testID="profile-setting"
        label="设置"
        icon={require('../../../../assets/images/icon_setting.png')}
        size={20}
        style={styles.setting}
        onPress={() => void NavigatorUtil.navigateTo(context, RoutePaths.setting)}
      />
    </View>
  );
}

/**
 * Diameter of the visible picture, without the ring. Both constants must be declared before
 * `styles`, which reads them as the module loads.
 */
const AVATAR = 60;
/**
 * Ring thickness, added on both sides of the avatar because React Native draws borders inside the
 * given width: 60 + 2 * 2 = 64 outside, 60 inside, with radius 30 + 2 = 32 for a full circle.
 */
const RING = 2;

/**
 * Offsets depend on each other. `identity` shifts up and left by the ring, starting at 98 and 13,
 * so the picture itself sits at 100 and 15, in line with the grade bar's left edge. The name block
 * ends 15 + 100 = 115 from the right, while the member code button reaches 15 + 96 = 111, leaving
 * a gap of 4; widening that button means raising `marginRight` too. Vertically, the button spans
 * 138 to 165 of the 230 height and the grade bar starts at 190, so changing the header height
 * moves both relative to the avatar.
 */
const styles = StyleSheet.create({
  header: { height: 230, width: '100%' },
  identity: {
    position: 'absolute',
    top: 100 - RING,
    left: 15 - RING,
    right: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  avatar: {
    width: AVATAR + RING * 2,
    height: AVATAR + RING * 2,
    borderRadius: AVATAR / 2 + RING,
    borderWidth: RING,
    borderColor: Colors.white,
    backgroundColor: Colors.placeholderGrey,
  },
  nameBlock: { flex: 1, marginLeft: 12, marginRight: 100 },
  name: { color: Colors.white, fontSize: FontSizes.xl },
  loginButton: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  reward: { flexDirection: 'row', alignItems: 'center', marginTop: 6, minHeight: 24 },
  rewardIcon: { width: 15, height: 15 },
  rewardText: { marginHorizontal: 4, color: Colors.white, fontSize: FontSizes.s },
  rewardArrow: { width: 10, height: 10 },
  memberCode: {
    position: 'absolute',
    right: 15,
    bottom: 65,
    width: 96,
    height: 27,
    borderRadius: 13.5,
    backgroundColor: Colors.whiteTranslucent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  memberCodeIcon: { width: 13, height: 13, marginRight: 4 },
  memberCodeText: { color: Colors.white, fontSize: FontSizes.s },
  grade: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 0,
    height: 40,
    borderRadius: Radii.l,
    backgroundColor: Colors.memberBrown,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  gradeIcon: { width: 20, height: 20 },
  gradeName: { marginLeft: 6, color: Colors.white, fontSize: FontSizes.m13 },
  flex: { flex: 1 },
  pill: { width: 70, height: 24, borderRadius: 12 },
  pillText: { color: Colors.memberDark, fontSize: FontSizes.xs11 },
  setting: { position: 'absolute', top: 50, right: 20 },
});
