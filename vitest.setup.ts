import { configure } from '@testing-library/dom';
// Loaded here, so that the settings below replace those it makes as it loads.
import '@testing-library/preact';
import { afterAll, vi } from 'vitest';
// As the entries do before their first render.
import './src/app/controlled-checkboxes';
import './src/app/effect-timing';
import { removeTempDirectories } from './src/testing/temp-directories';

// user-event drives fake timers through this hook.
(globalThis as { jest?: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};

afterAll(removeTempDirectories);

configure({
  // Pages load lazily, and a module's first import is transformed on the spot: on a busy
  // machine that takes longer than the library's 1 s default for finding what a page shows.
  asyncUtilTimeout: 5000,
  // A wait ends once the effects of what it found have run: they run a task after their render
  // (src/app/effect-timing.ts). Preact's testing library runs the whole wait inside act, which
  // leaves them pending.
  asyncWrapper: async (wait) => {
    const result = await wait();
    await new Promise<void>((resolve) => {
      setTimeout(resolve, 0);
      if (vi.isFakeTimers()) vi.advanceTimersByTime(0);
    });
    return result;
  },
});
