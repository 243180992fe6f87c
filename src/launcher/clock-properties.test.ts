import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserClock } from '../platform/clock-browser';
import { createListeners } from '../platform/listeners';
import { localDate } from '../platform/local-time';
import { asNativeBridge } from '../platform/native-bridge';
import { createTestingClock, createTestingLogger } from '../platform/testing';
import { fakeLauncherTimers, flush } from './launcher-testing';
import { CHAT, launcherWithLimits, MAIL, pass } from './limits-testing';
import { trustedNow } from './trusted-time';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// Monday 3 March 2025, 12:00 in London (UTC in winter), the start of a clock hour everywhere below.
const START = Date.UTC(2025, 2, 3, 12, 0);
const LIMIT_END = START + HOUR;
// The block outlasts the rest, keeping the trusted time where it is for a day.
const BLOCK_END = START + DAY;
// Whole-hour zones, so the clock hour of the tries is the same stretch of time in each.
const ZONES = [
  'Europe/London',
  'UTC',
  'Pacific/Kiritimati',
  'Pacific/Pago_Pago',
  'America/New_York',
  'Asia/Tokyo',
];
/** Readings no host of a real phone sends: each must be refused whole. */
const BOGUS: Record<string, number | string>[] = [
  { wall: 1e300 },
  { wall: -1 },
  { wall: Number.NaN },
  { monotonic: -5 },
  { monotonic: 1e300 },
  { boot: 1.5 },
  { zone: 'Mars/Olympus' },
];
const MAX_SHIFT = 3 * DAY;

type Step =
  | { kind: 'pass'; ms: number }
  | { kind: 'setWall'; ms: number }
  | { kind: 'zone'; zone: string }
  | { kind: 'off'; ms: number }
  | { kind: 'automatic'; on: boolean }
  | { kind: 'bogus'; reading: Record<string, number | string> };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('pass' as const), ms: fc.integer({ min: 1000, max: 2 * HOUR }) }),
  fc.record({ kind: fc.constant('setWall' as const), ms: fc.integer({ min: -MAX_SHIFT, max: MAX_SHIFT }) }),
  fc.record({ kind: fc.constant('zone' as const), zone: fc.constantFrom(...ZONES) }),
  fc.record({ kind: fc.constant('off' as const), ms: fc.integer({ min: 0, max: 10 * HOUR }) }),
  fc.record({ kind: fc.constant('automatic' as const), on: fc.boolean() }),
  fc.record({ kind: fc.constant('bogus' as const), reading: fc.constantFrom(...BOGUS) }),
);

/**
 * The phone's host behind the program's own clock adapter: every change of the host's
 * clocks reaches the launcher as a time-changed broadcast, as on a phone, and a reading out
 * of range can be sent as a host might.
 */
async function phoneClock() {
  const host = createTestingClock();
  const events = createListeners<unknown>();
  const bridge = asNativeBridge({
    call: async () => host.read(),
    addListener: (_event, listener) => events.add(listener),
  });
  // The page's own clocks run with the faked time; its monotonic clock starts at the load.
  const loadedAt = Date.now();
  const adapter = await createBrowserClock(bridge, createTestingLogger(), {
    wall: () => Date.now(),
    monotonic: () => Date.now() - loadedAt,
    zone: () => 'UTC',
  });
  const broadcast = (reading: unknown = host.read()) => events.emit(reading);
  return {
    read: adapter.read,
    onTimeChanged: adapter.onTimeChanged,
    setWall(ms: number) {
      host.setWall(ms);
      broadcast();
    },
    reboot() {
      host.reboot();
      broadcast();
    },
    setAutomatic(on: boolean) {
      host.setAutomatic(on);
      broadcast();
    },
    setZone(zone: string) {
      host.setZone(zone);
      broadcast();
    },
    send(change: Record<string, number | string>) {
      broadcast({ ...host.read(), ...change });
    },
  };
}

/**
 * Set at START: Mail blocked for a day, a one-hour challenge in Full Focus, Chat's one try
 * this hour used, a switched-on schedule from 12:00 to 13:30 on Mondays.
 */
async function phoneWithLimits() {
  // The phone's clocks start with the faked time.
  fakeLauncherTimers(new Date(START));
  const clock = await phoneClock();
  const { launcher, gate, sheets } = await launcherWithLimits({
    start: START,
    blockEnd: BLOCK_END,
    challengeEnd: LIMIT_END,
    clock,
  });
  const { platform, store, productivity, state } = launcher;
  await launcher.open();

  /** What holds now, as the user would find it. */
  async function limits() {
    const before = { ...sheets, challenges: launcher.shown.challenges.length };
    await gate.openAppFun(MAIL);
    await gate.openAppFun(CHAT);
    await flush();
    await productivity.TryTurnOffProductivityMode();
    return {
      // As the last check decided it.
      settingsLock: platform.preferences.getBool('is_settings_block_required') === true,
      blocked: sheets.blocks > before.blocks,
      triesUsed: sheets.hourly > before.hourly,
      challenge: launcher.shown.challenges.length > before.challenges,
      schedule: await store.helper.isCurrentTimeInFocusMode(),
    };
  }
  const trusted = () => trustedNow(platform);
  return { clock, launcher, state, limits, trusted };
}

type Phone = Awaited<ReturnType<typeof phoneWithLimits>>;

