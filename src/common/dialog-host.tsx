import { StackActions } from '@react-navigation/native';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DIALOG_SCREEN } from './router/route-paths';
import type { DialogRouteParams } from './router/stack-params';
import { ViewContextProvider, type NavigationHandle } from './router/view-context';
import { Colors } from '../lib/theme';

// Dialogs are screens of the root stack (a transparent modal): a page opened from a dialog covers
// it, going back shows it again, and the back button closes the dialog before the screen below.
export { DIALOG_SCREEN };

type Entry = {
  render: () => ReactNode;
  barrierDismissible: boolean;
  result: unknown;
  closed: boolean;
  resolve: (result: unknown) => void;
};

const entries = new Map<string, Entry>();
let nextId = 0;

export type ShowDialogOptions = {
  /** Whether a tap outside the dialog closes it (with no result). */
  barrierDismissible?: boolean;
};

export const DialogHost = {
  /**
   * Opens a modal dialog over the top screen and resolves with the result it was closed with
   * (through `NavigatorUtil.navigateBack` inside it), or with nothing when it was removed otherwise.
   */
  show<T>(
    navigation: NavigationHandle,
    render: () => ReactNode,
    options: ShowDialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      nextId += 1;
      const id = `d${nextId}`;
      entries.set(id, {
        render,
        barrierDismissible: options.barrierDismissible ?? true,
        result: undefined,
        closed: false,
        resolve: resolve as (result: unknown) => void,
      });
      const params: DialogRouteParams = { params: { id: [id] }, transition: 'fadeIn' };
      const state = navigation.getState();
      navigation.dispatch({
        ...StackActions.push(DIALOG_SCREEN, params),
        ...(state ? { target: state.key } : {}),
      });
    });
  },
};

type DialogScreenProps = {
  route: { params?: object };
  navigation: { goBack(): void };
};

/** The stack screen that draws one dialog over the screens below it. */
export function DialogScreen({ route, navigation }: DialogScreenProps) {
  const id = (route.params as Partial<DialogRouteParams> | undefined)?.params?.id?.[0] ?? '';
  // Read once: the entry stays in the table until the screen goes, whatever else happens.
  const [entry] = useState(() => entries.get(id));

  useEffect(() => {
    if (!entries.has(id)) {
      // Nothing to draw, e.g. after a page reload restored the stack.
      navigation.goBack();
      return;
    }
    return () => {
      const closing = entries.get(id);
      entries.delete(id);
      closing?.resolve(closing.result);
    };
  }, [id, navigation]);

  const context = useMemo(
    () => ({
      dismiss: (result?: unknown) => {
        const open = entries.get(id);
        if (!open || open.closed) return;
        open.closed = true;
        open.result = result;
        navigation.goBack();
      },
    }),
    [id, navigation],
  );

  if (!entry) return null;
  return (
    <ViewContextProvider value={context}>
      <View style={styles.root}>
        <Pressable
          testID="dialog-barrier"
          accessibilityRole="button"
          accessibilityLabel="关闭对话框"
          // Screen readers skip a barrier that does not close the dialog.
          accessible={entry.barrierDismissible}
          style={StyleSheet.absoluteFill}
          onPress={entry.barrierDismissible ? () => context.dismiss() : undefined}
        />
        <View style={styles.body} pointerEvents="box-none">
          {entry.render()}
        </View>
      </View>
    </ViewContextProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.dialogBarrier, justifyContent: 'center' },
  body: { marginHorizontal: 40 },
});
