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
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load();
    return loading.catch((error) => {
      loading = undefined;
      logger.log(`Error  ${error}`);
      return undefined;
    });
  };
}
