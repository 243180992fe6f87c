import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

// Before a page has been drawn (never, in practice: each is drawn as it arrives).
const ESTIMATED_PAGE_PX = 2400;
// Before the first layout (and in layout-less test DOMs) assume a tall phone screen.
const FALLBACK_VIEWPORT_PX = 1000;

/** A page drawn, or a run of pages out of view that one empty box of their height stands for. */
export type PageRun = { drawn: true; index: number } | { drawn: false; index: number; height: number };

/**
 * Pages within one screen above the view or two below it are drawn, and always the newest;
 * each run of the others is one box as tall as they were drawn.
 */
export function pageRuns(
  heights: readonly (number | undefined)[],
  count: number,
  view: { top: number; height: number },
): PageRun[] {
  const runs: PageRun[] = [];
  let offset = 0;
  for (let index = 0; index < count; index++) {
    const height = heights[index] ?? ESTIMATED_PAGE_PX;
    const near = offset + height >= view.top - view.height && offset <= view.top + 2 * view.height;
    const last = runs.at(-1);
    if (near || index === count - 1) runs.push({ drawn: true, index });
    else if (last && !last.drawn) last.height += height;
    else runs.push({ drawn: false, index, height });
    offset += height;
  }
  return runs;
}

/**
 * Which loaded pages of a long list are near the view of `scroller`: those within one
 * screen above or two below, and always the newest. Each run of the others is one empty
 * box of their drawn height, so a list paged far down costs as little to draw as a short one.
 */
export function useVisiblePages(scroller: RefObject<HTMLElement | null>, count: number) {
  const heights = useRef<number[]>([]);
  const [view, setView] = useState({ top: 0, height: FALLBACK_VIEWPORT_PX });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const read = () =>
      setView({ top: element.scrollTop, height: element.clientHeight || FALLBACK_VIEWPORT_PX });
    read();
    element.addEventListener('scroll', read, { passive: true });
    return () => element.removeEventListener('scroll', read);
  }, [scroller]);

  heights.current.length = Math.min(heights.current.length, count);
  const runs = pageRuns(heights.current, count, view);

  // A drawn page changes height when a card goes or the text size changes.
  const [resized] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const entry of entries) {
            const index = Number((entry.target as HTMLElement).dataset.pageIndex);
            heights.current[index] = (entry.target as HTMLElement).offsetHeight;
          }
        }),
  );
  useEffect(() => () => resized?.disconnect(), [resized]);

  // One callback per page for good, so a redraw does not measure every drawn page again.
  const refs = useRef(new Map<number, (element: HTMLElement | null) => void>());
  /** Notes a drawn page's height, for the box that stands in for it out of view. */
  const measure = useCallback(
    (index: number) => {
      let ref = refs.current.get(index);
      if (!ref) {
        ref = (element) => {
          if (!element) return;
          element.dataset.pageIndex = String(index);
          heights.current[index] = element.offsetHeight;
          resized?.observe(element);
        };
        refs.current.set(index, ref);
      }
      return ref;
    },
    [resized],
  );
  return { runs, measure };
}
