import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { whenIdle } from '../app/after-paint';
import { type MotionPreference, systemMotion } from '../appearance/reduced-motion';
import type { Logger } from '../platform/ports';
import type { BackgroundSettings } from './background-settings';
import { wallpaperAddress } from './wallpaper-address';

/** The box behind the animation draws the colour; the player needs the rest. */
export type AnimationSettings = Omit<BackgroundSettings, 'wallpaperBackground'>;

export type LoadPlayer = () => Promise<Pick<LottiePlayer, 'loadAnimation'>>;
export type FetchAnimation = (url: URL) => Promise<unknown>;

// The light SVG build plays no expressions, so nothing in a downloaded animation is evaluated.
const loadLightPlayer: LoadPlayer = async () =>
  (await import('lottie-web/build/player/lottie_light')).default;

const fetchAnimation: FetchAnimation = async (url) => {
  const sameOrigin = url.origin === window.location.origin;
  const response = await fetch(url, {
    credentials: sameOrigin ? 'same-origin' : 'omit',
    referrerPolicy: 'no-referrer',
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  // The file's reader (a zipped animation's unpacker with it) loads only for an animated wallpaper.
  const { animationData, MAX_DOWNLOAD_BYTES, readCapped } = await import('./animation-file');
  return animationData(await readCapped(response, MAX_DOWNLOAD_BYTES));
};

/** How a box fit maps onto the SVG's aspect ratio: contain, fill, anything else covers. */
export function preserveAspectRatio(fit: string): string {
  if (fit === 'contain') return 'xMidYMid meet';
  if (fit === 'fill') return 'none';
  return 'xMidYMid slice';
}

/** The player's rate for a loop that lasts the animation's own length times `wallpaperSpeed`. */
export function playbackRate(wallpaperSpeed: number): number {
  return Number.isFinite(wallpaperSpeed) && wallpaperSpeed > 0 ? 1 / wallpaperSpeed : 1;
}

function looksLikeAnimation(data: unknown): data is Record<string, unknown> {
  if (typeof data !== 'object' || data === null) return false;
  const { fr, ip, op, layers } = data as Record<string, unknown>;
  return typeof fr === 'number' && typeof ip === 'number' && typeof op === 'number' && Array.isArray(layers);
}

export interface BackgroundAnimationDeps {
  logger: Logger;
  loadPlayer?: LoadPlayer;
  fetchAnimation?: FetchAnimation;
  /** The address relative sources resolve against; default the document's. */
  baseUrl?: () => string;
  /** Less motion asked for: the animation stands still on a frame. Default the system's wish. */
  motion?: MotionPreference;
}

/**
 * The one repeating background animation of the page host. `show` replaces whatever was
 * playing; a load that fails, or is overtaken by a newer `show`, leaves only the coloured box.
 */
export class BackgroundAnimation {
  private item: AnimationItem | undefined;
  private seen = true;
  private generation = 0;
  private disposed = false;
  private readonly loadPlayer: LoadPlayer;
  private readonly fetchAnimation: FetchAnimation;
  private readonly motion: MotionPreference;
  private readonly stopListening: () => void;

  constructor(private readonly deps: BackgroundAnimationDeps) {
    this.loadPlayer = deps.loadPlayer ?? loadLightPlayer;
    this.fetchAnimation = deps.fetchAnimation ?? fetchAnimation;
    this.motion = deps.motion ?? systemMotion;
    this.stopListening = this.motion.onChange(() => this.follow());
  }

  private plays(): boolean {
    return this.seen && !this.motion.reduced();
  }

  private follow(): void {
    if (this.plays()) this.item?.play();
    else this.item?.pause();
  }

  /** Resolves true once the animation plays, false when it will not. */
  async show(container: Element, settings: AnimationSettings): Promise<boolean> {
    this.clear();
    const generation = this.generation;
    const current = () => !this.disposed && generation === this.generation;
    const base = this.deps.baseUrl?.() ?? document.baseURI;
    const url = wallpaperAddress(settings.wallpaperSource, settings.isNetworkWallpaper, base);
    if (!url) {
      this.deps.logger.log(
        `Wallpaper refused: ${settings.wallpaperSource} is not an https or same-origin address`,
      );
      return false;
    }
    try {
      // The launcher's first redraw can come before its first frame, and its first tap soon
      // after: the player (a large module) loads once the page is painted and the thread idle.
      await new Promise<void>((resolve) => whenIdle(resolve));
      if (!current()) return false;
      const [player, data] = await Promise.all([this.loadPlayer(), this.fetchAnimation(url)]);
      if (!current()) return false;
      if (!looksLikeAnimation(data)) throw new Error('not a vector animation');
      const item = player.loadAnimation({
        container,
        renderer: 'svg',
        loop: true,
        // Not played, the player stands on the first frame.
        autoplay: this.plays(),
        animationData: data,
        rendererSettings: { preserveAspectRatio: preserveAspectRatio(settings.wallpaperFit) },
      });
      item.setSpeed(playbackRate(settings.wallpaperSpeed));
      this.item = item;
      return true;
    } catch (error) {
      if (current())
        this.deps.logger.log(`Wallpaper animation failed to load: ${settings.wallpaperSource}: ${error}`);
      return false;
    }
  }

  /**
   * While it cannot be seen (a page covers it, the app is away) it draws no frame at all,
   * and it goes on from the frame where it stopped.
   */
  setSeen(seen: boolean): void {
    if (seen === this.seen) return;
    this.seen = seen;
    this.follow();
  }

  clear(): void {
    this.generation++;
    this.item?.destroy();
    this.item = undefined;
  }

  dispose(): void {
    this.clear();
    this.stopListening();
    this.disposed = true;
  }
}
