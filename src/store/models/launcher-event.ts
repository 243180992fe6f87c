/** Why the launch gate held an opening back. */
export const HELD_REASONS = ['block', 'hidden', 'hourly', 'delay'] as const;
export type HeldReason = (typeof HELD_REASONS)[number];

/** The stored `kind` of a held-back opening. */
export type HeldKind = `held_${HeldReason}`;
export const HELD_KINDS = HELD_REASONS.map((reason): HeldKind => `held_${reason}`);

/** Stretches of time the launcher limited the phone: a row's `time` is the start, `time_end` the end. */
export const INTERVAL_KINDS = ['full_focus', 'schedule'] as const;
export type IntervalKind = (typeof INTERVAL_KINDS)[number];

export const LAUNCHER_EVENT_KINDS = ['opened', ...HELD_KINDS, ...INTERVAL_KINDS] as const;
export type LauncherEventKind = 'opened' | HeldKind | IntervalKind;

/** One decision of the gate, as it reaches the record. */
export type LaunchEvent =
  | { kind: 'opened'; package: string; at: number; waitedSeconds: number }
  | {
      kind: 'held';
      reason: HeldReason;
      package: string;
      at: number;
      /** The rule that held it back is a folder's. */
      folderRule: boolean;
      /** How much of the wait was left when the user gave up on it. */
      secondsLeft?: number;
    };
