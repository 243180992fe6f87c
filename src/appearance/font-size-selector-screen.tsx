/*
 * Lets the user set the text size multiplier and see its effect while dragging. The screen keeps
 * no copy of the value: the slider writes to the manager, the manager notifies, and the subscribed
 * hook redraws the screen with the new number, which also moves the slider.
 */
import type { CSSProperties } from 'react';
import { Slider } from '../app/controls/slider';
import { PageBar } from '../app/page-bar';
import { RANGES } from '../platform/ranges';
import { useTextSizeManager, useTextSizeMultiplier } from './appearance-context';

/**
 * Rounds for display only: 1.5 reads "1.50", while the slider hands its value to the manager
 * unrounded.
 */
export const multiplierText = (multiplier: number) => `Text Size Multiplier: ${multiplier.toFixed(2)}`;

/**
 * The text size slider. A change only redraws the screens that read the multiplier, so this
 * screen stays open and follows the slider as it moves.
 */
export default function FontSizeSelectorScreen() {
  // Used for writing; the hook on the next line is the one that subscribes and causes the redraw.
  const manager = useTextSizeManager();
  const multiplier = useTextSizeMultiplier();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageBar multiplier={multiplier} titleStyle={{ fontSize: 30 * multiplier, fontWeight: 400 }}>
        Font Size
      </PageBar>
      <div style={body}>
        <p style={{ margin: 0, fontSize: 20 * multiplier }}>Font Size Preview</p>
        <p data-testid="multiplier-text" style={{ margin: 0, fontSize: 20 }}>
          {multiplierText(multiplier)}
        </p>
        <div style={{ width: '80%' }}>
          <Slider
            aria-label="Text size multiplier"
            min={RANGES.textSizeMultiplier.min}
            max={RANGES.textSizeMultiplier.max}
            value={multiplier}
            onChange={(value) => manager.updateTextSizeMultiplier(value)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The unitless line height scales with each paragraph's own size. At multiplier 2 the preview is
 * 40px with 52px lines, while the readout stays at 20px.
 */
const body: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 24,
  padding: 16,
  textAlign: 'center',
  overflowWrap: 'break-word',
  lineHeight: 1.3,
};
