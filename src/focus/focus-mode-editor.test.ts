/*
 * Checks the focus mode editor and the focus section's switches against a test database, so that
 * refusals, stored rows and failed writes are seen from the outside. setUp gives each test its own
 * store, with an editor factory and a section controller working on it, and records in arrays and
 * a counter what the user would be shown. Tests that depend on the hour fake the date before they
 * load or save, because whether a mode is running is judged by the current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestingAnalytics, createTestingToasts } from '../platform/testing';
import { createTestDatabaseHelper } from '../store/testing';
import { FocusModeEditor } from './focus-mode-editor';
import { FocusSectionController } from './focus-section-controller';

// Runs after a failed test too, so a faked date can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

async function setUp() {
  const store = createTestDatabaseHelper();
  await store.idle();
  const db = await store.helper.database();
  // Several tests compare the whole list of modes, so the table has to start empty.
  await db.execute('DELETE FROM focus_modes');
  const toasts = createTestingToasts();
  const shown = { informed: [] as string[], closed: 0, confirms: [] as string[], refused: [] as string[] };
  // Read when a question is asked, not when the callbacks are built, so a test can change the
  // answer between two toggles.
  let confirmAnswer = true;
  // A factory, since one test opens two editors on the same store.
  const editor = () =>
    new FocusModeEditor({
      db: store.helper,
      toasts,
      analytics: createTestingAnalytics(),
      ui: {
        inform: (message) => shown.informed.push(message.title),
        confirmDelete: async () => confirmAnswer,
        close: () => {
          shown.closed++;
        },
      },
    });
  const section = new FocusSectionController(
    store.helper,
    {
      refuse: (refusal) => shown.refused.push(refusal.title),
      confirm: async (question) => {
        shown.confirms.push(question.title);
        return confirmAnswer;
      },
      openEditor: async () => undefined,
    },
    toasts,
  );
  const texts = () => toasts.shown.map((toast) => toast.text);
  return {
    store,
    db,
    editor,
    section,
    shown,
    texts,
    // A setter, because returning confirmAnswer itself would hand the test a copy of its value.
    answer: (yes: boolean) => {
      confirmAnswer = yes;
    },
  };
}

/**
 * Ends earlier on the clock than it starts, so the window runs over midnight.
 */
const NIGHT = { start: { hour: 22, minute: 0 }, end: { hour: 6, minute: 0 } };

