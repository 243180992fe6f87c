// The fixed catalogue of colour themes. A theme is plain data; theme-css.ts puts it on a page.
import type { Argb } from './contrast';
import { type LegibleColours, legibleColours } from './theme-contrast';

/**
 * Passed on so that users of a theme, such as theme-css.ts, can take the colour type from here
 * along with AppTheme.
 */
export type { Argb };

export type Brightness = 'light' | 'dark';

/**
 * Font sizes in CSS pixels, and the one list of text styles: its keys give TextStyleName, the
 * entries of every textTheme and the size variables in theme-css.ts, where labelMedium becomes
 * --calmora-label-medium-size. Renaming a key therefore also renames a variable that stylesheets
 * may use.
 */
export const TEXT_STYLE_SIZES = {
  displayLarge: 24,
  displayMedium: 20,
  displaySmall: 16,
  headlineLarge: 28,
  headlineMedium: 24,
  headlineSmall: 20,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 18,
  labelMedium: 14,
  labelSmall: 12,
} as const;

export type TextStyleName = keyof typeof TEXT_STYLE_SIZES;

/**
 * One text style as buildTheme fills it. Within a theme the twelve styles differ only in size;
 * family, weight and colour are the same in each.
 */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: 400;
  color: Argb;
}

/**
 * Each on- colour is meant for content drawn on the colour it names. The brightness and most on-
 * colours come from the fixed light or dark set, while onPrimary is worked out from the palette.
 */
export interface ColorScheme {
  brightness: Brightness;
  primary: Argb;
  onPrimary: Argb;
  secondary: Argb;
  onSecondary: Argb;
  error: Argb;
  onError: Argb;
  background: Argb;
  onBackground: Argb;
  surface: Argb;
  onSurface: Argb;
}

/**
 * A finished theme, with every colour already resolved. Several fields repeat one source colour
 * under different roles, so a change to a palette's text colour, for example, also reaches icons,
 * checkbox borders and the switch when off.
 */
export interface AppTheme {
  name: ThemeName;
  brightness: Brightness;
  colorScheme: ColorScheme;
  scaffoldBackgroundColor: Argb;
  textTheme: Record<TextStyleName, TextStyle>;
  iconColor: Argb;
  /** The accent as text. */
  linkColor: Argb;
  /** Planner cards: translucent over the page. */
  cardColor: Argb;
  focusRingColor: Argb;
  /** A chart's two series: the accent, and the text colour softened. */
  chartColors: readonly [Argb, Argb];
  bottomSheet: { backgroundColor: Argb };
  checkbox: { fillColor: Argb; checkColor: Argb; borderColor: Argb };
  /** On: a filled track and a thumb on it. Off: an outlined track and a thumb in the outline's colour. */
  switchTheme: {
    trackColorOn: Argb;
    thumbColorOn: Argb;
    outlineColorOff: Argb;
    thumbColorOff: Argb;
    /**
     * The same 20 in each theme; themeCssVariables writes no variable for it.
     */
    splashRadius: number;
  };
}

/**
 * The four source colours of a theme. They are input to legibleColours and may be adjusted before
 * a theme shows them: cool mint's primary 0xffff4081 ends up as 0xffdd004b.
 */
interface Palette {
  background: Argb;
  text: Argb;
  secondary: Argb;
  primary: Argb;
}

/**
 * Colours are written 0xAARRGGBB. The satisfies clause checks each entry's shape yet keeps the
 * literal keys, from which ThemeName is derived; a plain type annotation would widen those names
 * to string. A new entry gets a builder by itself, but also needs an index in themeByIndex to be
 * reachable by a stored choice.
 */
