import type { ThemeMode } from './theme-manager';
import { type AppTheme, ThemeProvider, themeForIndex } from './theme-provider';

/**
 * The theme on screen: the dark theme in dark mode, the index's catalogue theme in light
 * mode, and in system mode whichever of the two the system's appearance asks for.
 */
export function chooseTheme(
  index: number,
  mode: ThemeMode,
  fontFamily: string,
  systemDark: boolean,
): AppTheme {
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  return dark ? ThemeProvider.darkTheme(fontFamily) : themeForIndex(index, fontFamily);
}
