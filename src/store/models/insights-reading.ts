import { HELD_KINDS, type HeldKind, type IntervalKind } from './launcher-event';

// What the insights page reads from the store: counted by SQL, shaped by src/insights/.

export type Period = 'today' | 'week';

export interface AppCount {
  readonly package: string;
  /** The user's name for the app, its label, or the package of an app no longer installed. */
  readonly title: string;
  readonly count: number;
}

/** The days to read: their starts in ascending order, the last one today's, and the time now. */
export interface InsightsWindow {
  readonly dayStarts: readonly number[];
  readonly now: number;
}

export interface FocusInterval {
  readonly kind: IntervalKind;
  readonly start: number;
  /** Null while it runs. */
  readonly end: number | null;
}

export type CountedKind = 'opened' | HeldKind;
export const COUNTED_KINDS: readonly CountedKind[] = ['opened', ...HELD_KINDS];
export type TopList = 'opened' | 'held' | 'notifications';

export interface InsightsReading {
  /** Per kind of opening, one count per day of the window. */
  perDay: Record<CountedKind, number[]>;
  /** Openings held back under a folder's rule in the period read. */
  heldByFolderRule: number;
  notificationsPerDay: number[];
  /** The five apps with the most of each in the period read. */
  top: Record<TopList, AppCount[]>;
  intervals: FocusInterval[];
}

export function emptyReading(days: number): InsightsReading {
  const zeros = () => Array<number>(days).fill(0);
  return {
    perDay: Object.fromEntries(COUNTED_KINDS.map((kind) => [kind, zeros()])) as Record<CountedKind, number[]>,
    heldByFolderRule: 0,
    notificationsPerDay: zeros(),
    top: { opened: [], held: [], notifications: [] },
    intervals: [],
  };
}
