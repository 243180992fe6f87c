import { dragAxis, type SwipeDirection, swipeDirection } from './pan-gesture';

/**
 * A vertical touch drag over a box that can scroll is the browser's: it cancels the pointer
 * as it takes the pan, though nothing may scroll (a list at its top, a card that fits). The
 * touch events still run to the finger's lift, so the drag is followed on by them: one that
 * moved nothing ends as a swipe, one that scrolled a box was the box's.
 */
export function followBrowserPans(root: HTMLElement, onSwipe: (direction: SwipeDirection) => void) {
  let pan: { x: number; y: number; scrolled: boolean } | undefined;
  const scrolled = () => {
    if (pan) pan.scrolled = true;
  };
  const ended = (event: TouchEvent) => {
    const current = pan;
    const touch = event.changedTouches[0];
    if (!current || !touch || event.touches.length > 0) return;
    pan = undefined;
    if (current.scrolled) return;
    const dx = touch.clientX - current.x;
    const dy = touch.clientY - current.y;
    if (dragAxis(dx, dy) !== 'vertical') return;
    const direction = swipeDirection(dx, dy);
    if (direction) onSwipe(direction);
  };
  const dropped = () => {
    pan = undefined;
  };
  // Scroll events do not bubble, but every box's passes the root on its way down.
  root.addEventListener('scroll', scrolled, { capture: true, passive: true });
  window.addEventListener('scroll', scrolled, { passive: true });
  root.addEventListener('touchend', ended);
  root.addEventListener('touchcancel', dropped);
  return {
    /** The browser took the drag that began at (x, y). */
    handOver(x: number, y: number) {
      pan = { x, y, scrolled: false };
    },
    /** A new press: whatever was followed is over. */
    reset: dropped,
    dispose() {
      root.removeEventListener('scroll', scrolled, { capture: true });
      window.removeEventListener('scroll', scrolled);
      root.removeEventListener('touchend', ended);
      root.removeEventListener('touchcancel', dropped);
    },
  };
}

export type BrowserPans = ReturnType<typeof followBrowserPans>;
