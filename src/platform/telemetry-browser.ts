/*
 * Carries log lines to a console, and analytics and crash reports over the native bridge to their
 * plugins. Analytics methods wait for the bridge and pass a failure on to the caller. Crash
 * methods return at once: they reduce the error to plain strings, send it without waiting, and
 * write a rejected send to the logger.
 */
import type { BridgeArgs, BridgeMethod } from './bridge-contract';
import type { BridgeArgsParam, NativeBridge } from './native-bridge';
import type { Analytics, AnalyticsParams, CrashReporter, Logger } from './ports';

export const ANALYTICS_PLUGIN = 'analytics';
export const CRASH_PLUGIN = 'crash';

export function createConsoleLogger(target: Pick<Console, 'log'> = console): Logger {
  const logger = { log: (line: string) => target.log(line) };
  return logger satisfies Logger;
}

export function createBrowserAnalytics(bridge: NativeBridge): Analytics {
  const analytics = {
    async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
      // The `params` key is left out altogether when there are none, instead of being sent as
      // undefined.
      await bridge.call(ANALYTICS_PLUGIN, 'logEvent', params ? { name, params } : { name });
    },
    async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
      await bridge.call(ANALYTICS_PLUGIN, 'setCollectionEnabled', { enabled });
    },
    async logScreenView(screenName: string): Promise<void> {
      await bridge.call(ANALYTICS_PLUGIN, 'logScreenView', { screenName });
    },
  };
  return analytics satisfies Analytics;
}

/**
 * Anything can be thrown, so a value that is not an Error is turned into text and has no stack:
 * `throw 'x'` gives the message 'x', while a TypeError gives 'TypeError: ' and its message.
 */
function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error) };
}

/** Reporting must never throw into the crash hooks that call it; a lost report is logged. */
export function createBrowserCrashReporter(bridge: NativeBridge, logger: Logger): CrashReporter {
  const send = <M extends BridgeMethod<typeof CRASH_PLUGIN>>(
    method: M,
    args: BridgeArgs<typeof CRASH_PLUGIN, M>,
  ) =>
    bridge
      .call(CRASH_PLUGIN, method, ...([args] as BridgeArgsParam<typeof CRASH_PLUGIN, M>))
      .catch((error) => logger.log(`Crash report lost: ${error}`));
  const crash = {
    recordFrameworkError(error: unknown, details: string): void {
      const { message, stack } = describe(error);
      void send('recordFrameworkError', { message, details, stack: stack ?? null });
    },
    recordError(error: unknown, stack: string | undefined, fatal: boolean): void {
      const described = describe(error);
      void send('recordError', {
        message: described.message,
        stack: stack ?? described.stack ?? null,
        fatal,
      });
    },
  };
  return crash satisfies CrashReporter;
}
