/*
 * Takes a set-up out of one test store as backup text and puts it into another through
 * `readBackup` and `importSettings`, then compares the two stores. `customisedStore` makes the
 * source, `backupText` and `restore` carry the text across, and `setUpOf` reduces a store to what
 * should be equal on both sides, with folder ids turned into names. Other groups damage the text
 * or the rows and expect a refusal with its reason. The last group stops preference writes partway
 * through a restore and starts a second store on the same files. A store must be idle before its
 * rows are read or changed directly, since the app rows have to be there first.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import type { InstalledApp } from '../platform/ports';
import type { PreferenceEntry, PreferenceKey } from '../platform/preference-schema';
import { RANGES, TEXT_MAX_LENGTH } from '../platform/ranges';
import { createTestingClock } from '../platform/testing';
import { BACKUP_FORMAT_VERSION, readBackup } from './backup-format';
import type { DatabaseHelper } from './database-helper';
import { Note } from './models/note';
import { Todo } from './models/todo';
import { createTestDatabaseHelper, type TestDatabase } from './testing';

/**
 * Taken once, so that a block's end set in one place and expected in another is the same number.
 */
const NOW = Date.now();
/** Every index a theme can be stored under, the picker's nineteen and the two only a store holds. */
const THEME_INDEXES = Array.from(
  { length: RANGES.themeIndex.max - RANGES.themeIndex.min + 1 },
  (_, i) => RANGES.themeIndex.min + i,
);
const app = (packageName: string, label = packageName): InstalledApp => ({ label, packageName });
/**
 * `customisedStore` gives each of these four at least one setting that is not a default. The file
 * therefore carries four app rows, and the counts of applied and pending apps in the tests rest on
 * that.
 */
const PHONE = [
  app('com.mail', 'Mail'),
  app('com.video', 'Video'),
  app('com.chat', 'Chat'),
  app('com.maps', 'Maps'),
];

/**
 * Waits for the store to settle before handing it over, because the tests update app rows by
 * package name and an UPDATE that finds no row fails silently.
 */
async function storeWith(apps: InstalledApp[], preferences = {}) {
  const store = createTestDatabaseHelper({ apps, preferences });
  await store.idle();
  return store;
}

/** A store holding one of every kind of setting, made through the store's own operations where they exist. */
async function customisedStore() {
  // The text size names its type because a JavaScript number does not say whether it is an int or
  // a double, and a preference is read back through the getter of its own type.
  const store = await storeWith(PHONE, {
    theme_value: 7,
    font_family: 'Inter',
    text_size_multiplier: { type: 'double', value: 1.5 },
    videoLiveWallPaper: 'waves',
    onboard_status: 1,
    bHomeAppHintDone: true,
    b_search_best_match: true,
    b_search_open_only_match: true,
  });
  const { helper } = store;
  const db = await helper.database();
  await db.execute("INSERT INTO folders(name, home_folder, restrict_usage) VALUES('Work', 1, 0)");
  // The database picks the id of "Work", so it is read back here for the app row and the folder
  // rule that refer to it.
  const [{ id: work }] = await db.query("SELECT id FROM folders WHERE name = 'Work'");
  await db.execute('UPDATE app SET folder_id = ?, time_folder_added = 5 WHERE package = ?', [
    work,
    'com.mail',
  ]);
  // The folder at -100 is the one whose id must survive a restore. Mail sits in a folder that gets
  // a new id and Chat in this one, so both ways of mapping a folder are covered.
  await db.execute('UPDATE app SET folder_id = -100, filter_notification = 1 WHERE package = ?', [
    'com.chat',
  ]);
  // The title comes back as "Tubetime", without the space, which is what the test on apps
  // installed later expects.
  await helper.updateRenameApp('com.video', 'Tube time');
  await helper.updateHideApp('com.maps', true);
  await helper.updateHomeAppCategory('com.mail', true);
  await helper.updateQuickActionButtonCategory('com.maps', 2);
  // The end lies a day (86,400,000 ms) ahead, so the block is still running when the tests restore
  // it.
  await helper.updateBlockApp('com.video', true, NOW + 86_400_000);
  // One rule names an app and the next names a folder, so both kinds of target go through the
  // backup. The folder rule also has to follow "Work" to its new id.
  await helper.setRestriction({ package: 'com.video' }, true, false, true, 20, 30, 3, null, false, false, 5);
  await helper.setRestriction(null, false, true, false, 15, 90, 5, { id: Number(work) }, true, true, 10);
  await helper.insertNote(new Note(0, 'remember <b>this</b>', 1000));
  await helper.insertTodo(new Todo(0, 'buy milk', 2000, true));
  await db.execute(
    "INSERT INTO focus_modes(title, from_time, to_time, is_active) VALUES('Reading', '20:00', '21:30', 1)",
  );
  await db.execute(
    "INSERT INTO focus_days(focus_mode_id, day_of_week) SELECT id, 6 FROM focus_modes WHERE title = 'Reading'",
  );
  return store;
}

