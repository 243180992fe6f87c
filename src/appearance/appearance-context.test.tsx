// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestingLogger, createTestingPreferences } from '../platform/testing';
import { AppearanceContext, useTextSize } from './appearance-context';
import { TextSizeManager } from './text-size-manager';
import { ThemeManager } from './theme-manager';

// Unmounts the rendered tree, so one test's provider and its subscription to the manager do not
// stay alive into the next.
afterEach(cleanup);

function Label({ base }: { base?: number }) {
  return <span>{useTextSize(base)}</span>;
}

describe('useTextSize', () => {
  it('draws base × multiplier and redraws when the multiplier changes', () => {
    // Seeded before the manager is built, because its constructor reads the stored multiplier
    // once.
    const preferences = createTestingPreferences({ text_size_multiplier: 1.5 });
    const logger = createTestingLogger();
    const textSizeManager = new TextSizeManager(preferences, logger);
    render(
      <AppearanceContext.Provider
        value={{ textSizeManager, themeManager: new ThemeManager(preferences, logger) }}
      >
        <Label />
        <Label base={85} />
      </AppearanceContext.Provider>,
    );
    // No base is given, so the label takes labelMedium: 14 × 1.5 = 21. The second label has 85 ×
    // 1.5 = 127.5, unrounded.
    expect(screen.getByText('21')).toBeTruthy();
    expect(screen.getByText('127.5')).toBeTruthy();
    // The manager notifies its listeners synchronously; act flushes the redraw they cause, so 14 ×
    // 2 = 28 can be read at once.
    act(() => textSizeManager.updateTextSizeMultiplier(2));
    expect(screen.getByText('28')).toBeTruthy();
  });
});
