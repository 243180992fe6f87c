/*
 * Turns the stored wallpaper preferences into one complete settings object, with a default for
 * each value that is absent, and compares two such objects so that a caller can tell whether the
 * background changed.
 */
import type { Logger, Preferences } from '../platform/ports';
import { saneValue } from '../platform/sane-ranges';

export const SYSTEM_WALLPAPER = 'user_wall_paper';
export const PLAIN_WALLPAPER = 'user_wall_paper_black';

/** What is drawn behind the pages, as the wallpaper chooser stored it. */
export interface BackgroundSettings {
  /**
   * Either one of the two constants above or the address of an animation file, relative or
   * absolute.
   */
  wallpaperSource: string;
  isNetworkWallpaper: boolean;
  /** Factor on the animation's own length: 2 makes one loop take twice as long. */
  wallpaperSpeed: number;
  /** "contain", "fill"; anything else covers. */
  wallpaperFit: string;
  /** ARGB. */
  wallpaperBackground: number;
}

export const DEFAULT_BACKGROUND: BackgroundSettings = {
  wallpaperSource: PLAIN_WALLPAPER,
  isNetworkWallpaper: false,
  wallpaperSpeed: 1.0,
  wallpaperFit: 'contain',
  wallpaperBackground: 0xff02021e,
};

/**
 * The fallback applies only to null or undefined, so a stored false, 0 or empty text is kept. The
 * speed alone also passes through a range check, which gets the default and the logger.
 */
export function readBackgroundSettings(preferences: Preferences, logger: Logger): BackgroundSettings {
  return {
    wallpaperSource: preferences.getString('videoLiveWallPaper') ?? DEFAULT_BACKGROUND.wallpaperSource,
    isNetworkWallpaper:
      preferences.getBool('b_is_network_wallpaper') ?? DEFAULT_BACKGROUND.isNetworkWallpaper,
    wallpaperSpeed: saneValue(
      'live_videoSpeed',
      preferences.getDouble('live_videoSpeed'),
      DEFAULT_BACKGROUND.wallpaperSpeed,
      logger,
    ),
    wallpaperFit: preferences.getString('box_fit_type') ?? DEFAULT_BACKGROUND.wallpaperFit,
    wallpaperBackground:
      preferences.getInt('background_color_live_wall') ?? DEFAULT_BACKGROUND.wallpaperBackground,
  };
}

/**
 * Each read builds a new object, so identity would report a change every time. A field added to
 * the settings must be compared here too, or a change to it goes unnoticed.
 */
export function sameBackground(a: BackgroundSettings, b: BackgroundSettings): boolean {
  return (
    a.wallpaperSource === b.wallpaperSource &&
    a.isNetworkWallpaper === b.isNetworkWallpaper &&
    a.wallpaperSpeed === b.wallpaperSpeed &&
    a.wallpaperFit === b.wallpaperFit &&
    a.wallpaperBackground === b.wallpaperBackground
  );
}
