import { vi } from 'vitest';

// user-event drives fake timers through this hook.
(globalThis as { jest?: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};
