import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { useFirstScreenFirst, useMountedOnce } from '../first-paint';

let commits = 0;

// The first screen holds two items.
function List({ items }: { items: readonly string[] }) {
  useEffect(() => {
    commits += 1;
  });
  const first = useMemo(() => (items.length > 2 ? items.slice(0, 2) : items), [items]);
  const drawn = useFirstScreenFirst(items, first);
  return <Text testID="drawn">{drawn.join(',')}</Text>;
}

const drawn = () => screen.getByTestId('drawn').props.children as string;

describe('useFirstScreenFirst', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the first list in two steps and every later list whole at once', async () => {
    const view = await render(<List items={[]} />);
    expect(drawn()).toBe('');
    await view.rerender(<List items={['a', 'b', 'c', 'd']} />);
    expect(drawn()).toBe('a,b');
    await act(() => jest.runAllTimers());
    expect(drawn()).toBe('a,b,c,d');
    // A refresh: never shorter than what the user may have scrolled through.
    await view.rerender(<List items={['e', 'f', 'g']} />);
    expect(drawn()).toBe('e,f,g');
  });

  it('draws a list no longer than the first screen whole, and every later list as well', async () => {
    commits = 0;
    const view = await render(<List items={['a', 'b']} />);
    expect(drawn()).toBe('a,b');
    // No second step to wait for: nothing is drawn again a frame later.
    await act(() => jest.runAllTimers());
    expect(commits).toBe(1);
    await view.rerender(<List items={['a', 'b', 'c', 'd']} />);
    expect(drawn()).toBe('a,b,c,d');
  });

  it('schedules nothing once it is gone', async () => {
    const view = await render(<List items={['a', 'b', 'c']} />);
    await view.unmount();
    // Nothing is drawn any more, so the timers run outside act(), which keeps timers of its own.
    expect(() => jest.runAllTimers()).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });
});

// A store whose news reaches the view between its first commit and that commit's effects, as a
// feed answer does that arrives while the first frame is drawn.
function storeOf(initial: string[]) {
  let items = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => items,
    set(next: string[]) {
      items = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
type Store = ReturnType<typeof storeOf>;

const committed: string[] = [];

function Feed({ store }: { store: Store }) {
  const items = useSyncExternalStore(store.subscribe, store.get);
  const mounted = useMountedOnce();
  const shown = mounted ? `list ${items.join(',')}` : 'bars';
  useEffect(() => {
    committed.push(shown);
  });
  return <Text>{shown}</Text>;
}

function AnswerAfterCommit({ store }: { store: Store }) {
  useLayoutEffect(() => store.set(['a', 'b']), [store]);
  return null;
}

describe('useMountedOnce', () => {
  it('is false in the first render and true in the next', async () => {
    committed.length = 0;
    await render(<Feed store={storeOf(['a'])} />);
    expect(committed).toEqual(['bars', 'list a']);
  });

  it('counts the render a store forces right after the first commit, so its news is drawn there and not a render later', async () => {
    committed.length = 0;
    const store = storeOf([]);
    await render(
      <>
        <Feed store={store} />
        <AnswerAfterCommit store={store} />
      </>,
    );
    expect(committed.slice(0, 2)).toEqual(['bars', 'list a,b']);
    expect(committed.at(-1)).toBe('list a,b');
  });
});
