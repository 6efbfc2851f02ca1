import { Picture } from '../platform/picture';
import { useEffect, useState } from 'react';
import {
  Dimensions,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type PressableProps,
} from 'react-native';

import { decorativePicture } from '../common/image-utils';
import { PageJumpHelper } from '../common/page-jump-helper';
import { NavigatorUtil } from '../common/router/navigator-util';
import { RoutePaths, parseParams, type RouteScreenProps } from '../common/router/route-paths';
import { useViewContext, type ViewContext } from '../common/router/view-context';
import { TapArea, tapAreaStyles } from '../common/tap-area';
import { Text } from '../platform/text';
import { Colors, FontSizes, MIN_TAP } from '../lib/theme';
import { LoginNotifier, LoginScope, type LoginCallback } from '../notifiers/login-notifier';
import { UserInfoScope, type UserInfoNotifier } from '../notifiers/userinfo-notifier';
import { Orientation } from '../platform/orientation';
import { Toast } from '../platform/toast';
import { MobileVerifyCodeWidget } from '../widgets/mobile-verify-code-widget';
import { OverlaySpotView } from '../widgets/overlay-spot';

/**
 * Shared by the SMS form and the WeChat button, so both refuse with the same words.
 */
const AGREEMENT_TOAST = '请选择同意相关协议';

// A tap on an empty area closes the keyboard; browsers already do so on their own.
const dismissKeyboardOnTap =
  Platform.OS === 'web'
    ? {}
    : { onStartShouldSetResponder: () => true, onResponderRelease: () => Keyboard.dismiss() };

// A tap on the text toggles the box as well. The text holds the two links, and in the browser a
// control may not hold other controls, so there it is plain text beside the labelled box.
const TEXT_IS_CHECKBOX = Platform.OS !== 'web';

// What react-native-web hands a key handler: the browser's keyboard event.
type BrowserKeyEvent = { key: string; repeat?: boolean; preventDefault(): void };

// Browsers tick a check box with Space; react-native-web presses only buttons with it.
function spaceToggles(toggle: () => void): Pick<PressableProps, 'onKeyDown'> {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      const key = event as unknown as BrowserKeyEvent;
      if (key.key !== ' ') return;
      key.preventDefault();
      if (!key.repeat) toggle();
    },
  };
}

function AgreementLine() {
  const context = useViewContext();
  const login = LoginScope.useWatch();
  const toggle = () => login.setChecked(!login.checked);
  return (
    <View style={styles.agreement}>
      <Pressable
        testID="agreement-check"
        accessibilityRole="checkbox"
        accessibilityLabel="同意相关协议"
        accessibilityState={{ checked: login.checked }}
        aria-checked={login.checked}
        style={[styles.checkTap, tapAreaStyles.raised]}
        onPress={toggle}
        {...spaceToggles(toggle)}
      >
        <TapArea />
        <View style={[styles.checkBox, login.checked ? styles.checkBoxOn : null]}>
          {login.checked ? <Text style={styles.checkMark}>✓</Text> : null}
        </View>
      </Pressable>
      <Text
        testID="agreement-text"
        accessibilityRole={TEXT_IS_CHECKBOX ? 'checkbox' : undefined}
        accessibilityLabel={TEXT_IS_CHECKBOX ? '同意相关协议' : undefined}
        aria-checked={TEXT_IS_CHECKBOX ? login.checked : undefined}
        style={styles.agreementText}
        onPress={toggle}
      >
        我同意
        <Text
          testID="agreement-user-protocol"
          accessibilityRole="link"
          accessibilityLabel="澜石用户服务协议"
          style={styles.link}
          onPress={() => PageJumpHelper.openProtocol(context, 'user_service_protocol')}
        >
          《澜石用户服务协议》
        </Text>
        <Text
          testID="agreement-privacy-protocol"
          accessibilityRole="link"
          accessibilityLabel="App隐私协议"
          style={styles.link}
          onPress={() => PageJumpHelper.openProtocol(context, 'user_privacy_protocol')}
        >
          《App隐私协议》
        </Text>
        ，未注册的手机号将自动创建账号
      </Text>
    </View>
  );
}

