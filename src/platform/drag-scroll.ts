// Mouse drag for horizontal scroll views. Native scroll views follow the finger themselves.
import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

export function useMouseDragScroll(_scrollView: RefObject<ScrollView | null>): void {}
