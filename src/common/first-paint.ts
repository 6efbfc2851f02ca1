// Drawing in two steps: what the first frame needs, then the rest once that frame is on screen.

import { useEffect, useState } from 'react';

import { afterNextPaint } from '../lib/after-paint';

/**
 * False in the view's first render, true in the next one, which follows as soon as the first has
 * been committed: its effects run after that commit, mostly once the browser has painted it.
 */
export function useMountedOnce(): boolean {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    let gone = false;
    queueMicrotask(() => {
      if (!gone) setMounted(true);
    });
    return () => {
      gone = true;
    };
  }, []);
  return mounted;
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
