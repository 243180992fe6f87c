/*
 * Checks which focus modes cover a given minute, and how modes and their days are stored, listed,
 * changed and deleted. The coverage cases write modes into a test database, then fake the date and
 * question the helper, so the answers rest on the stored times and days and the faked clock. The
 * three questions share one window rule but differ in the modes they look at: switched on,
 * switched off, or switched on without those that could hold for good. The row cases go round the
 * helper with SQL to plant bad rows or make a write fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabaseHelper } from './testing';

interface Mode {
  from: string;
  to: string;
  days: number[];
  active: boolean;
}

/**
 * The modes go in one after another and are listed in row order, so `ids[0]` belongs to
 * `modes[0]`. Must run before the date is faked, as the cases here do.
 */
async function storeWith(modes: Mode[]) {
  const store = createTestDatabaseHelper();
  await store.idle();
  const db = await store.helper.database();
  // The seeded modes are switched off, but a clean table keeps each case to its own rows.
  await db.execute('DELETE FROM focus_modes');
  for (const mode of modes) {
    await store.helper.insertFocusMode('mode', mode.from, mode.to, mode.days, mode.active);
  }
  const ids = (await store.helper.getFocusModes()).map((mode) => mode.id);
  return { ...store, db, ids };
}

// 2025-03-03 is a Monday; day 0 here is that Monday.
const at = (day: number, time: string) => new Date(`2025-03-${String(3 + day).padStart(2, '0')}T${time}`);
/**
 * Stored days count as `Date.getDay` does, with 0 for Sunday, so a mode's day 1 is the Monday that
 * `at(0, ...)` gives.
 */
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];
/**
 * The end lies before the start, so the window crosses midnight: day 1 runs from Monday 22:00
 * through the minute 06:00 on Tuesday. Tuesday 01:00 is therefore inside although Tuesday is not
 * in `days`, and Monday 05:00 is outside because Sunday is not.
 */
const NIGHT = { from: '22:00', to: '06:00', days: [1], active: true };
const OFFICE = { from: '09:00', to: '17:00', days: EVERY_DAY, active: true };

