/*
 * Drives a dialog inside the started app and checks what its pending result resolves to for each
 * way it can close: a button, a tap on the barrier, or going back. The dialog is opened from the
 * navigator key alone, with no screen of its own. Button callbacks push into a shared array, so a
 * case can tell the action that ran from the number the dialog closed with.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { freshInstall, startApp } from '../../__tests__/app-harness';
import { NavigatorUtil } from '../router/navigator-util';
import { DialogHost, type ShowDialogOptions } from '../dialog-host';
import { LumoDialogWidget } from '../lumo-dialog';

jest.mock('react-native-safe-area-context', () => jest.requireActual('../../__tests__/safe-area-stand-in'));
jest.mock('react-native-webview', () => jest.requireActual('../../__tests__/webview-stand-in'));

/** Opens the dialog and hands back its pending result once it is on screen. */
async function showDialog(withCancel: boolean, calls: string[], options?: ShowDialogOptions) {
  // Assigned inside the act callback, where the compiler cannot follow it, hence the
  // definite-assignment mark.
  let result!: Promise<number | undefined>;
  await act(async () => {
    result = DialogHost.show<number>(
      NavigatorUtil.navigatorKey,
      () => (
        <LumoDialogWidget
          title="提示"
          content={<Text>确定吗？</Text>}
          cancelText="取消"
          onCancel={withCancel ? () => calls.push('cancel') : undefined}
          confirmText="确定"
          onConfirm={() => calls.push('confirm')}
        />
      ),
      options,
    );
  });
  // The promise travels inside an object because an async function adopts a promise it returns:
  // handed back bare, `await showDialog(...)` would wait for the dialog to close and no case could
  // press a button.
  return { result };
}

function topRoute(): string | undefined {
  return NavigatorUtil.navigatorKey.getCurrentRoute()?.name;
}

beforeEach(async () => {
  await freshInstall();
  await startApp();
});

describe('LumoDialogWidget', () => {
  it('without a cancel action shows one centred button and closes with 2', async () => {
    const calls: string[] = [];
    const { result } = await showDialog(false, calls);
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('确定吗？')).toBeTruthy();
    // Screen readers meet a modal dialog named by its title.
    expect(screen.getByTestId('lumo-dialog').props).toMatchObject({
      role: 'alertdialog',
      'aria-modal': true,
      'aria-label': '提示',
    });
    // The cancel label is passed in both variants, so it is the missing onCancel that leaves the
    // button out.
    expect(screen.queryByTestId('lumo-dialog-cancel')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('lumo-dialog-buttons').props.style).justifyContent).toBe(
      'center',
    );
    await act(async () => fireEvent.press(screen.getByText('确定')));
    await expect(result).resolves.toBe(2);
    expect(calls).toEqual(['confirm']);
    expect(topRoute()).toBe('/home');
  });

  it.each([
    ['取消', 1, ['cancel']],
    ['确定', 2, ['confirm']],
  ])('a tap on %s calls its action and closes with %p', async (label, expected, expectedCalls) => {
    const calls: string[] = [];
    const { result } = await showDialog(true, calls);
    expect(screen.getByTestId('lumo-dialog-cancel')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(label)));
    await expect(result).resolves.toBe(expected);
    expect(calls).toEqual(expectedCalls);
    expect(screen.queryByTestId('lumo-dialog')).toBeNull();
  });

  it('a second tap while closing does not change the result', async () => {
    const { result } = await showDialog(true, []);
    const confirm = screen.getByText('确定');
    const cancel = screen.getByText('取消');
    // Both buttons are looked up before the first press, so the second tap does not depend on
    // finding a button in a dialog that is already closing. Confirm gives 2 and cancel would give
    // 1, so a result of 2 shows that the first tap wins.
    await act(async () => {
      await fireEvent.press(confirm);
      await fireEvent.press(cancel);
    });
    await expect(result).resolves.toBe(2);
  });
});

describe('DialogHost', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with barrierDismissible %p a tap outside leaves it open: %p', async (barrierDismissible, staysOpen) => {
    const { result } = await showDialog(true, [], { barrierDismissible });
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.queryByTestId('lumo-dialog') !== null).toBe(staysOpen);
    // A dialog that stays open has a result that is still pending, and awaiting it would hang the
    // case until its timeout, so only the dismissed variant looks at it.
    if (!staysOpen) await expect(result).resolves.toBeUndefined();
  });

  it('resolves with nothing when the dialog is removed by going back', async () => {
    const { result } = await showDialog(true, []);
    // Going back pops the route without passing through either button, so the caller gets
    // undefined and must treat it as a third outcome beside 1 and 2.
    await act(async () => NavigatorUtil.navigatorKey.goBack());
    await expect(result).resolves.toBeUndefined();
    expect(topRoute()).toBe('/home');
  });
});
