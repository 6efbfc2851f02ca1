// Mouse drag for horizontal scroll views. Native scroll views follow the finger themselves.
import type { RefObject } from 'react';
import type { ScrollViewInstance } from 'react-native';

export function useMouseDragScroll(_scrollView: RefObject<ScrollViewInstance | null>): void {}

/** After a drag that ended over a control: native touch ends no press there, so nothing to do. */
export function swallowClickAfterDrag(): void {}
