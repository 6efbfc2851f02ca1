/*
 * Checks that preloadInTurn loads a row of lazy screens one after another, each in an idle moment
 * of its own. Both sources of timing are in the test's hands: `chunked` gives screens whose loads
 * end when told to, and `idleByHand` queues the runs that ask for an idle moment. A test steps the
 * chain by running one idle moment, then settling the chunk it asked for, and reads the length of
 * the queue to see whether the next turn has been requested.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Text } from '../../platform/text';
import { lazyScreen, preloadInTurn } from '../lazy-screen';

function Greeting({ name }: { name: string }) {
  return <Text>你好，{name}</Text>;
}

type Chunk = { arrive(): void; fail(): void };

/** A lazy screen whose chunk the test lets arrive or fail, each load a chunk of its own. */
function chunked() {
  // Kept in the order of the calls, so chunks[0] belongs to the first load and a second load would
  // add chunks[1].
  const chunks: Chunk[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        chunks.push({ arrive: () => resolve(Greeting), fail: () => reject(new Error('chunk not loaded')) });
      }),
  );
  return { screen: lazyScreen(load), load, chunks };
}

/** An idle scheduler the test runs by hand. */
function idleByHand() {
  const queued: (() => void)[] = [];
  const cancelled = jest.fn();
  const idle = (run: () => void) => {
    queued.push(run);
    // Every request gets the same cancel mock, which leaves `queued` as it is; a test sees that a
    // cancel was called, not which run it was for.
    return cancelled;
  };
  const runNext = async () => {
    // The run is taken off before it starts, so whatever `queued` holds afterwards was put there
    // by that run or by what followed it.
    const run = queued.shift();
    if (!run) throw new Error('nothing waits for an idle moment');
    await act(async () => run());
  };
  return { idle, queued, runNext, cancelled };
}

describe('preloadInTurn', () => {
  it('loads one screen per idle moment, the next only once the one before has loaded or failed', async () => {
    const a = chunked();
    const b = chunked();
    const c = chunked();
    const { idle, queued, runNext } = idleByHand();
    preloadInTurn([a.screen, b.screen, c.screen], idle);
    expect(a.load).not.toHaveBeenCalled();

    await runNext();
    expect(a.load).toHaveBeenCalledTimes(1);
    // The first chunk is still on its way, so the second screen has not asked for its idle moment
    // yet.
    expect(queued).toHaveLength(0);
    await act(async () => a.chunks[0].fail());
    // A failed chunk is not asked for again here; the next screen's turn comes.
    expect(queued).toHaveLength(1);
    await runNext();
    expect(b.load).toHaveBeenCalledTimes(1);
    await act(async () => b.chunks[0].arrive());
    await runNext();
    await act(async () => c.chunks[0].arrive());
    // After the last screen there is no further turn to ask for.
    expect(queued).toHaveLength(0);
    expect([a.load, b.load, c.load].map((load) => load.mock.calls.length)).toEqual([1, 1, 1]);

    // A preloaded screen draws at once; the failed one loads anew when drawn.
    await render(<b.screen name="读者" />);
    expect(screen.getByText('你好，读者')).toBeTruthy();
    await render(<a.screen name="书友" />);
    // One load from the failed preload and one from this draw.
    expect(a.load).toHaveBeenCalledTimes(2);
  });

  it('asks nothing more once stopped, and cancels the idle moment it waits for', async () => {
    const a = chunked();
    const b = chunked();
    const { idle, queued, runNext, cancelled } = idleByHand();
    const stop = preloadInTurn([a.screen, b.screen], idle);
    await runNext();
    // Stopped while the first chunk is still loading: its arrival must not start the second
    // screen's turn.
    stop();
    await act(async () => a.chunks[0].arrive());
    expect(queued).toHaveLength(0);
    expect(b.load).not.toHaveBeenCalled();

    const c = chunked();
    const stopEarly = preloadInTurn([c.screen], idle);
    // Here the idle moment has been asked for but has not come, so stopping has to cancel it.
    stopEarly();
    expect(cancelled).toHaveBeenCalled();
  });

  it('does not load again a screen a visit has loaded already', async () => {
    const a = chunked();
    await render(<a.screen name="读者" />);
    await act(async () => a.chunks[0].arrive());
    const { idle, runNext } = idleByHand();
    preloadInTurn([a.screen], idle);
    // The screen's turn still comes, but the count stays at the single load its draw caused.
    await runNext();
    expect(a.load).toHaveBeenCalledTimes(1);
  });
});