/** What the user sees of the set-up, read through the store's own operations; folders by name. */
async function setUpOf(store: TestDatabase) {
  // Ids are left out of the result because a restore gives folders new ones. What remains is
  // compared by name, and only the question whether a folder sits at -100 is kept, as
  // `time_wasting`.
  const { helper, preferences } = store;
  const folders = await helper.getAllFolders();
  // An app in no folder has an id that matches none of them and gets null.
  const folderName = (id: number) => folders.find((folder) => folder.id === id)?.name ?? null;
  const apps = await helper.getAllApps();
  const db = await helper.database();
  // The focus query uses an inner join, so a mode shows up only if it has at least one day. A mode
  // added to the sample without a row in `focus_days` would not be compared at all.
  return {
    apps: apps.map(({ folder_id, in_folder, ...rest }) => ({ ...rest, folder: folderName(folder_id) })),
    folders: folders.map(({ id, ...rest }) => ({ ...rest, time_wasting: id === -100 })),
    appRules: await Promise.all(apps.map((a) => helper.getRestrictionsByPackageName(a.package))),
    folderRules: await Promise.all(folders.map((f) => helper.getRestrictionsByFolderId(f.id))),
    notes: (await helper.getNotes()).map(({ content, time_inserted }) => [content, time_inserted]),
    todos: (await helper.getTodo()).map(({ content, time_inserted, done }) => [content, time_inserted, done]),
    focus: await db.query(`SELECT title, from_time, to_time, is_active, group_concat(day_of_week) AS days
      FROM focus_modes JOIN focus_days ON focus_mode_id = focus_modes.id GROUP BY focus_modes.id ORDER BY title`),
    preferences: [
      preferences.getInt('theme_value'),
      preferences.getString('font_family'),
      preferences.getDouble('text_size_multiplier'),
      preferences.getString('videoLiveWallPaper'),
      preferences.getInt('onboard_status'),
      preferences.getBool('bHomeAppHintDone'),
      preferences.getBool('b_search_best_match'),
      preferences.getBool('b_search_open_only_match'),
    ],
  };
}

/**
 * Throws with the export's own reason, so a test that needs a good backup stops here and not at a
 * puzzling comparison later.
 */
async function backupText(helper: DatabaseHelper): Promise<string> {
  const backup = await helper.exportSettings();
  if (!backup.ok) throw new Error(`export failed: ${backup.reason}`);
  return backup.text;
}

/**
 * A file that `readBackup` refuses throws, while a failed write comes back as the result of
 * `importSettings`. Tests of a failing restore can therefore compare that result directly.
 */
async function restore(store: TestDatabase, text: string) {
  const reading = readBackup(text);
  if (!reading.ok) throw new Error(reading.reason);
  return store.helper.importSettings(reading.document);
}

