/*
 * Shows the account rows and logout while the user is logged in, and only the About row otherwise.
 * The watched user info decides which set is drawn, and the row handlers check the login again at
 * the moment of the tap. Most account rows jump to a page by name, while the WeChat row asks for
 * confirmation and then hands over to a binding object that lives as long as the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Log } from '../lib/log';
import { PageJumpHelper } from '../common/page-jump-helper';
import { NavigatorUtil } from '../common/router/navigator-util';
import { RoutePaths } from '../common/router/route-paths';
import { useViewContext, type ViewContext } from '../common/router/view-context';
import { Text } from '../platform/text';
import { Colors, FontSizes } from '../lib/theme';
import { UserInfoScope } from '../notifiers/userinfo-notifier';
import { WeChatBinding } from '../notifiers/wechat-binding';
import { Orientation } from '../platform/orientation';
import { AppBar } from '../widgets/app-bar';
import { DialogHost } from '../common/dialog-host';
import { LumoDialogWidget } from '../common/lumo-dialog';
import { SettingRowWidget } from '../widgets/setting-row';

/**
 * The dialog's own result is ignored; the decision reaches the caller only through `onConfirm`,
 * and cancelling runs nothing.
 */
function showBindDialog(context: ViewContext, onConfirm: () => void): void {
  void DialogHost.show(context.navigation, () => (
    <LumoDialogWidget
      title="确认绑定？"
      content={<Text style={styles.dialogText}>绑定微信操作只能允许一次</Text>}
      cancelText="取消"
      onCancel={() => undefined}
      confirmText="确定"
      onConfirm={onConfirm}
    />
  ));
}

/** Account entries for a logged-in user, the way to About, and logout. */
export function SettingPage() {
  const context = useViewContext();
  const userInfo = UserInfoScope.useWatch();
  // The lazy initialiser builds one binding on the first render and keeps it, so the object that
  // listens is the same one whose `busy` and `authorize` the row uses.
  const [binding] = useState(() => new WeChatBinding(userInfo));
  // A ref rather than state, because a second tap can arrive before a new render and must already
  // see the change.
  const leaving = useRef(false);

  useEffect(() => {
    void Orientation.lockPortrait();
    // What `listen` returns becomes the effect's cleanup, so listening ends when the screen
    // unmounts.
    return binding.listen();
  }, [binding]);

  // The account rows act only while still logged in when tapped.
  const whileLoggedIn = (action: () => void) => () => {
    if (userInfo.hasLogin) action();
  };
  // Returns a handler for `onPress` instead of navigating at once, which is why it can be called
  // while rendering.
  const open = (pageName: string) =>
    whileLoggedIn(() => {
      // A failed jump ends in the log; without the catch it would be an unhandled rejection.
      PageJumpHelper.jumpPage(context, pageName).catch((e: unknown) => Log.print(e));
    });
  // Shared by both branches below, of which only one is rendered at a time.
  const about = (
    <SettingRowWidget
      testID="setting-about"
      title="关于澜石"
      height={60}
      onPress={() => void NavigatorUtil.navigateTo(context, RoutePaths.about)}
    />
  );

  return (
    <View style={styles.root} testID="setting-page">
      <AppBar title="设置" testID="app-bar" />
      {userInfo.hasLogin ? (
        <>
          <SettingRowWidget testID="setting-profile" title="个人资料" onPress={open('write_member_info')} />
          <SettingRowWidget
            testID="setting-mobile"
            title="绑定手机号"
            detail={userInfo.memberMobile}
            onPress={open('bind_mobile')}
          />
          {userInfo.isWxAccountBound ? (
            <SettingRowWidget testID="setting-wechat" title="绑定微信号" detail="已绑定" showArrow={false} />
          ) : (
            <SettingRowWidget
              testID="setting-wechat"
              title="绑定微信号"
              detail="未绑定"
              onPress={whileLoggedIn(() => {
                // `busy` is read at the tap, so no second dialog opens while a binding is under
                // way. Authorisation starts from the confirm button alone.
                if (!binding.busy) showBindDialog(context, () => binding.authorize());
              })}
            />
          )}
          <SettingRowWidget
            testID="setting-pay-password"
            title="支付密码"
            onPress={open('set_pay_password')}
          />
          <View style={styles.gap} />
          {about}
          <View style={styles.gap} />
          <Pressable
            testID="setting-logout"
            accessibilityRole="button"
            accessibilityLabel="退出登录"
            style={styles.logout}
            onPress={() => {
              // The screen is on its way out: a second tap logs out nothing more.
              if (leaving.current) return;
              // Set before logging out and not reset, so the back navigation below runs once. A
              // second one could close the screen underneath.
              leaving.current = true;
              // Not awaited: the screen goes back without waiting for the logout to finish.
              void userInfo.logout();
              NavigatorUtil.navigateBack(context);
            }}
          >
            <Text style={styles.logoutText}>退出登录</Text>
          </Pressable>
        </>
      ) : (
        about
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.pageGroundGrey },
  gap: { height: 20 },
  logout: { height: 60, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  logoutText: { color: Colors.accentDark, fontSize: FontSizes.l15, fontWeight: 'bold' },
  dialogText: { color: Colors.textDark, fontSize: FontSizes.m },
});
