import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { MIN_TAP } from '../../lib/theme';
import { IconButton } from '../icon-button';

const ICON = { uri: 'http://127.0.0.1/icon.png' };

describe('IconButton', () => {
  // Alone, the button is as large as its icon; with a caption it is a tile of at least MIN_TAP.
  it.each([
    ['a small icon alone takes the tap area', 20, undefined, true],
    ['an icon of MIN_TAP alone needs none', MIN_TAP, undefined, false],
    ['a small icon over its caption needs none', 20, '全部订单', false],
  ])('%s', async (_case, size, caption, tapArea) => {
    const onPress = jest.fn();
    await render(<IconButton icon={ICON} size={size} label="设置" caption={caption} onPress={onPress} />);
    const button = screen.getByRole('button', { name: '设置' });
    expect(within(button).queryByTestId('tap-area', { includeHiddenElements: true }) !== null).toBe(tapArea);
    // On a phone the reach comes from the hit slop, since touches are tested against the bounds.
    expect(button.props.hitSlop).toBe(tapArea ? (MIN_TAP - size) / 2 : undefined);
    if (caption !== undefined) expect(within(button).getByText(caption)).toBeTruthy();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
