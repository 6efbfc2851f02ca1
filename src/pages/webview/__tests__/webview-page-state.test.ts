/*
 * Checks that usePageState lets handlers read a change through current() before React has drawn
 * it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePageState } from '../webview-page-state';

describe('usePageState', () => {
  it('handlers read a change at once; the drawn state follows; the setters stay the same', async () => {
    const { result } = await renderHook(() => usePageState(true));
    const first = result.current;
    expect(first.shown).toEqual({ loading: true, depth: 1 });
    let seen: unknown;
    await act(() => {
      first.setLoading(false);
      first.setPageDepth(3);
      // Read before the next render, where the drawn state still says loading true and depth 1.
      seen = first.current();
    });
    expect(seen).toEqual({ loading: false, depth: 3 });
    expect(result.current.shown).toEqual({ loading: false, depth: 3 });
    // Stable functions can be handed to long-lived callbacks without going stale.
    expect(result.current.setLoading).toBe(first.setLoading);
    expect(result.current.current).toBe(first.current);
  });
});
