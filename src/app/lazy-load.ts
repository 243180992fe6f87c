import { type ComponentType, lazy } from 'react';
import type { Logger } from '../platform/ports';
import { homeShownAndIdle } from './first-frame';

/**
 * A component drawn on the first frame's page but not needed on it (a page beside the one
 * shown): its module is fetched once that frame is painted, the home page has its list and
 * the thread is idle, so that its code never stands between the store and the first tap.
 * Wrap it in a Suspense boundary.
 */
export function lazyAfterPaint<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(() =>
    homeShownAndIdle()
      .then(load)
      .then((component) => ({ default: component })),
  );
}

/**
 * A module that only a rare flow needs (a sheet, a dialog), fetched when the flow first asks
 * for it and kept from then on. One that cannot load is logged, the flow shows nothing, and
 * the next use tries again.
 */
export function loadOnUse<T>(load: () => Promise<T>, logger: Logger): () => Promise<T | undefined> {
  const kept = keptLoad(load);
  return () =>
    kept().catch((error) => {
      logger.log(`Error  ${error}`);
      return undefined;
    });
}

/**
 * `load`'s promise, kept from the first ask, so that an ask after it has settled is answered
 * at once (a second dynamic import of a loaded module still waits for a task of its own);
 * a failure is forgotten, and the next ask loads again.
 */
export function keptLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
