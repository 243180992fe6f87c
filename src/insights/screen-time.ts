import { hostUsage } from '../platform/host-channel';
import type { Platform } from '../platform/ports';
import { USAGE_NO_ACCESS } from '../restrictions/usage-lines';
import type { AppCount, Period } from '../store/models/insights-reading';

export interface AppScreenTime {
  package: string;
  title: string;
  seconds: number;
}

/** Null where the host has no usage access. */
export type ScreenTime = AppScreenTime[] | null;

/**
 * The host's screen time of the apps the page names, most used first: the last 24 hours for
 * today, the last 7 days for the week. An app without use reads 0.
 */
export async function readScreenTime(
  ports: Pick<Platform, 'host' | 'usageStats'>,
  apps: readonly AppCount[],
  period: Period,
): Promise<ScreenTime> {
  const granted = await ports.usageStats.isUsageAccessGranted().then(
    (answer) => answer === true,
    () => false,
  );
  if (!granted) return null;
  const method = period === 'today' ? 'getTimeSpent24hour' : 'getTimeSpent7d';
  const named = [...new Map(apps.map((app) => [app.package, app])).values()];
  const answers = await Promise.all(
    named.map((app) => hostUsage(ports.host, method, { app_package_name: app.package })),
  );
  if (answers.includes(USAGE_NO_ACCESS)) return null;
  return named
    .map((app, i) => ({ package: app.package, title: app.title, seconds: Math.max(0, answers[i]) }))
    .sort((a, b) => b.seconds - a.seconds);
}