describe('backing up and restoring the set-up', () => {
  it('reads back equal in a fresh store, folders under new ids and "Time Wasting Apps" at -100', async () => {
    const source = await customisedStore();
    const text = await backupText(source.helper);
    const target = await storeWith(PHONE);
    // Rows the restore must replace, and a folder that shifts the new ids.
    await target.helper.insertNote(new Note(0, 'old note', 1));
    const targetDb = await target.helper.database();
    await targetDb.execute("INSERT INTO folders(name) VALUES('Old')");

    // All four apps of the file are installed here, so each is applied and none has to wait.
    expect(await restore(target, text)).toEqual({ ok: true, applied: 4, pending: 0 });
    await target.idle();
    expect(await setUpOf(target)).toEqual(await setUpOf(source));
    const workIds = await Promise.all(
      [source, target].map(async (s) => (await s.helper.getAllFolders()).find((f) => f.name === 'Work')?.id),
    );
    // Without different ids the comparison above would also pass if app rows and rules kept the
    // source's folder ids unmapped.
    expect(workIds[0]).not.toBe(workIds[1]);
    // A catalogue sync afterwards carries everything over.
    await target.helper.fetchAndStoreApps();
    expect(await setUpOf(target)).toEqual(await setUpOf(source));
  });

  it('carries the launcher record, and a file made before the record leaves it empty', async () => {
    // The row id is not selected, because a restore inserts the events without one and the
    // database numbers them anew.
    const events = (store: TestDatabase) =>
      store.helper
        .database()
        .then((db) =>
          db.query('SELECT kind, package, time, time_end, seconds, folder_rule FROM launcher_events'),
        );
    // The three events differ in shape: an opening with a wait, a refusal caused by a folder's
    // rule, and the start of a focus interval. Together they exercise the package, seconds and
    // `folder_rule` columns.
    const source = await customisedStore();
    await source.helper.recordLaunchEvent({
      kind: 'opened',
      package: 'com.mail',
      at: 1000,
      waitedSeconds: 15,
    });
    await source.helper.recordLaunchEvent({
      kind: 'held',
      reason: 'hourly',
      package: 'com.video',
      at: 2000,
      folderRule: true,
    });
    await source.helper.recordFocusInterval('full_focus', true, 3000);
    const text = await backupText(source.helper);

    const target = await storeWith(PHONE);
    // This event belongs to the target alone and must be gone afterwards, since a restore replaces
    // the record and does not add to it.
    await target.helper.recordLaunchEvent({ kind: 'opened', package: 'com.chat', at: 1, waitedSeconds: 0 });
    await restore(target, text);
    expect(await events(target)).toEqual(await events(source));
    // Two empty records would also be equal, so the count shows that the events really arrived.
    expect((await events(target)).length).toBe(3);

    const older = JSON.parse(text);
    // With no list given, `launcherEventStatements` falls back to an empty one and returns just
    // the DELETE.
    delete older.launcherEvents;
    await restore(target, JSON.stringify(older));
    expect(await events(target)).toEqual([]);
  });

  it('keeps a block that runs now, even when the file has the app unblocked', async () => {
    // Nothing is set on this store, and rows at their defaults are not written to the file. The
    // blocks in the target therefore meet `CLEAR_APPS`, which keeps a block only while its end
    // lies ahead.
    const source = await storeWith(PHONE);
    const text = await backupText(source.helper);
    const target = await storeWith(PHONE);
    const end = NOW + 3_600_000;
    await target.helper.updateBlockApp('com.video', true, end);
    // This block ended a second ago, so unlike the one above it is cleared, and its `time_block`
    // goes back to 0.
    await target.helper.updateBlockApp('com.mail', true, NOW - 1000);
    await restore(target, text);
    const [video] = await target.helper.getAppsByPackageName('com.video');
    const [mail] = await target.helper.getAppsByPackageName('com.mail');
    expect([video?.block_app, video?.time_block]).toEqual([true, end]);
    expect([mail?.block_app, mail?.time_block]).toEqual([false, 0]);
  });

  it('judges a running block as the gate does: the clock set 30 days forward by hand lifts none', async () => {
    const source = await storeWith(PHONE);
    const text = await backupText(source.helper);
    const clock = createTestingClock();
    // The two sources of time part here: `trustedNow` stays at `NOW` whatever the wall clock says.
    // Measured by it, the block set below has an hour left.
    const target = createTestDatabaseHelper({ apps: PHONE, clock, trustedNow: () => NOW });
    await target.idle();
    await target.helper.updateBlockApp('com.video', true, NOW + 3_600_000);
    clock.setWall(30 * 86_400_000);
    await restore(target, text);
    const [video] = await target.helper.getAppsByPackageName('com.video');
    expect([video?.block_app, video?.time_block]).toEqual([true, NOW + 3_600_000]);
  });

  it('keeps the settings of apps not installed yet until the phone installs them, then drops them', async () => {
    const source = await customisedStore();
    const text = await backupText(source.helper);
    const target = await storeWith([app('com.mail', 'Mail')]);
    // Of the file's four apps only Mail is installed. The other three go into the
    // `pending_app_settings` preference as a JSON list.
    expect(await restore(target, text)).toEqual({ ok: true, applied: 1, pending: 3 });
    expect(JSON.parse(target.preferences.getString('pending_app_settings') ?? '[]')).toHaveLength(3);

    // A backup made now still holds them.
    const again = readBackup(await backupText(target.helper));
    // `readSetUp` adds the waiting apps after the stored rows, and for a package found in both the
    // stored row wins. Sorting keeps the check independent of that order.
    expect(again.ok && again.document.apps.map((a) => a.package).sort()).toEqual([
      'com.chat',
      'com.mail',
      'com.maps',
      'com.video',
    ]);

    // The list is changed in place, which is how the store's next catalogue sync comes to see the
    // new apps.
    target.installedApps.apps.push(app('com.video', 'Video'), app('com.chat', 'Chat'));
    await target.helper.fetchAndStoreApps();
    const [video] = await target.helper.getAppsByPackageName('com.video');
    const [chat] = await target.helper.getAppsByPackageName('com.chat');
    expect([video?.title, video?.block_app, video?.restrict_usage]).toEqual(['Tubetime', true, true]);
    expect([chat?.folder_id, chat?.filter_notification]).toEqual([-100, true]);
    const left = JSON.parse(target.preferences.getString('pending_app_settings') ?? '[]');
    // Maps is still not installed, so its entry alone stays in the list.
    expect(left.map((a: { package: string }) => a.package)).toEqual(['com.maps']);
    // Applied once: a later change is not overwritten by the next sync.
    await target.helper.updateHideApp('com.video', true);
    // The file has Video not hidden, so if its settings were applied a second time `hide_app`
    // would return to false.
    await target.helper.fetchAndStoreApps();
    expect((await target.helper.getAppsByPackageName('com.video'))[0]?.hide_app).toBe(true);
  });

  it('keeps an HTML title as plain text', async () => {
    const source = await storeWith(PHONE);
    // The title has no spaces because a rename does not keep them, and the test compares it
    // character by character.
    await source.helper.updateRenameApp('com.mail', '<img/src=x/onerror=alert(1)>');
    const target = await storeWith(PHONE);
    await restore(target, await backupText(source.helper));
    expect((await target.helper.getAppsByPackageName('com.mail'))[0]?.title).toBe(
      '<img/src=x/onerror=alert(1)>',
    );
  });

  it('changes nothing when the write fails', async () => {
    const source = await customisedStore();
    const text = await backupText(source.helper);
    const target = await storeWith(PHONE);
    // Taken before the trigger exists and compared after the failure, to show that folders, rules
    // and notes written ahead of the to-dos were rolled back too.
    const before = await setUpOf(target);
    const db = await target.helper.database();
    // The last table the restore writes refuses its rows.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON to_do BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    expect(await restore(target, text)).toEqual({ ok: false, changed: false });
    expect(await setUpOf(target)).toEqual(before);
    // Preferences live outside the database transaction, so a rollback would not undo a write to
    // them. That is why this one is checked on its own.
    expect(target.preferences.getString('pending_app_settings')).toBeUndefined();
  });
});

