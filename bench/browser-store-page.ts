// What the benches' own pages share: the browser's store (sqlite-wasm in its worker, OPFS)
// under testing ports, and the real page surfaces over it.
// The program's own effect timing (src/start.tsx loads it too).
import '../src/app/effect-timing';
import { createNavigationObserver } from '../src/app/app-analytics';
import { createAppServices } from '../src/app/app-services';
import { TextSizeManager } from '../src/appearance/text-size-manager';
import { ThemeManager } from '../src/appearance/theme-manager';
import type { InstalledApp } from '../src/platform/ports';
import {
  createTestingClock,
  createTestingInstalledApps,
  createTestingLogger,
  createTestingPlatform,
  createTestingPreferences,
} from '../src/platform/testing';
import { createDatabaseHelper } from '../src/store/database-helper';
import {
  BROWSER_DATABASES_DIRECTORY,
  createWasmWorkerDriver,
  DATABASE_WORKER_NAME,
} from '../src/store/drivers/wasm-client';

export function browserStorePage(apps: InstalledApp[]) {
  const preferences = createTestingPreferences();
  const installedApps = createTestingInstalledApps(apps);
  const logger = createTestingLogger();
  const clock = createTestingClock();
  const startWorker = () =>
    new Worker(new URL('../src/store/drivers/wasm-worker.ts', import.meta.url), {
      type: 'module',
      name: DATABASE_WORKER_NAME,
    });
  const db = createDatabaseHelper(createWasmWorkerDriver(startWorker), {
    preferences,
    installedApps,
    logger,
    databasesDirectory: async () => BROWSER_DATABASES_DIRECTORY,
    clock,
    trustedNow: () => clock.read().wall,
  });
  const platform = createTestingPlatform({ preferences, installedApps, logger, clock });
  const app = createAppServices(platform, db, createNavigationObserver(platform.analytics));
  const appearance = {
    textSizeManager: new TextSizeManager(platform.preferences, platform.logger),
    themeManager: new ThemeManager(platform.preferences, platform.logger),
  };
  return { db, platform, installedApps, logger, app, appearance };
}

export const nextFrame = () =>
  new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

/**
 * From `start` until `ready` holds in `host` with the page laid out, and to the next frame,
 * checked at every change below `host`. Fails after 10 s with `never` rather than waiting for ever.
 */
export function laidOutWhen(
  host: HTMLElement,
  start: number,
  ready: () => boolean,
  never: string,
): Promise<{ laidOut: number; frame: number }> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (!ready()) return;
      observer.disconnect();
      clearTimeout(timeout);
      void document.body.offsetHeight;
      const laidOut = performance.now() - start;
      void nextFrame().then((at) => resolve({ laidOut, frame: at - start }));
    };
    const observer = new MutationObserver(check);
    const timeout = setTimeout(() => {
      observer.disconnect();
      reject(new Error(never));
    }, 10_000);
    observer.observe(host, { childList: true, subtree: true });
    check();
  });
}
