/*
 * Runs the onboarding operations against a test database and checks both what they return and what
 * the tables hold afterwards. Seeding goes through the raw connection as plain SQL, which can
 * store rows the operations themselves would not write, such as a folder id that is text. Results
 * are then read back through the store's own queries or, for folder membership, straight from the
 * `app` table. The last case makes one statement of a batch fail to show that the earlier ones are
 * undone with it.
 */
import { describe, expect, it } from 'vitest';
import { createTestDatabaseHelper } from './testing';

const APPS = [
  { label: 'Mail', packageName: 'com.mail' },
  { label: 'Chat', packageName: 'com.chat' },
  { label: 'Games', packageName: 'com.games' },
];

/**
 * The statements run only after the store is idle: most of them are UPDATEs on the three listed
 * apps and would silently match nothing if those rows were not in the table yet.
 */
async function freshStore(sql: string[] = []) {
  const store = createTestDatabaseHelper({ apps: APPS });
  await store.idle();
  const raw = await store.helper.database();
  for (const statement of sql) await raw.execute(statement);
  return { db: store.helper, raw, logger: store.logger };
}

/**
 * Reads the stored folder ids past the store's conversions, as an object from package to
 * `folder_id`, so a whole assignment can be compared at once.
 */
const folderOf = async (raw: Awaited<ReturnType<typeof freshStore>>['raw']) =>
  Object.fromEntries(
    (await raw.query('SELECT package, folder_id FROM app')).map((row) => [row.package, row.folder_id]),
  );

describe('getAppChoices', () => {
  it('lists every app by display title with its flags, skipping an unreadable row', async () => {
    // The custom name 'Alpha' moves Games from between Chat and Mail to the front, which shows the
    // order follows the display title. The text 'x' as folder id fails the integer check in
    // `toEntry`, so 'Broken' is logged and left out while the other three still arrive.
    const { db, logger } = await freshStore([
      "UPDATE app SET pseudo_title = 'Alpha', home_app = 1 WHERE package = 'com.games'",
      "UPDATE app SET folder_id = -100 WHERE package = 'com.mail'",
      "INSERT INTO app(title, package, folder_id) VALUES('Broken', 'com.broken', 'x')",
    ]);
    expect(await db.getAppChoices()).toEqual([
      { package: 'com.games', title: 'Alpha', home_app: true, folder_id: -1 },
      { package: 'com.chat', title: 'Chat', home_app: false, folder_id: -1 },
      { package: 'com.mail', title: 'Mail', home_app: false, folder_id: -100 },
    ]);
    expect(logger.lines.some((line) => line.includes('skipped an app row'))).toBe(true);
  });

  it('names each app as the drawer does: a blank custom name or label counts as none', async () => {
    // Character 8203 is the zero-width space: not an empty string, yet nothing a user could see.
    const { db } = await freshStore([
      "UPDATE app SET pseudo_title = ' ' WHERE package = 'com.mail'",
      "UPDATE app SET title = '' WHERE package = 'com.chat'",
      "UPDATE app SET title = char(8203) WHERE package = 'com.games'",
    ]);
    const drawer = Object.fromEntries((await db.getAllApps()).map((app) => [app.package, app.title]));
    expect(drawer).toEqual({ 'com.mail': 'Mail', 'com.chat': 'com.chat', 'com.games': 'com.games' });
    // Compared with the drawer's result and not with a second literal, so the two lists cannot
    // drift apart in how they name an app.
    const choices = Object.fromEntries((await db.getAppChoices()).map((app) => [app.package, app.title]));
    expect(choices).toEqual(drawer);
  });
});

describe('setHomeScreenApps', () => {
  it.each([
    [[], []],
    [
      ['com.chat', 'com.mail'],
      ['Chat', 'Mail'],
    ],
  ])('with %j makes exactly those the home apps', async (packages, titles) => {
    // Games starts as a home app and is in neither list, so it would turn up in the result if the
    // old choice were not cleared first.
    const { db } = await freshStore(["UPDATE app SET home_app = 1 WHERE package = 'com.games'"]);
    expect(await db.setHomeScreenApps(packages)).toBe(true);
    expect((await db.getHomeAppsNotHidden()).map((app) => app.title)).toEqual(titles);
  });
});

describe('setTimeWasteApps', () => {
  it('moves out the apps left unticked, moves in the chosen ones and gives the folder its 15-second rule', async () => {
    // Mail and Chat start in the folder and Games outside it. The batch first moves both out to
    // -1, then puts Chat and Games in, so Mail ends at -1. The folder row itself is deleted to
    // make the operation create it again.
    const { db, raw } = await freshStore([
      "UPDATE app SET folder_id = -100 WHERE package IN ('com.mail', 'com.chat')",
      'DELETE FROM folders WHERE id = -100',
    ]);
    expect(await db.setTimeWasteApps(['com.chat', 'com.games'])).toBe(true);
    expect(await folderOf(raw)).toEqual({ 'com.mail': -1, 'com.chat': -100, 'com.games': -100 });
    expect(await db.getFoldersById(-100)).toEqual([
      expect.objectContaining({
        name: 'Time Wasting Apps',
        pin_bottom: true,
        hide_full_focus: true,
        restrict_usage: true,
      }),
    ]);
    expect(await db.getRestrictionsByFolderId(-100)).toEqual([
      expect.objectContaining({
        delay_sec_before_open: 15,
        reminder_before_open: true,
        time_min_after_open: 60,
        hourly_open: false,
      }),
    ]);
  });

  it('keeps a renamed folder’s name', async () => {
    // The insert of the folder is an INSERT OR IGNORE, so an existing row with id -100 keeps its
    // name; an empty choice still runs that insert.
    const { db } = await freshStore(["UPDATE folders SET name = 'Later' WHERE id = -100"]);
    expect(await db.setTimeWasteApps([])).toBe(true);
    expect((await db.getFoldersById(-100)).map((folder) => folder.name)).toEqual(['Later']);
  });

  it('writes nothing when the rule cannot be written: no app ends up in a folder without its rule', async () => {
    // The rule is written last, after Games has been moved and the folder inserted, so only a
    // rollback of the whole batch can bring Games back to -1.
    const { db, raw, logger } = await freshStore([
      "CREATE TRIGGER no_rules BEFORE INSERT ON restrict_app_usage BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    ]);
    expect(await db.setTimeWasteApps(['com.games'])).toBe(false);
    expect(await folderOf(raw)).toEqual({ 'com.mail': -1, 'com.chat': -1, 'com.games': -1 });
    expect(logger.lines.at(-1)).toMatch(/^Error setting time wasting apps: .*disk full/);
  });
});