/**
 * The minutes left of the Monday 12:00 to 13:30 window at `instant` read in `zone`, counting
 * the last minute whole; 0 outside it.
 */
function windowLeft(instant: number, zone: string): number {
  const local = localDate(instant, zone);
  const minute = local.getHours() * 60 + local.getMinutes();
  const inside = local.getDay() === 1 && minute >= 12 * 60 && minute <= 13 * 60 + 30;
  return inside ? (13 * 60 + 31) * MINUTE - (minute * MINUTE + local.getSeconds() * 1000) : 0;
}

/** Runs the steps, checking after each that no limit ended before its real time. */
async function run(steps: readonly Step[]) {
  const phone = await phoneWithLimits();
  const { clock, state } = phone;
  let shift = 0;
  let automatic = false;
  let zone = 'Europe/London';
  let away = 0;
  // Since when, by the real time, the trusted time's reading of the window must hold.
  let heldUntil = 0;
  try {
    for (const next of steps) {
      if (next.kind === 'pass') pass(next.ms);
      else if (next.kind === 'setWall' && !automatic) {
        // A phone offers this only with automatic time off; the clock stays within a few days.
        const ms = Math.max(-MAX_SHIFT, Math.min(MAX_SHIFT, shift + next.ms)) - shift;
        shift += ms;
        clock.setWall(ms);
      } else if (next.kind === 'zone') {
        // A journey moves the schedules: what held in the old zone need not hold in the new one.
        zone = next.zone;
        heldUntil = 0;
        clock.setZone(zone);
      } else if (next.kind === 'off') {
        pass(next.ms);
        away += next.ms;
        clock.reboot();
      } else if (next.kind === 'automatic') {
        automatic = next.on;
        if (automatic) shift = 0;
        clock.setAutomatic(automatic);
      } else if (next.kind === 'bogus') clock.send(next.reading);
      await state.periodicTick();
      const held = await phone.limits();
      const now = Date.now();
      const running = now < LIMIT_END;
      // Started on time by the phone's clock; not ended before the window the trusted time
      // was in has passed in real time.
      const scheduleDue = windowLeft(clock.read().wall, zone) > 0 || now < heldUntil;
      expect({
        blocked: held.blocked || now >= BLOCK_END,
        triesUsed: held.triesUsed || !running,
        challenge: held.challenge || !running,
        settingsLock: held.settingsLock || !running,
        schedule: held.schedule || !scheduleDue,
      }).toEqual({ blocked: true, triesUsed: true, challenge: true, settingsLock: true, schedule: true });
      heldUntil = Math.max(heldUntil, now + windowLeft(phone.trusted(), zone));
    }
    await settle(phone, away);
  } finally {
    state.close();
    vi.useRealTimers();
  }
}

/**
 * However the clocks were moved, real time passing frees the drawer: every limit ends, the
 * user can leave Full Focus, and with no limit running the trusted time is the wall clock.
 */
async function settle(phone: Phone, away: number) {
  const { state, launcher } = phone;
  const longest = BLOCK_END - START + away + MAX_SHIFT + 2 * DAY;
  for (let passed = 0; passed < longest; passed += 12 * HOUR) {
    vi.setSystemTime(Date.now() + 12 * HOUR);
    await state.periodicTick();
  }
  // Not on a Monday around noon by either reading, so no schedule runs.
  for (let i = 0; i < 3 && (await launcher.store.helper.isCurrentTimeInFocusMode()); i++) {
    vi.setSystemTime(Date.now() + 6 * HOUR);
    await state.periodicTick();
  }
  const held = await phone.limits();
  expect(held).toEqual({
    blocked: false,
    triesUsed: false,
    challenge: false,
    settingsLock: false,
    schedule: false,
  });
  launcher.shown.waits.at(-1)?.onFinish();
  for (let i = 0; i < 3; i++) await flush();
  await state.periodicTick();
  expect(state.drawerHidden).toBe(false);
  expect(phone.trusted()).toBe(Math.floor(phone.clock.read().wall));
}

afterEach(() => vi.useRealTimers());

describe('limits under random clock sequences', () => {
  // Sequences the random runs shrank to while this was built, kept by name.
  it.each<[string, Step[]]>([
    [
      'off five hours across the start of a schedule, after a journey to New York',
      [
        { kind: 'pass', ms: 6679 },
        { kind: 'zone', zone: 'America/New_York' },
        { kind: 'off', ms: 17_993_321 },
      ],
    ],
    [
      'the clock set back a millisecond, then off five hours',
      [
        { kind: 'setWall', ms: -1 },
        { kind: 'off', ms: 18_000_000 },
        { kind: 'zone', zone: 'America/New_York' },
      ],
    ],
    ['a reboot at once', [{ kind: 'off', ms: 1 }]],
    [
      'the clock set back into the window after it ended, the block holding the trusted time',
      [
        { kind: 'pass', ms: 2 * HOUR },
        { kind: 'setWall', ms: -HOUR },
        { kind: 'bogus', reading: { wall: 1e300 } },
      ],
    ],
  ])('%s', async (_name, steps) => {
    await run(steps);
  });

  it('never end before their real time, never keep the drawer for good, and let the trusted time rejoin', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 8 }), (steps) => run(steps)),
      { numRuns: 200, seed: 30 },
    );
  }, 60_000);
});
