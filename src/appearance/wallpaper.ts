import { PLAIN_WALLPAPER, SYSTEM_WALLPAPER } from '../launcher/background-settings';
import { defaultWallpaperList } from '../launcher/remote-settings';
import type { Logger, Preferences } from '../platform/ports';
import { clampToRange, RANGES, TEXT_MAX_LENGTH } from '../platform/ranges';

export const WALLPAPER_LIST_KEY = 'live_wall_paper_data_pref';

type WallpaperMap = Record<string, unknown>;

/** One choice of the wallpaper chooser. */
export class Wallpaper {
  private constructor(
    readonly video: string,
    readonly videoSpeed: number,
    readonly network: boolean,
    /** ARGB. */
    readonly backgroundColor: number,
    readonly boxFitType: string,
  ) {}

  static fromMapAsset(map: WallpaperMap): Wallpaper {
    return Wallpaper.fromMap(map, false);
  }

  /** Every present value must be a string; a bad one throws, and with it the whole list. */
  static fromMapNetwork(map: WallpaperMap): Wallpaper {
    return Wallpaper.fromMap(map, true);
  }

  private static fromMap(map: WallpaperMap, network: boolean): Wallpaper {
    const text = (key: string, missing: string) => {
      const value = map[key] ?? missing;
      if (typeof value !== 'string') throw new Error(`${key} is not a string`);
      return value;
    };
    return new Wallpaper(
      text('video', ''),
      parseSpeed(text('video_speed', '1.0')),
      network,
      parseColour(text('background_color', '0xFF02021E')),
      text('box_fit_type', 'cover'),
    );
  }
}

/**
 * A decimal speed factor; zero, negative and non-numbers would stall or reverse the loop.
 * A positive speed is offered within the range the page host plays and a backup carries.
 */
function parseSpeed(text: string): number {
  const speed = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text) ? Number(text) : Number.NaN;
  if (!(speed > 0) || !Number.isFinite(speed))
    throw new Error(`video_speed ${text} is not a positive number`);
  return clampToRange(RANGES.wallpaperSpeed, speed);
}

/** An integer; a 0x prefix means hexadecimal. Kept to 32 bits as an ARGB colour. */
function parseColour(text: string): number {
  const trimmed = text.trim();
  const hex = /^0[xX]([0-9a-fA-F]{1,8})$/.exec(trimmed);
  if (hex) return Number.parseInt(hex[1], 16);
  if (/^\d+$/.test(trimmed) && Number(trimmed) <= 0xffffffff) return Number(trimmed);
  throw new Error(`background_color ${text} is not a colour`);
}

const BUILT_IN: readonly WallpaperMap[] = [
  { video: PLAIN_WALLPAPER, video_speed: '1.0', background_color: '0xFFD1D1D1', box_fit_type: 'cover' },
  { video: SYSTEM_WALLPAPER, video_speed: '1.0', background_color: '0xFFD1D1D1', box_fit_type: 'cover' },
  {
    video: 'assets/wallpaper/wall_paper_1_lottie.json',
    video_speed: '1.0',
    background_color: '0xFFD1D1D1',
    box_fit_type: 'contain',
  },
  {
    video: 'assets/wallpaper/wall_paper_2_lottie.json',
    video_speed: '2.1',
    background_color: '0xFFD1D1D1',
    box_fit_type: 'contain',
  },
  {
    video: 'assets/wallpaper/wall_paper_3_lottie.json',
    video_speed: '3.0',
    background_color: '0xFFD1D1D1',
    box_fit_type: 'cover',
  },
  {
    video: 'assets/wallpaper/wall_paper_4_lottie.json',
    video_speed: '1',
    background_color: '0xFFD1D1D1',
    box_fit_type: 'cover',
  },
  {
    video: 'assets/wallpaper/wall_paper_5_lottie.lottie',
    video_speed: '1.0',
    background_color: '0xFFD1D1D1',
    box_fit_type: 'cover',
  },
];

/**
 * The downloadable entries of a stored list; throws unless it is an array of well-formed
 * objects. Each entry is a tile and a download: the first ones the range allows are offered,
 * and of those only the ones whose address a backup can carry.
 */
export function parseWallpaperList(text: string): Wallpaper[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('not a JSON array');
  return list
    .slice(0, RANGES.wallpaperEntries.max)
    .map((item) => {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new Error('not an object');
      return Wallpaper.fromMapNetwork(item as WallpaperMap);
    })
    .filter((wallpaper) => wallpaper.video.length <= TEXT_MAX_LENGTH);
}

/** The built-in entries first, then the downloadable ones; a bad list leaves only the built-ins. */
export function loadWallpapers(preferences: Preferences, defaultUrl: string, logger: Logger): Wallpaper[] {
  const builtIn = BUILT_IN.map(Wallpaper.fromMapAsset);
  try {
    const text = preferences.getString(WALLPAPER_LIST_KEY) ?? defaultWallpaperList(defaultUrl);
    return [...builtIn, ...parseWallpaperList(text)];
  } catch (error) {
    logger.log(`Live wallpaper list unreadable: ${error}`);
    return builtIn;
  }
}

/** The five values the page host reads, written in this order, each waited for. */
export async function storeWallpaperChoice(preferences: Preferences, wallpaper: Wallpaper): Promise<void> {
  await preferences.setString('videoLiveWallPaper', wallpaper.video);
  await preferences.setDouble('live_videoSpeed', wallpaper.videoSpeed);
  await preferences.setBool('b_is_network_wallpaper', wallpaper.network);
  await preferences.setInt('background_color_live_wall', wallpaper.backgroundColor);
  await preferences.setString('box_fit_type', wallpaper.boxFitType);
}
