import type { ToastLength, Toasts } from '../platform/ports';
import type { PageNavigator } from './page-navigator';
import type { RepeatlessToasts } from './toast-repeats';

/**
 * A toast belongs to the page on top when it is raised (the launcher's own are nobody's).
 * When a page that raised toasts closes while one may still be up, the toasts are
 * withdrawn: they spoke of a page that is gone and would cover the one beneath. A toast
 * meant to be read after its page has gone ("Restrictions set") is raised once the page
 * has closed, so it belongs to the page beneath and stays.
 */
export function withdrawnWithTheirPage(
  toasts: RepeatlessToasts,
  navigator: { pages(): readonly { id: number }[]; subscribe: PageNavigator['subscribe'] },
): Toasts {
  const raisedOn = new Set<number>();
  navigator.subscribe(() => {
    const open = new Set(navigator.pages().map((page) => page.id));
    let closed = false;
    for (const id of raisedOn) {
      if (open.has(id)) continue;
      raisedOn.delete(id);
      closed = true;
    }
    if (closed && toasts.pending()) toasts.cancel();
  });
  const owned = {
    show(text: string, length: ToastLength): void {
      const top = navigator.pages().at(-1);
      if (top) raisedOn.add(top.id);
      toasts.show(text, length);
    },
    cancel: () => toasts.cancel(),
  };
  return owned satisfies Toasts;
}
