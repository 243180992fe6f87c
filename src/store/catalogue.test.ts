/*
 * Exercises the sync that rebuilds the `app` table from the installed apps, and the app and folder
 * reads on top of it. Most cases share one path: a store is opened and its opening sync finishes,
 * the test then edits rows through `db` or swaps `installedApps.apps`, runs another sync, and
 * checks the reads and the log. A changed listing reaches the table only through a sync, so the
 * order of those steps matters. Work that is started without being awaited is waited for with
 * `idle()`. Several cases compare the whole of `logger.lines`, so one additional log line fails
 * them.
 */
import { describe, expect, it } from 'vitest';
import { fetchAndStoreApps } from './catalogue';
import { createBetterSqliteDriver } from './drivers/better-sqlite';
import { createWasmDriver } from './drivers/wasm-node';
import { createTestDatabaseHelper } from './testing';

/**
 * The package is derived from the label: 'Mail' gives `com.mail`. The SQL in the tests spells
 * these package names out, so a change to this scheme breaks their WHERE clauses.
 */
const apps = (...names: string[]) =>
  names.map((name) => ({ label: name, packageName: `com.${name.toLowerCase()}` }));

/**
 * Opening the store already starts one sync, and `idle()` lets it finish before the handles are
 * returned. An explicit `fetchAndStoreApps()` in a test is therefore the second sync, which finds
 * the rows of the first. Without names the listing is empty, which is accepted because the table
 * is empty too.
 */
async function freshStore(...names: string[]) {
  const store = createTestDatabaseHelper({ apps: apps(...names) });
  await store.idle();
  return { ...store, db: await store.helper.database() };
}

