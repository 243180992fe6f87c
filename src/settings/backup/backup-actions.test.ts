/*
 * Runs the backup and restore actions from end to end against a test store and a testing platform.
 * A backup is saved on one phone and its text is offered to a second one as the chosen file, so
 * whatever turns up there must have travelled through the file. Outcomes are read from the
 * returned boolean, the toasts, the summaries put up for confirmation and the rows left in the
 * store.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_MAX_LENGTH } from '../../platform/ranges';
import { createTestingPlatform } from '../../platform/testing';
import type { BackupSummary } from '../../store/backup-format';
import { BACKED_UP_EVENTS } from '../../store/backup-rows';
import { Note } from '../../store/models/note';
import { createTestDatabaseHelper } from '../../store/testing';
import { type BackupDeps, runBackUp, runRestore } from './backup-actions';

const APPS = [
  { label: 'Mail', packageName: 'com.mail' },
  { label: 'Video', packageName: 'com.video' },
];

async function phone(preferences = {}) {
  const store = createTestDatabaseHelper({ apps: APPS, preferences });
  await store.idle();
  // Store and platform share one preferences object, so a flag seeded for the store is also what
  // the restore's refusal check reads.
  const platform = createTestingPlatform({ preferences: store.preferences });
  const asked: BackupSummary[] = [];
  const applied: unknown[] = [];
  let answer = true;
  const deps: BackupDeps = {
    platform,
    db: store.helper,
    confirmRestore: async (summary) => {
      asked.push(summary);
      return answer;
    },
    applyAppearance: (look) => applied.push(look),
  };
  // The confirmation reads the answer when it is called, so declining works even though deps is
  // already built.
  return { store, platform, deps, asked, applied, decline: () => (answer = false) };
}

async function savedBackup() {
  // Theme 9, a hidden Video app and one note are the marks the restore test looks for on the other
  // phone.
  const source = await phone({ theme_value: 9 });
  await source.store.helper.updateHideApp('com.video', true);
  await source.store.helper.insertNote(new Note(0, 'kept', 10));
  expect(await runBackUp(source.deps)).toBe(true);
  expect(source.platform.toasts.texts()).toEqual(['Settings backed up']);
  const [saved] = source.platform.files.saved;
  expect(saved?.fileName).toMatch(/^calmora-backup-\d{4}-\d\d-\d\d\.json$/);
  // The file name check above already fails when nothing was saved; the empty fallbacks only
  // satisfy the types.
  return { name: saved?.fileName ?? '', text: saved?.text ?? '' };
}

const notesOf = async (target: Awaited<ReturnType<typeof phone>>) =>
  (await target.store.helper.getNotes()).map((note) => note.content);

describe('the backup entries', () => {
  it('restore the saved file after a confirmation that shows the counts', async () => {
    const file = await savedBackup();
    const target = await phone();
    target.platform.files.chosen = file;
    expect(await runRestore(target.deps)).toBe(true);
    // Only Video was changed, and apps counts 1 although two are installed. The test adds no
    // folders, focus modes or to-dos, so those counts come from what a new store starts with.
    expect(target.asked).toEqual([{ apps: 1, folders: 4, rules: 0, focusModes: 2, notes: 1, todos: 3 }]);
    expect(await notesOf(target)).toEqual(['kept']);
    expect((await target.store.helper.getAppsByPackageName('com.video'))[0]?.hide_app).toBe(true);
    expect(target.applied).toEqual([{ theme: 9, font: undefined, textSize: undefined }]);
    expect(target.platform.toasts.texts()).toEqual(['Settings restored']);
  });

  it('refuse a backup that would leave a row out, saying why, and save no file', async () => {
    const source = await phone();
    // One character over the limit: the store takes the note, and it is the export that refuses
    // it.
    await source.store.helper.insertNote(new Note(0, 'x'.repeat(TEXT_MAX_LENGTH + 1), 10));
    expect(await runBackUp(source.deps)).toBe(false);
    expect(source.platform.toasts.texts()).toEqual([
      `Backup failed: A note cannot be backed up (content must be a text of 0 to ${TEXT_MAX_LENGTH} characters)`,
    ]);
    expect(source.platform.files.saved).toEqual([]);
  });

  it('say how many of the oldest Insights records a saved file left out', async () => {
    const source = await phone();
    const db = await source.store.helper.database();
    // The recursive query yields 1 up to the limit plus 3 and uses each number as the record's
    // time, so the three left out are those with times 1, 2 and 3.
    await db.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO launcher_events(kind, package, time) SELECT 'opened', 'com.mail', i FROM n`,
      [BACKED_UP_EVENTS + 3],
    );
    expect(await runBackUp(source.deps)).toBe(true);
    expect(source.platform.toasts.texts()).toEqual([
      'Settings backed up; the oldest 3 Insights records were left out',
    ]);
  });

  // An object is seeded as preferences; the word 'schedule' stands for a state that needs database
  // rows, which the test body inserts.
  it.each([
    [{ isProductiveModeOn: true }, 'Settings cannot be restored while Full Focus Mode is on'],
    [{ is_settings_block_required: true }, 'Settings are locked right now, try again later'],
    ['schedule', 'Settings cannot be restored while a focus mode runs'],
  ])('refuse a restore while %j holds, and say so', async (state, message) => {
    const file = await savedBackup();
    const target = await phone(typeof state === 'object' ? state : {});
    if (state === 'schedule') {
      const db = await target.store.helper.database();
      await db.execute(
        "INSERT INTO focus_modes(title, from_time, to_time, is_active) VALUES('All', '00:00', '23:59', 1)",
      );
      // json_each gives one row per weekday, so the mode applies whichever day the clock reads.
      // The title filter keeps the focus modes a new store already has out of it.
      await db.execute(
        "INSERT INTO focus_days(focus_mode_id, day_of_week) SELECT focus_modes.id, d.value FROM focus_modes, json_each('[0,1,2,3,4,5,6]') AS d WHERE title = 'All'",
      );
    }
    target.platform.files.chosen = file;
    expect(await runRestore(target.deps)).toBe(false);
    expect(target.platform.toasts.texts()).toEqual([message]);
    // The refusal comes before the file is even opened, so no confirmation was asked for.
    expect(target.asked).toEqual([]);
    expect(await notesOf(target)).toEqual([]);
  });

  it.each([
    [
      'a damaged file',
      (text: string) => text.replace('"hide_app":true', '"hide_app":"true"'),
      /^Restore failed: The file is damaged: backup\.apps\[0\]\.hide_app must be true or false\.$/,
    ],
    ['a cancelled confirmation', (text: string) => text, null],
  ])('change nothing on %s', async (_name, change, toast) => {
    const file = await savedBackup();
    const target = await phone();
    await target.store.helper.insertNote(new Note(0, 'mine', 1));
    // Declined in both cases, so for the damaged file an unchanged store proves little by itself;
    // the toast shows that the reading stopped it.
    target.decline();
    target.platform.files.chosen = { ...file, text: change(file.text) };
    expect(await runRestore(target.deps)).toBe(false);
    expect(await notesOf(target)).toEqual(['mine']);
    // A cancelled restore is recognised by its single confirmation request, which shows that the
    // file was read and accepted first.
    if (toast) expect(target.platform.toasts.texts()).toEqual([expect.stringMatching(toast)]);
    else expect(target.asked).toHaveLength(1);
  });
});
