/**
 * Runs `tick` every `periodMs` until it answers true (its step is done) or the returned stop
 * is called. A tick still waiting for its answers is not overlapped; it is handed `active`
 * to ask, before it acts on them, whether the check was stopped meanwhile.
 */
export function startPeriodicCheck(
  periodMs: number,
  tick: (active: () => boolean) => Promise<boolean>,
): () => void {
  let stopped = false;
  let running = false;
  const active = () => !stopped;
  const stop = () => {
    stopped = true;
    clearInterval(timer);
  };
  const timer = setInterval(() => {
    if (stopped || running) return;
    running = true;
    void tick(active)
      .then((done) => {
        if (done) stop();
      })
      .catch(() => undefined)
      .finally(() => {
        running = false;
      });
  }, periodMs);
  return stop;
}
