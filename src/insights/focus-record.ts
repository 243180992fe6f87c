import type { IntervalKind } from '../store/models/launcher-event';

export interface FocusRecordStore {
  recordFocusInterval(kind: IntervalKind, on: boolean, at: number): Promise<unknown>;
}

/**
 * Notes when Full Focus and the schedules begin and end. Each state is written when it is
 * first seen and then only when it changes; the writes are never waited for. The first
 * sighting closes a stretch an earlier run left open, or carries it on. Nothing is written
 * before `ready` (a start's first tap goes first), then every write in the order seen.
 */
export function createFocusRecord(store: FocusRecordStore, now: () => number, ready = Promise.resolve()) {
  const seen = new Map<IntervalKind, boolean>();
  let line = ready;
  return (kind: IntervalKind, on: boolean): void => {
    if (seen.get(kind) === on) return;
    seen.set(kind, on);
    const at = now();
    line = line
      .then(() => store.recordFocusInterval(kind, on, at))
      .then(
        () => undefined,
        () => undefined,
      );
  };
}

export type FocusRecord = ReturnType<typeof createFocusRecord>;