// The cases that fake the date do not restore it themselves; without this, a later case would
// start with the faked one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the coverage rule', () => {
  // [case, mode, now, covered]: test A and test C answer `covered` for a switched-on mode,
  // test B answers it for the same mode switched off.
  it.each([
    ['Monday 23:30 in a Monday-only night window', NIGHT, at(0, '23:30'), true],
    ['Tuesday 01:00 belongs to Monday night', NIGHT, at(1, '01:00'), true],
    ['Tuesday 06:00, the window last minute', NIGHT, at(1, '06:00:59'), true],
    ['Monday 05:00 belongs to Sunday night', NIGHT, at(0, '05:00'), false],
    ['Tuesday 22:30: not a Tuesday mode', NIGHT, at(1, '22:30'), false],
    ['Sunday 01:00 across the week end, Saturday mode', { ...NIGHT, days: [6] }, at(6, '01:00'), true],
    ['the first minute of a day window', OFFICE, at(0, '09:00'), true],
    ['noon', OFFICE, at(0, '12:00'), true],
    ['the whole last minute', OFFICE, at(0, '17:00:59'), true],
    ['a minute after the end', OFFICE, at(0, '17:01'), false],
    [
      'start equal to end covers that minute',
      { ...OFFICE, from: '10:00', to: '10:00' },
      at(0, '10:00'),
      true,
    ],
    ['start equal to end, another minute', { ...OFFICE, from: '10:00', to: '10:00' }, at(0, '10:01'), false],
  ])('%s', async (_name, mode, now, covered) => {
    const on = await storeWith([mode]);
    const off = await storeWith([{ ...mode, active: false }]);
    // Faking `Date` alone leaves the real timers running, so awaited database work cannot stall on
    // a timer that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect(await on.helper.isCurrentTimeInFocusMode()).toBe(covered);
    expect(await on.helper.isFocusModeActive(on.ids[0])).toBe(covered);
    // This question selects rows with `is_active = 0`, so a switched-on mode is not found, even
    // inside its window. The switched-off store below shows the reverse: there it is the one
    // question that can answer true.
    expect(await on.helper.isCurrentTimeInSpecificFocusMode(on.ids[0])).toBe(false);
    expect(await off.helper.isCurrentTimeInFocusMode()).toBe(false);
    expect(await off.helper.isFocusModeActive(off.ids[0])).toBe(false);
    expect(await off.helper.isCurrentTimeInSpecificFocusMode(off.ids[0])).toBe(covered);
  });

  it.each([
    ['Thursday night, Friday 01:00', at(4, '01:00'), true],
    ['Saturday night, Sunday 01:00', at(6, '01:00'), false],
  ])('the seeded Sleep (Sunday to Thursday), switched on: %s', async (_name, now, covered) => {
    // `storeWith` would delete the seeded modes, so this case builds its own store and turns Sleep
    // on by SQL, keeping the seeded times and days.
    const store = createTestDatabaseHelper();
    await store.idle();
    const db = await store.helper.database();
    await db.execute("UPDATE focus_modes SET is_active = 1 WHERE title = 'Sleep'");
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect(await store.helper.isCurrentTimeInFocusMode()).toBe(covered);
  });

  // Stored by the host, an old file or the inspector: read as minutes, never compared as text.
  it.each([
    ['"H:mm" is read as "HH:mm"', { ...OFFICE, from: '0:00', to: '9:59' }, at(0, '05:00'), true],
    [
      '"H:mm" is read as "HH:mm", past its end',
      { ...OFFICE, from: '0:00', to: '9:59' },
      at(0, '10:00'),
      false,
    ],
    ['"24:00" ends with the day', { ...OFFICE, from: '22:00', to: '24:00' }, at(0, '23:59:59'), true],
    [
      '"24:00" ends with the day, not after',
      { ...OFFICE, from: '22:00', to: '24:00' },
      at(0, '00:00'),
      false,
    ],
    ['seconds make a time unreadable', { ...OFFICE, from: '00:00', to: '23:59:59' }, at(0, '12:00'), false],
    ['an hour past 24 is unreadable', { ...OFFICE, from: '00:00', to: '99:99' }, at(0, '12:00'), false],
    ['texts that are no times', { ...OFFICE, from: '', to: '~' }, at(0, '12:00'), false],
  ])('a stored time: %s', async (_name, mode, now, covered) => {
    // Inserting stores the time texts as they are given, so the odd ones reach the table unchanged
    // and are judged when read. A window that cannot be read covers nothing, which is why those
    // rows expect false at noon.
    const store = await storeWith([mode]);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect(await store.helper.isCurrentTimeInFocusMode()).toBe(covered);
    expect(await store.helper.isFocusModeActive(store.ids[0])).toBe(covered);
  });

  // The readings apart by a clock set by hand while the mode ran: no moment free by both.
  it.each([
    ['together', 0, true],
    ['30 s apart: half of 23:59 is free by both', 30_000, true],
    ['a minute apart', 60_000, false],
    ['five minutes apart', 5 * 60_000, false],
    ['five minutes the other way', -5 * 60_000, false],
  ])(
    'a mode one minute short of a whole day, the readings %s, gives way: %s',
    async (_name, apart, binding) => {
      // `trustedNow` calls `Date.now()` at each reading, so it follows the date faked further down
      // and stays `apart` milliseconds behind it, or ahead when `apart` is negative.
      const store = createTestDatabaseHelper({ trustedNow: () => Date.now() - apart });
      await store.idle();
      const db = await store.helper.database();
      await db.execute('DELETE FROM focus_modes');
      // The end minute counts as covered, so 00:00 to 23:58 leaves just the 60 seconds of 23:59
      // free. With the readings 30 s apart, 30 s of that are free by both and the mode still
      // binds; at 60 s the two free minutes no longer overlap.
      await store.helper.insertFocusMode('Long', '00:00', '23:58', EVERY_DAY, true);
      const [mode] = await store.helper.getFocusModes();
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(at(0, '12:00'));
      // The launcher's own check does not give way, so the mode runs at noon however far apart the
      // readings are. Only the check that locks the switch and the editor changes.
      expect(await store.helper.isCurrentTimeInFocusMode()).toBe(true);
      expect(await store.helper.isFocusModeActive(mode.id)).toBe(binding);
    },
  );

  it('lists readable times padded, and leaves one that does not read as it is', async () => {
    const store = await storeWith([
      { ...OFFICE, from: '7:05', to: '24:00' },
      { ...OFFICE, from: '00:00', to: '99:99' },
    ]);
    // 24:00 comes back as 23:59, the last minute it covers, while 99:99 is returned untouched.
    const modes = await store.helper.getFocusModes();
    expect(modes.map((mode) => [mode.fromTime, mode.toTime])).toEqual([
      ['07:05', '23:59'],
      ['00:00', '99:99'],
    ]);
  });

  it('is false with no modes, and false with a log line when the store fails', async () => {
    const store = await storeWith([]);
    expect(await store.helper.isCurrentTimeInFocusMode()).toBe(false);
    // The coverage query joins `focus_days`, so dropping that table makes it throw; the guard then
    // logs the error and answers its fallback, false.
    await store.db.execute('DROP TABLE focus_days');
    expect(await store.helper.isCurrentTimeInFocusMode()).toBe(false);
    expect(store.logger.lines.some((line) => line.startsWith('Error checking focus modes: '))).toBe(true);
  });
});

