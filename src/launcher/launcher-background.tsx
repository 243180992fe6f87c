/*
 * Draws one of three backdrops, picked by comparing the wallpaper source with two fixed names; a
 * source that matches neither is treated as an animation. In that case the outer div paints the
 * background colour and the effect passes the inner div to the animation object it was given.
 */
import { type CSSProperties, useEffect, useRef } from 'react';
import { cssColor } from '../appearance/theme-css';
import type { BackgroundAnimation } from './background-animation';
import { type BackgroundSettings, PLAIN_WALLPAPER, SYSTEM_WALLPAPER } from './background-settings';

const fullScreen: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

/** Drawn under the pager: the system wallpaper (nothing), the surface colour, or a looping animation. */
export function LauncherBackground({
  settings,
  animation,
}: {
  settings: BackgroundSettings;
  animation: BackgroundAnimation | undefined;
}) {
  const container = useRef<HTMLDivElement>(null);
  const { wallpaperSource, isNetworkWallpaper, wallpaperSpeed, wallpaperFit, wallpaperBackground } = settings;
  const isAnimation = wallpaperSource !== SYSTEM_WALLPAPER && wallpaperSource !== PLAIN_WALLPAPER;

  // The effect stands above the early returns because React needs the same hooks in the same order
  // on each render. wallpaperBackground is left out of the dependencies, so a new colour restyles
  // the outer div without restarting the player.
  useEffect(() => {
    const element = container.current;
    if (!isAnimation || !element || !animation) return;
    void animation.show(element, {
      wallpaperSource,
      isNetworkWallpaper,
      wallpaperSpeed,
      wallpaperFit,
    });
    // React runs this before the next show and on unmount.
    return () => animation.clear();
  }, [animation, isAnimation, wallpaperSource, isNetworkWallpaper, wallpaperSpeed, wallpaperFit]);

  if (wallpaperSource === SYSTEM_WALLPAPER) return null;
  if (wallpaperSource === PLAIN_WALLPAPER) {
    return (
      <div
        data-testid="launcher-background"
        data-kind="plain"
        style={{ ...fullScreen, background: 'var(--calmora-surface)' }}
      />
    );
  }
  return (
    <div
      data-testid="launcher-background"
      data-kind="animation"
      // The player draws after the first paint; a kept frame shows the colour beneath it.
      data-first-frame="empty"
      style={{ ...fullScreen, background: cssColor(wallpaperBackground) }}
    >
      <div ref={container} style={{ width: '100%', height: '100%' }} />
    </div>
  );
}