const palettes = {
  lightTheme: { background: 0xffebebe9, text: 0xff172a26, secondary: 0xffffffff, primary: 0xff673ab7 },
  darkTheme: { background: 0xff000000, text: 0xffffffff, secondary: 0xff312f2f, primary: 0xff4caf50 },
  midnightBlueTheme: { background: 0xff1a237e, text: 0xffe8eaf6, secondary: 0xff3f51b5, primary: 0xffffeb3b },
  coralSunsetTheme: { background: 0xffff7043, text: 0xffffffff, secondary: 0xffff8a65, primary: 0xffd32f2f },
  mossGreenTheme: { background: 0xff4caf50, text: 0xffffffff, secondary: 0xff66bb6a, primary: 0xffffeb3b },
  twilightGrayTheme: { background: 0xff37474f, text: 0xffcfd8dc, secondary: 0xff546e7a, primary: 0xffff5722 },
  sunFlowerGoldTheme: {
    background: 0xffffeb3b,
    text: 0xff424242,
    secondary: 0xfffff176,
    primary: 0xffff5722,
  },
  aquaDreamTheme: { background: 0xff00acc1, text: 0xffffffff, secondary: 0xff26c6da, primary: 0xffff5722 },
  lavenderMistTheme: { background: 0xff9575cd, text: 0xffffffff, secondary: 0xffb39ddb, primary: 0xffff4081 },
  rusticEarthTheme: { background: 0xff8d6e63, text: 0xffffffff, secondary: 0xffa1887f, primary: 0xffffca28 },
  berryCrushTheme: { background: 0xffc2185b, text: 0xffffffff, secondary: 0xffec407a, primary: 0xffffeb3b },
  coolMintTheme: { background: 0xff00e676, text: 0xff1b5e20, secondary: 0xff69f0ae, primary: 0xffff4081 },
  ebonyAndIvoryTheme: {
    background: 0xff424242,
    text: 0xffffffff,
    secondary: 0xff757575,
    primary: 0xffff5722,
  },
  emeraldIsleTheme: { background: 0xff388e3c, text: 0xffffffff, secondary: 0xff66bb6a, primary: 0xffffeb3b },
  navyTwilightTheme: { background: 0xff303f9f, text: 0xffffffff, secondary: 0xff7986cb, primary: 0xffff4081 },
  rusticBrownTheme: { background: 0xff6d4c41, text: 0xffffffff, secondary: 0xffa1887f, primary: 0xffffca28 },
  pastelMintTheme: { background: 0xffa5d6a7, text: 0xff2e7d32, secondary: 0xffc8e6c9, primary: 0xffd32f2f },
  // Nearly transparent: drawn as the plain wallpaper shows it, over black (see theme-contrast.ts).
  sunnySandTheme: { background: 0x0ffffcc8, text: 0xffffffff, secondary: 0xffffe0b2, primary: 0xff0288d1 },
  cocoaDelightTheme: { background: 0xff8d6e63, text: 0xffffffff, secondary: 0xffbcaaa4, primary: 0xfff57c00 },
} satisfies Record<string, Palette>;

export type ThemeName = keyof typeof palettes;

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

// Only the dark theme declares dark brightness, whatever the other backgrounds look like.
const lightFixed = {
  brightness: 'light',
  onSecondary: BLACK,
  error: 0xffb00020,
  onError: WHITE,
  onBackground: BLACK,
  onSurface: BLACK,
} as const;

/**
 * The error colour here is a starting value: the legibility step lightens it to 0xffd67c8c for the
 * dark theme.
 */
const darkFixed = {
  brightness: 'dark',
  onSecondary: BLACK,
  error: 0xffcf6679,
  onError: BLACK,
  onBackground: WHITE,
  onSurface: WHITE,
} as const;

// Legibility depends on the colours alone, not on the font: worked out once per theme.
const legible = new Map<ThemeName, LegibleColours>();

/**
 * Works out a theme's colours on first use and returns the same object afterwards, whatever the
 * font. Callers must only read it, since a change would show in every later build of that theme.
 * The name is enough as a key because the palettes and fixed sets are constants.
 */
function coloursOf(name: ThemeName): LegibleColours {
  let colours = legible.get(name);
  if (!colours) {
    const fixed = name === 'darkTheme' ? darkFixed : lightFixed;
    // The error colour is not part of a palette, so it is added here from the fixed set to be
    // adjusted together with the other four.
    colours = legibleColours({ ...palettes[name], error: fixed.error });
    legible.set(name, colours);
  }
  return colours;
}

/**
 * Joins three sources into one theme: the fixed light or dark set, the cached legible colours and
 * the font family. The family is copied in unchecked; an unknown name is only replaced when
 * cssFontFamily writes the CSS.
 */
