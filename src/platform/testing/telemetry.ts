/*
 * Fakes for analytics, crash reporting and logging that keep what they receive in public arrays,
 * in order of arrival. Errors are stored as the same objects the program passed, so a test can
 * compare them by identity. Only event logging can be made to fail.
 */
import type { Analytics, AnalyticsParams, CrashReporter, Logger } from '../ports';

export function createTestingAnalytics() {
  const analytics = {
    events: [] as { name: string; params: AnalyticsParams | undefined }[],
    screens: [] as string[],
    collectionEnabled: undefined as boolean | undefined,
    /** Makes every logEvent reject, as a broken analytics backend would. */
    failing: false,
    async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
      // Thrown before the push, so a failed event does not show up in `events` or `names()`.
      if (analytics.failing) throw new Error(`analytics failed: ${name}`);
      analytics.events.push({ name, params });
    },
    async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
      // The field starts undefined, which lets a test tell a program that never chose from one
      // that switched collection off.
      analytics.collectionEnabled = enabled;
    },
    async logScreenView(screenName: string): Promise<void> {
      analytics.screens.push(screenName);
    },
    names(): string[] {
      return analytics.events.map((event) => event.name);
    },
  };
  return analytics satisfies Analytics;
}

export function createTestingCrashReporter() {
  const crash = {
    frameworkErrors: [] as { error: unknown; details: string }[],
    errors: [] as { error: unknown; stack: string | undefined; fatal: boolean }[],
    recordFrameworkError(error: unknown, details: string): void {
      crash.frameworkErrors.push({ error, details });
    },
    recordError(error: unknown, stack: string | undefined, fatal: boolean): void {
      crash.errors.push({ error, stack, fatal });
    },
  };
  return crash satisfies CrashReporter;
}

export function createTestingLogger() {
  const logger = {
    lines: [] as string[],
    log(line: string): void {
      logger.lines.push(line);
    },
  };
  return logger satisfies Logger;
}
