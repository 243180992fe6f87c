/*
 * Two flags, covered and away, are combined into one answer that the animation receives on opening
 * and after each setter call. The settings fields hold defaults until opening reads the
 * preferences over them.
 */
import type { Platform } from '../platform/ports';
import { BackgroundAnimation, type BackgroundAnimationDeps } from './background-animation';
import { type BackgroundSettings, DEFAULT_BACKGROUND, readBackgroundSettings } from './background-settings';

/** The launcher's wallpaper: its stored settings and the animation, which runs only while seen. */
export class LauncherWallpaper implements BackgroundSettings {
  wallpaperSource = DEFAULT_BACKGROUND.wallpaperSource;
  isNetworkWallpaper = DEFAULT_BACKGROUND.isNetworkWallpaper;
  wallpaperSpeed = DEFAULT_BACKGROUND.wallpaperSpeed;
  wallpaperFit = DEFAULT_BACKGROUND.wallpaperFit;
  wallpaperBackground = DEFAULT_BACKGROUND.wallpaperBackground;
  animation: BackgroundAnimation | undefined;
  /** A full-screen page covers the launcher. */
  private covered = false;
  /** The app is in the background. */
  private away = false;

  constructor(
    private readonly platform: Platform,
    private readonly animationDeps: Omit<BackgroundAnimationDeps, 'logger'> | undefined,
  ) {}

  open(): void {
    // Spreading undefined adds nothing, so without extra deps the animation gets the logger alone.
    this.animation = new BackgroundAnimation({ logger: this.platform.logger, ...this.animationDeps });
    // Flags set before opening had no animation to reach, so their state is passed on here.
    this.showWallpaperWhenSeen();
    this.loadBackground();
  }

  close(): void {
    this.animation?.dispose();
  }

  loadBackground(): void {
    // Copies by property name, so these fields must keep the names used in BackgroundSettings.
    Object.assign(this, readBackgroundSettings(this.platform.preferences, this.platform.logger));
  }

  setCovered(covered: boolean): void {
    this.covered = covered;
    this.showWallpaperWhenSeen();
  }

  setAway(away: boolean): void {
    this.away = away;
    this.showWallpaperWhenSeen();
  }

  private showWallpaperWhenSeen(): void {
    // Returning from away while still covered gives false: both flags must clear.
    this.animation?.setSeen(!this.covered && !this.away);
  }
}
