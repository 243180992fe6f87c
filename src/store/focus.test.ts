import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabaseHelper } from './testing';

interface Mode {
  from: string;
  to: string;
  days: number[];
  active: boolean;
}

async function storeWith(modes: Mode[]) {
  const store = createTestDatabaseHelper();
  await store.idle();
  const db = await store.helper.database();
  // The seeded modes are switched off, but a clean table keeps each case to its own rows.
  await db.execute('DELETE FROM focus_modes');
  for (const mode of modes) {
    const { lastInsertRowid: id } = await db.execute(
      'INSERT INTO focus_modes(title, from_time, to_time, is_active) VALUES(?, ?, ?, ?)',
      ['mode', mode.from, mode.to, mode.active ? 1 : 0],
    );
    for (const day of mode.days) {
      await db.execute('INSERT INTO focus_days(focus_mode_id, day_of_week) VALUES(?, ?)', [id, day]);
    }
  }
  return store;
}

// 2025-03-03 is a Monday.
const at = (day: number, time: string) => new Date(`2025-03-0${3 + day}T${time}:00`);
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

describe('isCurrentTimeInFocusMode', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [
      'Monday 23:30 in a Monday-only night window',
      { from: '22:00', to: '06:00', days: [1], active: true },
      at(0, '23:30'),
      true,
    ],
    [
      'Monday 05:00, after midnight of the same day',
      { from: '22:00', to: '06:00', days: [1], active: true },
      at(0, '05:00'),
      true,
    ],
    [
      'Tuesday 01:00: the day test uses today',
      { from: '22:00', to: '06:00', days: [1], active: true },
      at(1, '01:00'),
      false,
    ],
    [
      'the first minute of a day window',
      { from: '09:00', to: '17:00', days: EVERY_DAY, active: true },
      at(0, '09:00'),
      true,
    ],
    [
      'the whole last minute',
      { from: '09:00', to: '17:00', days: EVERY_DAY, active: true },
      new Date('2025-03-03T17:00:59'),
      true,
    ],
    [
      'a minute after the end',
      { from: '09:00', to: '17:00', days: EVERY_DAY, active: true },
      at(0, '17:01'),
      false,
    ],
    [
      'a switched-off mode covering now',
      { from: '09:00', to: '17:00', days: EVERY_DAY, active: false },
      at(0, '12:00'),
      false,
    ],
    [
      'start equal to end covers that minute only',
      { from: '10:00', to: '10:00', days: EVERY_DAY, active: true },
      at(0, '10:00'),
      true,
    ],
    [
      'start equal to end, another minute',
      { from: '10:00', to: '10:00', days: EVERY_DAY, active: true },
      at(0, '10:01'),
      false,
    ],
  ])('%s', async (_name, mode, now, expected) => {
    const store = await storeWith([mode]);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect(await store.helper.isCurrentTimeInFocusMode()).toBe(expected);
  });

  it('is false with no modes, and false with a log line when the store fails', async () => {
    const store = await storeWith([]);
    expect(await store.helper.isCurrentTimeInFocusMode()).toBe(false);
    const db = await store.helper.database();
    await db.execute('DROP TABLE focus_days');
    expect(await store.helper.isCurrentTimeInFocusMode()).toBe(false);
    expect(store.logger.lines.some((line) => line.startsWith('Error checking focus modes: '))).toBe(true);
  });
});
