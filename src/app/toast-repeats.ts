import type { Clock, ToastLength, Toasts } from '../platform/ports';

/** How long the host shows each length (Android's LENGTH_SHORT and LENGTH_LONG). */
const SHOWN_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

export interface RepeatlessToasts extends Toasts {
  /** Whether a toast handed over may still be on show or waiting. */
  pending(): boolean;
}

/**
 * The host queues every toast it is handed, so a button tapped again and again queued its
 * long message over and over: the page's button stayed covered, and the toasts outlived
 * the page that raised them. A text still on show or waiting is not handed over again.
 */
export function withoutRepeats(toasts: Toasts, clock: Pick<Clock, 'read'>): RepeatlessToasts {
  let queueEnds = 0;
  const gone = new Map<string, number>();
  const now = () => clock.read().monotonic;
  const repeats = {
    show(text: string, length: ToastLength): void {
      const at = now();
      for (const [shown, end] of gone) if (end <= at) gone.delete(shown);
      if (gone.has(text)) return;
      queueEnds = Math.max(queueEnds, at) + SHOWN_MS[length];
      gone.set(text, queueEnds);
      toasts.show(text, length);
    },
    cancel(): void {
      gone.clear();
      queueEnds = 0;
      toasts.cancel();
    },
    pending: () => queueEnds > now(),
  };
  return repeats satisfies RepeatlessToasts;
}
