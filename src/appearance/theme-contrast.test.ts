/*
 * Checks the contrast arithmetic first, then the finished themes that rest on it. The early suites
 * pin known ratios, the blending of translucent colours and the search for the nearest passing
 * colour. The later ones build every theme and measure each listed colour against the surface it
 * lies on, then pin exact colours for chosen themes, so that a palette is neither left unreadable
 * nor changed more than it needs. The themes are built once, when the module loads, and the tests
 * only read them.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, lightness, nearestPassing, over } from './contrast';
import { type AppTheme, type Argb, type ThemeName, ThemeProvider } from './theme-provider';

/**
 * Taken from the provider's own keys, so a newly added theme is measured without being listed
 * here. The font plays no part in the colours.
 */
const themes = (Object.keys(ThemeProvider) as ThemeName[]).map((name) => ThemeProvider[name]('Inter'));

describe('WCAG contrast ratio', () => {
  // White on black is (1 + 0.05) / (0 + 0.05) = 21, the largest ratio there is. The two greys lie
  // just either side of the 4.5 that body text needs.
  it.each<[Argb, Argb, number]>([
    [0xffffffff, 0xff000000, 21],
    [0xff767676, 0xffffffff, 4.54],
    [0xff777777, 0xffffffff, 4.48],
    [0xff0000ff, 0xffffffff, 8.59],
    [0xffff0000, 0xffffffff, 4],
    [0xff4caf50, 0xff000000, 7.6],
  ])('#%s on #%s is %s:1, either way round', (a, b, ratio) => {
    // One decimal place means within 0.05 of the expected ratio.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    // Exactly equal, not merely close: the two luminances are sorted before the division, so the
    // order of the arguments cannot matter.
    expect(contrastRatio(b, a)).toBe(contrastRatio(a, b));
  });

  it('sees a translucent colour as what it makes of the colour beneath', () => {
    // Alpha 0x0f is 15/255. Over black, red 255 becomes 15, green 252 becomes 14.8 and blue 200
    // becomes 11.8, which round to 0f, 0f and 0c.
    expect(over(0x0ffffcc8, 0xff000000)).toBe(0xff0f0f0c);
    expect(over(0x80ffffff, 0xff000000)).toBe(0xff808080);
    expect(over(0xff123456, 0xffabcdef)).toBe(0xff123456);
  });
});

describe('nearest passing colour', () => {
  // The hue as an angle in radians, worked out apart from the HSL conversion under test. Adding
  // the same amount to all three channels, or scaling them together, leaves the angle as it was.
  const hue = (argb: Argb) => {
    const [r, g, b] = [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
    return Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b);
  };

  it.each<[string, Argb, Argb, number]>([
    ['orange page under white text', 0xffff7043, 0xffffffff, 4.5],
    ['green text on a pale green page', 0xff2e7d32, 0xffa5d6a7, 4.5],
    ['a pink accent on a dark page', 0xffff4081, 0xff303f9f, 3],
    ['a yellow accent on white', 0xffffeb3b, 0xffffffff, 3],
  ])('%s: same hue, passes, and a step nearer would not', (_case, colour, ground, ratio) => {
    const passes = (candidate: Argb) => contrastRatio(candidate, ground) >= ratio;
    const found = nearestPassing(colour, passes);
    // The starting colour must fail, or the search would return it untouched and the checks below
    // would prove nothing.
    expect(passes(colour)).toBe(false);
    expect(contrastRatio(found, ground)).toBeGreaterThanOrEqual(ratio);
    // 0.05 radians is about 3 degrees, which leaves room for rounding each channel to a whole
    // byte.
    expect(Math.abs(hue(found) - hue(colour))).toBeLessThan(0.05);
    // Halfway back towards the original it no longer reads: no more changed than needed.
    const halfway = over((found & 0xffffff) | 0x80000000, colour);
    // The alpha of 0x80 is 128/255, so the blend is almost exactly half the found colour and half
    // the original.
    expect(passes(halfway)).toBe(false);
    expect(Math.abs(lightness(found) - lightness(colour))).toBeGreaterThan(0);
  });

  it('leaves a colour that passes as it is', () => {
    // Green on black reads about 7.6:1, so the very same number must come back, without a round
    // trip through HSL that could shift a channel.
    expect(nearestPassing(0xff4caf50, (c) => contrastRatio(c, 0xff000000) >= 4.5)).toBe(0xff4caf50);
  });
});

/**
 * Colour and ground are functions of the theme, so one table serves all the themes.
 */
interface Pair {
  what: string;
  colour: (theme: AppTheme) => Argb;
  ground: (theme: AppTheme) => Argb;
  ratio: number;
}

const page = (theme: AppTheme) => theme.colorScheme.surface;
/**
 * The card colour is translucent and the contrast formula ignores alpha, so it is first blended
 * over the page into the colour that is seen.
 */
const card = (theme: AppTheme) => over(theme.cardColor, page(theme));
const sheet = (theme: AppTheme) => theme.bottomSheet.backgroundColor;
/**
 * The keys become part of each pair's description, so a failure names the surface.
 */
const grounds = { page, card, sheet } as const;
const text = (theme: AppTheme) => theme.textTheme.labelMedium.color;

