/*
 * Shows the personal-information guide as a dialog and passes on the user's answer.
 * showPrivacyDialog waits for a frame and for LocationConsent.shown before it opens the dialog
 * through DialogHost; either button then logs, starts saving the flag under
 * PrefKeys.hasShowPrivacyDialog and calls LocationConsent.answered. The guide ends in two links
 * that open protocol pages from the dialog's view context.
 */
import { StyleSheet, View } from 'react-native';

import { DialogHost } from './dialog-host';
import { Log } from '../lib/log';
import { LocationConsent } from './location-consent';
import { LumoDialogWidget } from './lumo-dialog';
import { PageJumpHelper } from './page-jump-helper';
import { useViewContext } from './router/view-context';
import type { ViewContext } from './router/view-context';
import { PrefKeys, SharedPreferencesUtil } from './shared-preferences-util';
import { Text } from '../platform/text';
import { Colors, FontSizes } from '../lib/theme';

/**
 * Each line also serves as its own React key in PrivacyContent, so no two may be equal.
 */
const GUIDE_LINES = [
  '欢迎使用澜石App！',
  '1. 为了向你提供交易相关基本功能，我们会收集、使用必要的信息；',
  '2.摄像头、相册、麦克风等隐私权限不会默认开启，只有经过你的授权才会使用，拒绝授权不会影响你继续使用本App；',
  '3.未经你的同意，我们不会从第三方获取、共享或向其提供你的信息；',
  '4.我们会采取必要的安全措施保护你的信息安全；',
  '5.你可以查询、更正、删除你的个人信息，我们也提供账户注销的渠道。',
];

function ProtocolLink({ label, type, testID }: { label: string; type: string; testID: string }) {
  // The dialog's own context: pages opened from here go over the dialog, which stays beneath.
  const context = useViewContext();
  return (
    <Text
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={styles.link}
      onPress={() => PageJumpHelper.openProtocol(context, type)}
    >
      {label}
    </Text>
  );
}

/**
 * The links are Text nested in Text, so they wrap inline with the sentence. JSX drops the line
 * breaks around them, so no blanks appear between the words and the links.
 */
function PrivacyContent() {
  return (
    <View>
      {GUIDE_LINES.map((line) => (
        <Text key={line} style={styles.guide}>
          {line}
        </Text>
      ))}
      <Text style={styles.readMore}>
        你可以阅读完整版
        <ProtocolLink label="《用户协议》" type="user_service_protocol" testID="privacy-user-protocol" />
        和
        <ProtocolLink label="《隐私协议》" type="user_privacy_protocol" testID="privacy-privacy-protocol" />
        了解详尽的条款内容
      </Text>
    </View>
  );
}

type PrivacyDialogOptions = {
  /** Called when the user cancels, before the dialog closes. */
  onCancelCb?: () => void;
};

export class UIUtils {
  private constructor() {}

  /** The personal-information guide; resolves with 1 after cancel and 2 after confirm. */
  static showPrivacyDialog(
    context: ViewContext,
    cancelText: string,
    confirmText: string,
    { onCancelCb }: PrivacyDialogOptions = {},
  ): Promise<number | undefined> {
    // Opened once the current frame is drawn, so a screen may ask while it is being built.
    const drawn = new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    // The order is strict: LocationConsent.shown is called after the frame callback, and
    // DialogHost.show only once its result is fulfilled. If it rejects, no dialog opens and the
    // caller gets the rejection. The function is passed as a bare reference, so it runs without a
    // receiver.
    return drawn.then(LocationConsent.shown).then(() =>
      DialogHost.show<number>(
        context.navigation,
        () => (
          <LumoDialogWidget
            title="个人信息保护指引"
            content={<PrivacyContent />}
            cancelText={cancelText}
            onCancel={() => {
              Log.print('cancel dialog');
              onCancelCb?.();
              // Not awaited, so answered(false) may run while the save is still pending. An
              // onCancelCb that throws keeps both from running.
              void SharedPreferencesUtil.saveData('bool', PrefKeys.hasShowPrivacyDialog, false);
              LocationConsent.answered(false);
            }}
            confirmText={confirmText}
            onConfirm={() => {
              Log.print('confirm dialog');
              void SharedPreferencesUtil.saveData('bool', PrefKeys.hasShowPrivacyDialog, true);
              LocationConsent.answered(true);
            }}
          />
        ),
        { barrierDismissible: false },
      ),
    );
  }
}

const styles = StyleSheet.create({
  guide: { color: Colors.black, fontSize: FontSizes.s, marginBottom: 10 },
  readMore: { color: Colors.black, fontSize: FontSizes.m13, fontWeight: 'bold' },
  link: { color: Colors.linkBlue },
});
