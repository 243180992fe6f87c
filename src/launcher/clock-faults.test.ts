import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeChallengeEnd } from '../focus/full-focus/challenge-time';
import type { TestingClock } from '../platform/testing';
import { fakeLauncherTimers, flush, launcherFixture } from './launcher-testing';
import { CHAT, launcherWithLimits, MAIL, pass } from './limits-testing';
import { trustedNow } from './trusted-time';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// Monday 3 March 2025, 12:00 in London (UTC in winter).
const START = Date.UTC(2025, 2, 3, 12, 0);

type Move = (clock: TestingClock, pass: (ms: number) => void, tick: () => Promise<void>) => unknown;

/**
 * Set at START, each limit is checked after the phone's clock went through one case: Mail
 * blocked for an hour, a one-hour challenge, five emergency exits this hour, Chat's one try
 * this hour used, and a switched-on schedule from 12:00 to 13:30 on Mondays.
 */
async function limitsAfter(move: Move) {
  const {
    launcher,
    gate,
    sheets: shown,
  } = await launcherWithLimits({
    start: START,
    blockEnd: START + HOUR,
    challengeEnd: START + HOUR,
    exits: 5,
  });
  const { platform, store, productivity, state } = launcher;
  await move(platform.clock, pass, () => state.periodicTick());

  await gate.openAppFun(MAIL);
  await gate.openAppFun(CHAT);
  for (let i = 0; i < 5; i++) await flush();
  await productivity.TryTurnOffProductivityMode();
  await state.checkSettingsDisabledOnProductivityMode();
  const challengeLock = platform.preferences.getBool('is_settings_block_required');
  await platform.preferences.setBool('isChallengeTimerSelected', false);
  await state.checkSettingsDisabledOnProductivityMode();
  const verdict = {
    blocked: shown.blocks === 1,
    challenge: launcher.shown.challenges.length === 1,
    settingsLock: challengeLock === true,
    exitsLock: platform.preferences.getBool('is_settings_block_required') === true,
    triesUsed: shown.hourly === 1,
    schedule: await store.helper.isCurrentTimeInFocusMode(),
  };
  return verdict;
}

const HOLDS = {
  blocked: true,
  challenge: true,
  settingsLock: true,
  exitsLock: true,
  triesUsed: true,
  schedule: true,
};
const OVER = {
  blocked: false,
  challenge: false,
  settingsLock: false,
  exitsLock: false,
  triesUsed: false,
  schedule: false,
};

// Each run installs fake timers, so the real ones are put back even after a failed case.
afterEach(() => vi.useRealTimers());

describe('limits judged by the trusted time', () => {
  it.each<[string, Move, typeof HOLDS]>([
    ['the clock set forward two days', (clock) => clock.setWall(2 * DAY), HOLDS],
    ['the clock set back two days', (clock) => clock.setWall(-2 * DAY), HOLDS],
    ['the clock set two hours forward', (clock) => clock.setWall(2 * HOUR), HOLDS],
    [
      'the clock set forward two days and a reboot',
      (clock, pass) => {
        clock.setWall(2 * DAY);
        pass(MINUTE);
        clock.reboot();
        pass(MINUTE);
      },
      HOLDS,
    ],
    [
      'the clock set back two days and a reboot',
      (clock, pass) => {
        clock.setWall(-2 * DAY);
        clock.reboot();
        pass(MINUTE);
      },
      HOLDS,
    ],
    [
      'a reboot half an hour on, the clock set by the network',
      (clock, pass) => {
        clock.setAutomatic(true);
        pass(30 * MINUTE);
        clock.reboot();
      },
      HOLDS,
    ],
    [
      'three hours on, the clock set by the network, and a reboot',
      (clock, pass) => {
        clock.setAutomatic(true);
        pass(3 * HOUR);
        clock.reboot();
      },
      OVER,
    ],
    ['three hours on by hand-set clock, with no reboot', (_clock, pass) => pass(3 * HOUR), OVER],
    // One reading far out of any real time, taken in by a check, then a correct one.
    ...[4e12, 1e300].map((wall): [string, Move, typeof HOLDS] => [
      `one reading of ${wall} from the network, then a correct one`,
      async (clock, pass, tick) => {
        clock.setAutomatic(true);
        clock.setWall(wall - Date.now());
        await tick();
        pass(1000);
        await tick();
        clock.setAutomatic(true);
        await tick();
      },
      HOLDS,
    ]),
    // 12:00 in London is 02:00 on Tuesday on Kiritimati: only the schedule, local by nature, moves.
    ['a journey to UTC+14', (clock) => clock.setZone('Pacific/Kiritimati'), { ...HOLDS, schedule: false }],
    [
      'a journey to UTC+14 with the clock set back a day there',
      (clock) => {
        clock.setZone('Pacific/Kiritimati');
        clock.setWall(-DAY);
      },
      { ...HOLDS, schedule: false },
    ],
  ])('after %s', async (_case, move, expected) => {
    expect(await limitsAfter(move)).toEqual(expected);
  });

  it('holds a challenge whose end is stored as local text by its instant, not by the text', async () => {
    fakeLauncherTimers(new Date(START));
    const launcher = await launcherFixture({
      preferences: { isProductiveModeOn: true, isChallengeTimerSelected: true },
    });
    const { platform, productivity } = launcher;
    platform.clock.setZone('Pacific/Pago_Pago');
    // The end is 18:00 UTC, which is 07:00 on 3 March in Pago Pago.
    await Promise.all(storeChallengeEnd(platform.preferences, START + 6 * HOUR, platform.clock.read().zone));
    // The end's text reads 07:00 (UTC-11); read on Kiritimati that text names an instant long past.
    expect(platform.preferences.getString('ChallengeTimerSelected')).toBe('2025-03-03 07:00:00.000');
    platform.clock.setZone('Pacific/Kiritimati');
    await productivity.TryTurnOffProductivityMode();
    // 18:00 UTC is 08:00 on 4 March on Kiritimati, where it is now 02:00 of that day, hence
    // "Today". The stored text read there would mean 17:00 UTC on 2 March, 19 hours before START,
    // and the challenge would be over.
    expect(launcher.shown.challenges).toEqual(['Today 8:00 AM']);
    expect(launcher.shown.waits).toEqual([]);
  });

  it('takes the wall clock again at the first check with no limit running, after 8 hours off', async () => {
    fakeLauncherTimers(new Date(START));
    const launcher = await launcherFixture({ apps: [{ label: 'Mail', packageName: MAIL }] });
    const { platform, state, store } = launcher;
    platform.clock.setZone('Europe/London');
    await store.helper.insertFocusMode('Evening', '19:00', '21:00', [1], true);
    await launcher.open();
    const trusted = () => trustedNow(platform);
    expect(trusted()).toBe(START);

    // Off from 12:00 to 20:00 with the clock set by hand: the launcher cannot know how long.
    vi.setSystemTime(START + 8 * HOUR);
    platform.clock.reboot();
    expect(trusted()).toBe(START);
    // The evening's start fell while the phone was off: it runs now by the wall clock.
    await state.periodicTick();
    expect(state.scheduledFocusActive).toBe(true);
    expect(trusted()).toBe(START);

    // 21:01 by the wall clock, 13:01 by the trusted time: nothing runs, so the lost time comes back.
    vi.setSystemTime(START + 9 * HOUR + MINUTE);
    await state.periodicTick();
    expect(trusted()).toBe(START + 9 * HOUR + MINUTE);
    expect(state.scheduledFocusActive).toBe(false);
    state.close();
  });
});
