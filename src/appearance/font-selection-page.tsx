/*
 * Lists the font families as buttons and applies the one tapped. The current family comes from the
 * theme manager, which also takes the new choice, while the text size comes from the multiplier
 * hooks. A tap both closes the page and sets the font, so there is no separate confirm step.
 */
import type { CSSProperties } from 'react';
import { useClosePage } from '../app/navigator-context';
import { PageBar } from '../app/page-bar';
import { useTextSize, useTextSizeMultiplier, useThemeManager } from './appearance-context';
import { cssFontFamily, type FontFamilyName } from './fonts';

/**
 * Sets the order on screen. The type checks each name but does not demand all of them, so a family
 * added elsewhere is not offered until it is listed here.
 */
const CHOICES: readonly FontFamilyName[] = ['Inter', 'AdventPro', 'aBeeZee'];

/** Each family written in itself; a tap stores it and the root's rebuild shows it everywhere. */
export default function FontSelectionPage() {
  // This hook does not subscribe to the manager, so the pressed mark below is as fresh as the last
  // render.
  const themeManager = useThemeManager();
  const multiplier = useTextSizeMultiplier();
  const size = useTextSize(18);
  const close = useClosePage();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageBar multiplier={multiplier}>Select Font</PageBar>
      <ul aria-label="Fonts" style={list}>
        {CHOICES.map((family) => (
          <li key={family}>
            <button
              type="button"
              aria-pressed={themeManager.fontFamily === family}
              style={{ ...entry, fontFamily: cssFontFamily(family), fontSize: size }}
              onClick={() => {
                // Closing is asked for first, so the page is already on its way out when `setFont`
                // tells the listeners.
                close();
                themeManager.setFont(family);
              }}
            >
              {family}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

const list: CSSProperties = { margin: 0, padding: 0, listStyle: 'none', overflowY: 'auto' };

const entry: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 48,
  padding: '14px 24px',
  border: 'none',
  background: 'none',
  color: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};
