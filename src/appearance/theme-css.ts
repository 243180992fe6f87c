import type { CSSProperties } from 'react';
import { cssFontFamily } from './fonts';
import './reduced-motion.css';
import { type AppTheme, type Argb, TEXT_STYLE_SIZES, type TextStyleName } from './theme-provider';

/** #AARRGGBB as CSS #RRGGBBAA. */
export function cssColor(argb: Argb): string {
  const hex = (argb >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/**
 * The theme as CSS custom properties, so that stylesheets and inline styles below the root
 * take colours and base sizes from the current theme (`var(--calmora-secondary)`).
 */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const { colorScheme: scheme } = theme;
  const colours: Record<string, Argb> = {
    background: scheme.background,
    'on-background': scheme.onBackground,
    surface: scheme.surface,
    'on-surface': scheme.onSurface,
    primary: scheme.primary,
    'on-primary': scheme.onPrimary,
    secondary: scheme.secondary,
    'on-secondary': scheme.onSecondary,
    error: scheme.error,
    'on-error': scheme.onError,
    text: theme.textTheme.labelMedium.color,
    icon: theme.iconColor,
    link: theme.linkColor,
    card: theme.cardColor,
    'focus-ring': theme.focusRingColor,
    'chart-marks': theme.chartColors[0],
    'chart-muted': theme.chartColors[1],
    'sheet-background': theme.bottomSheet.backgroundColor,
    'checkbox-fill': theme.checkbox.fillColor,
    'checkbox-check': theme.checkbox.checkColor,
    'checkbox-border': theme.checkbox.borderColor,
    'switch-track-on': theme.switchTheme.trackColorOn,
    'switch-thumb-on': theme.switchTheme.thumbColorOn,
    'switch-outline-off': theme.switchTheme.outlineColorOff,
    'switch-thumb-off': theme.switchTheme.thumbColorOff,
  };
  const variables: Record<string, string> = {};
  for (const [name, argb] of Object.entries(colours)) variables[`--calmora-${name}`] = cssColor(argb);
  variables['--calmora-font-family'] = cssFontFamily(theme.textTheme.labelMedium.fontFamily);
  for (const style of Object.keys(TEXT_STYLE_SIZES) as TextStyleName[]) {
    variables[`--calmora-${kebab(style)}-size`] = `${theme.textTheme[style].fontSize}px`;
  }
  return variables;
}

/**
 * The root element's style: the variables, the text colour and family. The root paints no
 * background of its own: the launcher's pages are transparent over the wallpaper, and
 * each pushed page and sheet draws its own opaque backdrop.
 */
export function themeStyle(theme: AppTheme): CSSProperties {
  return {
    ...themeCssVariables(theme),
    colorScheme: theme.brightness,
    color: cssColor(theme.textTheme.labelMedium.color),
    fontFamily: cssFontFamily(theme.textTheme.labelMedium.fontFamily),
    fontSize: `${theme.textTheme.labelMedium.fontSize}px`,
    fontWeight: theme.textTheme.labelMedium.fontWeight,
  } as CSSProperties;
}
