import { whenIdle } from '../app/after-paint';
import { homeShown } from '../app/first-frame';
import { KEPT_MS } from '../insights/days';
import type { Analytics, Platform, Unsubscribe } from '../platform/ports';
import type { HeldRemoteSettings } from './held-remote-settings';
import type { LauncherChecks, LauncherStore } from './launcher-checks';

export interface StartWorkDeps {
  platform: Platform;
  db: LauncherStore;
  analytics: Analytics;
  remote: HeldRemoteSettings;
  checks: LauncherChecks;
  /** Takes a cleanup to run when this opening closes. */
  addCleanup: (cleanup: Unsubscribe) => void;
}

/**
 * What the first tap does not need waits until the home page has its list and the thread
 * is idle: a tap held over the kept frame, handed on as the list shows, has its reads in
 * the store's queue by then and its code on the thread first. The one-time check and the
 * focus record come first of it. Returns the cancel of the idle wait.
 */
export function startDeferredWork(deps: StartWorkDeps, now: number, stale: () => boolean): () => void {
  let cancelIdle: () => void = () => undefined;
  void homeShown().then(() => {
    if (stale()) return;
    cancelIdle = whenIdle(() => {
      deps.checks.recordFullFocus();
      void deps.checks._checkEverything();
      void deps.db.pruneInsights(now - KEPT_MS);
      void logStartEvent(deps);
      cleanupWhenDone(deps, setUpRemoteSettings(deps, stale), stale);
    });
  });
  return () => cancelIdle();
}

// The set-up waits for the network anyway; its code loads when it starts.
async function setUpRemoteSettings(
  deps: StartWorkDeps,
  stale: () => boolean,
): Promise<Unsubscribe | undefined> {
  const { platform } = deps;
  try {
    const { setUpRemoteSettings } = await import('./remote-settings');
    const { remoteConfig, preferences, logger } = platform;
    return await setUpRemoteSettings({ remoteConfig, preferences, logger, held: deps.remote }, stale);
  } catch (error) {
    platform.logger.log(`Remote config set-up failed: ${error}`);
    return undefined;
  }
}

function cleanupWhenDone(
  deps: StartWorkDeps,
  pending: Promise<Unsubscribe | undefined>,
  stale: () => boolean,
): void {
  void pending.then((unsubscribe) => {
    if (!unsubscribe) return;
    if (stale()) unsubscribe();
    else deps.addCleanup(unsubscribe);
  });
}

async function logStartEvent({ analytics, platform }: StartWorkDeps): Promise<void> {
  try {
    await analytics.setAnalyticsCollectionEnabled(true);
    await analytics.logEvent('home_launch_event', { status: 'opened' });
  } catch (error) {
    platform.logger.log(`Failed to log home_launch_event: ${error}`);
  }
}

/** Logs one status event; a failure is only written to the log. */
export function logStatusEvent(analytics: Analytics, platform: Platform, name: string, status: string): void {
  analytics
    .logEvent(name, { status })
    .catch((error) => platform.logger.log(`Failed to log ${name}: ${error}`));
}
