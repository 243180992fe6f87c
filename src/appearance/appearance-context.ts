import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { scaledTextSize, type TextSizeManager } from './text-size-manager';
import type { ThemeManager } from './theme-manager';
import { type AppTheme, TEXT_STYLE_SIZES } from './theme-provider';

export interface Appearance {
  themeManager: ThemeManager;
  textSizeManager: TextSizeManager;
}

/** The two managers, created once by the application root. */
export const AppearanceContext = createContext<Appearance | null>(null);

/** The theme the root shows now. */
export const AppThemeContext = createContext<AppTheme | null>(null);

function useAppearance(): Appearance {
  const appearance = useContext(AppearanceContext);
  if (!appearance) throw new Error('appearance hooks outside AppearanceContext');
  return appearance;
}

export function useThemeManager(): ThemeManager {
  return useAppearance().themeManager;
}

export function useTextSizeManager(): TextSizeManager {
  return useAppearance().textSizeManager;
}

export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme outside AppThemeContext');
  return theme;
}

/** The multiplier; the calling screen redraws when it changes. */
export function useTextSizeMultiplier(): number {
  const manager = useTextSizeManager();
  const subscribe = useCallback((onChange: () => void) => manager.addListener(onChange), [manager]);
  return useSyncExternalStore(subscribe, () => manager.textSizeMultiplier);
}

/** A text size in px: the base (the theme's labelMedium size unless given) times the multiplier. */
export function useTextSize(baseSize: number = TEXT_STYLE_SIZES.labelMedium): number {
  return scaledTextSize(baseSize, useTextSizeMultiplier());
}
