import type { CrashReporter, Logger } from '../platform/ports';

type EventTarget = Pick<Window, 'addEventListener'>;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Uncaught errors and unhandled rejections go to the crash reporter and count as handled
 * (the browser's default report is suppressed); a log line keeps them visible to developers.
 */
export function installCrashHooks(target: EventTarget, crashReporter: CrashReporter, logger: Logger): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    const error = event.error ?? event.message;
    crashReporter.recordError(error, stackOf(event.error), true);
    logger.log(`Uncaught error: ${error}`);
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    crashReporter.recordError(event.reason, stackOf(event.reason), true);
    logger.log(`Unhandled rejection: ${event.reason}`);
    event.preventDefault();
  });
}

/** Start-up goes on without the hooks when they cannot be installed. */
export function installCrashHooksOrLog(
  target: EventTarget,
  crashReporter: CrashReporter,
  logger: Logger,
): void {
  try {
    installCrashHooks(target, crashReporter, logger);
  } catch (error) {
    logger.log(`Error while somethings: ${error}`);
  }
}
