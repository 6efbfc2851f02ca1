/*
 * Shows what is lost with the account and carries the deletion from button to dialog to request.
 * The button only opens the dialog; confirming there runs the single-flight deletion, which asks
 * the user notifier to unregister and then, if the screen is still open, shows a toast and goes
 * back. The view context is handed down through these steps because the dialog, the open check and
 * the navigation all need it.
 */
import { Picture } from '../platform/picture';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { NavigatorUtil } from '../common/router/navigator-util';
import { useViewContext, type ViewContext } from '../common/router/view-context';
import { Text } from '../platform/text';
import { useSingleFlight } from '../common/use-single-flight';
import { Colors, FontSizes, Radii } from '../lib/theme';
import { UserInfoScope, type UserInfoNotifier } from '../notifiers/userinfo-notifier';
import { Orientation } from '../platform/orientation';
import { Toast } from '../platform/toast';
import { AppBar } from '../widgets/app-bar';
import { DialogHost } from '../common/dialog-host';
import { LumoDialogWidget } from '../common/lumo-dialog';

/**
 * The text of each line is also its React key in the list below, so no two lines may be equal.
 */
const NOTICE_LINES = [
  '· 澜石各项服务和产品将无法使用此账号，如澜石小程序、澜石App等',
  '· 账户信息（账户名、地址、会员信息等）',
  '· 购买与使用记录（商品订单、活动订单、门店预约等）',
  '· 发表的内容（如商品评价、活动评价等）',
  '· 账户内虚拟资产（优惠券、积分等）',
];

// An account the service has deleted is logged out even when the screen has gone meanwhile, but
// only a screen still open tells it and closes.
async function deleteAccount(context: ViewContext, userInfo: UserInfoNotifier): Promise<void> {
  // A falsy result ends the deletion here: no success toast is shown and the screen stays where it
  // is, so the user can press the button again.
  if (!(await userInfo.unregister())) return;
  // This has to be asked after the await, since the user may leave while the request runs. Going
  // back without it could act on a screen that is already gone.
  if (!NavigatorUtil.isOpen(context)) return;
  Toast.show('注销成功');
  NavigatorUtil.navigateBack(context);
}

/**
 * Cancel has an empty handler, so the deletion starts only through onConfirm. The promise of the
 * dialog is dropped because the outcome is delivered through that callback and not through a
 * result.
 */
function showConfirmDialog(context: ViewContext, onConfirm: () => void): void {
  void DialogHost.show(
    context.navigation,
    () => (
      <LumoDialogWidget
        title="确认注销？"
        content={<Text style={styles.dialogWarning}>此操作不可逆！请谨慎操作！</Text>}
        cancelText="取消"
        onCancel={() => undefined}
        confirmText="确认注销"
        onConfirm={onConfirm}
      />
    ),
    { barrierDismissible: false },
  );
}

/** What deleting the account destroys, and the twice-confirmed deletion. */
export function UnRegisterPage() {
  const context = useViewContext();
  const userInfo = UserInfoScope.useHolder();

  useEffect(() => {
    void Orientation.lockPortrait();
  }, []);

  // While the deletion is under way neither button starts another.
  const [confirmDeletion, deleting] = useSingleFlight(() => deleteAccount(context, userInfo));

  return (
    <View style={styles.root} testID="unregister-page">
      <AppBar title="注销账号" testID="app-bar" />
      <ScrollView>
        <View style={styles.block}>
          <Picture
            source={require('../../assets/images/icon_warning.png')}
            style={styles.warning}
            accessibilityLabel="警告"
          />
          <Text style={styles.question}>是否确认注销账号</Text>
          <View style={styles.box}>
            <Text style={styles.heading}>账号注销后，以下信息将被清空且无法找回</Text>
            {NOTICE_LINES.map((line) => (
              <Text key={line} style={styles.line}>
                {line}
              </Text>
            ))}
          </View>
          <Pressable
            testID="unregister-confirm"
            accessibilityRole="button"
            accessibilityLabel="确认注销"
            accessibilityState={{ busy: deleting }}
            aria-busy={deleting}
            style={styles.button}
            onPress={() => {
              // The button is marked busy but not disabled, so presses still arrive during a
              // deletion. This check keeps them from opening another dialog.
              if (!deleting) showConfirmDialog(context, confirmDeletion);
            }}
          >
            <Text style={styles.buttonText}>确认注销</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Named because the line style uses it twice: lineHeight in React Native is an absolute size and
 * not a factor, so it must be computed from the font size. A font size of 10 would give a line
 * height of 18.
 */
const LINE_FONT = FontSizes.m;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.pageGroundGrey },
  block: { backgroundColor: Colors.white, alignItems: 'center', paddingBottom: 20 },
  warning: { width: 100, height: 100, marginTop: 30, marginBottom: 20 },
  question: { marginBottom: 30, color: Colors.black, fontSize: FontSizes.l15, fontWeight: 'bold' },
  box: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    padding: 20,
    backgroundColor: Colors.pageGroundGrey,
  },
  heading: { marginBottom: 10, color: Colors.black, fontSize: FontSizes.l15, fontWeight: 'bold' },
  line: { color: Colors.black, fontSize: LINE_FONT, lineHeight: LINE_FONT * 1.8 },
  button: {
    alignSelf: 'stretch',
    marginTop: 20,
    marginHorizontal: 20,
    height: 44,
    borderRadius: Radii.s,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  buttonText: { color: Colors.white, fontSize: FontSizes.l },
  dialogWarning: { color: Colors.priceRed, fontSize: FontSizes.m },
});