/** Every colour the launcher draws, on each surface it is drawn on, and the ratio it needs. */
const PAIRS: Pair[] = [
  ...Object.entries(grounds).flatMap(([name, ground]) => [
    { what: `text on the ${name}`, colour: text, ground, ratio: 4.5 },
    {
      what: `large text on the ${name}`,
      // Large text needs only 3:1, where the same surfaces ask 4.5:1 of body text.
      colour: (t: AppTheme) => t.textTheme.headlineLarge.color,
      ground,
      ratio: 3,
    },
    { what: `link on the ${name}`, colour: (t: AppTheme) => t.linkColor, ground, ratio: 4.5 },
    { what: `error text on the ${name}`, colour: (t: AppTheme) => t.colorScheme.error, ground, ratio: 4.5 },
    { what: `focus ring on the ${name}`, colour: (t: AppTheme) => t.focusRingColor, ground, ratio: 3 },
    {
      what: `check box border on the ${name}`,
      colour: (t: AppTheme) => t.checkbox.borderColor,
      ground,
      ratio: 3,
    },
    {
      what: `switch on, its track, on the ${name}`,
      colour: (t: AppTheme) => t.switchTheme.trackColorOn,
      ground,
      ratio: 3,
    },
    {
      what: `switch off, its outline, on the ${name}`,
      colour: (t: AppTheme) => t.switchTheme.outlineColorOff,
      ground,
      ratio: 3,
    },
    // The off track is hollow: its thumb lies on whatever the switch is on.
    {
      what: `switch off, its thumb, on the ${name}`,
      colour: (t: AppTheme) => t.switchTheme.thumbColorOff,
      ground,
      ratio: 3,
    },
    {
      what: `selected fill (day, period) on the ${name}`,
      // The fill itself has to stand out from the surface; the text on the fill is measured
      // separately, against the primary colour.
      colour: (t: AppTheme) => t.colorScheme.primary,
      ground,
      ratio: 3,
    },
  ]),
  {
    what: 'on-primary text',
    colour: (t) => t.colorScheme.onPrimary,
    ground: (t) => t.colorScheme.primary,
    ratio: 4.5,
  },
  {
    what: 'switch on, its thumb on the track',
    // Measured against the track and not the page, because the thumb lies on the filled track when
    // the switch is on.
    colour: (t) => t.switchTheme.thumbColorOn,
    ground: (t) => t.switchTheme.trackColorOn,
    ratio: 3,
  },
  {
    what: 'check box tick on its fill',
    colour: (t) => t.checkbox.checkColor,
    ground: (t) => t.checkbox.fillColor,
    ratio: 3,
  },
  { what: 'date chip text', colour: text, ground: (t) => t.colorScheme.secondary, ratio: 4.5 },
  { what: 'chart marks, the accent', colour: (t) => t.chartColors[0], ground: page, ratio: 3 },
  { what: 'chart marks, the softened series', colour: (t) => t.chartColors[1], ground: page, ratio: 3 },
  { what: 'slider track beside its fill', colour: text, ground: page, ratio: 3 },
];

describe('every colour pair of every theme meets WCAG AA', () => {
  it.each(themes)('$name', (theme) => {
    // Gathers every pair that falls short, so one run reports all of a theme's failures with their
    // ratios instead of stopping at the first.
    const short = PAIRS.map(({ what, colour, ground, ratio }) => ({
      what,
      ratio,
      found: contrastRatio(colour(theme), ground(theme)),
    }))
      .filter(({ found, ratio }) => found < ratio)
      .map(({ what, ratio, found }) => `${what}: ${found.toFixed(2)}:1, needs ${ratio}:1`);
    expect(short).toEqual([]);
    // Pages and sheets are opaque: nothing of the page beneath reads through.
    expect([page(theme) >>> 24, sheet(theme) >>> 24]).toEqual([0xff, 0xff]);
  });
});

describe('each theme keeps its palette where it reads', () => {
  // In these palettes the listed colours already read where they are used, so each must come
  // through exactly as given. A change here means that a colour was moved without need.
  it.each<[ThemeName, Record<string, Argb>]>([
    ['darkTheme', { background: 0xff000000, text: 0xffffffff, secondary: 0xff312f2f, primary: 0xff4caf50 }],
    [
      'midnightBlueTheme',
      { background: 0xff1a237e, text: 0xffe8eaf6, secondary: 0xff3f51b5, primary: 0xffffeb3b },
    ],
    ['lightTheme', { background: 0xffebebe9, text: 0xff172a26, secondary: 0xffffffff, primary: 0xff673ab7 }],
  ])('%s is drawn in its own four colours', (name, palette) => {
    const theme = ThemeProvider[name]('Inter');
    expect({
      background: theme.colorScheme.background,
      text: text(theme),
      secondary: theme.colorScheme.secondary,
      primary: theme.colorScheme.primary,
    }).toEqual(palette);
  });

  // Pins the exact result where something had to give. For the page and text cases both sides are
  // listed, to show which one moved and which stayed. For on-primary, the ratios of white and
  // black against one colour multiply to 21: white at 1.2:1 on the yellow leaves black at about
  // 17:1.
  it.each<[ThemeName, string, (theme: AppTheme) => Argb, Argb]>([
    // White on the orange page read 2.7:1: the page darkens, the text stays white.
    ['coralSunsetTheme', 'page', page, 0xffdf3500],
    ['coralSunsetTheme', 'text', text, 0xffffffff],
    // Green on pale green read 3.1:1: the text darkens, the page stays.
    ['pastelMintTheme', 'text', text, 0xff246127],
    ['pastelMintTheme', 'page', page, 0xffa5d6a7],
    // White on the yellow accent read 1.2:1: black reads.
    ['midnightBlueTheme', 'on-primary', (t) => t.colorScheme.onPrimary, 0xff000000],
    ['darkTheme', 'on-primary', (t) => t.colorScheme.onPrimary, 0xff000000],
    ['navyTwilightTheme', 'on-primary', (t) => t.colorScheme.onPrimary, 0xff000000],
    // The nearly clear sand page is taken as the plain wallpaper draws it, over black.
    ['sunnySandTheme', 'page', page, 0xff0f0f0c],
  ])('%s: %s', (name, _part, colour, expected) => {
    expect(colour(ThemeProvider[name]('Inter'))).toBe(expected);
  });
});
