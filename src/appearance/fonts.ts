export const FONT_FAMILIES = ['aBeeZee', 'Inter', 'AdventPro'] as const;
export type FontFamilyName = (typeof FONT_FAMILIES)[number];
export const DEFAULT_FONT_FAMILY: FontFamilyName = 'aBeeZee';

// The names the program stores, mapped to the names the font files declare.
const cssFamilies: Record<FontFamilyName, string> = {
  aBeeZee: 'ABeeZee',
  Inter: 'Inter',
  AdventPro: 'Advent Pro',
};

/** A CSS font-family list for a stored family name; unknown names fall back to the default family. */
export function cssFontFamily(name: string): string {
  const family = Object.hasOwn(cssFamilies, name) ? cssFamilies[name as FontFamilyName] : cssFamilies.aBeeZee;
  return `"${family}", system-ui, sans-serif`;
}
