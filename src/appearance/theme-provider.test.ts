/*
 * Checks the theme catalogue end to end, from a stored index to a built theme and on to the CSS
 * text. Themes are built through the real ThemeProvider builders, so the colours seen here have
 * already been through the legibility step and can differ from the palette literals. Loops over
 * the whole catalogue hold the rules shared by all themes, while single themes pin exact colours.
 * No test sets up state for another.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, themeCssVariables, themeStyle } from './theme-css';
import {
  type AppTheme,
  TEXT_STYLE_SIZES,
  THEME_PICKER_CHOICES,
  type ThemeName,
  ThemeProvider,
  themeForIndex,
  themeNameForIndex,
} from './theme-provider';

/**
 * Walks ThemeProvider's own keys, so a theme added to the palettes joins each loop below without
 * an edit here; only the fixed counts of nineteen need changing.
 */
const allThemes = (font: string): AppTheme[] =>
  (Object.keys(ThemeProvider) as ThemeName[]).map((name) => ThemeProvider[name](font));

describe('theme selection by index', () => {
  // The last seven rows cover the fallback: 1 and 2 have no catalogue entry of their own, 0, -1
  // and 21 lie outside it, and 3.5 is looked up as it stands, not rounded to 3 or 4.
  it.each<[number, ThemeName]>([
    [3, 'darkTheme'],
    [4, 'midnightBlueTheme'],
    [8, 'sunFlowerGoldTheme'],
    [13, 'coolMintTheme'],
    [14, 'ebonyAndIvoryTheme'],
    [19, 'sunnySandTheme'],
    [20, 'cocoaDelightTheme'],
    [1, 'lightTheme'],
    [2, 'lightTheme'],
    [0, 'lightTheme'],
    [-1, 'lightTheme'],
    [21, 'lightTheme'],
    [3.5, 'lightTheme'],
  ])('index %d builds %s', (index, name) => {
    // The name is checked twice because the second line also proves that the builder behind that
    // name stamps the same name on its theme.
    expect(themeNameForIndex(index)).toBe(name);
    expect(themeForIndex(index, 'Inter').name).toBe(name);
  });

  it('gives every one of the indices 3 to 20 its own theme, all nineteen reachable', () => {
    // Index 1 stands for the light theme and i + 3 runs from 3 to 20, which makes nineteen inputs;
    // nineteen distinct names therefore mean that no two indices share a theme.
    const names = new Set([1, ...Array.from({ length: 18 }, (_, i) => i + 3)].map(themeNameForIndex));
    expect(names.size).toBe(19);
    expect(Object.keys(ThemeProvider)).toHaveLength(19);
  });
});

