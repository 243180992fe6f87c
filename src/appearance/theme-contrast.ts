import { type Argb, contrastRatio, lightness, nearestPassing, over } from './contrast';

/** WCAG AA: body text, and what must be told from what it lies on (large text, controls, rings, marks). */
const TEXT_RATIO = 4.5;
const GRAPHIC_RATIO = 3;

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** Planner cards are the secondary colour at 70% (alpha B3), the page showing through. */
const CARD_ALPHA = 0xb3;
const withCardAlpha = (colour: Argb) => ((colour & 0xffffff) | (CARD_ALPHA << 24)) >>> 0;
/** The second series of a chart starts as the text colour at 45% over the page. */
const MUTED_OPACITY = 0.45;

export interface ThemeColours {
  background: Argb;
  text: Argb;
  secondary: Argb;
  primary: Argb;
  error: Argb;
}

/** Every colour a theme draws with, each readable on what it lies on. */
export interface LegibleColours extends ThemeColours {
  onPrimary: Argb;
  /** The accent as text (links). */
  link: Argb;
  /** The planner card: translucent, the secondary colour with the page showing through. */
  card: Argb;
  focusRing: Argb;
  chartMuted: Argb;
  switchThumbOn: Argb;
}

const passesOn =
  (ratio: number, ...grounds: Argb[]) =>
  (colour: Argb) =>
    grounds.every((ground) => contrastRatio(colour, ground) >= ratio);

/**
 * The theme's own colours, each moved only as far as WCAG AA asks: the nearest colour of the
 * same hue that reads on what it lies on. A translucent page colour is taken over black,
 * as the plain wallpaper draws it, so pushed pages and sheets are opaque in every theme.
 */
export function legibleColours(theme: ThemeColours): LegibleColours {
  const opaque = over(theme.background, BLACK);
  // Text and page: whichever of the two must move less.
  const text = nearestPassing(theme.text, passesOn(TEXT_RATIO, opaque));
  const page = nearestPassing(opaque, passesOn(TEXT_RATIO, theme.text));
  const textMoves =
    Math.abs(lightness(text) - lightness(theme.text)) <= Math.abs(lightness(page) - lightness(opaque));
  const background = textMoves ? opaque : page;
  const body = textMoves ? text : theme.text;
  const secondary = nearestPassing(theme.secondary, (candidate) =>
    passesOn(TEXT_RATIO, candidate, over(withCardAlpha(candidate), background))(body),
  );
  const card = withCardAlpha(secondary);
  const grounds = [background, over(card, background), secondary];
  const primary = nearestPassing(theme.primary, passesOn(GRAPHIC_RATIO, ...grounds));
  return {
    background,
    text: body,
    secondary,
    primary,
    error: nearestPassing(theme.error, passesOn(TEXT_RATIO, ...grounds)),
    onPrimary: contrastRatio(WHITE, primary) >= contrastRatio(BLACK, primary) ? WHITE : BLACK,
    link: nearestPassing(theme.primary, passesOn(TEXT_RATIO, ...grounds)),
    card,
    focusRing: primary,
    chartMuted: nearestPassing(over(body, background, MUTED_OPACITY), passesOn(GRAPHIC_RATIO, background)),
    switchThumbOn: nearestPassing(theme.secondary, passesOn(GRAPHIC_RATIO, primary)),
  };
}
