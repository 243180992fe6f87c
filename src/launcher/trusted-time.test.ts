/*
 * Checks which instant the launcher trusts while the wall clock is shifted, the phone restarts or
 * the stored anchor cannot be used. Each test builds a phone whose clock, preferences and logger
 * are shared by its reads, then mixes shifts, passing time and reboots between calls of `now()`. A
 * read may itself store an anchor, so an added or dropped read can change what a later one
 * answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createTestingClock,
  createTestingLogger,
  createTestingPreferences,
  type TestingClock,
} from '../platform/testing';
import { ANCHOR_REFRESH_MS, limitStartZoned, limitTime, rejoinWallClock, trustedNow } from './trusted-time';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * The text names no zone, so this is 15:00 local time and differs between machines; expectations
 * are written relative to it.
 */
const START = new Date('2025-03-05T15:00:00').getTime();

/**
 * Call it inside a test, once `beforeEach` has set the date. Only the anchor in these preferences
 * links one `now()` to the next.
 */
function phone(clock: TestingClock = createTestingClock()) {
  const preferences = createTestingPreferences();
  const logger = createTestingLogger();
  return { clock, preferences, logger, now: () => trustedNow({ clock, preferences, logger }) };
}

/** Time passing on the phone: both clocks run on. */
const pass = (ms: number) => vi.setSystemTime(Date.now() + ms);

