import { Picture } from '../platform/picture';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { config } from '../config';
import { Global } from '../common/global';
import { Session } from '../common/session';
import { decorativePicture } from '../common/image-utils';
import { Log } from '../lib/log';
import { NavigatorUtil } from '../common/router/navigator-util';
import { TapArea, tapAreaStyles } from '../common/tap-area';
import { useSingleFlight } from '../common/use-single-flight';
import { Text } from '../platform/text';
import { Colors, FontSizes, Radii } from '../lib/theme';
import { UserInfoScope } from '../notifiers/userinfo-notifier';

type Props = {
  text: string;
  /** Whether a logged-out user sees the login prompt instead of the text. */
  needLogin: boolean;
  /**
   * Given when the load failed: the view says so and offers to load again, instead of the text.
   * While the promise it returns is pending, the view says it is loading and takes no second tap.
   */
  onRetry?: () => unknown;
};

/**
 * The empty-state view: picture and text, or the login prompt while logged out, or, after a failed
 * load, the failure with a button that loads again.
 */
export function EmptyView({ text, needLogin, onRetry }: Props) {
  const userInfo = UserInfoScope.useHolder();
  const [hasLogin, setHasLogin] = useState(false);

  useEffect(() => {
    let open = true;
    if (needLogin) {
      void userInfo.initProfile().then(() => {
        if (open) setHasLogin(userInfo.hasLogin);
      });
    }
    const onLogin = () => {
      if (open) setHasLogin(true);
    };
    Global.eventBus.once('login', onLogin);
    // A view drawn while logged in asks for the login again once the session ends.
    const offSession = Session.subscribe(({ signedIn }) => {
      if (open && !signedIn) setHasLogin(false);
    });
    return () => {
      open = false;
      Global.eventBus.off('login', onLogin);
      offSession();
    };
    // Runs once per view, like the one-time login listener it registers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [retry, retrying] = useSingleFlight(() => onRetry?.());
  const showPrompt = needLogin && !hasLogin;
  const failed = !showPrompt && onRetry !== undefined;
  return (
    <View style={styles.root} testID="empty-view">
      <Picture
        {...decorativePicture}
        source={{ uri: config.emptyStatePicture }}
        style={styles.picture}
        contentFit="contain"
      />
      <Text style={styles.text}>
        {showPrompt ? '当前未登录' : failed ? (retrying ? '加载中…' : '加载失败') : text}
      </Text>
      {failed ? (
        <PillButton testID="empty-view-retry" label="重新加载" onPress={retry} busy={retrying} />
      ) : null}
      {showPrompt ? (
        <PillButton
          testID="empty-view-login"
          label="立即登录"
          onPress={() => {
            NavigatorUtil.goToLoginPage().catch((e: unknown) => Log.print(e));
          }}
        />
      ) : null}
    </View>
  );
}

/** The accent pill under an empty or failed view's text. */
export function PillButton({
  testID,
  label,
  onPress,
  busy = false,
}: {
  testID: string;
  label: string;
  onPress?: () => void;
  /** Its action is under way: greyed, and no tap until it ends. */
  busy?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      style={[styles.pill, tapAreaStyles.raised, busy && styles.pillBusy]}
      onPress={onPress}
    >
      <TapArea />
      <Text style={styles.pillLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 150, height: 150 },
  text: { color: Colors.textGrey, fontSize: FontSizes.m },
  pill: {
    marginTop: 30,
    width: 130,
    height: 40,
    borderRadius: Radii.pill,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillBusy: { opacity: 0.5 },
  pillLabel: { color: Colors.white, textAlign: 'center' },
});
