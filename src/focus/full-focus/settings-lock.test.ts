/*
 * Checks when the settings page gets locked, by running the real check against a test database,
 * preferences and clock. A table row describes one phone state; `settingsLock` builds it, runs the
 * check and reads back the stored answer. The rows cover the two grounds for a lock, a running
 * challenge and too many emergency exits, and the conditions that cancel them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SOME_APPS } from '../../launcher/launcher-testing';
import { trustedNow } from '../../launcher/trusted-time';
import { createTestingClock, type PreferenceSeed } from '../../platform/testing';
import { createTestDatabaseHelper } from '../../store/testing';
import { checkSettingsDisabledOnProductivityMode } from './settings-lock';

/**
 * Without a zone suffix this is parsed as local time. At 12:20 the clock hour is twenty minutes
 * old, which leaves room for exits inside it.
 */
const NOW = new Date('2025-03-03T12:20:00').getTime();
const CHALLENGE = { isProductiveModeOn: true, isChallengeTimerSelected: true };

interface Case {
  preferences?: PreferenceSeed;
  apps?: boolean;
  productivityOn?: boolean;
  fullFocusOn?: boolean;
  /** Emergency exits (empty package) recorded in this clock hour. */
  exits?: number;
  /** App tries and last hour's exits, which must not count. */
  noise?: boolean;
  /** The phone's clock moved by this much after the launcher started. */
  clockMoved?: number;
}

async function settingsLock(c: Case): Promise<boolean | undefined> {
  // Only an explicit `false` empties the app table; leaving `apps` out gives the usual apps.
  const store = createTestDatabaseHelper({
    apps: c.apps === false ? [] : SOME_APPS,
    preferences: c.preferences,
  });
  await store.idle();
  const db = await store.helper.database();
  const insert = (pkg: string, time: number) =>
    db.execute('INSERT INTO full_focus_emergency(package, time) VALUES(?, ?)', [pkg, time]);
  // Steps back one second at a time: five exits run from 12:20:00 to 12:19:56, well inside the
  // hour.
  for (let i = 0; i < (c.exits ?? 0); i++) await insert('', NOW - i * 1000);
  if (c.noise) {
    // Counting either group of five by mistake would raise four real exits to nine, past the limit
    // of four.
    for (let i = 0; i < 5; i++) await insert('com.mail', NOW - i * 1000);
    for (let i = 0; i < 5; i++) await insert('', new Date('2025-03-03T11:59:00').getTime());
  }
  const clock = createTestingClock();
  // Must come before the clock moves, so that the time is first read from the unmoved clock.
  trustedNow({ clock, preferences: store.preferences, logger: store.logger });
  if (c.clockMoved) clock.setWall(c.clockMoved);
  await checkSettingsDisabledOnProductivityMode({
    preferences: store.preferences,
    clock,
    db: store.helper,
    productivityOn: () => c.productivityOn ?? false,
    fullFocusOn: () => c.fullFocusOn ?? false,
    logger: store.logger,
  });
  // The check returns nothing, so its answer is read from the preference. It does not wait for the
  // save either, so the new value must be readable at once.
  return store.preferences.getBool('is_settings_block_required');
}

describe('checkSettingsDisabledOnProductivityMode', () => {
  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, so waits inside the store can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const fullFocus = { productivityOn: true, fullFocusOn: true };
  // Some rows sit right at a limit: an end of 12:19:59.999 is one millisecond past at 12:20:00,
  // and five exits lock where four do not.
  it.each<[string, Case, boolean]>([
    ['nothing on', {}, false],
    [
      'a challenge that ends later',
      { preferences: { ...CHALLENGE, ChallengeTimerSelected: '2025-03-03 18:00:00.000' } },
      true,
    ],
    [
      'a challenge that has ended',
      { preferences: { ...CHALLENGE, ChallengeTimerSelected: '2025-03-03 12:19:59.999' } },
      false,
    ],
    ['a challenge without an end (means now)', { preferences: CHALLENGE }, false],
    [
      'an unreadable end (means now)',
      { preferences: { ...CHALLENGE, ChallengeTimerSelected: 'soon' } },
      false,
    ],
    [
      'a future end but the mode off',
      { preferences: { isChallengeTimerSelected: true, ChallengeTimerSelected: '2025-03-04 00:00:00.000' } },
      false,
    ],
    [
      'a challenge that ends later, the clock moved a day past its end',
      {
        preferences: { ...CHALLENGE, ChallengeTimerSelected: '2025-03-03 18:00:00.000' },
        clockMoved: 86_400_000,
      },
      true,
    ],
    ['five emergency exits this hour in full focus', { ...fullFocus, exits: 5 }, true],
    [
      'five emergency exits this hour, the clock set an hour forward',
      { ...fullFocus, exits: 5, clockMoved: 3_600_000 },
      true,
    ],
    ['four emergency exits this hour', { ...fullFocus, exits: 4, noise: true }, false],
    ['five exits but an empty app table', { ...fullFocus, exits: 5, apps: false }, false],
    ['five exits with productivity on but not full focus', { productivityOn: true, exits: 5 }, false],
  ])('%s', async (_name, c, expected) => {
    expect(await settingsLock(c)).toBe(expected);
  });
});
