export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

export const PAGE_COUNT = 3;
export const HOME_PAGE = 1;

/** Movement before a drag counts as one, in px. */
export const DRAG_SLOP = 10;

/** A release faster than this (px/ms) steps a page even when short of half a width. */
const FLING_VELOCITY = 0.3;

/** The direction of the larger of the two movements between pan start and end; none for no movement. */
export function swipeDirection(dx: number, dy: number): SwipeDirection | undefined {
  if (dx === 0 && dy === 0) return undefined;
  if (Math.abs(dx) >= Math.abs(dy)) return dx < 0 ? 'left' : 'right';
  return dy < 0 ? 'up' : 'down';
}

/** Once the pointer has moved past the slop: does the pager take the drag, or the pan detector? */
export function dragAxis(dx: number, dy: number): 'horizontal' | 'vertical' | undefined {
  if (Math.hypot(dx, dy) < DRAG_SLOP) return undefined;
  return Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
}

export function clampPage(page: number): number {
  return Math.min(PAGE_COUNT - 1, Math.max(0, page));
}

/**
 * Where a horizontal drag of the pager comes to rest: the nearest page, or the next one
 * in the drag's direction after a fling; never more than one page from where it began.
 */
export function settlePage(startPage: number, dx: number, width: number, velocity: number): number {
  if (width <= 0) return startPage;
  const moved = -dx / width;
  let step = Math.round(moved);
  if (step === 0 && Math.abs(velocity) > FLING_VELOCITY && Math.abs(dx) >= DRAG_SLOP)
    step = velocity < 0 ? 1 : -1;
  return clampPage(startPage + Math.max(-1, Math.min(1, step)));
}

/** A drag past the first or last page moves at a third of the finger's pace. */
export function dragOffset(page: number, dx: number): number {
  const pastStart = page === 0 && dx > 0;
  const pastEnd = page === PAGE_COUNT - 1 && dx < 0;
  return pastStart || pastEnd ? dx / 3 : dx;
}
