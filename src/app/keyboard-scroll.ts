import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * A box of text that may scroll takes the keyboard's focus while it does, so the arrow keys
 * can read it to its end; one that fits is no stop on the way. Give the box a label.
 */
export function useKeyboardScroll<T extends HTMLElement>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  // Its text may have changed with any drawing.
  useLayoutEffect(() => updateTabStop(ref.current));
  useEffect(() => {
    const box = ref.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => updateTabStop(box));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return ref;
}

function updateTabStop(box: HTMLElement | null): void {
  if (!box) return;
  const scrolls = box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1;
  if (scrolls) box.tabIndex = 0;
  else if (box.hasAttribute('tabindex') && document.activeElement !== box) box.removeAttribute('tabindex');
}
