/*
 * Draws the brand, a list of entries and a notice with the year. The entries are built as data on
 * each render and then mapped to rows, so the list alone decides order, titles and actions. Most
 * actions lead to another screen; two open a dialog, and revoking consent also logs out and leaves
 * the page. Actions are started without being awaited by the row, so failures of the document
 * links and of the consent dialog are logged here.
 */
import { Picture } from '../platform/picture';
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Log } from '../lib/log';
import { PageJumpHelper } from '../common/page-jump-helper';
import { NavigatorUtil } from '../common/router/navigator-util';
import { RoutePaths } from '../common/router/route-paths';
import { useViewContext, type ViewContext } from '../common/router/view-context';
import { Text } from '../platform/text';
import { Colors, FontSizes } from '../lib/theme';
import { UIUtils } from '../common/ui-utils';
import { config } from '../config';
import { UserInfoScope, type UserInfoNotifier } from '../notifiers/userinfo-notifier';
import { AppBar } from '../widgets/app-bar';
import { DialogHost } from '../common/dialog-host';
import { DialogResult, LumoDialogWidget } from '../common/lumo-dialog';
import { SettingRowWidget } from '../widgets/setting-row';

/**
 * The type tells the rich text screen which document to show. The catch sits here because the rows
 * drop the result, and a rejection would otherwise go unhandled.
 */
function openRichText(context: ViewContext, type: string): void {
  PageJumpHelper.jumpPage(context, 'rich_text_view', { queryParameters: { type } }).catch((e: unknown) =>
    Log.print(e),
  );
}

// "取消授权" logs out and leaves About together with the dialog, landing on the settings screen;
// the dialog itself stores the refusal. About is left once the dialog has gone, so the step back
// closes About and not the dialog above it.
async function revokeConsent(context: ViewContext, userInfo: UserInfoNotifier): Promise<void> {
  // The labels turn the usual roles round: the cancel button is the one that revokes. Logout is
  // started from its callback and not awaited, so leaving the page does not depend on how long it
  // takes.
  const result = await UIUtils.showPrivacyDialog(context, '取消授权', '继续同意', {
    onCancelCb: () => void userInfo.logout(),
  });
  // Any other result, such as choosing to go on agreeing, keeps the user on this page.
  if (result === DialogResult.cancel) NavigatorUtil.navigateBack(context);
}

function showReportDialog(context: ViewContext): void {
  // With barrierDismissible off, a tap beside the dialog does not close it, so the telephone
  // number stays up until the user acts. The page has no use for the result, hence the void.
  void DialogHost.show(
    context.navigation,
    () => (
      <LumoDialogWidget
        title="澜石平台投诉与举报"
        content={
          <Text style={styles.dialogText}>
            {`请联系投诉电话：${config.complaintsTelephone}，我们将会在3到15个工作日内处理`}
          </Text>
        }
        confirmText="我知道了"
        onConfirm={() => undefined}
      />
    ),
    { barrierDismissible: false },
  );
}

/** The brand, the legal documents, consent revocation, reporting and account deletion. */
export function AboutPage() {
  const context = useViewContext();
  const userInfo = UserInfoScope.useHolder();
  // The initializer runs once per mount, so the year stays the same over re-renders, even across
  // New Year.
  const [year] = useState(() => new Date().getFullYear());
  // The position here becomes the row's testID and the title its React key. Account deletion, the
  // seventh entry, is "about-entry-6"; inserting an entry shifts the ids after it, and two equal
  // titles would clash as keys.
  const entries: { title: string; onPress: () => void }[] = [
    { title: '用户协议', onPress: () => openRichText(context, 'user_service_protocol') },
    { title: '隐私协议', onPress: () => openRichText(context, 'user_privacy_protocol') },
    {
      title: '取消隐私协议授权',
      // Logs a failure while the dialog is shown or the page is left, since the row ignores what
      // onPress returns.
      onPress: () => void revokeConsent(context, userInfo).catch((e: unknown) => Log.print(e)),
    },
    { title: '安全隐私投诉与举报', onPress: () => showReportDialog(context) },
    { title: '出版物经营许可证', onPress: () => openRichText(context, 'admin_publication_provision') },
    { title: '营业执照', onPress: () => openRichText(context, 'business_license') },
    {
      title: '注销账户',
      // Only opens the screen for closing an account; nothing is deleted from here.
      onPress: () => void NavigatorUtil.navigateTo(context, RoutePaths.unregister),
    },
  ];

  // Each row brings the rule above it and one more closes the list, so seven entries have eight
  // rules. The notice puts the year straight before the configured text, so any space between them
  // has to come from that text.
  return (
    <View style={styles.root} testID="about-page">
      <AppBar title="关于" testID="app-bar" />
      <ScrollView style={styles.list}>
        <Picture
          source={{ uri: config.brandLogoPicture }}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="澜石标志"
        />
        <Text style={styles.brand}>澜石</Text>
        {entries.map(({ title, onPress }, index) => (
          <Fragment key={title}>
            <View style={styles.rule} />
            <SettingRowWidget
              testID={`about-entry-${index}`}
              title={title}
              titleStyle={styles.entryTitle}
              onPress={onPress}
            />
          </Fragment>
        ))}
        <View style={styles.rule} />
        <Text testID="about-notice" style={styles.notice}>
          {`${year}${config.noticeText}`}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The root fills the screen and the list takes the height left under the app bar, which lets the
 * content scroll on small screens.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  list: { flex: 1 },
  logo: { alignSelf: 'center', width: 80, height: 80, marginTop: 30, marginBottom: 20 },
  brand: {
    textAlign: 'center',
    marginBottom: 50,
    color: Colors.black,
    fontSize: FontSizes.l15,
    fontWeight: 'bold',
  },
  rule: { height: 1, marginHorizontal: 15, backgroundColor: Colors.rule },
  entryTitle: { fontSize: FontSizes.m, fontWeight: 'normal' },
  notice: {
    marginTop: 30,
    marginBottom: 50,
    marginHorizontal: 15,
    textAlign: 'center',
    color: Colors.readableGrey,
    fontSize: FontSizes.s,
  },
  dialogText: { color: Colors.textDark, fontSize: FontSizes.m },
});
