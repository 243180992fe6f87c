/*
 * Maps the app's pause and resume to host overlay calls, chosen by productivity mode and the
 * temporary let-out. Pausing also stops the periodic check and resuming starts it again. Both
 * handlers run unawaited from the lifecycle callback, while the wallpaper learns of the change
 * synchronously before them.
 */
import type { FullFocusMode } from '../focus/full-focus/full-focus-mode';
import type { HostArgsParam, HostMethodAnswering } from '../platform/host-methods';
import type { LifecycleState } from '../platform/ports';
import type { LauncherChecks } from './launcher-checks';
import type { LauncherWallpaper } from './launcher-wallpaper';

export interface LauncherOverlayDeps {
  productivity: FullFocusMode;
  checks: LauncherChecks;
  wallpaper: LauncherWallpaper;
  redraw: () => void;
}

/** The host's overlay as the app goes away and comes back. */
export class LauncherOverlay {
  constructor(private readonly deps: LauncherOverlayDeps) {}

  private host<M extends HostMethodAnswering<void>>(method: M, ...args: HostArgsParam<M>): Promise<void> {
    return this.deps.productivity.host(method, ...args);
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed' || state === 'paused') this.deps.wallpaper.setAway(state === 'paused');
    if (state === 'resumed') void this.onResume();
    else if (state === 'paused') void this.onPause();
  }

  async onPause(): Promise<void> {
    const { productivity } = this.deps;
    productivity.writeTimeResume();
    this.deps.checks.stopPeriodicCheck();
    if (!productivity.productivityOn) {
      await this.host('OverLayOff');
    } else if (productivity.temporarilyOff) {
      await this.host('OverLayOff');
      // Repeated after OverLayOff, so the host hears that the let-out still holds while the app is
      // away.
      await productivity._setTemporaryOffProductivityTrue();
    } else {
      await this.host('OverlayOn');
      await this.host('_bIsOverLayOnReal');
    }
  }

  async onResume(): Promise<void> {
    const { productivity } = this.deps;
    // Clears an earlier timer first, so two resumes in a row still leave one periodic check.
    this.deps.checks._checkEverythingPeriodically();
    this.deps.wallpaper.loadBackground();
    // The let-out ends on return: with the mode still on, the next pause arms the overlay unless
    // the user is let out again.
    productivity.temporarilyOff = false;
    this.deps.redraw();
    await this.host(productivity.productivityOn ? 'OverlayOn' : 'OverLayOff');
    await productivity._bIsOverLayOffReal();
  }
}