// Only `Date` is faked: promises and timers still run for real, so awaiting them works as usual.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe('trusted time', () => {
  it('starts from the wall clock, then follows the monotonic clock alone', async () => {
    const p = phone();
    p.clock.setWall(-5 * 60_000);
    expect(p.now()).toBe(START - 5 * 60_000);
    pass(10_000);
    // Shifts add up: the wall clock is now two days less five minutes ahead, yet only the 10 s
    // that passed count.
    p.clock.setWall(2 * DAY);
    expect(p.now()).toBe(START - 5 * 60_000 + 10_000);
    p.clock.setWall(-2 * DAY - HOUR);
    pass(10_000);
    expect(p.now()).toBe(START - 5 * 60_000 + 20_000);
  });

  it('keeps its line across a reload, the clock moved in between', async () => {
    const p = phone();
    expect(p.now()).toBe(START);
    p.clock.setWall(2 * DAY);
    pass(30_000);
    // `trustedNow` does not wait for its save, so the writes must finish before `stored` is
    // copied.
    await p.preferences.settled();
    const reloaded = createTestingPreferences(Object.fromEntries(p.preferences.stored));
    expect(trustedNow({ clock: p.clock, preferences: reloaded, logger: p.logger })).toBe(START + 30_000);
  });

  // The phone ran 10 min, was off for an hour, and its clock was moved before it came back.
  it.each([
    ['set back, clock by hand', -DAY, false, START + 10 * 60_000],
    ['set forward, clock by hand', DAY, false, START + 10 * 60_000],
    ['not moved, clock by hand', 0, false, START + 10 * 60_000],
    ['not moved, clock from the network', 0, true, START + 10 * 60_000 + HOUR],
  ])(
    'after a reboot with the clock %s, trusts no later time than the last one plus the time since boot',
    (_case, shift, automatic, expected) => {
      const p = phone();
      p.now();
      pass(10 * 60_000);
      // Ten minutes exceed the refresh interval, so this read moves the anchor to START + 10 min;
      // without it the cases set by hand would fall back to START.
      p.now();
      pass(HOUR);
      p.clock.setWall(shift);
      p.clock.reboot();
      if (automatic) p.clock.setAutomatic(true);
      // The monotonic clock has just started again, so by hand the answer is capped at the anchor
      // itself; from the network it is the larger of wall clock and anchor, an hour later.
      expect(p.now()).toBe(expected);
      pass(5 * 60_000);
      expect(p.now()).toBe(expected + 5 * 60_000);
    },
  );

  it('takes the wall clock while it is set from the network, and never goes back before its last anchor', () => {
    const p = phone();
    p.clock.setAutomatic(true);
    expect(p.now()).toBe(START);
    pass(ANCHOR_REFRESH_MS);
    expect(p.now()).toBe(START + ANCHOR_REFRESH_MS);
    // A network correction backwards: the line waits rather than run back.
    p.clock.setAutomatic(false);
    p.clock.setWall(-2 * ANCHOR_REFRESH_MS);
    p.clock.setAutomatic(true);
    p.clock.setWall(-2 * ANCHOR_REFRESH_MS);
    // The boot is the same, so the anchor just stored plus zero elapsed time answers, without a
    // look at the wall clock.
    expect(p.now()).toBe(START + ANCHOR_REFRESH_MS);
    // Switched off, the clock set by hand moves nothing, within a boot and across one.
    p.clock.setAutomatic(false);
    p.clock.setWall(2 * DAY);
    pass(1000);
    expect(p.now()).toBe(START + ANCHOR_REFRESH_MS + 1000);
    p.clock.reboot();
    pass(1000);
    // This second is the one since boot. The one before the reboot is lost, as 1000 ms were too
    // few to move the anchor.
    expect(p.now()).toBe(START + ANCHOR_REFRESH_MS + 1000);
  });

  it('within one boot follows the monotonic clock alone, even while the network sets the clock', () => {
    const p = phone();
    p.clock.setAutomatic(true);
    expect(p.now()).toBe(START);
    // A host that once sends a time far out of any real one, then a right one.
    p.clock.setWall(4e12 - START);
    pass(1000);
    expect(p.now()).toBe(START + 1000);
    p.clock.setAutomatic(true);
    pass(1000);
    expect(p.now()).toBe(START + 2000);
  });

  it('takes the wall clock again when told no limit runs, back or forward, and says so', () => {
    const p = phone();
    const sources = { clock: p.clock, preferences: p.preferences, logger: p.logger };
    p.now();
    p.clock.setWall(-2 * HOUR);
    expect(rejoinWallClock(sources)).toBe(true);
    expect(p.now()).toBe(START - 2 * HOUR);
    // The first call stored the wall clock as the anchor, so both times agree and nothing is saved
    // or logged.
    expect(rejoinWallClock(sources)).toBe(false);
    p.clock.setWall(8 * HOUR);
    pass(1000);
    expect(limitTime(sources)).toEqual({
      wall: START + 6 * HOUR + 1000,
      trusted: START - 2 * HOUR + 1000,
      zone: p.clock.read().zone,
    });
    expect(rejoinWallClock(sources)).toBe(true);
    expect(p.now()).toBe(START + 6 * HOUR + 1000);
    expect(p.logger.lines).toEqual([
      'No limit runs: the trusted time takes the wall clock again (-7200 s)',
      'No limit runs: the trusted time takes the wall clock again (28800 s)',
    ]);
  });

  it('takes the wall clock over an anchor out of the table of ranges', () => {
    const p = phone();
    void p.preferences.setString(
      'trusted_time_anchor',
      JSON.stringify({ wall: 1e300, monotonic: 1, boot: 1 }),
    );
    expect(p.now()).toBe(START);
  });

  it('reads the trusted instant in the zone the phone is in now', () => {
    const p = phone();
    p.clock.setZone('Pacific/Kiritimati');
    const sources = { clock: p.clock, preferences: p.preferences, logger: p.logger };
    expect(limitStartZoned(sources)).toEqual({ instant: START, zone: 'Pacific/Kiritimati' });
    p.clock.setZone('UTC');
    pass(1000);
    expect(limitStartZoned(sources)).toEqual({ instant: START + 1000, zone: 'UTC' });
  });

  it('stores its anchor at most once a minute, so a reboot loses less than that', () => {
    const p = phone();
    p.now();
    // At 59,999 ms no second write happens; one more millisecond reaches the interval and stores
    // START + 60,000. The 30 s after that are lost in the reboot.
    pass(ANCHOR_REFRESH_MS - 1);
    p.now();
    expect(p.preferences.writes.map((write) => write.key)).toEqual(['trusted_time_anchor']);
    pass(1);
    p.now();
    pass(30_000);
    p.clock.setWall(-DAY);
    p.clock.reboot();
    expect(p.now()).toBe(START + ANCHOR_REFRESH_MS);
  });

  it('takes a new boot count for a reboot even when the monotonic clock is past the anchor', () => {
    const p = phone();
    p.now();
    p.clock.setWall(-DAY);
    p.clock.reboot();
    pass(2 * HOUR);
    // The monotonic clock now reads 2 h, more than the anchor's 1 h: the boot count tells.
    expect(p.now()).toBe(START);
  });

  it('takes the wall clock over an unreadable anchor, and says so', () => {
    const p = phone();
    void p.preferences.setString('trusted_time_anchor', '{"wall":"soon"}');
    p.clock.setWall(HOUR);
    // The text is valid JSON, but its `wall` is no number, so the anchor is dropped and this read
    // stores a fresh one.
    expect(p.now()).toBe(START + HOUR);
    expect(p.logger.lines).toEqual(['Unreadable trusted time anchor; the wall clock is taken']);
  });
});