describe('reading a backup file', () => {
  // Each call parses a new document, so a case can change its copy without touching another's.
  const valid = async () => JSON.parse(await backupText((await customisedStore()).helper));

  // Each case changes one thing in a document that is otherwise valid, and the pattern names that
  // thing. A refusal for some other reason fails the test.
  it.each([
    [
      'a newer format version',
      (d: Record<string, unknown>) => ({ ...d, formatVersion: BACKUP_FORMAT_VERSION + 1 }),
      /newer version/,
    ],
    ['another format', (d: Record<string, unknown>) => ({ ...d, format: 'zip' }), /not a Calmora backup/],
    [
      'a wrong type in one field',
      (d: { apps: Record<string, unknown>[] }) => ({
        ...d,
        apps: [{ ...d.apps[0], home_app: 'yes' }, ...d.apps.slice(1)],
      }),
      /apps\[0\]\.home_app must be true or false/,
    ],
    [
      'a number out of bounds',
      (d: { rules: Record<string, unknown>[] }) => ({
        ...d,
        rules: [{ ...d.rules[0], delay_sec_before_open: -5 }],
      }),
      /rules\[0\]\.delay_sec_before_open/,
    ],
    [
      'an app in a folder the file does not hold',
      (d: { apps: Record<string, unknown>[] }) => ({ ...d, apps: [{ ...d.apps[0], folder_id: 999 }] }),
      /names no folder/,
    ],
    [
      'a preference outside its range',
      (d: Record<string, unknown>) => ({ ...d, preferences: { text_size_multiplier: 9 } }),
      /text_size_multiplier/,
    ],
    [
      'a preference it does not back up',
      (d: Record<string, unknown>) => ({ ...d, preferences: { time_resume: 1 } }),
      /unknown/,
    ],
    [
      'a launcher event of a kind the launcher never writes',
      (d: Record<string, unknown>) => ({
        ...d,
        launcherEvents: [
          { kind: 'deleted', package: '', time: 1, time_end: null, seconds: 0, folder_rule: false },
        ],
      }),
      /launcherEvents\[0\]\.kind/,
    ],
  ])('refuses %s and says why', async (_name, change, reason) => {
    // The cases declare different parameter types for `change`, so it is cast to one signature
    // before the call.
    const reading = readBackup(JSON.stringify((change as (d: unknown) => unknown)(await valid())));
    expect(reading.ok).toBe(false);
    // The `!reading.ok &&` narrows the result to the branch that has a reason. Were the file
    // accepted, the value would be `false` and the match would fail.
    expect(!reading.ok && reading.reason).toMatch(reason);
  });

  // JSON.parse keeps the last of two: the first would restore "0 apps", the second move Mail's settings.
  it.each([
    ['a second list of apps', (t: string) => `${t.slice(0, -1)},"apps":[]}`, 'backup.apps'],
    [
      'a second package in one app row',
      (t: string) => t.replace('"package":"com.mail"', '"package":"com.mail","package":"com.maps"'),
      /backup\.apps\[\d\]\.package/,
    ],
    [
      'a second theme among the preferences',
      (t: string) => t.replace('"theme_value":7', '"theme_value":7,"theme_value":3'),
      'backup.preferences.theme_value',
    ],
  ])('refuses %s, naming its place', async (_name, change, place) => {
    // The change is made on the text because an object cannot hold a key twice. The replacements
    // count on JSON without spaces. If one matched nothing, the file would stay valid and the test
    // would fail below.
    const text = change(await backupText((await customisedStore()).helper));
    // `JSON.parse` accepts the text, so the refusal that follows must come from the reader's own
    // check for repeated keys.
    expect(JSON.parse(text)).toBeTruthy();
    const reading = readBackup(text);
    expect(reading.ok).toBe(false);
    const reason = reading.ok ? '' : reading.reason;
    expect(reason).toMatch(/^The file is damaged: .* is given twice\.$/);
    expect(reason).toMatch(place);
  });

  it('refuses a truncated file and a 50 MB file', async () => {
    const text = JSON.stringify(await valid());
    expect(readBackup(text.slice(0, text.length - 10))).toEqual({
      ok: false,
      reason: 'The file is damaged: it is not complete JSON.',
    });
    // The note alone has 52,428,800 characters, about ten times the limit. The document is
    // complete JSON, so its size is the reason given.
    const huge = JSON.stringify({
      ...(await valid()),
      notes: [{ content: 'x'.repeat(50 * 1024 * 1024), time_inserted: 0 }],
    });
    expect(readBackup(huge)).toEqual({ ok: false, reason: 'The file is larger than 5 MB.' });
  });
});

