import { type RefObject, useEffect, useRef } from 'react';

/**
 * Runs `onSeen` once, the first time the element is at least half on screen. The page host
 * builds every page at start, so being created is not the same as being reached.
 */
export function useFirstSeen(element: RefObject<HTMLElement | null>, onSeen: () => void): void {
  useSeen(element, onSeen, true);
}

/** Runs `onSeen` each time the element comes at least half on screen (a page swiped back to). */
export function useEverySeen(element: RefObject<HTMLElement | null>, onSeen: () => void): void {
  useSeen(element, onSeen, false);
}

function useSeen(element: RefObject<HTMLElement | null>, onSeen: () => void, once: boolean): void {
  const latest = useRef(onSeen);
  latest.current = onSeen;
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    if (typeof IntersectionObserver === 'undefined') {
      latest.current();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting && entry.intersectionRatio >= 0.5)) return;
        if (once) observer.disconnect();
        latest.current();
      },
      { threshold: 0.5 },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, once]);
}
