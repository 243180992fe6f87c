import type { Clock, ToastLength, Toasts } from '../platform/ports';
import type { PageNavigator } from './page-navigator';
import type { RepeatlessToasts } from './toast-repeats';

/** A toast raised this shortly before its page closes came with the closing ("Restrictions set"). */
export const CLOSING_MS = 1000;

interface Raised {
  text: string;
  length: ToastLength;
  at: number;
}

/**
 * A toast belongs to the page on top when it is raised (the launcher's own are nobody's).
 * When a page closes, the toasts it raised while it stayed open are withdrawn: they spoke
 * of a page that is gone and would cover the one beneath. Those raised by the action that
 * closed it, within CLOSING_MS of the close, are meant to be read after it and stay.
 */
export function withdrawnWithTheirPage(
  toasts: RepeatlessToasts,
  clock: Pick<Clock, 'read'>,
  navigator: { pages(): readonly { id: number }[]; subscribe: PageNavigator['subscribe'] },
): Toasts {
  const raisedOn = new Map<number, Raised[]>();
  const now = () => clock.read().monotonic;
  navigator.subscribe(() => {
    const open = new Set(navigator.pages().map((page) => page.id));
    const closing: Raised[] = [];
    let stale = false;
    for (const [id, raised] of raisedOn) {
      if (open.has(id)) continue;
      raisedOn.delete(id);
      for (const toast of raised) {
        if (toast.at < now() - CLOSING_MS) stale = true;
        else closing.push(toast);
      }
    }
    if (!stale || !toasts.pending()) return;
    toasts.cancel();
    for (const toast of closing) toasts.show(toast.text, toast.length);
  });
  const owned = {
    show(text: string, length: ToastLength): void {
      const top = navigator.pages().at(-1);
      if (top) raisedOn.set(top.id, [...(raisedOn.get(top.id) ?? []), { text, length, at: now() }]);
      toasts.show(text, length);
    },
    cancel: () => toasts.cancel(),
  };
  return owned satisfies Toasts;
}
