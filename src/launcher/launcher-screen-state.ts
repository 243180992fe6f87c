import { homeShown } from '../app/first-frame';
import { whenIdle } from '../app/lazy-load';
import type { FullFocusMode } from '../focus/full-focus/full-focus-mode';
import {
  checkSettingsDisabledOnProductivityMode,
  type SettingsLockDeps,
} from '../focus/full-focus/settings-lock';
import { KEPT_MS } from '../insights/days';
import { createFocusRecord } from '../insights/focus-record';
import { hostAsk } from '../platform/host-channel';
import type { HostArgsParam, HostMethodAnswering } from '../platform/host-methods';
import type { Analytics, BackKey, LifecycleState, Platform, Unsubscribe } from '../platform/ports';
import type { DatabaseHelper } from '../store/database-helper';
import { BackgroundAnimation, type BackgroundAnimationDeps } from './background-animation';
import { type BackgroundSettings, DEFAULT_BACKGROUND, readBackgroundSettings } from './background-settings';
import type { OpenAppGate } from './gate/gate-ui-port';
import type { HeldRemoteSettings } from './held-remote-settings';
import { rejoinWhenNoLimitRuns } from './limits-running';
import { clampPage, HOME_PAGE, type SwipeDirection } from './pan-gesture';
import { trustedNow } from './trusted-time';

export const PERIODIC_CHECK_MS = 3_000;
export const REFRESH_MS = 30_000;
export const PAGE_ANIMATION_MS = 200;
export const FORCE_NOT_FULLSCREEN = 2048;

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

export interface LauncherScreenDeps {
  platform: Platform;
  db: LauncherStore;
  analytics: Analytics;
  /** Starts a catalogue sync and returns at once. */
  startAppSync: () => void;
  /** The back key the page host listens to; default the platform's. */
  backKey?: BackKey;
  /** Every app opening goes through the launch gate, built over the productivity mode. */
  openAppGate: (productivity: FullFocusMode) => OpenAppGate;
  /** Shared with the left page, the gate and the settings page. */
  productivity: FullFocusMode;
  animation?: Omit<BackgroundAnimationDeps, 'logger'>;
}

/**
 * The state of the launcher's one page: the pager, the timers, the reaction to the app
 * going away and coming back, and the flags every page is handed. Screens render it and
 * forward events; `open` and `close` bracket one life of the page host.
 */
export class LauncherScreenState implements BackgroundSettings {
  currentPage = HOME_PAGE;
  isDefaultLauncher = true;
  scheduledFocusActive = false;
  notificationServiceTried = false;
  wallpaperSource = DEFAULT_BACKGROUND.wallpaperSource;
  isNetworkWallpaper = DEFAULT_BACKGROUND.isNetworkWallpaper;
  wallpaperSpeed = DEFAULT_BACKGROUND.wallpaperSpeed;
  wallpaperFit = DEFAULT_BACKGROUND.wallpaperFit;
  wallpaperBackground = DEFAULT_BACKGROUND.wallpaperBackground;
  periodicCheckTimer: Timer | undefined;
  refreshTimer: Timer | undefined;
  /** The remote settings the productivity mode and the pages read. */
  readonly remote: HeldRemoteSettings;
  readonly productivity: FullFocusMode;

  /** The page the pager shows (it may differ from `currentPage` while focus hides the drawer). */
  pagerPage = HOME_PAGE;
  /** How long the pager takes to reach `pagerPage`; 0 jumps. */
  pagerTransitionMs = 0;
  animation: BackgroundAnimation | undefined;
  /** Bumped on every redraw. */
  version = 0;

  private readonly listeners = new Set<() => void>();
  private readonly cleanups: Unsubscribe[] = [];
  private closed = true;
  /** Each opening's own token, so work left over from an earlier opening finds itself stale. */
  private opening = 0;
  private readonly openGate: OpenAppGate;
  private readonly focusRecord;
  /** A full-screen page covers the launcher. */
  private covered = false;
  /** The app is in the background. */
  private away = false;

  constructor(private readonly deps: LauncherScreenDeps) {
    this.productivity = deps.productivity;
    this.remote = deps.productivity.deps.remote;
    this.openGate = deps.openAppGate(this.productivity);
    this.focusRecord = createFocusRecord(deps.db, () => trustedNow(deps.platform));
  }

