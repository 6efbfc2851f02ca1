/*
 * Checks when lazyScreen calls its loader and how it recovers from a failed one. A loader that
 * returns the component directly must draw without waiting and be called once for several draws. A
 * loader that returns a promise is made to fail first, so that the error travels to the
 * surrounding ErrorBoundary, whose retry button leads to a second load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '../../platform/text';
import { ErrorBoundary } from '../error-boundary';
import { lazyScreen } from '../lazy-screen';

function Greeting({ name }: { name: string }) {
  return <Text>你好，{name}</Text>;
}

describe('lazyScreen', () => {
  it('draws a screen whose module is at hand on the first draw, loading it only then', async () => {
    const load = jest.fn(() => Greeting);
    const Lazy = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();
    await render(<Lazy name="读者" />);
    expect(screen.getByText('你好，读者')).toBeTruthy();
    // A second mount with other props reuses the screen loaded by the first, so the count stays at
    // 1.
    await render(<Lazy name="书友" />);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a chunk once it arrives, and a chunk that failed is asked for again on retry', async () => {
    let arrive: ((screen: typeof Greeting) => void) | undefined;
    let fail: ((error: Error) => void) | undefined;
    // The two implementations are used up in order: the first call can only fail, the second can
    // only arrive.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
      .mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
    const Lazy = lazyScreen(load);
    // React reports the error the boundary catches.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(
      <ErrorBoundary>
        <Lazy name="读者" />
      </ErrorBoundary>,
    );
    expect(screen.queryByText('你好，读者')).toBeNull();
    await act(async () => fail!(new Error('chunk not loaded')));
    // The boundary's retry builds its children under a new key, so Lazy is mounted afresh and asks
    // for its chunk again.
    await fireEvent.press(screen.getByTestId('error-view-retry'));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => arrive!(Greeting));
    expect(screen.getByText('你好，读者')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
