import type { FullFocusMode } from '../focus/full-focus/full-focus-mode';
import type { Analytics, BackKey, LifecycleState, Platform, Unsubscribe } from '../platform/ports';
import type { BackgroundAnimationDeps } from './background-animation';
import type { BackgroundSettings } from './background-settings';
import type { OpenAppGate } from './gate/gate-ui-port';
import type { HeldRemoteSettings } from './held-remote-settings';
import { LauncherChecks, type LauncherStore } from './launcher-checks';
import { LauncherOverlay } from './launcher-overlay';
import { LauncherPager } from './launcher-pager';
import { logStatusEvent, startDeferredWork } from './launcher-start-work';
import { LauncherWallpaper } from './launcher-wallpaper';
import type { SwipeDirection } from './pan-gesture';
import { trustedNow } from './trusted-time';

export const FORCE_NOT_FULLSCREEN = 2048;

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
 * The state of the launcher's one page, as the screens see it: it composes the pager, the
 * checks and timers, the wallpaper and the overlay's host calls, and hands out the flags every
 * page is given. Screens render it and forward events; `open` and `close` bracket one life of
 * the page host.
 */
export class LauncherScreenState implements BackgroundSettings {
  /** The remote settings the productivity mode and the pages read. */
  readonly remote: HeldRemoteSettings;
  readonly productivity: FullFocusMode;
  /** Bumped on every redraw. */
  version = 0;

  private readonly pager: LauncherPager;
  private readonly checks: LauncherChecks;
  private readonly wallpaper: LauncherWallpaper;
  private readonly overlay: LauncherOverlay;
  private readonly listeners = new Set<() => void>();
  private readonly cleanups: Unsubscribe[] = [];
  private closed = true;
  /** Each opening's own token, so work left over from an earlier opening finds itself stale. */
  private opening = 0;
  private readonly openGate: OpenAppGate;

