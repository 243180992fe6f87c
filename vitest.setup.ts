import { configure } from '@testing-library/dom';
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

// Pages load lazily, and a module's first import is transformed on the spot: on a busy
// machine that takes longer than the library's 1 s default for finding what a page shows.
configure({ asyncUtilTimeout: 5000 });
