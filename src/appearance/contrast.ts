// WCAG 2 contrast, and the nearest colour of the same hue that reaches a given ratio.

/** A 32-bit colour, alpha first: 0xAARRGGBB. */
export type Argb = number;

const channel = (argb: Argb, shift: number) => ((argb >>> shift) & 0xff) / 255;

const linear = (value: number) => (value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4);

// The 256 channel values, linearised once: the guard measures thousands of candidates.
const LINEAR = Array.from({ length: 256 }, (_, value) => linear(value / 255));

/** Relative luminance of an opaque colour (its alpha is not looked at). */
export function luminance(argb: Argb): number {
  return (
    0.2126 * (LINEAR[(argb >>> 16) & 0xff] as number) +
    0.7152 * (LINEAR[(argb >>> 8) & 0xff] as number) +
    0.0722 * (LINEAR[argb & 0xff] as number)
  );
}

export function contrastRatio(a: Argb, b: Argb): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
}

/** `top`, with its alpha times `opacity`, drawn over the opaque `bottom`: the colour seen. */
export function over(top: Argb, bottom: Argb, opacity = 1): Argb {
  const alpha = ((top >>> 24) / 255) * opacity;
  let result = 0xff000000;
  for (const shift of [16, 8, 0]) {
    const value = channel(top, shift) * alpha + channel(bottom, shift) * (1 - alpha);
    result |= Math.round(value * 255) << shift;
  }
  return result >>> 0;
}

/** CIE lightness L* (0 to 100): how far apart two colours look in lightness. */
export function lightness(argb: Argb): number {
  const y = luminance(argb);
  return y > 216 / 24389 ? 116 * Math.cbrt(y) - 16 : (24389 / 27) * y;
}

function toHsl(argb: Argb): [number, number, number] {
  const [r, g, b] = [channel(argb, 16), channel(argb, 8), channel(argb, 0)];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number): Argb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const sector = Math.floor(h / 60) % 6;
  const [r, g, b] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector] as [number, number, number];
  const byte = (value: number) => Math.round(Math.min(1, Math.max(0, value + m)) * 255);
  return (0xff000000 | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

const STEP = 0.02;

/**
 * The colour of the same hue and saturation, lighter or darker, that passes and looks
 * nearest in lightness; the colour itself when it passes. Each side is walked from the
 * colour outwards to the first passing step, then narrowed to where passing begins.
 */
export function nearestPassing(colour: Argb, passes: (candidate: Argb) => boolean): Argb {
  if (passes(colour)) return colour;
  const [h, s, l] = toHsl(colour);
  const found: Argb[] = [];
  for (const direction of [-1, 1]) {
    let failing = l;
    for (let next = l + direction * STEP; next >= -STEP && next <= 1 + STEP; next += direction * STEP) {
      const bounded = Math.min(1, Math.max(0, next));
      if (!passes(fromHsl(h, s, bounded))) {
        failing = bounded;
        continue;
      }
      let passing = bounded;
      for (let i = 0; i < 12; i++) {
        const middle = (failing + passing) / 2;
        if (passes(fromHsl(h, s, middle))) passing = middle;
        else failing = middle;
      }
      found.push(fromHsl(h, s, passing));
      break;
    }
  }
  const target = lightness(colour);
  const [best] = found.sort((a, b) => Math.abs(lightness(a) - target) - Math.abs(lightness(b) - target));
  if (best === undefined) throw new Error(`no colour of the hue of ${colour.toString(16)} passes`);
  return best;
}
