/*
 * Checks three small widgets by what they draw: the list cell's choice between a trailing text and
 * an arrow, the poster's fallback when its picture fails, and the empty widget's zero size.
 * Pictures are told apart by the `source` prop of the drawn views.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { config } from '../../config';
import { EmptyWidget } from '../empty-widget';
import { ListCellWidget } from '../list-cell';
import { PosterImage } from '../poster-image';

describe('ListCellWidget', () => {
  it.each([
    ['with a trailing text shows it instead of the arrow', '3张', true],
    ['without one shows the arrow', undefined, false],
  ])('%s', async (_name, trailingText, hasText) => {
    const onTap = jest.fn();
    await render(
      <ListCellWidget
        testID="cell"
        height={50}
        title="我的优惠券"
        trailingText={trailingText}
        titleStyle={{ color: '#000000', fontSize: 13 }}
        icon={<Text>★</Text>}
        onTap={onTap}
      />,
    );
    expect(screen.queryByText('3张') !== null).toBe(hasText);
    // The picture's native view holds its sources as a list.
    const arrows = screen.container.queryAll((node) =>
      [node.props.source].flat().some((source?: { uri?: string }) => source?.uri === config.arrowIconPicture),
    );
    // Exactly one of the two is expected in each case: with '3张' no node carries the arrow's
    // address, without it at least one does.
    expect(arrows.length > 0).toBe(!hasText);
    await fireEvent.press(screen.getByTestId('cell'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('PosterImage', () => {
  it('shows the local poster while its address fails, and tries a new address again', async () => {
    const { rerender } = await render(
      <PosterImage testID="poster" url="http://127.0.0.1:9/broken.png" fit="cover" />,
    );
    expect(screen.getByTestId('poster').props.source).toEqual([{ uri: 'http://127.0.0.1:9/broken.png' }]);
    // The error event is fired by hand, so the fallback does not wait on a real request.
    await fireEvent(screen.getByTestId('poster'), 'error', { nativeEvent: { error: 'status 500' } });
    // The local picture is a bundled asset rather than a given address, so only the path within
    // its source is compared.
    expect(JSON.stringify(screen.getByTestId('poster').props.source)).toContain('images/profile_bg.png');
    // The rerender keeps the same component instance, so a failure remembered from the old address
    // must not hold back the new one.
    await rerender(<PosterImage testID="poster" url="http://127.0.0.1:9/other.png" fit="cover" />);
    expect(screen.getByTestId('poster').props.source).toEqual([{ uri: 'http://127.0.0.1:9/other.png' }]);
  });
});

describe('EmptyWidget', () => {
  it('takes no room', async () => {
    await render(<EmptyWidget />);
    // The exact style matters here, since a view with no size given could still be stretched by
    // its parent.
    expect(screen.toJSON()).toMatchObject({ props: { style: { width: 0, height: 0 } } });
  });
});
