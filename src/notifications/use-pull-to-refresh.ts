import { type RefObject, type TouchEvent, useRef, useState } from 'react';

// How far a finger must pull the list down from its top before letting go refreshes it.
const PULL_PX = 70;

/** A pull down from the top of a scrolling area, by touch, runs `refresh` on release. */
export function usePullToRefresh(area: RefObject<HTMLElement | null>, refresh: () => void) {
  const start = useRef<number | null>(null);
  const [pulling, setPulling] = useState(false);
  const distance = (event: TouchEvent) => (event.changedTouches[0]?.clientY ?? 0) - (start.current ?? 0);
  return {
    pulling,
    handlers: {
      onTouchStart: (event: TouchEvent) => {
        start.current = (area.current?.scrollTop ?? 0) <= 0 ? (event.touches[0]?.clientY ?? null) : null;
      },
      onTouchMove: (event: TouchEvent) => {
        if (start.current !== null) setPulling(distance(event) > PULL_PX);
      },
      onTouchEnd: (event: TouchEvent) => {
        const pulled = start.current !== null && distance(event) > PULL_PX;
        start.current = null;
        setPulling(false);
        if (pulled) refresh();
      },
      onTouchCancel: () => {
        start.current = null;
        setPulling(false);
      },
    },
  };
}
