import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { NavigatorUtil } from './router/navigator-util';
import { useViewContext } from './router/view-context';
import { TapArea, tapAreaStyles } from './tap-area';
import { Text } from '../platform/text';
import { Colors, FontSizes, Radii } from '../lib/theme';

/** Result a `LumoDialogWidget` closes with. */
export const DialogResult = { cancel: 1, confirm: 2 } as const;

type Props = {
  title: string;
  content: ReactNode;
  /**
   * Shown only together with `onCancel`; on its own it has no effect.
   */
  cancelText?: string;
  /** Without it the dialog has no cancel button. */
  onCancel?: () => void;
  confirmText: string;
  onConfirm: () => void;
};

type ButtonProps = {
  testID: string;
  label?: string;
  style: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  onPress: () => void;
  result: number;
};

// Runs its action first, then closes the enclosing dialog with its result.
function DialogButton({ testID, label, style, labelStyle, onPress, result }: ButtonProps) {
  // The nearest provider decides what gets closed, so the button has to be rendered inside the
  // dialog's own context.
  const context = useViewContext();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, tapAreaStyles.raised, style]}
      onPress={() => {
        // Called synchronously and not awaited: asynchronous work started by the handler may still
        // be running when the dialog closes, and a handler that throws leaves the dialog open.
        onPress();
        NavigatorUtil.navigateBack(context, result);
      }}
    >
      <TapArea />
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}

/** The app's confirm dialog; closes the dialog it sits in with 1 after cancel, 2 after confirm. */
export function LumoDialogWidget({ title, content, cancelText, onCancel, confirmText, onConfirm }: Props) {
  // The title serves twice, as the visible heading and as the card's accessible name.
  return (
    <View style={styles.card} testID="lumo-dialog" role="alertdialog" aria-modal aria-label={title}>
      <Text style={styles.title}>{title}</Text>
      {content}
      <View style={styles.buttons} testID="lumo-dialog-buttons">
        {onCancel ? (
          <DialogButton
            testID="lumo-dialog-cancel"
            label={cancelText}
            style={styles.cancel}
            labelStyle={styles.cancelLabel}
            onPress={onCancel}
            result={DialogResult.cancel}
          />
        ) : null}
        <DialogButton
          testID="lumo-dialog-confirm"
          label={confirmText}
          style={styles.confirm}
          labelStyle={styles.confirmLabel}
          onPress={onConfirm}
          result={DialogResult.confirm}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: Radii.m,
    paddingLeft: 15,
    paddingTop: 15,
    paddingRight: 15,
    paddingBottom: 30,
  },
  title: { color: Colors.black, fontWeight: 'bold', fontSize: FontSizes.l15, marginBottom: 15 },
  // The 15 between the buttons is a gap of the row, so buttons that wrap stay centred.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 15,
    rowGap: 10,
    marginTop: 20,
  },
  // 124 wide where the card has room; on a narrow phone both give up the same width, and where
  // even their labels do not fit side by side they stand one above the other.
  button: {
    flexGrow: 1,
    maxWidth: 124,
    paddingHorizontal: 8,
    height: 42,
    borderRadius: Radii.s,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: Colors.disabledGrey },
  confirm: { backgroundColor: Colors.accent },
  cancelLabel: { color: Colors.textGrey, fontSize: FontSizes.l },
  confirmLabel: { color: Colors.white, fontSize: FontSizes.l },
});
