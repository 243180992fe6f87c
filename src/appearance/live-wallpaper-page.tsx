/*
 * Shows the available wallpapers as a two-column grid of buttons and writes the tapped one to the
 * preferences. The list and the current choice are read from the preferences once, when the page
 * opens; after that the mark follows local state, which changes only when a write succeeds.
 * Nothing is applied here: the callback in the route arguments runs when the page unmounts,
 * whether or not a choice was made. Each animated tile owns its own player, started when the tile
 * is first seen and disposed with it.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { PageBar } from '../app/page-bar';
import type { PageProps } from '../app/route-args';
import { useServices } from '../app/services';
import { CheckIcon } from '../assets/icons';
import { buildConfig } from '../config';
import { useFirstSeen } from '../drawer/use-first-seen';
import { BackgroundAnimation } from '../launcher/background-animation';
import { PLAIN_WALLPAPER, SYSTEM_WALLPAPER } from '../launcher/background-settings';
import { useTextSize, useTextSizeMultiplier } from './appearance-context';
import { cssColor } from './theme-css';
import { loadWallpapers, storeWallpaperChoice, type Wallpaper } from './wallpaper';

/** The wallpaper chooser: it only stores the choice; the page host plays it once this closes. */
export default function LiveWallpaperPage({ args }: PageProps<'liveWallpaper'>) {
  const { platform } = useServices();
  const multiplier = useTextSizeMultiplier();
  const labelSize = useTextSize();
  // The initialiser runs once per opening, so the list keeps its order while the page is up; the
  // index-based keys and labels below depend on that.
  const [wallpapers] = useState(() =>
    loadWallpapers(platform.preferences, buildConfig.defaultWallpaperUrl, platform.logger),
  );
  // With nothing stored the plain wallpaper counts as chosen, so a fresh install marks "Default".
  // The mark compares video strings, so entries that share a video are marked together.
  const [selected, setSelected] = useState(
    () => platform.preferences.getString('videoLiveWallPaper') ?? PLAIN_WALLPAPER,
  );
  // Refreshed on every render, so the unmount calls the newest callback and not the one from the
  // first render.
  const onClosed = useRef(args.onWallpaperChanged);
  onClosed.current = args.onWallpaperChanged;
  // The empty dependency list makes this cleanup run on unmount only. Depending on the callback
  // instead would fire it whenever the caller passed a new function.
  useEffect(() => () => onClosed.current(), []);

  const choose = async (wallpaper: Wallpaper) => {
    try {
      // Awaited before the mark moves: if the write fails, the error is logged and the old tile
      // stays marked.
      await storeWallpaperChoice(platform.preferences, wallpaper);
      setSelected(wallpaper.video);
    } catch (error) {
      platform.logger.log(`Wallpaper choice not saved: ${error}`);
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageBar multiplier={multiplier}>Live Wallpapers</PageBar>
      <ul aria-label="Live wallpapers" style={grid}>
        {wallpapers.map((wallpaper, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: built once per opening, never reordered; two entries may share a video
          <li key={`${index}:${wallpaper.video}`} style={{ aspectRatio: '0.6', minWidth: 0 }}>
            <button
              type="button"
              aria-label={tileLabel(wallpaper, index)}
              aria-pressed={wallpaper.video === selected}
              style={tile}
              onClick={() => void choose(wallpaper)}
            >
              {wallpaper.video === SYSTEM_WALLPAPER || wallpaper.video === PLAIN_WALLPAPER ? (
                <span style={{ fontSize: labelSize }}>
                  {wallpaper.video === SYSTEM_WALLPAPER ? 'Your Wallpaper' : 'Default'}
                </span>
              ) : (
                <TileAnimation wallpaper={wallpaper} />
              )}
              {wallpaper.video === selected && (
                <CheckIcon
                  data-testid="wallpaper-check"
                  size={22 * multiplier}
                  style={{ position: 'absolute', top: 6, right: 6 }}
                />
              )}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Gives the tile an accessible name, since an animation has no text to read out. The number is the
 * place in the whole list, named tiles included: index 4 is "Wallpaper 5".
 */
function tileLabel(wallpaper: Wallpaper, index: number): string {
  if (wallpaper.video === SYSTEM_WALLPAPER) return 'Your Wallpaper';
  if (wallpaper.video === PLAIN_WALLPAPER) return 'Default';
  return `Wallpaper ${index + 1}`;
}

/**
 * The animation itself, stretched over its tile; one that cannot load leaves the tile empty.
 * It loads once its tile is first on screen, so a long list does not fetch them all at once.
 */
function TileAnimation({ wallpaper }: { wallpaper: Wallpaper }) {
  const { platform } = useServices();
  const container = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(false);
  useFirstSeen(container, () => setSeen(true));
  useEffect(() => {
    const element = container.current;
    // Runs once on mount with seen still false and does nothing; the change to true runs it again
    // and starts the load.
    if (!element || !seen) return;
    const animation = new BackgroundAnimation({ logger: platform.logger });
    void animation.show(element, {
      wallpaperSource: wallpaper.video,
      isNetworkWallpaper: wallpaper.network,
      wallpaperSpeed: wallpaper.videoSpeed,
      wallpaperFit: 'fill',
    });
    // Runs on unmount, and before a new player is made if the wallpaper changes, so no two players
    // share the container.
    return () => animation.dispose();
  }, [wallpaper, platform, seen]);
  return (
    <div
      ref={container}
      style={{ position: 'absolute', inset: 0, background: cssColor(wallpaper.backgroundColor) }}
    />
  );
}

/**
 * The zero minimum lets a column shrink below its content's width, which keeps both columns equal.
 */
const grid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
  margin: 0,
  padding: 8,
  listStyle: 'none',
  overflowY: 'auto',
  flex: 1,
  alignContent: 'start',
};

/**
 * The 16px taken off each side length makes room for the 8px margins, so the tile fills its cell
 * without overflowing. The relative position anchors the animation and the check mark, which are
 * placed absolutely.
 */
const tile: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  width: 'calc(100% - 16px)',
  height: 'calc(100% - 16px)',
  margin: 8,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  overflowWrap: 'break-word',
  background: 'var(--calmora-surface)',
  color: 'inherit',
  font: 'inherit',
  border: '0.2px solid var(--calmora-text)',
  borderRadius: 12,
  cursor: 'pointer',
};
