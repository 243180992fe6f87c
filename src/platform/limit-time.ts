/**
 * The two readings every limit is judged by, epoch ms: the phone's wall clock, which a user
 * may set by hand, and the launcher's trusted time, which a hand-set clock does not move but
 * which can fall behind after the phone was off. A limit holds while either says it holds,
 * so it never ends early and still starts on time.
 */
export interface LimitTime {
  wall: number;
  trusted: number;
}

/** A limit that ends at `end` holds while either reading is before it. */
export const holdsUntil = (time: LimitTime, end: number): boolean => Math.min(time.wall, time.trusted) < end;

/** A limit set now counts from the later reading, so by either it lasts at least its length. */
export const limitStart = (time: LimitTime): number => Math.max(time.wall, time.trusted);
