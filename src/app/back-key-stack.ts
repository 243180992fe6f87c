import type { BackKey, Unsubscribe } from '../platform/ports';

/**
 * The back key as a stack: every subscriber goes on top of those before it, and a press
 * reaches only the topmost subscriber still subscribed. The page host subscribes when it
 * starts; a sheet, dialog or page opened above it subscribes later and so takes the key
 * first, and the page host hears it again once that overlay has closed and unsubscribed.
 */
export function createBackKeyStack(source: BackKey): BackKey & { attach(): Unsubscribe; unwind(): void } {
  const handlers: { listener: () => void }[] = [];
  return {
    /**
     * Home on the launcher: Back, press after press, while each closes what heard it; the page
     * host, which never lets go, goes to its home page last. What a press leaves open stays,
     * and so does all beneath it.
     */
    unwind() {
      for (let presses = handlers.length; presses > 0; presses--) {
        const top = handlers.at(-1);
        if (!top) return;
        top.listener();
        if (handlers.at(-1) === top) return;
      }
    },
    /** Starts hearing the source's presses; subscribers may come before or after. */
    attach: () => source.subscribe(() => handlers.at(-1)?.listener()),
    subscribe(listener): Unsubscribe {
      // One entry per subscription, so the same function subscribed twice unsubscribes once each.
      const entry = { listener };
      handlers.push(entry);
      return () => {
        const at = handlers.indexOf(entry);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
  };
}