  constructor(private readonly deps: LauncherScreenDeps) {
    const { platform, productivity } = deps;
    this.productivity = productivity;
    this.remote = productivity.deps.remote;
    this.openGate = deps.openAppGate(productivity);
    const redraw = () => this.redraw();
    const logEvent = (name: string, status: string) => logStatusEvent(deps.analytics, platform, name, status);
    this.wallpaper = new LauncherWallpaper(platform, deps.animation);
    this.checks = new LauncherChecks({
      platform,
      db: deps.db,
      productivity,
      wallpaper: this.wallpaper,
      startAppSync: deps.startAppSync,
      logEvent,
      redraw,
      closed: () => this.closed,
    });
    this.pager = new LauncherPager({
      productivity,
      scheduledFocusActive: () => this.checks.scheduledFocusActive,
      redraw,
      logEvent,
      host: (method, ...args) => productivity.host(method, ...args),
    });
    this.overlay = new LauncherOverlay({
      productivity,
      checks: this.checks,
      wallpaper: this.wallpaper,
      redraw,
    });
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

  // ---- opening and closing

  /** Opening may follow a close (a development remount runs both); each opening starts afresh. */
  open(): void {
    if (!this.closed) return;
    this.closed = false;
    const opening = ++this.opening;
    const stale = () => this.closed || this.opening !== opening;
    const { platform } = this.deps;
    // Anchors the trusted time before any change of the phone's clock can come.
    const now = trustedNow(platform);
    const addCleanup = (cleanup: Unsubscribe) => this.cleanups.push(cleanup);
    const { db, analytics } = this.deps;
    addCleanup(
      startDeferredWork(
        { platform, db, analytics, remote: this.remote, checks: this.checks, addCleanup },
        now,
        stale,
      ),
    );
    addCleanup(platform.clock.onTimeChanged(() => this.checks.timeChanged()));
    this.wallpaper.open();
    this.pager.reset();
    platform.windowFlags
      .addFlags(FORCE_NOT_FULLSCREEN)
      .catch((error) => platform.logger.log(`Failed to set the window flags: ${error}`));
    this._checkEverythingPeriodically();
    this.deps.startAppSync();
    // The host's word that the listing moved; the periodic refresh stays for a host that sends none.
    addCleanup(platform.installedApps.onPackageChanged(() => this.deps.startAppSync()));
    this.checks.startRefreshTimer();
    void this._checkProductiveModeStatus();
    addCleanup(platform.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)));
    addCleanup((this.deps.backKey ?? platform.backKey).subscribe(() => this.goToHomePage()));
    addCleanup(this.productivity.subscribe(() => this.productivityChanged()));
    this.redraw();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.checks.stop();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.wallpaper.close();
  }

  // ---- checks and timers

  get isDefaultLauncher(): boolean {
    return this.checks.isDefaultLauncher;
  }

  get scheduledFocusActive(): boolean {
    return this.checks.scheduledFocusActive;
  }

  get notificationServiceTried(): boolean {
    return this.checks.notificationServiceTried;
  }

  refreshLauncherFlags(): Promise<void> {
    return this.checks.refreshLauncherFlags();
  }

  _checkEverything(): Promise<void> {
    return this.checks._checkEverything();
  }

  _checkEverythingPeriodically(): void {
    this.checks._checkEverythingPeriodically();
  }

  periodicTick(): Promise<void> {
    return this.checks.periodicTick();
  }

  checkSettingsDisabledOnProductivityMode(): Promise<void> {
    return this.checks.checkSettingsDisabledOnProductivityMode();
  }

  tryCallingNotificaitonService(): Promise<void> {
    return this.checks.tryCallingNotificaitonService();
  }

  // ---- productivity mode, as far as the page host needs it

  /** Restores the mode saved by an earlier run, then starts the periodic check again. */
  async _checkProductiveModeStatus(): Promise<void> {
    await this.productivity._checkProductiveModeStatus();
    this._checkEverythingPeriodically();
  }

  private productivityChanged(): void {
    this.checks.recordFullFocus();
    this.redraw();
  }

  openApp = (packageName: string): void => {
    void this.openGate(packageName);
  };

  onProductivitySwitch = (wanted: boolean): void => {
    this.productivity.onSwitch(wanted);
  };

  // ---- pages

  get currentPage(): number {
    return this.pager.currentPage;
  }

  get pagerPage(): number {
    return this.pager.pagerPage;
  }

  get pagerTransitionMs(): number {
    return this.pager.pagerTransitionMs;
  }

  set pagerTransitionMs(durationMs: number) {
    this.pager.pagerTransitionMs = durationMs;
  }

  get drawerHidden(): boolean {
    return this.pager.drawerHidden;
  }

  goHomeFromDrawer = (): void => this.pager.goHomeFromDrawer();

  goToHomePage = (): void => this.pager.goToHomePage();

  animateToPage(): void {
    this.pager.animateToPage();
  }

  pagerSettled(page: number): void {
    this.pager.pagerSettled(page);
  }

  onSwipe(direction: SwipeDirection): void {
    this.pager.onSwipe(direction);
  }

  // ---- wallpaper

  get wallpaperSource(): string {
    return this.wallpaper.wallpaperSource;
  }

  get isNetworkWallpaper(): boolean {
    return this.wallpaper.isNetworkWallpaper;
  }

  get wallpaperSpeed(): number {
    return this.wallpaper.wallpaperSpeed;
  }

  get wallpaperFit(): string {
    return this.wallpaper.wallpaperFit;
  }

  get wallpaperBackground(): number {
    return this.wallpaper.wallpaperBackground;
  }

  get animation(): LauncherWallpaper['animation'] {
    return this.wallpaper.animation;
  }

  /** A full-screen page came over the launcher, or went. */
  setCovered(covered: boolean): void {
    this.wallpaper.setCovered(covered);
  }

  LiveWallPaperUpdate = (): void => {
    this.wallpaper.loadBackground();
    this.redraw();
  };

  // ---- the overlay, as the app goes away and comes back

  didChangeAppLifecycleState(state: LifecycleState): void {
    this.overlay.didChangeAppLifecycleState(state);
  }

  onPause(): Promise<void> {
    return this.overlay.onPause();
  }

  onResume(): Promise<void> {
    return this.overlay.onResume();
  }
}
