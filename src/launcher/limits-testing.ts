import { vi } from 'vitest';
import { storeChallengeEnd } from '../focus/full-focus/challenge-time';
import type { TestingClock } from '../platform/testing';
import { createLaunchGate } from './gate/gate';
import { fakeLauncherTimers, flush, launcherFixture } from './launcher-testing';

export const MAIL = 'com.mail';
export const CHAT = 'com.chat';

export interface LimitsSetUp {
  start: number;
  blockEnd: number;
  challengeEnd: number;
  /** Emergency exits from Full Focus at the start. */
  exits?: number;
  clock?: TestingClock;
}

/**
 * The clock cases' phone in London, set at `start` (a full hour): Mail blocked until
 * `blockEnd`, a challenge in Full Focus until `challengeEnd`, Chat's one try this hour used,
 * and a switched-on schedule from 12:00 to 13:30 on Mondays. The gate counts the sheets it shows.
 */
export async function launcherWithLimits({ start, blockEnd, challengeEnd, exits = 0, clock }: LimitsSetUp) {
  fakeLauncherTimers(new Date(start));
  const launcher = await launcherFixture({
    apps: [
      { label: 'Mail', packageName: MAIL },
      { label: 'Chat', packageName: CHAT },
    ],
    preferences: { isProductiveModeOn: true, isFullFocusModeOn: true, isChallengeTimerSelected: true },
    clock,
  });
  const { platform, store, productivity } = launcher;
  platform.clock.setZone('Europe/London');
  productivity.productivityOn = true;
  productivity.fullFocusOn = true;
  await Promise.all(storeChallengeEnd(platform.preferences, challengeEnd, 'Europe/London'));
  await store.helper.updateBlockApp(MAIL, true, blockEnd);
  await store.helper.setRestriction({ package: CHAT }, false, false, true, 0, 0, 1, null, false, false, 0);
  for (let exit = 0; exit < exits; exit++) await store.helper.insertTimestamp('', start);
  await store.helper.insertFocusMode('Work', '12:00', '13:30', [1], true);
  const sheets = { blocks: 0, hourly: 0 };
  const gate = createLaunchGate({
    db: store.helper,
    platform,
    ui: {
      showBlockSheet: () => sheets.blocks++,
      showHourlyLimitSheet: () => sheets.hourly++,
      showDelayDialog: () => undefined,
    },
    setTemporaryOffProductivityTrue: () => undefined,
    setTemporaryOffProductivityTrueWithTimer: () => undefined,
  });
  await gate.openAppFun(CHAT);
  await flush();
  return { launcher, gate, sheets };
}

/** Time passing on the phone (the time faked): every clock runs on. */
export function pass(ms: number): void {
  const now = vi.getMockedSystemTime();
  if (!now) throw new Error('the time is not faked');
  vi.setSystemTime(now.getTime() + ms);
}
