/*
 * Draws the theme choices as a two-column grid, each tile painted in the colours of the theme it
 * selects. The theme manager supplies the current index and font, and a tap hands the tile's index
 * back to it. Tile order comes from the choices list, so the index, not the position, identifies a
 * theme throughout.
 */
import type { CSSProperties } from 'react';
import { PageBar } from '../app/page-bar';
import { CheckIcon } from '../assets/icons';
import { useTextSize, useTextSizeMultiplier, useThemeManager } from './appearance-context';
import { cssFontFamily } from './fonts';
import { cssColor } from './theme-css';
import { type AppTheme, THEME_PICKER_CHOICES, ThemeProvider, themeForIndex } from './theme-provider';

/** How a tile previews its choice: system shows the dark theme, as the mode does by night. */
export function previewTheme(index: number, fontFamily: string): AppTheme {
  // Index 1 has to be caught first, since the ordinary lookup would give it the light theme and
  // make it look the same as index 2.
  return index === 1 ? ThemeProvider.darkTheme(fontFamily) : themeForIndex(index, fontFamily);
}

/** One tile per theme; a tap stores it, and the root's rebuild then closes every page. */
export default function ThemeSelectionPage() {
  const themeManager = useThemeManager();
  const multiplier = useTextSizeMultiplier();
  const labelSize = useTextSize();
  // May be an index without a tile, such as 19; then no tile is marked.
  const current = themeManager.themeIndex;
  return (
    <div style={page}>
      <PageBar multiplier={multiplier}>Select Theme</PageBar>
      <ul aria-label="Themes" style={grid}>
        {THEME_PICKER_CHOICES.map(({ index, title }) => {
          // Uses the font already chosen, so previews differ in colour and not in family.
          const preview = previewTheme(index, themeManager.fontFamily);
          const text = cssColor(preview.textTheme.labelMedium.color);
          const selected = index === current;
          return (
            <li key={index} style={{ aspectRatio: '1.5' }}>
              <button
                type="button"
                aria-pressed={selected}
                onClick={() => themeManager.setTheme(index)}
                style={{
                  ...tile,
                  background: cssColor(preview.colorScheme.surface),
                  color: text,
                  border: `2px solid ${text}`,
                  fontFamily: cssFontFamily(preview.textTheme.labelMedium.fontFamily),
                  fontSize: labelSize,
                }}
              >
                {title}
                {selected && (
                  <CheckIcon
                    data-testid="theme-check"
                    size={20 * multiplier}
                    style={{ position: 'absolute', right: 6, bottom: 6 }}
                  />
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * A full-height column, so the grid can take the height left under the page bar and scroll there.
 */
const page: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };

const grid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: 12,
  margin: 0,
  padding: 12,
  listStyle: 'none',
  overflowY: 'auto',
  flex: 1,
  alignContent: 'start',
};

/**
 * Border-box sizing keeps the padding and the 2px border within the full width and height.
 * Relative positioning holds the check mark in the tile's corner.
 */
const tile: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  width: '100%',
  height: '100%',
  padding: 8,
  borderRadius: 10,
  cursor: 'pointer',
  overflow: 'hidden',
  overflowWrap: 'break-word',
};
