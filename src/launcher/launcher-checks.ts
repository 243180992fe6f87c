import { homeShownAndIdle } from '../app/first-frame';
import type { FullFocusMode } from '../focus/full-focus/full-focus-mode';
import {
  checkSettingsDisabledOnProductivityMode,
  type SettingsLockDeps,
} from '../focus/full-focus/settings-lock';
import { createFocusRecord } from '../insights/focus-record';
import { hostAsk } from '../platform/host-channel';
import type { Platform } from '../platform/ports';
import type { DatabaseHelper } from '../store/database-helper';
import type { LauncherWallpaper } from './launcher-wallpaper';
import { rejoinWhenNoLimitRuns } from './limits-running';
import { trustedNow } from './trusted-time';

export const PERIODIC_CHECK_MS = 3_000;
export const REFRESH_MS = 30_000;

type Timer = ReturnType<typeof setInterval>;

export type LauncherStore = Pick<
  DatabaseHelper,
  | 'getAppCount'
  | 'getCountHourlyTries'
  | 'hasRunningBlock'
  | 'isCurrentTimeInFocusMode'
  | 'recordFocusInterval'
  | 'pruneInsights'
>;

export interface LauncherChecksDeps {
  platform: Platform;
  db: LauncherStore;
  productivity: FullFocusMode;
  wallpaper: LauncherWallpaper;
  startAppSync: () => void;
  logEvent: (name: string, status: string) => void;
  redraw: () => void;
  closed: () => boolean;
}

/**
 * What the launcher keeps checking while it is open: the periodic check, the slower refresh
 * tick, the settings lock, the schedules, the notification listener and the focus record.
 */
export class LauncherChecks {
  isDefaultLauncher = true;
  scheduledFocusActive = false;
  notificationServiceTried = false;
  periodicCheckTimer: Timer | undefined;
  refreshTimer: Timer | undefined;
  private readonly focusRecord;

  constructor(private readonly deps: LauncherChecksDeps) {
    this.focusRecord = createFocusRecord(deps.db, () => trustedNow(deps.platform), homeShownAndIdle());
  }

  private get platform(): Platform {
    return this.deps.platform;
  }

  startRefreshTimer(): void {
    this.refreshTimer = setInterval(() => this.refreshTick(), REFRESH_MS);
  }

  stopPeriodicCheck(): void {
    clearInterval(this.periodicCheckTimer);
    this.periodicCheckTimer = undefined;
  }

  stop(): void {
    clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    this.stopPeriodicCheck();
  }

  /**
   * Re-reads the background and the host's default-launcher answer; an empty answer or a
   * failure leaves the flag alone. Also run when a full-screen page uncovers the launcher,
   * so a choice made there (onboarding's last step) shows at once, not at the next tick.
   */
  async refreshLauncherFlags(): Promise<void> {
    const answer = await hostAsk(this.platform.host, 'checkIsMyAppDefaultLauncher');
    this.deps.wallpaper.loadBackground();
    if (typeof answer === 'boolean') {
      this.isDefaultLauncher = answer;
      this.deps.redraw();
    }
  }

  async _checkEverything(): Promise<void> {
    const { preferences } = this.platform;
    await this.refreshLauncherFlags();
    if (preferences.getInt('time_user_first_install') === undefined) {
      preferences
        .setInt('time_user_first_install', this.platform.clock.read().wall)
        .catch((error) => this.platform.logger.log(`Failed to save time_user_first_install: ${error}`));
    }
    await this.updateScheduledFocus();
    await this.rejoinWhenFree();
  }

  /** Restarts the 3-second check: at most one runs. */
  _checkEverythingPeriodically(): void {
    this.stopPeriodicCheck();
    if (this.deps.closed()) return;
    this.periodicCheckTimer = setInterval(() => void this.periodicTick(), PERIODIC_CHECK_MS);
  }

  /** One tick of the periodic check. */
  async periodicTick(): Promise<void> {
    await this.refreshLauncherFlags();
    this.deps.productivity.reloadHideAppDrawer();
    await this.checkSettingsDisabledOnProductivityMode();
    await this.tryCallingNotificaitonService();
    await this.updateScheduledFocus();
    await this.rejoinWhenFree();
  }

  /**
   * A clock set by hand changes no judgement, but the network's clock and a new time zone do:
   * the settings lock and the schedules are decided again at once.
   */
  timeChanged(): void {
    const offBySeconds = Math.round((this.platform.clock.read().wall - trustedNow(this.platform)) / 1000);
    this.platform.logger.log(`The phone's clock moved: ${offBySeconds} s off the trusted time`);
    void this.checkSettingsDisabledOnProductivityMode();
    void this.updateScheduledFocus().then(() => this.rejoinWhenFree());
  }

  private get limitDeps(): SettingsLockDeps & { db: LauncherStore } {
    const { productivity } = this.deps;
    return {
      preferences: this.platform.preferences,
      clock: this.platform.clock,
      db: this.deps.db,
      productivityOn: () => productivity.productivityOn,
      fullFocusOn: () => productivity.fullFocusOn,
      logger: this.platform.logger,
    };
  }

  checkSettingsDisabledOnProductivityMode(): Promise<void> {
    return checkSettingsDisabledOnProductivityMode(this.limitDeps);
  }

  /** With no limit running, the trusted time takes the wall clock again; the schedules follow it. */
  private async rejoinWhenFree(): Promise<void> {
    if (this.deps.closed()) return;
    if (await rejoinWhenNoLimitRuns(this.limitDeps)) await this.updateScheduledFocus();
  }

  /** Starts the notification listener once per run, at the first check that finds apps in the store. */
  async tryCallingNotificaitonService(): Promise<void> {
    if (this.notificationServiceTried) return;
    const count = await this.deps.db.getAppCount();
    if (count < 1 || this.notificationServiceTried || this.deps.closed()) return;
    this.notificationServiceTried = true;
    // Loaded with the first check that finds apps; one that cannot load is tried at the next.
    const service = await import('../notifications/listener-service').catch((error) => {
      this.notificationServiceTried = false;
      this.platform.logger.log(`Error  ${error}`);
    });
    if (service && (await service.missingListenerPermission(this.platform)) === null)
      await service.requestStartService(this.platform);
  }

  private async updateScheduledFocus(): Promise<void> {
    const active = await this.deps.db.isCurrentTimeInFocusMode();
    this.focusRecord('schedule', active);
    if (active === this.scheduledFocusActive) return;
    this.scheduledFocusActive = active;
    this.deps.redraw();
  }

  private refreshTick(): void {
    const { logEvent } = this.deps;
    if (this.deps.productivity.productivityOn) logEvent('productivity_mode_on_tick', 'ticking');
    if (this.scheduledFocusActive) logEvent('scheduled_prod_mode_on_tick', 'ticking');
    logEvent('app_on_tick', 'ticking');
    logEvent(this.isDefaultLauncher ? 'def_launch_true_tick' : 'def_launch_false_tick', 'ticking');
    this.deps.startAppSync();
  }

  /** By the stored flag, which a restored or ended mode has already set. */
  recordFullFocus(): void {
    this.focusRecord('full_focus', this.platform.preferences.getBool('isProductiveModeOn') === true);
  }
}
