/*
 * Builds the cart's modal card and opens it through DialogHost. A caller gets its answer from the
 * promise of showCartDialog: each button closes the dialog with NavigatorUtil.navigateBack, and
 * the value handed over there becomes the result. Empty strings stand for absent parts, so the
 * same card serves as a notice with one button or a question with two.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { NavigatorUtil } from '../../../common/router/navigator-util';
import { useViewContext, type ViewContext } from '../../../common/router/view-context';
import { TapArea, tapAreaStyles } from '../../../common/tap-area';
import { Text } from '../../../platform/text';
import { Colors, FontSizes, Radii } from '../../../lib/theme';
import { DialogHost } from '../../../common/dialog-host';

/**
 * All three are required here because showCartDialog fills in the empty defaults.
 */
type Props = { title: string; cancelText: string; desc: string };

/**
 * Both buttons navigate back with the context the card reads for itself, not the one the caller
 * passed to showCartDialog.
 */
function CartDialog({ title, cancelText, desc }: Props) {
  const context = useViewContext();
  const { width } = useWindowDimensions();
  // Decides two things that must agree: whether the cancel button is drawn, and whether "确定" takes
  // the wide style or the half one.
  const single = cancelText === '';
  // The width is 80% of the window, held between 300 and 320, but at least 20 less than the window
  // wins over both. A window of 390 gives 312, one of 360 gives 300 (not 288), and one of 310
  // gives 290.
  return (
    <View
      testID="cart-dialog"
      style={[styles.card, { width: Math.min(320, Math.max(300, width * 0.8), width - 20) }]}
      role="alertdialog"
      aria-modal
      aria-label={title}
    >
      <Text style={styles.title}>{title}</Text>
      {desc !== '' ? (
        <Text style={styles.desc} numberOfLines={2} ellipsizeMode="tail">
          {desc}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          testID="cart-dialog-confirm"
          accessibilityRole="button"
          accessibilityLabel="确定"
          style={[styles.button, styles.confirm, single ? styles.wide : styles.half, tapAreaStyles.raised]}
          onPress={() => NavigatorUtil.navigateBack(context, true)}
        >
          <TapArea />
          <Text style={styles.confirmLabel}>确定</Text>
        </Pressable>
        {single ? null : (
          <Pressable
            testID="cart-dialog-cancel"
            accessibilityRole="button"
            accessibilityLabel={cancelText}
            style={[styles.button, styles.cancel, styles.half, tapAreaStyles.raised]}
            onPress={() => NavigatorUtil.navigateBack(context)}
          >
            <TapArea />
            <Text style={styles.cancelLabel}>{cancelText}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The cart's modal dialog: true after "确定"; nothing after the cancel button or a tap outside,
 * which callers read as false. Without a cancel text it has the one "确定" button.
 */
export function showCartDialog(
  context: ViewContext,
  title: string,
  cancelText = '',
  desc = '',
): Promise<boolean | undefined> {
  return DialogHost.show<boolean>(
    context.navigation,
    () => <CartDialog title={title} cancelText={cancelText} desc={desc} />,
    { barrierDismissible: true },
  );
}

/**
 * Two half buttons need 2 × (110 + 12) = 244 across, and the card's padding takes 40, so they
 * begin to shrink once the card is under 284, in a window under 304.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    maxHeight: 500,
    backgroundColor: Colors.white,
    borderRadius: Radii.l,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 20,
    alignItems: 'center',
  },
  title: { fontSize: FontSizes.l, fontWeight: '500', color: Colors.black, textAlign: 'center' },
  desc: { marginTop: 10, fontSize: FontSizes.m, color: Colors.readableGrey, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  button: { height: 40, borderRadius: Radii.s, alignItems: 'center', justifyContent: 'center' },
  wide: { width: 200, maxWidth: '100%' },
  // 110 wide where the card has room; a window too narrow for a card of 300 takes from both.
  half: { flexBasis: 110, flexShrink: 1, marginHorizontal: 6 },
  confirm: { backgroundColor: Colors.accent },
  cancel: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.disabledGrey },
  confirmLabel: { color: Colors.white, fontSize: FontSizes.l },
  cancelLabel: { color: Colors.accent, fontSize: FontSizes.l },
});
