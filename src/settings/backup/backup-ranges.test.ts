/*
 * Checks that the limits used by the pickers, steppers and wallpaper list agree with those a
 * backup is read under. Each test takes a value from the launcher's side, often the one at the
 * very end of its range, and puts it into an otherwise empty backup. Where the two sides
 * disagreed, a user could save a choice that the restore later refuses. Several tests also go one
 * step past the end, to show that the check does reject something.
 */
import { describe, expect, it } from 'vitest';
import { THEME_PICKER_CHOICES, themeNameForIndex } from '../../appearance/theme-provider';
import { parseWallpaperList } from '../../appearance/wallpaper';
import { readBackgroundSettings } from '../../launcher/background-settings';
import { RANGES, TEXT_MAX_LENGTH } from '../../platform/ranges';
import { createTestingLogger, createTestingPreferences } from '../../platform/testing';
import { DEFAULT_RESTRICTION_VALUES, step } from '../../restrictions/restriction-values';
import { BACKUP_FORMAT, readBackup } from '../../store/backup-format';

// What the launcher lets a user choose, a backup must take back.

const backupWith = (part: Record<string, unknown>) =>
  readBackup(
    JSON.stringify({
      format: BACKUP_FORMAT,
      formatVersion: 1,
      schemaVersion: 12,
      writtenAt: 0,
      apps: [],
      folders: [],
      rules: [],
      focusModes: [],
      notes: [],
      todos: [],
      preferences: {},
      ...part,
    }),
  );

/**
 * A complete rule that is valid as it stands, so when a backup with one overridden column is
 * refused, that column is the cause.
 */
const rule = (values: Record<string, number>) => ({
  package: 'com.mail',
  folder_id: -1,
  b_folder: false,
  reminder_before_open: true,
  delay_sec_before_open: 15,
  reminder_after_open: false,
  time_min_after_open: 30,
  reminder_short_break: false,
  time_min_short_break: 5,
  hourly_open: true,
  count_hourly_open: 5,
  time_inserted: 0,
  ...values,
});

describe('the ranges every input, picker and backup shares', () => {
  it('take every theme the picker offers and the two only a store holds, and nothing past them', () => {
    // 0 and 19 are added by hand because the picker does not offer them, though a store may hold
    // them.
    const indexes = [...THEME_PICKER_CHOICES.map((choice) => choice.index), 0, 19];
    expect(THEME_PICKER_CHOICES.find((choice) => choice.title === 'Cocoa Delight')?.index).toBe(20);
    // The index is compared along with the result so that a failure shows which theme was refused.
    for (const theme_value of indexes)
      expect([theme_value, backupWith({ preferences: { theme_value } }).ok]).toEqual([theme_value, true]);
    expect(themeNameForIndex(19)).toBe('sunnySandTheme');
    // The neighbours on both sides of 0 to 20.
    for (const theme_value of [-1, 21])
      expect(backupWith({ preferences: { theme_value } })).toEqual({
        ok: false,
        reason: `The file is damaged: backup.preferences.theme_value must be a whole number from 0 to 20.`,
      });
  });

  it.each([
    ['a built-in speed', '2.1', 2.1],
    ['the fastest', '4', 4],
    ['a speed past the fastest, offered at the fastest', '10', 4],
    ['a crawl, offered at the slowest', '0.01', 0.1],
  ])('offer a wallpaper at %s that a backup carries and the home page plays', (_case, text, speed) => {
    // The list gives its speed as text, so the entry has to be parsed and brought into range: "10"
    // becomes 4 and "0.01" becomes 0.1.
    const [wallpaper] = parseWallpaperList(
      JSON.stringify([{ video: 'https://x/a.json', video_speed: text }]),
    );
    expect(wallpaper.videoSpeed).toBe(speed);
    expect(backupWith({ preferences: { live_videoSpeed: wallpaper.videoSpeed } }).ok).toBe(true);
    // The same number then goes through the stored preference, to show that the home page reads
    // back what was offered and does not limit it differently.
    const preferences = createTestingPreferences({ live_videoSpeed: { type: 'double', value: speed } });
    expect(readBackgroundSettings(preferences, createTestingLogger()).wallpaperSpeed).toBe(speed);
  });

  it('offer the first entries of a long wallpaper list only', () => {
    const list = Array.from({ length: 20_000 }, (_, i) => ({ video: `https://x/${i}.json` }));
    const offered = parseWallpaperList(JSON.stringify(list));
    expect(offered).toHaveLength(RANGES.wallpaperEntries.max);
    // Entries are numbered from 0, so the last one kept is the maximum minus one. This shows that
    // the list is cut at its end and keeps its order.
    expect(offered.at(-1)?.video).toBe(`https://x/${RANGES.wallpaperEntries.max - 1}.json`);
  });

  it('offer no wallpaper whose address a backup could not carry', () => {
    const address = (length: number) => `https://x/${'a'.repeat(length - 15)}.json`;
    const offered = parseWallpaperList(
      JSON.stringify([{ video: address(TEXT_MAX_LENGTH) }, { video: address(TEXT_MAX_LENGTH + 1) }]),
    );
    // Of two addresses that differ by one character, just the one at the limit is offered; the
    // longer one is dropped without failing the list.
    expect(offered.map((wallpaper) => wallpaper.video.length)).toEqual([TEXT_MAX_LENGTH]);
    expect(backupWith({ preferences: { videoLiveWallPaper: offered[0].video } }).ok).toBe(true);
  });

  it.each([
    ['delay', 'delaySec', 'delay_sec_before_open', RANGES.delaySeconds.max],
    ['hourlyCount', 'hourlyCount', 'count_hourly_open', RANGES.hourlyOpens.max],
  ] as const)('stop the %s stepper where a backup still takes the rule', (stepper, field, column, top) => {
    // Pressing plus at the top must change nothing: for the delay, 3600 + 1 is brought back to
    // 3600.
    const atTop = step({ ...DEFAULT_RESTRICTION_VALUES, [field]: top }, stepper, 1);
    expect(atTop[field]).toBe(top);
    expect(backupWith({ rules: [rule({ [column]: atTop[field] })] }).ok).toBe(true);
    // One more than the stepper's top is refused, so the two limits are equal and the backup's is
    // not merely wider.
    expect(backupWith({ rules: [rule({ [column]: top + 1 })] }).ok).toBe(false);
  });

  it('take the text sizes the slider offers', () => {
    // Both ends and an uneven value between them, since the multiplier need not fall on a round
    // step.
    for (const text_size_multiplier of [RANGES.textSizeMultiplier.min, 1.37, RANGES.textSizeMultiplier.max])
      expect(backupWith({ preferences: { text_size_multiplier } }).ok).toBe(true);
  });
});
