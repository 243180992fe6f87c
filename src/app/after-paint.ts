/** Resolves once the frame under way has been painted: code loaded then never delays it. */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}

// The longest an idle task waits for a quiet moment before it runs anyway.
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `task` once the frame under way is painted and the main thread is idle (at the latest
 * a second later); where there is no idle callback, right after that paint. Returns its
 * cancelling.
 */
export function whenIdle(task: () => void): () => void {
  let cancelled = false;
  let cancel: () => void = () => undefined;
  void afterFirstPaint().then(() => {
    if (cancelled) return;
    if (typeof requestIdleCallback !== 'function') {
      task();
      return;
    }
    const id = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    cancel = () => cancelIdleCallback(id);
  });
  return () => {
    cancelled = true;
    cancel();
  };
}
