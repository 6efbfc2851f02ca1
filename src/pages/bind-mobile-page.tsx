/*
 * Shows who is logging in through WeChat and sends the mobile and SMS code that complete the
 * account. The user id, name and avatar arrive as route parameters and are read once; the id is
 * checked only on submit. The form widget supplies mobile and code, the user info holder does the
 * binding, and the page steps back only when that reports success.
 */
import { Picture } from '../platform/picture';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Log } from '../lib/log';
import { NavigatorUtil } from '../common/router/navigator-util';
import { parseParams, type RouteScreenProps } from '../common/router/route-paths';
import { useViewContext } from '../common/router/view-context';
import { Text } from '../platform/text';
import { Colors, FontSizes, Radii } from '../lib/theme';
import { UserInfoScope } from '../notifiers/userinfo-notifier';
import { AppBar } from '../widgets/app-bar';
import { MobileVerifyCodeWidget } from '../widgets/mobile-verify-code-widget';
import { OverlaySpotView } from '../widgets/overlay-spot';

/**
 * One or more digits with an optional sign, over the whole text. This is stricter than Number,
 * which would read "0x10" as 16 and accept "12.5".
 */
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The user id handed over by the login screen, or an error when it is no decimal integer. */
function parseUserId(text: string | undefined): number {
  // Text that does not match becomes NaN, so the single check below covers both malformed and
  // oversized ids.
  const value = text !== undefined && DECIMAL_INTEGER.test(text) ? Number(text) : NaN;
  // Also refuses digits that a number cannot hold exactly: "9007199254740993" would turn into
  // 9007199254740992, the id of another account.
  if (!Number.isSafeInteger(value)) throw new Error(`user_id is not a decimal integer: ${text}`);
  return value;
}

/** Completes a WeChat login that has no mobile number yet by binding one with an SMS code. */
export function BindMobilePage({ params }: RouteScreenProps) {
  const context = useViewContext();
  const userInfo = UserInfoScope.useHolder();
  // Read once per mount, so the account cannot change under a half-filled form. A missing name or
  // avatar becomes an empty string, but a missing id stays undefined and is refused on submit, so
  // the page can still be drawn.
  const [{ userId, nickName, avatarUrl }] = useState(() => {
    const parsed = parseParams(params);
    return { userId: parsed.user_id, nickName: parsed.nick_name ?? '', avatarUrl: parsed.avatar_url ?? '' };
  });

  // No toast and no "login" event: the stored token and the profile reload tell the app. An
  // answer that arrives after the screen has gone changes nothing.
  const bind = async (mobile: string, code: string) => {
    let id: number;
    try {
      // Parsed before anything is sent. On a bad id the function logs and returns normally, so the
      // form sees a finished submit and becomes usable again.
      id = parseUserId(userId);
    } catch (error) {
      Log.print(error);
      return;
    }
    // Passed as a function so the holder can ask at the moment the answer is in; a value taken
    // here would date from before the request.
    const bound = await userInfo.bindMobile({ mobile, code, user_id: id }, () =>
      NavigatorUtil.isOpen(context),
    );
    // A refused code gives false and the page stays open with the form, ready for another try.
    if (bound) NavigatorUtil.navigateBack(context);
  };

  return (
    <View style={styles.root} testID="bind-mobile-page">
      <AppBar title="绑定手机" testID="app-bar" />
      <View style={styles.card}>
        <Picture
          testID="bind-avatar"
          source={{ uri: avatarUrl }}
          style={styles.avatar}
          contentFit="cover"
          accessibilityLabel="头像"
        />
        <View style={styles.cardText}>
          <Text testID="bind-nick-name" style={styles.name}>
            {nickName}
          </Text>
          <Text style={styles.notice}>因实名政策和账户安全，需绑定手机号</Text>
        </View>
      </View>
      <View style={styles.form}>
        <MobileVerifyCodeWidget buttonText="绑定" onSubmit={bind} />
      </View>
      <OverlaySpotView style={styles.spot} />
    </View>
  );
}

/**
 * A radius of half the avatar's 60 makes it a circle, and its grey background is what shows when
 * there is no picture. The spot view takes the height left under the form.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    marginHorizontal: 15,
    paddingVertical: 25,
    paddingHorizontal: 15,
    borderRadius: Radii.m,
    backgroundColor: Colors.cardGrey,
  },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: Colors.placeholderGrey },
  cardText: { flex: 1, marginLeft: 15 },
  name: { color: Colors.black, fontSize: FontSizes.l },
  notice: { marginTop: 10, color: Colors.priceRed, fontSize: FontSizes.s },
  form: { marginHorizontal: 45, marginTop: 10 },
  spot: { flex: 1 },
});