  private get platform(): Platform {
    return this.deps.platform;
  }

  // ---- redraws

  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  redraw(): void {
    if (this.closed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** While productivity mode hides it, or a scheduled focus mode runs, the drawer is not offered. */
  get drawerHidden(): boolean {
    const { productivityOn, hideAppDrawer } = this.productivity;
    return (productivityOn && hideAppDrawer) || this.scheduledFocusActive;
  }

  // ---- opening and closing

  /** Opening may follow a close (a development remount runs both); each opening starts afresh. */
  open(): void {
    if (!this.closed) return;
    this.closed = false;
    const opening = ++this.opening;
    const stale = () => this.closed || this.opening !== opening;
    const { platform } = this;
    // Anchors the trusted time before any change of the phone's clock can come.
    const now = trustedNow(platform);
    // What the first tap does not need waits until the home page has its list (the one-time
    // check, the focus record), the rest until the thread is idle too: the tap's reads go
    // first in the store's queue, its code first on the thread.
    let cancelIdle: () => void = () => undefined;
    void homeShown().then(() => {
      if (stale()) return;
      this.recordFullFocus();
      void this._checkEverything();
      cancelIdle = whenIdle(() => {
        void this.deps.db.pruneInsights(now - KEPT_MS);
        void this.logStartEvent();
        this.cleanupWhenDone(this.setUpRemoteSettings(stale), stale);
      });
    });
    this.cleanups.push(() => cancelIdle());
    this.cleanups.push(platform.clock.onTimeChanged(() => this.timeChanged()));
    this.animation = new BackgroundAnimation({ logger: platform.logger, ...this.deps.animation });
    this.showWallpaperWhenSeen();
    this.loadBackground();
    this.currentPage = HOME_PAGE;
    this.pagerPage = HOME_PAGE;
    this.pagerTransitionMs = 0;
    platform.windowFlags
      .addFlags(FORCE_NOT_FULLSCREEN)
      .catch((error) => platform.logger.log(`Failed to set the window flags: ${error}`));
    this._checkEverythingPeriodically();
    this.deps.startAppSync();
    // The host's word that the listing moved; the periodic refresh stays for a host that sends none.
    this.cleanups.push(platform.installedApps.onPackageChanged(() => this.deps.startAppSync()));
    this.refreshTimer = setInterval(() => this.refreshTick(), REFRESH_MS);
    void this._checkProductiveModeStatus();
    this.cleanups.push(platform.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)));
    this.cleanups.push((this.deps.backKey ?? platform.backKey).subscribe(() => this.goToHomePage()));
    this.cleanups.push(this.productivity.subscribe(() => this.productivityChanged()));
    this.redraw();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.refreshTimer);
    clearInterval(this.periodicCheckTimer);
    this.refreshTimer = undefined;
    this.periodicCheckTimer = undefined;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.animation?.dispose();
  }

  // The set-up waits for the network anyway; its code loads when it starts.
  private async setUpRemoteSettings(stale: () => boolean): Promise<Unsubscribe | undefined> {
    const { platform } = this;
    try {
      const { setUpRemoteSettings } = await import('./remote-settings');
      const { remoteConfig, preferences, logger } = platform;
      return await setUpRemoteSettings({ remoteConfig, preferences, logger, held: this.remote }, stale);
    } catch (error) {
      platform.logger.log(`Remote config set-up failed: ${error}`);
      return undefined;
    }
  }

  private cleanupWhenDone(pending: Promise<Unsubscribe | undefined>, stale: () => boolean): void {
    void pending.then((unsubscribe) => {
      if (!unsubscribe) return;
      if (stale()) unsubscribe();
      else this.cleanups.push(unsubscribe);
    });
  }

  private async logStartEvent(): Promise<void> {
    const { analytics } = this.deps;
    try {
      await analytics.setAnalyticsCollectionEnabled(true);
      await analytics.logEvent('home_launch_event', { status: 'opened' });
    } catch (error) {
      this.platform.logger.log(`Failed to log home_launch_event: ${error}`);
    }
  }

  private logEvent(name: string, status: string): void {
    this.deps.analytics
      .logEvent(name, { status })
      .catch((error) => this.platform.logger.log(`Failed to log ${name}: ${error}`));
  }

  // ---- checks and timers

  private loadBackground(): void {
    Object.assign(this, readBackgroundSettings(this.platform.preferences, this.platform.logger));
  }

  /**
   * Re-reads the background and the host's default-launcher answer; an empty answer or a
   * failure leaves the flag alone. Also run when a full-screen page uncovers the launcher,
   * so a choice made there (onboarding's last step) shows at once, not at the next tick.
   */
  async refreshLauncherFlags(): Promise<void> {
    const answer = await hostAsk(this.platform.host, 'checkIsMyAppDefaultLauncher');
    this.loadBackground();
    if (typeof answer === 'boolean') {
      this.isDefaultLauncher = answer;
      this.redraw();
    }
  }

  async _checkEverything(): Promise<void> {
    const { preferences } = this.platform;
    await this.refreshLauncherFlags();
    if (preferences.getInt('time_user_first_install') === undefined) {
      this.persist(
        preferences.setInt('time_user_first_install', this.platform.clock.read().wall),
        'time_user_first_install',
      );
    }
    await this.updateScheduledFocus();
    await this.rejoinWhenFree();
  }

  /** Restarts the 3-second check: at most one runs. */
  _checkEverythingPeriodically(): void {
    clearInterval(this.periodicCheckTimer);
    this.periodicCheckTimer = undefined;
    if (this.closed) return;
    this.periodicCheckTimer = setInterval(() => void this.periodicTick(), PERIODIC_CHECK_MS);
  }

  /** One tick of the periodic check. */
  async periodicTick(): Promise<void> {
    await this.refreshLauncherFlags();
    this.productivity.reloadHideAppDrawer();
    await this.checkSettingsDisabledOnProductivityMode();
    await this.tryCallingNotificaitonService();
    await this.updateScheduledFocus();
    await this.rejoinWhenFree();
  }

  /**
   * A clock set by hand changes no judgement, but the network's clock and a new time zone do:
   * the settings lock and the schedules are decided again at once.
   */
  private timeChanged(): void {
    const offBySeconds = Math.round((this.platform.clock.read().wall - trustedNow(this.platform)) / 1000);
    this.platform.logger.log(`The phone's clock moved: ${offBySeconds} s off the trusted time`);
    void this.checkSettingsDisabledOnProductivityMode();
    void this.updateScheduledFocus().then(() => this.rejoinWhenFree());
  }

  private get limitDeps(): SettingsLockDeps & { db: LauncherStore } {
    return {
      preferences: this.platform.preferences,
      clock: this.platform.clock,
      db: this.deps.db,
      productivityOn: () => this.productivity.productivityOn,
      fullFocusOn: () => this.productivity.fullFocusOn,
      logger: this.platform.logger,
    };
  }

  checkSettingsDisabledOnProductivityMode(): Promise<void> {
    return checkSettingsDisabledOnProductivityMode(this.limitDeps);
  }

  /** With no limit running, the trusted time takes the wall clock again; the schedules follow it. */
  private async rejoinWhenFree(): Promise<void> {
    if (this.closed) return;
    if (await rejoinWhenNoLimitRuns(this.limitDeps)) await this.updateScheduledFocus();
  }

  /** Starts the notification listener once per run, at the first check that finds apps in the store. */
  async tryCallingNotificaitonService(): Promise<void> {
    if (this.notificationServiceTried) return;
    const count = await this.deps.db.getAppCount();
    if (count < 1 || this.notificationServiceTried || this.closed) return;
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
    this.redraw();
  }

  private refreshTick(): void {
    if (this.productivity.productivityOn) this.logEvent('productivity_mode_on_tick', 'ticking');
    if (this.scheduledFocusActive) this.logEvent('scheduled_prod_mode_on_tick', 'ticking');
    this.logEvent('app_on_tick', 'ticking');
    this.logEvent(this.isDefaultLauncher ? 'def_launch_true_tick' : 'def_launch_false_tick', 'ticking');
    this.deps.startAppSync();
  }

  // ---- productivity mode, as far as the page host needs it

  /** Restores the mode saved by an earlier run, then starts the periodic check again. */
  async _checkProductiveModeStatus(): Promise<void> {
    await this.productivity._checkProductiveModeStatus();
    this._checkEverythingPeriodically();
  }

  private productivityChanged(): void {
    this.recordFullFocus();
    this.redraw();
  }

  /** By the stored flag, which a restored or ended mode has already set. */
  private recordFullFocus(): void {
    this.focusRecord('full_focus', this.platform.preferences.getBool('isProductiveModeOn') === true);
  }

  private persist(write: Promise<void>, key: string): void {
    write.catch((error) => this.platform.logger.log(`Failed to save ${key}: ${error}`));
  }

  private host<M extends HostMethodAnswering<void>>(method: M, ...args: HostArgsParam<M>): Promise<void> {
    return this.productivity.host(method, ...args);
  }

  // ---- pages

  openApp = (packageName: string): void => {
    void this.openGate(packageName);
  };

  onProductivitySwitch = (wanted: boolean): void => {
    this.productivity.onSwitch(wanted);
  };

  /** The drawer's way home: also lets the user out while productivity mode is on. */
  goHomeFromDrawer = (): void => {
    this.goToHomePage();
    if (this.productivity.productivityOn) void this.productivity._setTemporaryOffProductivityTrue();
  };

  goToHomePage = (): void => {
    this.currentPage = HOME_PAGE;
    this.animateToPage();
  };

  animateToPage(): void {
    this.movePager(this.currentPage, PAGE_ANIMATION_MS);
  }

  /** A horizontal drag of the pager came to rest on `page`. */
  pagerSettled(page: number): void {
    this.movePager(clampPage(page), PAGE_ANIMATION_MS);
  }

  private movePager(page: number, durationMs: number): void {
    this.pagerTransitionMs = durationMs;
    if (page !== this.pagerPage) this.onPageChanged(page);
    this.redraw();
  }

  /** The pager reports the page it now shows. */
  private onPageChanged(page: number): void {
    this.pagerPage = page;
    if (!this.drawerHidden) {
      this.currentPage = page;
    } else if (page >= 1) {
      this.logEvent(
        this.scheduledFocusActive ? 'open_all_app_schedule_on' : 'open_all_app_full_focus_on',
        'inserted',
      );
    }
  }

  /** A pan over the pager ended; the pager takes horizontal drags itself. */
  onSwipe(direction: SwipeDirection): void {
    if (direction === 'down') {
      // The pager may stand elsewhere while focus keeps currentPage at home: only the home page opens the shade.
      if (this.currentPage === HOME_PAGE && this.pagerPage === HOME_PAGE) void this.host('expandStatusBar');
    } else if (direction === 'left') {
      this.currentPage = clampPage(this.currentPage + 1);
      this.animateToPage();
    } else if (direction === 'right') {
      this.currentPage = clampPage(this.currentPage - 1);
      this.animateToPage();
    }
  }

  /** A full-screen page came over the launcher, or went. */
  setCovered(covered: boolean): void {
    this.covered = covered;
    this.showWallpaperWhenSeen();
  }

  private showWallpaperWhenSeen(): void {
    this.animation?.setSeen(!this.covered && !this.away);
  }

  LiveWallPaperUpdate = (): void => {
    this.loadBackground();
    this.redraw();
  };

  // ---- lifecycle

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed' || state === 'paused') {
      this.away = state === 'paused';
      this.showWallpaperWhenSeen();
    }
    if (state === 'resumed') void this.onResume();
    else if (state === 'paused') void this.onPause();
  }

  async onPause(): Promise<void> {
    const { productivity } = this;
    productivity.writeTimeResume();
    clearInterval(this.periodicCheckTimer);
    this.periodicCheckTimer = undefined;
    if (!productivity.productivityOn) {
      await this.host('OverLayOff');
    } else if (productivity.temporarilyOff) {
      await this.host('OverLayOff');
      await productivity._setTemporaryOffProductivityTrue();
    } else {
      await this.host('OverlayOn');
      await this.host('_bIsOverLayOnReal');
    }
  }

  async onResume(): Promise<void> {
    this._checkEverythingPeriodically();
    this.loadBackground();
    this.productivity.temporarilyOff = false;
    this.redraw();
    await this.host(this.productivity.productivityOn ? 'OverlayOn' : 'OverLayOff');
    await this.productivity._bIsOverLayOffReal();
  }
}
