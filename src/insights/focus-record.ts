import type { IntervalKind } from '../store/models/launcher-event';

export interface FocusRecordStore {
  recordFocusInterval(kind: IntervalKind, on: boolean, at: number): Promise<unknown>;
}

/**
 * Notes when Full Focus and the schedules begin and end. Each state is written when it is
 * first seen and then only when it changes; the writes are never waited for. The first
 * sighting closes a stretch an earlier run left open, or carries it on.
 */
export function createFocusRecord(store: FocusRecordStore, now: () => number) {
  const seen = new Map<IntervalKind, boolean>();
  return (kind: IntervalKind, on: boolean): void => {
    if (seen.get(kind) === on) return;
    seen.set(kind, on);
    void store.recordFocusInterval(kind, on, now());
  };
}

export type FocusRecord = ReturnType<typeof createFocusRecord>;