describe('the catalogue sync', () => {
  it('asks for launchable apps with system apps and without icons', async () => {
    const { installedApps } = await freshStore('Mail');
    // Comparing the whole array also pins the number of listings: opening a store asks the phone
    // once.
    expect(installedApps.requests).toEqual([
      { includeSystemApps: true, withIcon: false, onlyAppsWithLaunchIntent: true },
    ]);
  });

  // The snapshot is built in SQL with JSON functions, so the carry-over is run on both engines.
  it.each([
    ['better-sqlite3', createBetterSqliteDriver({ inMemory: true })],
    ['sqlite-wasm', createWasmDriver()],
  ])(
    'carries every per-app setting over by package and follows the system label (%s)',
    async (_name, driver) => {
      const { helper, installedApps, idle } = createTestDatabaseHelper({
        apps: apps('Mail', 'Video'),
        driver,
      });
      await idle();
      const db = await helper.database();
      // Each carried column gets a value other than its default, so a column lost or swapped
      // between the snapshot and the insert shows up. The two times differ by one and exceed 32
      // bits, which also checks that they come through the JSON text exact and unswapped.
      await db.execute(
        `UPDATE app SET pseudo_title = 'Letters', quick_action_button_category = 2, hide_app = 1, home_app = 1,
       restrict_usage = 1, folder_id = 3, time_folder_added = 1700000000001, filter_notification = 1,
       block_app = 1, time_block = 1700000000002 WHERE package = ?`,
        ['com.mail'],
      );
      installedApps.apps = [{ label: 'Mail 2', packageName: 'com.mail' }, ...apps('Video')];
      await helper.fetchAndStoreApps();
      await idle();
      const [mail] = await helper.getAppsByPackageName('com.mail');
      expect({ ...mail }).toEqual({
        title: 'Letters',
        package: 'com.mail',
        quick_action_button_category: 2,
        pseudo_title: 'Letters',
        hide_app: true,
        home_app: true,
        restrict_usage: true,
        in_folder: true,
        folder_id: 3,
        time_folder_added: 1700000000001,
        filter_notification: true,
        block_app: true,
        time_block: 1700000000002,
      });
      // The record shows the custom title in place of the system label, so the new label can only
      // be seen in the column itself.
      expect(await db.query('SELECT title FROM app WHERE package = ?', ['com.mail'])).toEqual([
        { title: 'Mail 2' },
      ]);
      await db.execute("UPDATE app SET pseudo_title = '' WHERE package = ?", ['com.mail']);
      expect((await helper.getAppsByPackageName('com.mail'))[0].title).toBe('Mail 2');
    },
  );

  // The sort keys decide which record wins. The opening sync's row has no custom title and sorts
  // as 'mail'. With 'zed' and 'lima' added, 'lima' comes first and its `home_app` is kept; with
  // 'zed' alone, 'mail' comes first and the defaults are kept. That second case needs the snapshot
  // to include a row holding nothing but defaults, which it does for packages stored twice.
  it.each([
    [
      'a later row sorts first',
      ['Zed', 'hide_app'],
      ['Lima', 'home_app'],
      { home_app: true, hide_app: false },
    ],
    ['the untouched row sorts first', ['Zed', 'hide_app'], null, { home_app: false, hide_app: false }],
  ])('takes the first record in sorted order when a package is stored twice: %s', async (_case, ...rest) => {
    const [first, second, kept] = rest as [[string, string], [string, string] | null, object];
    const { helper, db } = await freshStore('Mail');
    for (const [pseudo, flag] of second ? [first, second] : [first]) {
      // The flag is a column name, which SQL cannot bind as a parameter, so it is put into the
      // text; the custom title is bound.
      await db.execute(
        `INSERT INTO app(title, package, pseudo_title, ${flag}) VALUES('Mail', 'com.mail', ?, 1)`,
        [pseudo],
      );
    }
    await helper.fetchAndStoreApps();
    // The one-element array matters as much as the flags: the rebuild inserts one row per listed
    // app, so the duplicates are gone afterwards.
    expect(await helper.getAllApps()).toEqual([expect.objectContaining(kept)]);
  });

  // Each case pairs one bad cell with a good flag in the same row. The bad cell must fall back to
  // a fresh row's value (-1 for the folder, 0 for the time, an empty custom title that lets 'Mail'
  // show again) while the flag survives. SQLite stores such values despite the column's declared
  // type, and the snapshot turns bytes into null, which then fails the same kind check as 'abc' or
  // 1.5.
  it.each([
    [
      'a folder stored as text',
      "UPDATE app SET hide_app = 1, folder_id = 'abc'",
      /folder_id/,
      { hide_app: true, folder_id: -1 },
    ],
    [
      'a fractional block time',
      'UPDATE app SET block_app = 1, time_block = 1.5',
      /time_block/,
      { block_app: true, time_block: 0 },
    ],
    [
      'a custom title stored as bytes',
      "UPDATE app SET home_app = 1, pseudo_title = x'00'",
      /pseudo_title/,
      { home_app: true, title: 'Mail' },
    ],
    // Bytes that are no JSON made the whole sync fail, and new apps never appeared.
    [
      'a custom title stored as bytes that are no JSON',
      "UPDATE app SET home_app = 1, pseudo_title = X'00FF'",
      /pseudo_title/,
      { home_app: true, title: 'Mail' },
    ],
    [
      'a folder stored as bytes that are no JSON',
      "UPDATE app SET hide_app = 1, folder_id = X'00FF'",
      /folder_id/,
      { hide_app: true, folder_id: -1 },
    ],
  ])("repairs %s in the sync, keeping the row's other settings", async (_case, damage, column, kept) => {
    const { helper, db, logger } = await freshStore('Mail', 'Video');
    // The damage statements end without a WHERE so that it can be added here, leaving `com.video`
    // intact as the control row.
    await db.execute(`${damage} WHERE package = 'com.mail'`);
    // Until the sync the row cannot be read: it alone is left out.
    expect((await helper.getAllApps()).map((app) => app.package)).toEqual(['com.video']);
    await helper.fetchAndStoreApps();
    expect(await helper.getAppsByPackageName('com.mail')).toEqual([expect.objectContaining(kept)]);
    // The first line comes from the read above, the second from the sync. The sync works on the
    // snapshot and does not convert records, so it adds no skip line of its own.
    expect(logger.lines).toEqual([
      expect.stringMatching(/^Error {2}skipped a app row that cannot be read: TypeError: Column /),
      expect.stringMatching(/^Error {2}repaired column /),
    ]);
    expect(logger.lines[1]).toMatch(column);
    // Repaired for good: the next sync and reads have nothing to say.
    await helper.fetchAndStoreApps();
    await helper.getAllApps();
    expect(logger.lines).toHaveLength(2);
  });

  it('drops a row without a package and shows an app without a label under its package name', async () => {
    const { helper, db, logger, installedApps } = await freshStore('Mail');
    // Three kinds of damage: a missing package, a missing label, and a label of spaces only. Just
    // the first makes a row unreadable; the other two have a package to show instead.
    await db.execute(
      "INSERT INTO app(title, package) VALUES('Broken', NULL), (NULL, 'com.x'), ('  ', 'com.y')",
    );
    expect((await helper.getAllApps()).map((a) => [a.title, a.package])).toEqual([
      ['com.x', 'com.x'],
      ['com.y', 'com.y'],
      ['Mail', 'com.mail'],
    ]);
    // `com.y` is left out of the listing, so the rebuild drops it, while `com.x` returns with an
    // empty label and still shows its package name.
    installedApps.apps = [...apps('Mail'), { label: '', packageName: 'com.x' }];
    await helper.fetchAndStoreApps();
    expect((await helper.getAllApps()).map((a) => a.title)).toEqual(['com.x', 'Mail']);
    // Searched with `some` because the earlier read has logged its own skip line for the same row.
    expect(logger.lines.some((line) => /package cannot be read/.test(line))).toBe(true);
  });

  // A label counts as empty when nothing in it is visible. The last case guards the other side: a
  // visible name is shown unchanged, with its control characters still in place.
  it.each([
    ['zero-width characters only', '\u200B\u200C\u200D\u2060', 'com.x'],
    ['bidirectional controls only', '\u200E\u200F\u202A\u202C\u2066\u2069', 'com.x'],
    ['a byte-order mark, a filler and wide spaces', '\uFEFF\u3164\u3000 ', 'com.x'],
    ['a visible name between controls', '\u2067Mail\u2069', '\u2067Mail\u2069'],
  ])('shows an app whose label holds %s as %j', async (_case, label, shown) => {
    const { helper, installedApps } = await freshStore();
    installedApps.apps = [{ label, packageName: 'com.x' }];
    await helper.fetchAndStoreApps();
    expect((await helper.getAllApps()).map((a) => a.title)).toEqual([shown]);
  });

  it('does not need the system label of an app with a custom title', async () => {
    const { helper, db, logger } = await freshStore('Mail');
    // The snapshot carries the system label only where the custom title is empty, and that label
    // is not among the checked cells, so a NULL here is neither repaired nor logged.
    await db.execute("UPDATE app SET title = NULL, pseudo_title = 'Letters'");
    await helper.fetchAndStoreApps();
    expect((await helper.getAllApps()).map((a) => [a.title, a.package])).toEqual([['Letters', 'com.mail']]);
    expect(logger.lines).toEqual([]);
  });

  it('drops an uninstalled app and brings it back with defaults, leaving its rule in place', async () => {
    const { helper, db, installedApps } = await freshStore('Mail', 'Video');
    await db.execute(
      'UPDATE app SET hide_app = 1, home_app = 1, restrict_usage = 1, folder_id = 2, block_app = 1, filter_notification = 1 WHERE package = ?',
      ['com.video'],
    );
    // The rule lives in a table of its own, which the rebuild does not touch; the flags live in
    // the `app` row and go with it.
    await db.execute('INSERT INTO restrict_app_usage(package, hourly_open) VALUES(?, 1)', ['com.video']);
    installedApps.apps = apps('Mail');
    await helper.fetchAndStoreApps();
    expect(await helper.getAppsByPackageName('com.video')).toEqual([]);
    installedApps.apps = apps('Mail', 'Video');
    await helper.fetchAndStoreApps();
    const [video] = await helper.getAppsByPackageName('com.video');
    expect(video).toMatchObject({
      hide_app: false,
      home_app: false,
      restrict_usage: false,
      folder_id: -1,
      in_folder: false,
      block_app: false,
      filter_notification: false,
    });
    expect(await db.query('SELECT package FROM restrict_app_usage')).toEqual([{ package: 'com.video' }]);
  });

  it('runs overlapping syncs one after the other, keeping a setting written between them', async () => {
    const { helper, db, idle } = await freshStore('Mail');
    let release!: () => void;
    // Holds a transaction open until `release()` is called, so that the work below queues up
    // behind it in a known order.
    const held = db.transaction(() => new Promise<void>((resolve) => (release = resolve)));
    const first = helper.fetchAndStoreApps();
    // Let the first sync queue its transaction behind the held one before the write is issued.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Not awaited, like both syncs: the first sync is queued behind the held transaction, so
    // awaiting it before `release()` would hang. The second sync has to take its snapshot inside
    // its own transaction, after this write; a snapshot taken earlier would put `hide_app` back to
    // 0.
    const write = db.execute('UPDATE app SET hide_app = 1 WHERE package = ?', ['com.mail']);
    const second = helper.fetchAndStoreApps();
    release();
    await Promise.all([held, first, write, second]);
    await idle();
    expect((await helper.getAppsByPackageName('com.mail'))[0].hide_app).toBe(true);
    expect(await helper.getAppCount()).toBe(1);
  });

  // The two cases stop at different points: a failed listing returns before any transaction, while
  // an empty one is noticed inside it, because the count of stored rows decides whether empty is
  // plausible.
  it.each([
    [
      'a failed listing',
      (s: Awaited<ReturnType<typeof freshStore>>) => s.installedApps.failNextListing('no service'),
    ],
    ['an empty listing', (s: Awaited<ReturnType<typeof freshStore>>) => (s.installedApps.apps = [])],
  ])('keeps the catalogue on %s and logs it', async (_case, breakListing) => {
    const store = await freshStore('Mail', 'Video');
    await store.db.execute('UPDATE app SET home_app = 1 WHERE package = ?', ['com.mail']);
    breakListing(store);
    await store.helper.fetchAndStoreApps();
    expect((await store.helper.getAllApps()).map((a) => [a.package, a.home_app])).toEqual([
      ['com.mail', true],
      ['com.video', false],
    ]);
    expect(store.logger.lines).toEqual([
      expect.stringMatching(/^Error {2}The app listing .* the catalogue was kept/),
    ]);
  });

  it('rolls a failing rebuild back, keeping the previous catalogue', async () => {
    const { helper, db, installedApps, logger } = await freshStore('Mail');
    // The trigger fails the insert after the sync's DELETE has already run, so `com.mail` can only
    // survive if both belong to one transaction.
    await db.execute(
      "CREATE TRIGGER no_video BEFORE INSERT ON app WHEN NEW.package = 'com.video' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    installedApps.apps = apps('Video');
    await helper.fetchAndStoreApps();
    expect((await helper.getAllApps()).map((a) => a.package)).toEqual(['com.mail']);
    expect(logger.lines).toEqual([expect.stringMatching(/^Error {2}.*refused/)]);
  });

  it('sets first_app_load_done only once a sync finds stored rows', async () => {
    const { helper, preferences } = await freshStore('Mail');
    // The opening sync counts the rows before it inserts any, finds 0 and leaves the flag alone;
    // the next one counts 1.
    expect(preferences.getBool('first_app_load_done') ?? false).toBe(false);
    await helper.fetchAndStoreApps();
    expect(preferences.getBool('first_app_load_done')).toBe(true);
  });

  it('the top-level fetchAndStoreApps returns at once', async () => {
    const { helper, installedApps, idle } = await freshStore('Mail');
    installedApps.apps = apps('Mail', 'Notes');
    expect(fetchAndStoreApps(helper)).toBeUndefined();
    // The new app is not there yet, which shows that the call did not wait for the sync. The
    // caller gets no promise, so `idle()` is the way to wait for it.
    expect(await helper.getAppCount()).toBe(1);
    await idle();
    expect(await helper.getAppCount()).toBe(2);
  });
});

describe('the catalogue reads', () => {
  it('sort by the lower-cased title, code unit by code unit', async () => {
    // Lower-casing puts 'apricot' before 'Cherry', where raw code units would put capitals first.
    // 'é' is U+00E9, above 'z' at U+007A, so 'Émile' comes last; a locale-aware comparison would
    // move it.
    const { helper } = await freshStore('banana', 'Apple', 'Cherry', 'apricot', 'Émile', 'zebra');
    expect((await helper.getAllApps()).map((a) => a.title)).toEqual([
      'Apple',
      'apricot',
      'banana',
      'Cherry',
      'zebra',
      'Émile',
    ]);
  });

  it('filter as each read says', async () => {
    const { helper, db } = await freshStore('Mail', 'Video', 'Notes', 'Bank');
    // Video is hidden yet also on the home page and in folder 2, the same places as Notes, so the
    // home and folder reads must leave it out by `hide_app` alone. The read by package does not
    // filter on it.
    await db.execute("UPDATE app SET hide_app = 1, home_app = 1, folder_id = 2 WHERE package = 'com.video'");
    await db.execute("UPDATE app SET home_app = 1, folder_id = 2 WHERE package = 'com.notes'");
    const titles = async (read: Promise<{ title: string }[]>) => (await read).map((a) => a.title);
    expect(await titles(helper.getAllApps())).toEqual(['Bank', 'Mail', 'Notes', 'Video']);
    expect(await titles(helper.getAllAppsNotHidden())).toEqual(['Bank', 'Mail', 'Notes']);
    expect(await titles(helper.getHomeAppsNotHidden())).toEqual(['Notes']);
    expect(await titles(helper.getAppsByFolderId(2))).toEqual(['Notes']);
    expect(await titles(helper.getAppsByPackageName('com.video'))).toEqual(['Video']);
    expect(await helper.getAppCount()).toBe(4);
  });

  it('folders: all, by id, and on the home page with productivity mode on or off', async () => {
    const { helper, db } = await freshStore();
    // A new store already holds folders. Both are put on the home page, so the difference between
    // the two reads below comes from `hide_full_focus`, which takes -100 out when productivity
    // mode is on.
    await db.execute('UPDATE folders SET home_folder = 1 WHERE id IN (?, ?)', [-100, 2]);
    expect((await helper.getAllFolders()).map((f) => f.name)).toEqual([
      'Lifestyle',
      'Messaging',
      'Productivity',
      'Time Wasting Apps',
    ]);
    expect((await helper.getAllFoldersHomeScreen(false)).map((f) => f.id)).toEqual([2, -100]);
    expect((await helper.getAllFoldersHomeScreen(true)).map((f) => f.id)).toEqual([2]);
    expect((await helper.getFoldersById(-100))[0]).toMatchObject({
      name: 'Time Wasting Apps',
      expanded: false,
      pin_bottom: true,
    });
    expect(await helper.getFoldersById(42)).toEqual([]);
  });

  it.each([
    ['app', "INSERT INTO app(title, package, folder_id) VALUES('Broken', 'com.broken', 'abc')", 'getAllApps'],
    ['folder', 'INSERT INTO folders(name, id) VALUES(NULL, 50)', 'getAllFolders'],
  ] as const)(
    'skip and log a %s row that does not convert, keeping the rest',
    async (label, damage, read) => {
      const { helper, db, logger } = await freshStore('Mail');
      // Read before the damage, so the log holds a single skip line, from the second read.
      const before = await helper[read]();
      await db.execute(damage);
      expect(await helper[read]()).toEqual(before);
      // A guarded read answers with an empty list when it fails, so two failed reads would compare
      // equal without this check.
      expect(before.length).toBeGreaterThan(0);
      expect(logger.lines).toEqual([expect.stringMatching(new RegExp(`^Error {2}skipped a ${label} row`))]);
    },
  );
});
