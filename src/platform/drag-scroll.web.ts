// Mouse drag for horizontal scroll views in a browser, which scrolls them only by wheel and touch.
// A drag ends without the click the browser sends to the control under the pointer.
import { useEffect, type RefObject } from 'react';
import type { ScrollViewInstance } from 'react-native';

const DRAG_THRESHOLD = 5;

type Scrollable = { getScrollableNode?: () => unknown };

export function useMouseDragScroll(scrollView: RefObject<ScrollViewInstance | null>): void {
  useEffect(() => {
    const node = (scrollView.current as Scrollable | null)?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    let start: { x: number; scrollLeft: number } | null = null;
    let dragged = false;
    const onMove = (e: PointerEvent) => {
      if (!start) return;
      const dx = e.clientX - start.x;
      if (!dragged && Math.abs(dx) < DRAG_THRESHOLD) return;
      dragged = true;
      node.scrollLeft = start.scrollLeft - dx;
    };
    const onUp = () => {
      start = null;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
    };
    const onDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      start = { x: e.clientX, scrollLeft: node.scrollLeft };
      dragged = false;
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
    };
    const onClick = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('pointerdown', onDown);
    node.addEventListener('click', onClick, true);
    return () => {
      onUp();
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('click', onClick, true);
    };
  }, [scrollView]);
}

// The click a browser sends when the button goes up follows the mouse-up at once.
const CLICK_WINDOW_MS = 100;

/** A drag that ends over a control must not press it: the browser's next click is dropped. */
export function swallowClickAfterDrag(): void {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), CLICK_WINDOW_MS);
}
