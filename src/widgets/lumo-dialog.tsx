import { type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { NavigatorUtil } from '../common/router/navigator-util';
import { useViewContext } from '../common/router/view-context';

/** Result a `LumoDialogWidget` closes with. */
export const DialogResult = { cancel: 1, confirm: 2 } as const;

type Props = {
  title: string;
  content: ReactNode;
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
  const context = useViewContext();
  return (
    <Pressable
      testID={testID}
      style={[styles.button, style]}
      onPress={() => {
        onPress();
        NavigatorUtil.navigateBack(context, result);
      }}
    >
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}

/** The app's confirm dialog; closes the dialog it sits in with 1 after cancel, 2 after confirm. */
export function LumoDialogWidget({ title, content, cancelText, onCancel, confirmText, onConfirm }: Props) {
  return (
    <View style={styles.card} testID="lumo-dialog">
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
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingLeft: 15,
    paddingTop: 15,
    paddingRight: 15,
    paddingBottom: 30,
  },
  title: { color: '#000000', fontWeight: 'bold', fontSize: 15, marginBottom: 15 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  button: { width: 124, height: 42, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  cancel: { marginRight: 15, borderWidth: 1, borderColor: '#D8D8D8' },
  confirm: { backgroundColor: '#00ABBD' },
  cancelLabel: { color: '#979797', fontSize: 16 },
  confirmLabel: { color: '#FFFFFF', fontSize: 16 },
});
