import { afterAll, vi } from 'vitest';
import { removeTempDirectories } from './src/testing/temp-directories';

// user-event drives fake timers through this hook.
(globalThis as { jest?: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};

afterAll(removeTempDirectories);
