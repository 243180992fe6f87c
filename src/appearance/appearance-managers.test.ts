/*
 * Checks the theme and text size managers against in-memory preferences, without any component.
 * The cases follow a value from the saved preference through the manager to what is shown, and
 * back from a setter to the store and the listeners. They also pin down what happens when a value
 * is missing, of the wrong type, out of range, or when the store itself fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestingLogger, createTestingPreferences, type PreferenceSeed } from '../platform/testing';
import { chooseTheme } from './choose-theme';
import { scaledTextSize, TextSizeManager } from './text-size-manager';
import { ThemeManager } from './theme-manager';
import { TEXT_STYLE_SIZES } from './theme-provider';

/**
 * The listener is added before the test acts, so `changes` also counts a notification sent during
 * loading.
 */
function themeManager(seed: PreferenceSeed = {}) {
  const preferences = createTestingPreferences(seed);
  const manager = new ThemeManager(preferences, createTestingLogger());
  const changes = vi.fn();
  manager.addListener(changes);
  return { manager, preferences, changes };
}

describe('ThemeManager', () => {
  // The defaults must hold before the load as well, since the manager can be read as soon as it is
  // constructed.
  it('starts a fresh install at the dark theme in "aBeeZee", also after loading nothing', async () => {
    const { manager } = themeManager();
    expect([manager.themeIndex, manager.themeMode, manager.fontFamily]).toEqual([3, 'dark', 'aBeeZee']);
    await manager.initializePreferences();
    expect([manager.themeIndex, manager.themeMode, manager.fontFamily]).toEqual([3, 'dark', 'aBeeZee']);
  });

  // Loading is silent, so whoever shows the theme has to wait for `initializePreferences` rather
  // than count on a listener call.
  it('loads the saved index and family without notifying', async () => {
    const { manager, changes } = themeManager({ theme_value: 13, font_family: 'Inter' });
    await manager.initializePreferences();
    expect([manager.themeIndex, manager.themeMode, manager.fontFamily]).toEqual([13, 'light', 'Inter']);
    expect(changes).not.toHaveBeenCalled();
  });

  it('reads a saved value of the wrong type as missing', async () => {
    // Each key holds the other's kind of value: text where an integer is expected and a number
    // where text is. Both fall back on their own to the default.
    const { manager } = themeManager({ theme_value: 'five', font_family: 7 });
    await manager.initializePreferences();
    expect([manager.themeIndex, manager.fontFamily]).toEqual([3, 'aBeeZee']);
  });

  // The mode is derived from the index: 1 follows the system, 3 is dark, and 2 and 20 are light.
  it.each([
    [1, 'system'],
    [2, 'light'],
    [3, 'dark'],
    [20, 'light'],
  ] as const)('setTheme(%d) gives %s mode, saves theme_value and notifies at once', async (index, mode) => {
    const { manager, preferences, changes } = themeManager();
    manager.setTheme(index);
    expect(manager.themeMode).toBe(mode);
    expect(changes).toHaveBeenCalledTimes(1);
    // Read without waiting, so the new value must be visible at once; the `stored` map is checked
    // after `settled()`, when the write has gone through.
    expect(preferences.getInt('theme_value')).toBe(index);
    await preferences.settled();
    expect(preferences.stored.get('theme_value')).toEqual({ type: 'int', value: index });
  });

  it('setFont saves font_family and notifies', () => {
    const { manager, preferences, changes } = themeManager();
    manager.setFont('AdventPro');
    expect(manager.fontFamily).toBe('AdventPro');
    expect(preferences.getString('font_family')).toBe('AdventPro');
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('keeps the new value in memory when the write fails, and logs it', async () => {
    const preferences = createTestingPreferences();
    // Rejects instead of throwing, as a failed asynchronous write does. `setTheme` returns without
    // waiting for it, so the failure can reach the logger but not the caller.
    preferences.setInt = () => Promise.reject(new Error('disk full'));
    const logger = createTestingLogger();
    const manager = new ThemeManager(preferences, logger);
    manager.setTheme(9);
    // Gives the rejection handler one microtask turn to run; checked earlier, the log would still
    // be empty.
    await Promise.resolve();
    expect(manager.themeIndex).toBe(9);
    expect(logger.lines).toEqual(['Error  Error: disk full']);
  });

  it('keeps its values when the preference store cannot be read', async () => {
    const preferences = createTestingPreferences({ theme_value: 5 });
    const logger = createTestingLogger();
    const manager = new ThemeManager(preferences, logger);
    manager.setFont('Inter');
    // Throws synchronously, unlike the rejected write above, and the load must still resolve. The
    // saved 5 is never taken over, so the index stays 3, and the family set before the load stays
    // 'Inter'.
    preferences.getInt = () => {
      throw new Error('unreadable');
    };
    await expect(manager.initializePreferences()).resolves.toBeUndefined();
    expect([manager.themeIndex, manager.fontFamily]).toEqual([3, 'Inter']);
    expect(logger.lines).toHaveLength(1);
  });
});

describe('theme on screen by index and mode', () => {
  // Columns are the saved index, whether the system is dark, and the expected theme. Index 1 is
  // the one whose result turns on the system: light gives lightTheme, dark gives darkTheme. Index
  // 13 is in light mode, so a dark system does not change it, and 21 ends at lightTheme.
  it.each([
    [undefined, false, 'darkTheme'],
    [2, false, 'lightTheme'],
    [2, true, 'lightTheme'],
    [1, false, 'lightTheme'],
    [1, true, 'darkTheme'],
    [3, false, 'darkTheme'],
    [13, true, 'coolMintTheme'],
    [21, false, 'lightTheme'],
  ])('theme_value %s with a dark system %s shows %s', async (saved, systemDark, name) => {
    const { manager } = themeManager(saved === undefined ? {} : { theme_value: saved });
    await manager.initializePreferences();
    const theme = chooseTheme(manager.themeIndex, manager.themeMode, manager.fontFamily, systemDark);
    expect(theme.name).toBe(name);
    // No family is saved in these cases, so the default one must reach the text styles whichever
    // theme was chosen.
    expect(theme.textTheme.labelMedium.fontFamily).toBe('aBeeZee');
  });
});

describe('TextSizeManager', () => {
  it('starts at 1.0 on a fresh install', () => {
    const manager = new TextSizeManager(createTestingPreferences(), createTestingLogger());
    expect(manager.textSizeMultiplier).toBe(1);
  });

  it('scales the labelMedium size 14 by a stored 1.5 to 21', () => {
    const manager = new TextSizeManager(
      createTestingPreferences({ text_size_multiplier: 1.5 }),
      createTestingLogger(),
    );
    expect(scaledTextSize(TEXT_STYLE_SIZES.labelMedium, manager.textSizeMultiplier)).toBe(21);
  });

  // The accepted range is 0.5 to 2.0, so 0.49 and 2.01 lie just outside it, while 1e-300 is
  // positive yet far too small to read.
  it.each([0, -2, 50, 1e-300, 0.49, 2.01])(
    'falls back to 1.0 for a stored multiplier %s, logged',
    (stored) => {
      const logger = createTestingLogger();
      const manager = new TextSizeManager(
        createTestingPreferences({ text_size_multiplier: { type: 'double', value: stored } }),
        logger,
      );
      expect(manager.textSizeMultiplier).toBe(1);
      // Exactly one line, and it names the key, so the ignored value can be traced in the log.
      expect(logger.lines).toEqual([expect.stringContaining('text_size_multiplier')]);
    },
  );

  // Both ends belong to the range, so neither may fall back to 1.0.
  it.each([0.5, 2.0])('keeps a stored multiplier at the end of the range, %s', (stored) => {
    const manager = new TextSizeManager(
      createTestingPreferences({ text_size_multiplier: { type: 'double', value: stored } }),
      createTestingLogger(),
    );
    expect(manager.textSizeMultiplier).toBe(stored);
  });

  it('saves and announces a new multiplier', () => {
    const preferences = createTestingPreferences();
    const manager = new TextSizeManager(preferences, createTestingLogger());
    const changes = vi.fn();
    manager.addListener(changes);
    // Memory, preference and listeners are all checked with no wait in between, so the update has
    // to reach the three of them synchronously.
    manager.updateTextSizeMultiplier(1.25);
    expect(manager.textSizeMultiplier).toBe(1.25);
    expect(preferences.getDouble('text_size_multiplier')).toBe(1.25);
    expect(changes).toHaveBeenCalledTimes(1);
  });
});
