import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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

/** The app's confirm dialog; closes the dialog it sits in with 1 after cancel, 2 after confirm. */
export function LumoDialogWidget({ title, content, cancelText, onCancel, confirmText, onConfirm }: Props) {
  const context = useViewContext();
  return (
    <View style={styles.card} testID="lumo-dialog">
      <Text style={styles.title}>{title}</Text>
      {content}
      <View style={styles.buttons} testID="lumo-dialog-buttons">
        {onCancel ? (
          <Pressable
            testID="lumo-dialog-cancel"
            style={[styles.button, styles.cancel]}
            onPress={() => {
              onCancel();
              NavigatorUtil.navigateBack(context, DialogResult.cancel);
            }}
          >
            <Text style={styles.cancelLabel}>{cancelText}</Text>
          </Pressable>
        ) : null}
        <Pressable
          testID="lumo-dialog-confirm"
          style={[styles.button, styles.confirm]}
          onPress={() => {
            onConfirm();
            NavigatorUtil.navigateBack(context, DialogResult.confirm);
          }}
        >
          <Text style={styles.confirmLabel}>{confirmText}</Text>
        </Pressable>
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
