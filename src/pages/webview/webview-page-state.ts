// What the web view screen knows of its page: whether it loads and how deep the user is inside
// the H5 site. Handlers and listeners outlive a render, so they read the latest values, which
// change at once; the drawn values follow with the next render.

import { useMemo, useRef, useState } from 'react';

export type PageState = { loading: boolean; depth: number };

type PageStateHandle = {
  /** The values as last drawn. */
  shown: PageState;
  /** The values now, for handlers and listeners. */
  current(): PageState;
  setLoading(loading: boolean): void;
  setPageDepth(depth: number): void;
};

export function usePageState(initialLoading: boolean): PageStateHandle {
  const [shown, setShown] = useState<PageState>({ loading: initialLoading, depth: 1 });
  const latest = useRef(shown);
  const actions = useMemo(() => {
    const update = (next: Partial<PageState>) => {
      latest.current = { ...latest.current, ...next };
      setShown(latest.current);
    };
    return {
      current: () => latest.current,
      setLoading: (loading: boolean) => update({ loading }),
      setPageDepth: (depth: number) => update({ depth }),
    };
  }, []);
  return { shown, ...actions };
}