function WeChatSection({ short }: { short: boolean }) {
  const login = LoginScope.useWatch();
  if (login.isReview) return null;
  return (
    <View style={[styles.weChat, short && styles.weChatOnShortScreen]} testID="wechat-section">
      <View style={styles.dividerRow} testID="wechat-divider">
        <View style={styles.dividerRule} />
        <Text style={styles.dividerCaption}>其它登录方式</Text>
        <View style={styles.dividerRule} />
      </View>
      <Pressable
        testID="wechat-login"
        accessibilityRole="button"
        accessibilityLabel="微信登录"
        style={styles.weChatButton}
        onPress={() => {
          if (login.checked) login.wechatLogin();
          else Toast.show(AGREEMENT_TOAST);
        }}
      >
        <Picture
          {...decorativePicture}
          source={require('../../assets/images/icon_login_wechat.png')}
          style={styles.weChatIcon}
        />
        <Text style={styles.weChatCaption}>微信</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both fields are plain strings, and a parameter the caller left out becomes an empty one. When
 * both are filled in, appLink wins.
 */
type Destination = { redirectUrl: string; appLink: string };

// Where a login goes on: the binding screen for a WeChat account without a mobile, else the
// caller's route or H5 page, else back.
function loginResultFor(
  context: ViewContext,
  userInfo: UserInfoNotifier,
  { redirectUrl, appLink }: Destination,
): LoginCallback {
  // A null token is the case where the mobile still has to be bound. The binding screen needs both
  // the nickname and the picture address, so if either is null nothing happens and the login
  // screen stays. The user id goes along as text, since route parameters are strings here: 42
  // becomes '42'.
  return (token, userId, nickName, avatarUrl) => {
    if (token === null) {
      if (nickName === null || avatarUrl === null) return;
      // There is no replace here, unlike the web view case below, so the login screen is not
      // swapped out for the binding screen.
      void NavigatorUtil.navigateTo(context, RoutePaths.loginBindMobile, {
        params: { user_id: String(userId), nick_name: nickName, avatar_url: avatarUrl },
      });
      return;
    }
    // The profile load is started but not awaited. The toast and the navigation follow at once, so
    // the next screen can be drawn before the profile has arrived.
    void userInfo.initProfile();
    Toast.show('登录成功', 1000);
    if (appLink !== '') {
      void NavigatorUtil.openPath(context, appLink);
    } else if (redirectUrl !== '') {
      // The web view takes the login screen's own place, whatever was opened above it meanwhile.
      void NavigatorUtil.navigateTo(context, RoutePaths.webView, {
        params: { url: redirectUrl, token },
        replace: true,
      });
    } else {
      // With neither a link nor an address the login screen just closes, and no result is passed
      // back.
      NavigatorUtil.navigateBack(context);
    }
  };
}

/** The login screen: SMS code login, the agreement, and WeChat login outside review mode. */
export function LoginPage({ params }: RouteScreenProps) {
  const context = useViewContext();
  const userInfo = UserInfoScope.useHolder();
  // The keyboard covers the lower part instead of squeezing the layout.
  const [height] = useState(() => Dimensions.get('window').height);
  const [login] = useState(() => {
    const parsed = parseParams(params);
    const destination = { redirectUrl: parsed.redirect_url ?? '', appLink: parsed.app_link ?? '' };
    return new LoginNotifier(loginResultFor(context, userInfo, destination), {
      isIOS: Platform.OS === 'ios',
      isOpen: () => NavigatorUtil.isOpen(context),
    });
  });

  useEffect(() => {
    void Orientation.lockPortrait();
    return () => login.dispose();
  }, [login]);

  const submit = async (mobile: string, code: string) => {
    if (login.checked) await login.mobileLogin(mobile, code);
    else Toast.show(AGREEMENT_TOAST);
  };

  return (
    <LoginScope.Provider value={login}>
      <View style={[styles.root, { height }]} testID="login-page">
        {/* A phone too short for the whole screen scrolls to the WeChat login instead of hiding it. */}
        <ScrollView
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.content} {...dismissKeyboardOnTap}>
            <Picture
              source={require('../../assets/images/icon_lumo.png')}
              style={[styles.logo, height < SHORT_SCREEN && styles.logoOnShortScreen]}
              contentFit="contain"
              accessibilityLabel="澜石"
            />
            <View style={styles.form}>
              <MobileVerifyCodeWidget buttonText="登录" onSubmit={submit} />
              <AgreementLine />
            </View>
            <OverlaySpotView style={styles.spacer} testID="login-overlay-spot" />
            <WeChatSection short={height < SHORT_SCREEN} />
            <Pressable
              testID="login-close"
              accessibilityRole="button"
              accessibilityLabel="关闭"
              style={styles.close}
              onPress={() => NavigatorUtil.navigateBack(context)}
            >
              <Picture
                {...decorativePicture}
                source={require('../../assets/images/icon_close.png')}
                style={styles.closeIcon}
              />
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </LoginScope.Provider>
  );
}

const CLOSE_ICON = 18;
// Below this height (320 × 568 and 360 × 640 phones) the logo is smaller and nearer the top and
// the WeChat login nearer the bottom, so the whole screen still fits without scrolling.
const SHORT_SCREEN = 700;
/**
 * The space between the icon and each edge of its tap box. Taking it off top and left keeps the
 * icon itself at 55 and 20 whatever MIN_TAP is: with a MIN_TAP of 44 the pad is 13, the box starts
 * at 42 and 7, and the icon at 55 and 20.
 */
const CLOSE_PAD = (MIN_TAP - CLOSE_ICON) / 2;

const styles = StyleSheet.create({
  root: { backgroundColor: Colors.white, overflow: 'hidden' },
  scrollContent: { flexGrow: 1 },
  content: { flex: 1 },
  close: {
    position: 'absolute',
    top: 55 - CLOSE_PAD,
    left: 20 - CLOSE_PAD,
    width: MIN_TAP,
    height: MIN_TAP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: CLOSE_ICON, height: CLOSE_ICON },
  logo: { alignSelf: 'center', marginTop: 100, width: 100, height: 100 },
  logoOnShortScreen: { marginTop: 30, width: 70, height: 70 },
  form: { marginHorizontal: 45, marginTop: 30 },
  agreement: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 15 },
  checkTap: { width: 28, height: 28, marginLeft: -6, alignItems: 'center', justifyContent: 'center' },
  checkBox: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: Colors.textPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: { backgroundColor: Colors.accent, borderColor: Colors.accent },
  checkMark: { color: Colors.white, fontSize: 9, lineHeight: 11 },
  agreementText: { flex: 1, marginTop: 6, fontSize: FontSizes.s, lineHeight: 17, color: Colors.textPale },
  link: { color: Colors.linkBlue },
  // Keeps the WeChat section clear of the agreement text when space is short.
  spacer: { flex: 1, minHeight: 16 },
  weChat: { alignItems: 'center', marginBottom: 40 },
  weChatOnShortScreen: { marginBottom: 20 },
  dividerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  dividerRule: { width: 40, height: 1, backgroundColor: Colors.disabledGrey },
  dividerCaption: { marginHorizontal: 10, fontSize: FontSizes.s, color: Colors.textPale },
  weChatButton: { alignItems: 'center', minWidth: MIN_TAP },
  weChatIcon: { width: 50, height: 50 },
  weChatCaption: { marginTop: 6, fontSize: FontSizes.s, color: Colors.textPale },
});
