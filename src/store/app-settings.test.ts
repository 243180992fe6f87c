/*
 * Checks the writes of a single app's title, home flag and hide flag by making them through the
 * database helper and reading the rows back. Each test builds its own store with two apps, so no
 * write carries over.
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
  await store.helper.fetchAndStoreApps();
  return store;
}

describe('one app setting', () => {
  it.each([
    ['my app', 'Myapp'],
    ['  two  words ', 'Twowords'],
    ['   ', ''],
    ['', ''],
  ])('a custom title typed as %j is stored as %j', async (typed, stored) => {
    const { helper } = await setUp();
    expect(await helper.updateRenameApp('com.maps', typed)).toBe(true);
    const [maps] = await helper.getAppsByPackageName('com.maps');
    expect(maps?.pseudo_title).toBe(stored);
  });

  it('writes home and hide flags of the one package only', async () => {
    const { helper } = await setUp();
    expect(await helper.updateHomeAppCategory('com.maps', true)).toBe(true);
    expect(await helper.updateHideApp('com.clock', true)).toBe(true);
    const [maps] = await helper.getAppsByPackageName('com.maps');
    const [clock] = await helper.getAppsByPackageName('com.clock');
    // Each app gets the flag the other does not, so an update that reached both rows, or the wrong
    // column, would show.
    expect([maps?.home_app, maps?.hide_app, clock?.home_app, clock?.hide_app]).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  it('reports a failed write as false and logs it with its text', async () => {
    const { helper, logger } = await setUp();
    const db = await helper.database();
    // The trigger aborts every update of `app`, so the write fails inside the database itself and
    // its text, `frozen`, has to appear in the log.
    await db.execute("CREATE TRIGGER frozen BEFORE UPDATE ON app BEGIN SELECT RAISE(ABORT, 'frozen'); END");
    expect(await helper.updateHideApp('com.maps', true)).toBe(false);
    expect(logger.lines.at(-1)).toMatch(/^Error updating hide: .*frozen/);
  });
});
