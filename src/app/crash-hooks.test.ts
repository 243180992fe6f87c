// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestingCrashReporter, createTestingLogger } from '../platform/testing';
import { installCrashHooks, installCrashHooksOrLog } from './crash-hooks';

// Nothing removes the hooks from the shared target, so a further test that installs on it would
// add a second pair of listeners, and one dispatched event would then reach both reporters.
describe('crash hooks', () => {
  const target = new EventTarget() as unknown as Window;
  it('hands uncaught errors and rejections to the crash reporter and marks them handled', () => {
    const crash = createTestingCrashReporter();
    installCrashHooks(target, crash, createTestingLogger());
    const error = new Error('boom');
    // Without `cancelable`, `preventDefault()` has no effect and `defaultPrevented` stays false,
    // so the check that the error counts as handled would fail.
    const uncaught = new ErrorEvent('error', { error, message: 'boom', cancelable: true });
    target.dispatchEvent(uncaught);
    const reason = new TypeError('async boom');
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    // The rejection handler reads just `reason` and calls `preventDefault()`, so a plain Event
    // given that property is enough.
    Object.assign(rejection, { reason });
    target.dispatchEvent(rejection);

    expect(crash.errors).toEqual([
      { error, stack: error.stack, fatal: true },
      { error: reason, stack: reason.stack, fatal: true },
    ]);
    expect([uncaught.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);
  });

  it('logs "Error while somethings: " and goes on when installing fails', () => {
    const logger = createTestingLogger();
    const broken = {
      addEventListener: () => {
        throw new Error('no events here');
      },
    } as unknown as Window;
    expect(() => installCrashHooksOrLog(broken, createTestingCrashReporter(), logger)).not.toThrow();
    // The second "Error: " comes from the thrown Error's own string form, which the template puts
    // after the prefix.
    expect(logger.lines).toEqual(['Error while somethings: Error: no events here']);
  });
});