describe('a backup keeps every row or refuses', () => {
  // Exactly at the limit, so it must pass. The refusals below add one character to it.
  const longest = 'x'.repeat(TEXT_MAX_LENGTH);

  it.each(THEME_INDEXES)(
    'round-trips theme %i with a note, a to-do and a rename at the longest length',
    async (theme) => {
      const source = await storeWith(PHONE, {
        theme_value: theme,
        live_videoSpeed: { type: 'double', value: 4 },
      });
      await source.helper.insertNote(new Note(0, longest, 1));
      await source.helper.insertTodo(new Todo(0, longest, 2, false));
      // One "L" and `TEXT_MAX_LENGTH - 1` times "y" make a title of exactly the longest length.
      await source.helper.updateRenameApp('com.mail', `L${'y'.repeat(TEXT_MAX_LENGTH - 1)}`);
      const target = await storeWith(PHONE);
      expect(await restore(target, await backupText(source.helper))).toMatchObject({ ok: true });
      expect(await setUpOf(target)).toEqual(await setUpOf(source));
      // `setUpOf` does not read the video speed, so it is checked here. Its value 4 is a whole
      // number that must still come back as a double.
      expect([
        target.preferences.getInt('theme_value'),
        target.preferences.getDouble('live_videoSpeed'),
      ]).toEqual([theme, 4]);
    },
  );

  // The rows are written with plain SQL, so the overlong text reaches the table without passing
  // through the store's own operations.
  it.each([
    [
      'a note',
      'INSERT INTO notes(content, time_inserted) VALUES(?, 1)',
      /^A note cannot be backed up \(content/,
    ],
    ['a to-do', 'INSERT INTO to_do(content, time_inserted) VALUES(?, 1)', /^A to-do cannot be backed up/],
    [
      'a rename',
      "UPDATE app SET pseudo_title = ? WHERE package = 'com.mail'",
      /^The app com\.mail cannot be backed up \(pseudo_title/,
    ],
    ['a folder name', 'INSERT INTO folders(name) VALUES(?)', /^The folder \d+ cannot be backed up \(name/],
  ])('refuses, saying why, when %s is longer than a backup carries', async (_case, sql, reason) => {
    const store = await storeWith(PHONE);
    const db = await store.helper.database();
    await db.execute(sql, [`${longest}z`]);
    const backup = await store.helper.exportSettings();
    expect(backup.ok).toBe(false);
    expect(!backup.ok && backup.reason).toMatch(reason);
    // Comparing the whole list shows that the refusal is logged once and that nothing else is.
    expect(store.logger.lines).toEqual([expect.stringMatching(/^Error {2}backup refused: /)]);
  });

  it('refuses a set-up too large for the file a restore reads', async () => {
    const store = await storeWith(PHONE);
    const db = await store.helper.database();
    // Each note is within its own limit, so only the total can cause the refusal. 3000 of them
    // pass 5 MB as long as `TEXT_MAX_LENGTH` stays above roughly 1,750 characters.
    await db.batch(
      Array.from({ length: 3000 }, (_, i) => ({
        sql: 'INSERT INTO notes(content, time_inserted) VALUES(?, ?)',
        params: [longest, i],
      })),
    );
    expect(await store.helper.exportSettings()).toEqual({
      ok: false,
      reason: 'your set-up is larger than a backup can hold (5 MB)',
    });
  });

  it('reads a file that starts with a byte-order mark', async () => {
    const text = await backupText((await customisedStore()).helper);
    // `JSON.parse` throws on a leading U+FEFF, so the reader has to drop the mark first. The
    // expected document is parsed from the text without it.
    const reading = readBackup(`\uFEFF${text}`);
    expect(reading.ok && reading.document).toEqual(JSON.parse(text));
  });
});

describe('a restore cut short by a reload', () => {
  /** The preference store as a reload finds it: only what reached storage. */
  const reachedStorage = (store: TestDatabase) =>
    Object.fromEntries(store.preferences.stored) as Record<PreferenceKey, PreferenceEntry>;

  /** From the restore's own flag on, no preference write reaches storage: the page went away. */
  function cutAfterFlag(store: TestDatabase) {
    let cut = false;
    const preferences = store.preferences as unknown as Record<
      string,
      (key: string, value?: unknown) => Promise<void>
    >;
    for (const name of ['setBool', 'setInt', 'setDouble', 'setString', 'remove']) {
      // The original method is bound before it is replaced. Looked up later, the name would lead
      // back to the wrapper and recurse without end.
      const write = preferences[name].bind(preferences);
      preferences[name] = (key, value) => {
        // The promise never settles, so code awaiting the write neither goes on nor reaches its
        // error handling, just as when the page is gone. A rejection would test a different path.
        if (cut) return new Promise<void>(() => {});
        // `cut` is set before the flag's own write is passed on, so that write still goes through
        // and the next one is the first to be lost.
        if (key === 'restore_pending') cut = true;
        return write(key, value);
      };
    }
  }

  /** A start on the same files, doing what the launcher's start does before it draws. */
  async function restart(store: TestDatabase) {
    // The new store shares the directory, and so the database files, but gets only the preferences
    // that were stored. Nothing held in the first store's memory carries over.
    const next = createTestDatabaseHelper({
      apps: PHONE,
      directory: store.directory,
      preferences: reachedStorage(store),
    });
    if (next.preferences.getBool('restore_pending') === true) await next.helper.finishPendingRestore();
    await next.idle();
    return next;
  }

  // Theme, text size and the restore flag tell the outcomes apart: 7 and 1.5 come from the file,
  // while 2 and undefined are the target's own.
  const look = (store: TestDatabase) => [
    store.preferences.getInt('theme_value'),
    store.preferences.getDouble('text_size_multiplier'),
    store.preferences.getBool('restore_pending'),
  ];

  it('between the commit and the preferences: the next start writes them, then all of it is restored', async () => {
    const source = await customisedStore();
    const text = await backupText(source.helper);
    // The database is on disk because a second connection and the restarted store both have to
    // open it.
    const target = createTestDatabaseHelper({ apps: PHONE, onDisk: true, preferences: { theme_value: 2 } });
    await target.idle();
    cutAfterFlag(target);
    // Not awaited, since after the cut the restore waits on a write that never finishes.
    void restore(target, text);
    const file = new Database(join(target.directory, 'app_database.db'), { readonly: true });
    // A separate connection sees only committed data, so the appearance of `restore_pending` in
    // the schema means that the restore's transaction has committed.
    await vi.waitFor(() =>
      expect(
        file.prepare("SELECT name FROM sqlite_master WHERE name = 'restore_pending'").all(),
      ).toHaveLength(1),
    );
    file.close();
    // The rows are committed while the stored theme is still the old one, which is the gap this
    // test is about.
    expect(target.preferences.stored.get('theme_value')?.value).toBe(2);

    const started = await restart(target);
    // The restarted store is never given the backup text, so these values must come from what the
    // restore left in the directory. The flag is gone as well.
    expect(look(started)).toEqual([7, 1.5, undefined]);
    expect(await setUpOf(started)).toEqual(await setUpOf(source));
    const db = await started.helper.database();
    // The marker in the database has to go along with the flag in the preferences.
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 'restore_pending'")).toEqual([]);
  });

  it('before the commit: the next start finds nothing done and changes nothing', async () => {
    const source = await customisedStore();
    const text = await backupText(source.helper);
    const target = createTestDatabaseHelper({ apps: PHONE, onDisk: true, preferences: { theme_value: 2 } });
    await target.idle();
    const before = await setUpOf(target);
    const db = await target.helper.database();
    // The restore's transaction never commits, as when the page goes away inside it.
    await db.execute("CREATE TRIGGER refuse BEFORE INSERT ON to_do BEGIN SELECT RAISE(ABORT, 'gone'); END");
    cutAfterFlag(target);
    void restore(target, text);
    // The flag has to be in storage before the restart, or the new store would skip
    // `finishPendingRestore` and the test would prove nothing.
    await vi.waitFor(() => expect(target.preferences.stored.get('restore_pending')?.value).toBe(true));
    await target.idle();

    const started = await restart(target);
    // The flag was set but no transaction had committed, so the next start removes the flag and
    // leaves theme and text size alone.
    expect(look(started)).toEqual([2, undefined, undefined]);
    expect(await setUpOf(started)).toEqual(before);
  });

  it('reports success only once the preferences are stored', async () => {
    const source = await customisedStore();
    const target = await storeWith(PHONE, { theme_value: 2 });
    expect(await restore(target, await backupText(source.helper))).toMatchObject({ ok: true });
    // Reads `stored`, which holds what reached storage, and not the getters, so a write still
    // under way when success is reported would show up here.
    expect([...target.preferences.stored.keys()].filter((key) => key === 'restore_pending')).toEqual([]);
    expect(target.preferences.stored.get('theme_value')?.value).toBe(7);
  });
});