function buildTheme(name: ThemeName, fontFamily: string): AppTheme {
  const fixed = name === 'darkTheme' ? darkFixed : lightFixed;
  const colours = coloursOf(name);
  const { background, text, secondary, primary } = colours;
  // Each style gets its own object, in the order of TEXT_STYLE_SIZES. The cast is needed because
  // Object.fromEntries loses the key names.
  const textTheme = Object.fromEntries(
    Object.entries(TEXT_STYLE_SIZES).map(([style, fontSize]) => [
      style,
      { fontFamily, fontSize, fontWeight: 400, color: text },
    ]),
  ) as Record<TextStyleName, TextStyle>;
  // Inside colorScheme the fixed set is spread first, so that the adjusted error written after it
  // replaces the raw one. With the order reversed, the dark theme would show 0xffcf6679 again.
  // Surface and scaffold both take the page background, so the three stay equal.
  return {
    name,
    brightness: fixed.brightness,
    colorScheme: {
      ...fixed,
      primary,
      onPrimary: colours.onPrimary,
      secondary,
      error: colours.error,
      background,
      surface: background,
    },
    scaffoldBackgroundColor: background,
    textTheme,
    iconColor: text,
    linkColor: colours.link,
    cardColor: colours.card,
    focusRingColor: colours.focusRing,
    chartColors: [primary, colours.chartMuted],
    bottomSheet: { backgroundColor: secondary },
    checkbox: { fillColor: secondary, checkColor: text, borderColor: text },
    switchTheme: {
      trackColorOn: primary,
      thumbColorOn: colours.switchThumbOn,
      outlineColorOff: text,
      thumbColorOff: text,
      splashRadius: 20,
    },
  };
}

export type ThemeBuilder = (fontFamily: string) => AppTheme;

/**
 * One builder per palette, made from the palette keys. Nothing is built at load; each call returns
 * a new theme object, so two themes with the same name and family are equal in content but not by
 * identity.
 */
export const ThemeProvider = Object.fromEntries(
  (Object.keys(palettes) as ThemeName[]).map((name) => [
    name,
    (fontFamily: string) => buildTheme(name, fontFamily),
  ]),
) as Record<ThemeName, ThemeBuilder>;

/** The catalogue theme stored under each theme index; every other index is the light theme. */
const themeByIndex: Readonly<Record<number, ThemeName>> = {
  3: 'darkTheme',
  4: 'midnightBlueTheme',
  5: 'coralSunsetTheme',
  6: 'mossGreenTheme',
  7: 'twilightGrayTheme',
  8: 'sunFlowerGoldTheme',
  9: 'aquaDreamTheme',
  10: 'lavenderMistTheme',
  11: 'rusticEarthTheme',
  12: 'berryCrushTheme',
  13: 'coolMintTheme',
  14: 'ebonyAndIvoryTheme',
  15: 'emeraldIsleTheme',
  16: 'navyTwilightTheme',
  17: 'rusticBrownTheme',
  18: 'pastelMintTheme',
  19: 'sunnySandTheme',
  20: 'cocoaDelightTheme',
};

/**
 * The own-key test keeps the result a real theme name for any number: 3.5 and -1 become the keys
 * "3.5" and "-1", which are absent, and give the light theme. Index 1 does so too, although
 * themeModeForIndex calls it 'system', so following the system's dark setting is up to the caller.
 */
export function themeNameForIndex(index: number): ThemeName {
  return Object.hasOwn(themeByIndex, index) ? themeByIndex[index] : 'lightTheme';
}

/**
 * Needs no check for a missing builder, because themeNameForIndex returns only catalogue names.
 * Index 13 gives 'coolMintTheme', whose builder is then called with the family.
 */
export function themeForIndex(index: number, fontFamily: string): AppTheme {
  return ThemeProvider[themeNameForIndex(index)](fontFamily);
}

/** What the theme picker offers, in its tile order (not the index order); 19 (the sand theme) is reachable only as a stored index. */
export const THEME_PICKER_CHOICES: readonly { index: number; title: string }[] = [
  { index: 1, title: 'System Theme' },
  { index: 2, title: 'Light Theme' },
  { index: 3, title: 'Dark Theme' },
  { index: 4, title: 'Midnight Blue' },
  { index: 12, title: 'Berry Crush' },
  { index: 10, title: 'Lavender Mist' },
  { index: 7, title: 'Twilight Gray' },
  { index: 9, title: 'Aqua Dream' },
  { index: 6, title: 'Moss Green' },
  { index: 11, title: 'Rustic Earth' },
  { index: 13, title: 'Cool Mint' },
  { index: 14, title: 'Ebony & Ivory' },
  { index: 15, title: 'Emerald Isle' },
  { index: 16, title: 'Navy Twilight' },
  { index: 17, title: 'Rustic Brown' },
  { index: 18, title: 'Pastel Mint' },
  { index: 5, title: 'Coral Sunset' },
  { index: 8, title: 'Sunflower Gold' },
  { index: 20, title: 'Cocoa Delight' },
];
