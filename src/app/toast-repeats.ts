import type { Clock, ToastLength, Toasts } from '../platform/ports';

/** How long the host shows each length (Android's LENGTH_SHORT and LENGTH_LONG). */
const SHOWN_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

/**
 * The host queues every toast it is handed, so a button tapped again and again queued its
 * long message over and over: the page's button stayed covered, and the toasts outlived
 * the page that raised them. A text still on show or waiting is not handed over again.
 */
export function withoutRepeats(toasts: Toasts, clock: Pick<Clock, 'read'>): Toasts {
  let queueEnds = 0;
  const gone = new Map<string, number>();
  const repeats = {
    show(text: string, length: ToastLength): void {
      const now = clock.read().monotonic;
      for (const [shown, at] of gone) if (at <= now) gone.delete(shown);
      if (gone.has(text)) return;
      queueEnds = Math.max(queueEnds, now) + SHOWN_MS[length];
      gone.set(text, queueEnds);
      toasts.show(text, length);
    },
  };
  return repeats satisfies Toasts;
}
