/*
 * Checks the folder operations of the store helper on a database seeded with two apps. Each test
 * takes a new store from setUp and waits for it to be idle before touching it. Writes go through
 * the helper, and results are read back through it or, for the rule table, by plain SQL. The tests
 * also count on a folder with id 1 being there.
 */
import { describe, expect, it } from 'vitest';
import { createTestDatabaseHelper } from './testing';

const apps = [
  { label: 'Maps', packageName: 'com.maps' },
  { label: 'Clock', packageName: 'com.clock' },
];

async function setUp() {
  const store = createTestDatabaseHelper({ apps });
  await store.idle();
  return { ...store, db: await store.helper.database() };
}

describe('folder operations', () => {
  it('deleting a folder frees its apps, stamping the time, and deletes its rule', async () => {
    const { helper, db } = await setUp();
    expect(await helper.insertFolder('trip plans')).toBe(true);
    // insertFolder answers only true or false, so the id is found by the stored name: "trip plans"
    // loses its space and becomes "Tripplans".
    const [trip] = (await helper.getAllFolders()).filter((folder) => folder.name === 'Tripplans');
    if (!trip) throw new Error('the folder was not stored');
    await helper.updateFolderData('com.maps', trip.id);
    await helper.setRestriction(null, true, false, false, 10, 30, 5, trip, true, false, 5);
    // Taken just before the delete, so the stamp checked below can't be the earlier one from
    // updateFolderData unless both fall in the same millisecond.
    const before = Date.now();
    expect(await helper.deleteFolder(trip)).toBe(true);
    const [maps] = await helper.getAppsByPackageName('com.maps');
    expect([maps?.folder_id, maps?.in_folder]).toEqual([-1, false]);
    expect(maps?.time_folder_added).toBeGreaterThanOrEqual(before);
    expect(await helper.getFoldersById(trip.id)).toEqual([]);
    expect(await db.query('SELECT * FROM restrict_app_usage WHERE folder_id = ?', [trip.id])).toEqual([]);
  });

  it('counts names in any letter case; a blank new name or rename writes nothing', async () => {
    const { helper } = await setUp();
    await helper.insertFolder('My Apps');
    // The folder was stored as "MyApps"; the count ignores case but not white space, so "MY APPS"
    // would find nothing.
    expect(await helper.getFolderCount('MYAPPS')).toBe(1);
    const count = (await helper.getAllFolders()).length;
    await helper.insertFolder('   ');
    expect(await helper.getAllFolders()).toHaveLength(count);
    const [folder] = await helper.getFoldersById(1);
    await helper.RenameFolder({ id: 1 }, '  ');
    expect((await helper.getFoldersById(1))[0]?.name).toBe(folder?.name);
    // Unlike a new folder's name, a rename keeps inner spaces and the first letter's case.
    await helper.RenameFolder({ id: 1 }, 'two words');
    expect((await helper.getFoldersById(1))[0]?.name).toBe('two words');
  });

  it('reports a failed write as false and leaves the store as it was', async () => {
    const { helper, db, logger } = await setUp();
    // The delete is the second statement of the batch, after the one that frees the apps, so the
    // abort shows that the first is rolled back too. A row trigger fires only if folder 1 exists.
    await db.execute(
      "CREATE TRIGGER frozen BEFORE DELETE ON folders BEGIN SELECT RAISE(ABORT, 'frozen'); END",
    );
    await helper.updateFolderData('com.maps', 1);
    expect(await helper.deleteFolder({ id: 1 })).toBe(false);
    expect(logger.lines.at(-1)).toMatch(/frozen/);
    expect((await helper.getAppsByPackageName('com.maps'))[0]?.folder_id).toBe(1);
    // An empty package name is refused before any statement runs.
    expect(await helper.updateFolderData('', 1)).toBe(false);
  });
});