describe('building a theme', () => {
  it('sets the font family in all twelve text styles, regular weight, in the text colour', () => {
    for (const theme of allThemes('Inter')) {
      const styles = Object.values(theme.textTheme);
      expect(styles).toHaveLength(12);
      for (const style of styles) {
        expect(style).toMatchObject({ fontFamily: 'Inter', fontWeight: 400, color: theme.iconColor });
      }
    }
    // The theme keeps the family name exactly as given; turning it into a CSS family is left to
    // theme-css.ts.
    expect(ThemeProvider.lightTheme('AdventPro').textTheme.labelMedium).toMatchObject({
      fontFamily: 'AdventPro',
      fontSize: 14,
    });
    expect(TEXT_STYLE_SIZES).toMatchObject({ headlineLarge: 28, labelLarge: 18, bodySmall: 12 });
  });

  it('uses the four colours in their roles in every theme', () => {
    for (const theme of allThemes('aBeeZee')) {
      const { colorScheme: scheme } = theme;
      expect(scheme.surface).toBe(scheme.background);
      expect(theme.scaffoldBackgroundColor).toBe(scheme.background);
      expect(theme.bottomSheet.backgroundColor).toBe(scheme.secondary);
      expect(theme.checkbox).toEqual({
        fillColor: scheme.secondary,
        checkColor: theme.iconColor,
        borderColor: theme.iconColor,
      });
      // thumbColorOn is left out because it comes from the legibility step and follows no single
      // palette role.
      expect(theme.switchTheme).toMatchObject({
        trackColorOn: scheme.primary,
        outlineColorOff: theme.iconColor,
        thumbColorOff: theme.iconColor,
        splashRadius: 20,
      });
      expect(theme.focusRingColor).toBe(scheme.primary);
      expect(theme.chartColors[0]).toBe(scheme.primary);
      // The mask drops the alpha byte, since a card is the secondary colour at its own opacity.
      expect(theme.cardColor & 0xffffff).toBe(scheme.secondary & 0xffffff);
    }
  });

  it('gives cool mint a pink track on, darkened to read on the mint page, a mint thumb, and a dark green outline off', () => {
    // The palette's pink is 0xffff4081, so the track value pins the darkening; the thumb and
    // outline are the palette's secondary and text colours unchanged.
    expect(ThemeProvider.coolMintTheme('aBeeZee').switchTheme).toMatchObject({
      trackColorOn: 0xffdd004b,
      thumbColorOn: 0xff69f0ae,
      outlineColorOff: 0xff1b5e20,
    });
  });

  it('draws sunny sand pages opaque, its nearly clear sand as the plain wallpaper shows it over black', () => {
    const theme = ThemeProvider.sunnySandTheme('aBeeZee');
    // Alpha 0x0f is 15/255, so over black 0xff becomes 15 (0f), 0xfc about 14.8 (0f) and 0xc8
    // about 11.8 (0c).
    expect(cssColor(theme.colorScheme.surface)).toBe('#0f0f0cff');
  });

  it('declares dark brightness and dark fixed parts only for the dark theme', () => {
    const dark = ThemeProvider.darkTheme('aBeeZee');
    expect(dark.colorScheme).toMatchObject({
      brightness: 'dark',
      background: 0xff000000,
      primary: 0xff4caf50,
      onPrimary: 0xff000000,
      // #CF6679 read 3.7:1 on the dark sheet.
      error: 0xffd67c8c,
      onError: 0xff000000,
      onSurface: 0xffffffff,
    });
    // Dark-looking backgrounds still declare light, as the catalogue says.
    for (const theme of allThemes('aBeeZee').filter((t) => t.name !== 'darkTheme')) {
      // onPrimary and error are missing from this list because both are worked out per palette and
      // may differ between light themes.
      expect(theme.colorScheme).toMatchObject({
        brightness: 'light',
        onSecondary: 0xff000000,
        onError: 0xffffffff,
        onBackground: 0xff000000,
        onSurface: 0xff000000,
      });
    }
    expect(ThemeProvider.lightTheme('aBeeZee').colorScheme).toMatchObject({
      onPrimary: 0xffffffff,
      error: 0xffb00020,
    });
  });

  it('offers nineteen picker choices in tile order, indices 1 to 20 without 19', () => {
    // toEqual compares the order too, so moving a tile fails here even when the set of indices
    // stays the same.
    expect(THEME_PICKER_CHOICES.map((choice) => choice.index)).toEqual([
      1, 2, 3, 4, 12, 10, 7, 9, 6, 11, 13, 14, 15, 16, 17, 18, 5, 8, 20,
    ]);
    expect(THEME_PICKER_CHOICES.find((choice) => choice.index === 14)?.title).toBe('Ebony & Ivory');
  });
});

describe('theme on the page', () => {
  // The zero row needs the padding in cssColor: 0 alone prints as one hex digit, too short to
  // split into alpha and colour.
  it.each([
    [0xff000000, '#000000ff'],
    [0xff673ab7, '#673ab7ff'],
    [0x00000000, '#00000000'],
  ])('writes %s as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('turns a theme into CSS variables and a root style in the chosen family', () => {
    const theme = ThemeProvider.coolMintTheme('AdventPro');
    const variables = themeCssVariables(theme);
    expect(variables).toMatchObject({
      '--calmora-background': '#00e676ff',
      '--calmora-sheet-background': '#69f0aeff',
      '--calmora-switch-track-on': '#dd004bff',
      '--calmora-link': '#ab003aff',
      '--calmora-label-medium-size': '14px',
      '--calmora-headline-large-size': '28px',
    });
    // Only the start is matched, which leaves the fallback families after it free to change.
    expect(variables['--calmora-font-family']).toMatch(/^"Advent Pro"/);
    expect(themeStyle(theme)).toMatchObject({ '--calmora-background': '#00e676ff', color: '#1b5e20ff' });
    expect(themeStyle(theme)).not.toHaveProperty('backgroundColor');
  });

  it('falls back to the default family for a name it does not know', () => {
    expect(themeCssVariables(ThemeProvider.lightTheme('Comic'))['--calmora-font-family']).toMatch(
      /^"ABeeZee"/,
    );
  });
});