describe('the focus mode editor', () => {
  it.each([
    [
      'an empty title first',
      { title: '', days: [false, true, false, false, false, false, false] },
      'Title is required',
    ],
    [
      'start equal to end (both 00:00)',
      { title: 'Sleep', days: [false, true, false, false, false, false, false] },
      'From time and To time cannot be the same',
    ],
    ['no day', { title: 'Sleep', ...NIGHT }, 'At least one day must be selected'],
    [
      'a whole day, 00:00 to 23:59',
      {
        title: 'All',
        start: { hour: 0, minute: 0 },
        end: { hour: 23, minute: 59 },
        days: Array(7).fill(true),
      },
      'A focus mode must leave some free time in the day',
    ],
    [
      'a whole day over midnight, 22:00 to 21:59',
      { title: 'All', start: { hour: 22, minute: 0 }, end: { hour: 21, minute: 59 }, days: [true] },
      'A focus mode must leave some free time in the day',
    ],
  ])('refuses %s and saves nothing', async (_name, values, text) => {
    // Values a row leaves out keep the new editor's defaults: the second row gives no times and
    // relies on both being 00:00.
    const { editor, texts, shown, store } = await setUp();
    const page = editor();
    page.update(values);
    await page.save();
    // Exactly one toast, so checking stops at the first problem. The first row also has equal
    // times, yet only the title is reported.
    expect(texts()).toEqual([text]);
    expect(shown.closed).toBe(0);
    expect(await store.helper.getFocusModes()).toEqual([]);
  });

  it('stores a new 22:00 to 06:00 mode on Sun and Sat switched off; a title of spaces is accepted', async () => {
    const { editor, shown, store } = await setUp();
    const page = editor();
    page.update({ title: '  ', ...NIGHT });
    // Toggled as 6 then 0 but expected as [0, 6]: days are stored by number, with Sunday as 0, not
    // in the order of tapping.
    page.toggleDay(6);
    page.toggleDay(0);
    await page.save();
    expect(shown.closed).toBe(1);
    expect(await store.helper.getFocusModes()).toEqual([
      {
        id: expect.any(Number),
        title: '  ',
        fromTime: '22:00',
        toTime: '06:00',
        days: [0, 6],
        active: false,
      },
    ]);
  });

  it('a failed write is reported and the editor stays open', async () => {
    const { editor, shown, texts, db } = await setUp();
    // Makes the insert fail inside the database while reads still work.
    await db.execute(
      "CREATE TRIGGER full BEFORE INSERT ON focus_modes BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const page = editor();
    page.update({ title: 'Sleep', ...NIGHT });
    page.toggleDay(1);
    await page.save();
    expect(texts()).toEqual(['Could not save the focus mode']);
    expect(shown.closed).toBe(0);
  });

  it('a running switched-on mode can be neither saved nor deleted; a switched-off one can be saved', async () => {
    const { editor, shown, store } = await setUp();
    // Only Date is faked. Timers keep running, so awaited work that relies on one can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-03T12:00:00'));
    // Both modes cover the faked Monday noon and differ only in the switch, so the switch alone
    // decides what follows.
    await store.helper.insertFocusMode('Work', '09:00', '17:00', [1], true);
    await store.helper.insertFocusMode('Off', '09:00', '17:00', [1], false);
    const [work, off] = await store.helper.getFocusModes();
    const running = editor();
    await running.load(work.id);
    await running.save();
    await running.delete();
    // One message for the save and one for the delete.
    expect(shown.informed).toEqual(['Cannot Edit or Delete', 'Cannot Edit or Delete']);
    const idle = editor();
    await idle.load(off.id);
    idle.update({ title: 'Still off' });
    await idle.save();
    expect((await store.helper.getFocusModes())[1]).toMatchObject({ title: 'Still off', active: false });
    // Only the switched-off mode's save closed an editor; the two refused attempts closed none.
    expect(shown.closed).toBe(1);
  });
});

describe('the focus section switches', () => {
  it('refuse to switch a running mode off, and ask before switching on a mode under way', async () => {
    const { section, shown, store, answer } = await setUp();
    vi.useFakeTimers({ toFake: ['Date'] });
    // Exactly the start time, which already counts as inside the 09:00 to 17:00 window.
    vi.setSystemTime(new Date('2025-03-03T09:00:00'));
    await store.helper.insertFocusMode('Work', '09:00', '17:00', [1], false);
    await section.load();
    answer(false);
    await section.toggle(section.modes[0]);
    expect(section.modes[0].active).toBe(false);
    answer(true);
    await section.toggle(section.modes[0]);
    // Asked once per attempt: the "no" left the mode off, the "yes" switched it on.
    expect(shown.confirms).toEqual([
      'Current Time Falls Within Scheduled Time',
      'Current Time Falls Within Scheduled Time',
    ]);
    expect(section.modes[0].active).toBe(true);
    await section.toggle(section.modes[0]);
    await section.edit(section.modes[0]);
    expect(shown.refused).toEqual(['Cannot turn off the focus mode', 'Cannot edit now']);
    // Asks the store as well, since the section's own list could differ from what was written.
    expect(await store.helper.isFocusModeActive(section.modes[0].id)).toBe(true);
  });

  // The editor refuses them; a restore or the store can still bring them in.
  it.each([
    ['00:00', '23:59', true],
    ['22:00', '21:59', true],
    ['00:00', '24:00', true],
    ['0:00', '23:59', true],
    ['7:00', '6:59', true],
    // Times that do not read: the window never runs, and gives way at once.
    ['00:00', '23:59:59', false],
    ['00:00', '99:99', false],
    ['', '~', false],
    ['24:01', '12:00', false],
    ['00:00', '１２:00', false],
  ])(
    'let a stored mode from %s to %s that covers the whole day be switched off while it runs',
    async (from, to, runs) => {
      const { section, shown, store } = await setUp();
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2025-03-03T12:00:00'));
      // On all seven days such a window leaves no moment outside it, so the usual refusal while
      // running would keep the mode on for good.
      await store.helper.insertFocusMode('All', from, to, [0, 1, 2, 3, 4, 5, 6], true);
      // Confirms the premise of the row: readable times are running at noon, unreadable ones never
      // count as running.
      expect(await store.helper.isCurrentTimeInFocusMode()).toBe(runs);
      await section.load();
      await section.toggle(section.modes[0]);
      expect(shown.refused).toEqual([]);
      expect(section.modes[0].active).toBe(false);
      expect(await store.helper.isCurrentTimeInFocusMode()).toBe(false);
    },
  );

  it('keep an ordinary schedule a minute short of a whole day binding while it runs', async () => {
    const { section, shown, store } = await setUp();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-03T12:00:00'));
    // Ends one minute before the 23:59 that is let go above, and here the refusal holds.
    await store.helper.insertFocusMode('Long', '00:00', '23:58', [1], true);
    await section.load();
    await section.toggle(section.modes[0]);
    expect(shown.refused).toEqual(['Cannot turn off the focus mode']);
    expect(section.modes[0].active).toBe(true);
  });

  it('show what the store holds after a failed write, and say so', async () => {
    const { section, store, db, texts } = await setUp();
    await store.helper.insertFocusMode('Gym', '18:00', '19:00', [2], false);
    await section.load();
    // Added after the insert and the load, so the toggle's update is the write that fails.
    await db.execute(
      "CREATE TRIGGER full BEFORE UPDATE ON focus_modes BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // The real clock is used here. Should it fall on a Tuesday between 18:00 and 19:00, the
    // default "yes" lets the toggle go on to its write.
    await section.toggle(section.modes[0]);
    // Still off, as stored, although the toggle asked for on.
    expect(section.modes[0].active).toBe(false);
    expect(texts()).toEqual(['Could not save the focus mode']);
  });
});
