import { defineConfig } from 'vitest/config';

// Scenarios drive a real Chromium against the served build (see e2e/run.mjs).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // Each file starts its own browser; one at a time keeps timings steady on small machines.
    fileParallelism: false,
  },
});