describe('focus mode rows', () => {
  it('lists modes in row order with their days in stored order', async () => {
    const store = await storeWith([]);
    // The days are given as 6 then 1 on purpose: a listing that sorted them would fail the
    // comparison below.
    expect(await store.helper.insertFocusMode('Gym', '18:00', '19:30', [6, 1], false)).toBe(true);
    expect(await store.helper.insertFocusMode('Read', '21:00', '22:00', [0], true)).toBe(true);
    expect(await store.helper.getFocusModes()).toEqual([
      {
        id: expect.any(Number),
        title: 'Gym',
        fromTime: '18:00',
        toTime: '19:30',
        days: [6, 1],
        active: false,
      },
      { id: expect.any(Number), title: 'Read', fromTime: '21:00', toTime: '22:00', days: [0], active: true },
    ]);
  });

  it('skips and logs a bad day row; the modes after it are still listed', async () => {
    const store = await storeWith([OFFICE, NIGHT]);
    // The text 'Mon' is planted by SQL as an extra day of the first mode. Only that day is
    // dropped, so the mode keeps its seven good ones.
    await store.db.execute("INSERT INTO focus_days(focus_mode_id, day_of_week) VALUES(?, 'Mon')", [
      store.ids[0],
    ]);
    const modes = await store.helper.getFocusModes();
    expect(modes.map((mode) => mode.days)).toEqual([EVERY_DAY, [1]]);
    expect(store.logger.lines.some((line) => line.includes('focus day'))).toBe(true);
  });

  it('a failed day update leaves the mode as it was', async () => {
    const store = await storeWith([NIGHT]);
    // The update has already changed the mode's row and deleted its old days when this trigger
    // aborts the first new day. The old title, times and day 1 can be there afterwards only if the
    // whole transaction is rolled back.
    await store.db.execute(
      "CREATE TRIGGER full BEFORE INSERT ON focus_days BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    expect(await store.helper.updateFocusMode(store.ids[0], 'Changed', '08:00', '09:00', [2], false)).toBe(
      false,
    );
    expect(await store.helper.getFocusModes()).toEqual([
      { id: store.ids[0], title: 'mode', fromTime: '22:00', toTime: '06:00', days: [1], active: true },
    ]);
  });

  it('updates a mode with its days, and deleting leaves no day rows', async () => {
    const store = await storeWith([NIGHT]);
    const [id] = store.ids;
    expect(await store.helper.updateFocusMode(id, 'Late', '23:00', '05:00', [5, 6], false)).toBe(true);
    expect((await store.helper.getFocusModes())[0]).toMatchObject({
      title: 'Late',
      days: [5, 6],
      active: false,
    });
    expect(await store.helper.deleteFocusMode(id)).toBe(true);
    // The delete statement names `focus_modes` alone, so an empty result here depends on the
    // schema's cascade.
    expect(await store.db.query('SELECT * FROM focus_days WHERE focus_mode_id = ?', [id])).toEqual([]);
  });
});
