// Drawing in two steps: what the first frame needs, then the rest once that frame is on screen.

import { useEffect, useRef, useState } from 'react';

import { afterNextPaint } from '../lib/after-paint';

/**
 * False in the view's first render, true in every one after its first commit: the next one follows
 * as soon as that commit's effects have run, mostly once the browser has painted it. A render a
 * store's news forces right after the commit counts too, so what the view shows once mounted comes
 * in that render instead of in one more of its own.
 */
export function useMountedOnce(): boolean {
  const committed = useRef(false);
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    committed.current = true;
    let gone = false;
    queueMicrotask(() => {
      if (!gone) setMounted(true);
    });
    return () => {
      gone = true;
    };
  }, []);
  // Read in the render on purpose: whether the view has committed is the answer, and a render a
  // store forces right after the commit has no state of this hook's to learn it from.
  // eslint-disable-next-line react-hooks/refs
  return mounted || committed.current;
}

/**
 * The first list of items that arrives is drawn in two steps: `first` (what the first screen
 * shows of it), then the whole list a frame later. Later lists are drawn whole at once, so a
 * refresh never shortens a list the user may have scrolled. `first` is the list itself when it
 * fits the first screen whole.
 */
export function useFirstScreenFirst<T>(items: readonly T[], first: readonly T[]): readonly T[] {
  const [whole, setWhole] = useState(false);
  // A first list that the first screen shows whole needs no second step, and no list after it
  // gets one either: it counts as drawn whole at once, before anything is committed.
  if (!whole && items.length > 0 && first === items) setWhole(true);
  const split = !whole && first !== items;
  useEffect(() => {
    if (!split) return undefined;
    return afterNextPaint(() => setWhole(true));
  }, [split]);
  return split ? first : items;
}
