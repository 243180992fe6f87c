/*
 * Checks that a quick-action slot belongs to one app at a time, outlasts a catalogue sync, and
 * that failures are logged while reads fall back to empty answers. Cases assign slots through the
 * helper and read them back as counts and as app lists, which must agree.
 */
import { describe, expect, it } from 'vitest';
import { createTestDatabaseHelper } from './testing';

const APPS = [
  { label: 'Dialer', packageName: 'com.phone' },
  { label: 'Snap', packageName: 'com.camera' },
  { label: 'Other', packageName: 'com.other' },
];

describe('quick-action slots', () => {
  it('moves a slot to one app and takes it from the app that held it', async () => {
    const store = createTestDatabaseHelper({ apps: APPS });
    await store.idle();
    const db = store.helper;
    await db.updateQuickActionButtonCategory('com.phone', 1);
    await db.updateQuickActionButtonCategory('com.camera', 2);
    expect(await db.getQuickActionAppsCountByCategory(1)).toBe(1);
    expect(await db.getQuickActionCounts(1)).toEqual({ apps: 3, holders: 1 });
    expect((await db.getAllAppsByQuickActionButton(2)).map((a) => a.package)).toEqual(['com.camera']);

    // The phone slot's app becomes the camera app: it can hold only one slot.
    await db.updateQuickActionButtonCategory('com.phone', 2);
    // The batch first clears com.camera from slot 2, then writes 2 over the 1 of com.phone. An app
    // has one slot column, so slot 1 is left with no holder.
    expect(await db.getQuickActionAppsCountByCategory(1)).toBe(0);
    expect(await db.getQuickActionCounts(1)).toEqual({ apps: 3, holders: 0 });
    expect((await db.getAllAppsByQuickActionButton(2)).map((a) => a.package)).toEqual(['com.phone']);
    expect(await db.getAppCount()).toBe(3);
  });

  it('keeps the slot across a catalogue sync', async () => {
    const store = createTestDatabaseHelper({ apps: APPS });
    await store.idle();
    await store.helper.updateQuickActionButtonCategory('com.other', 1);
    // The same apps are synced again, so a sync that rewrote their rows from scratch would lose
    // the slot.
    await store.helper.fetchAndStoreApps();
    expect((await store.helper.getAllAppsByQuickActionButton(1)).map((a) => a.title)).toEqual(['Other']);
  });

  it('logs a failed update with its own text and answers empty reads on failure', async () => {
    const store = createTestDatabaseHelper({ apps: APPS });
    await store.idle();
    const db = await store.helper.database();
    // Without the table both the update and the reads throw inside their guards. The update
    // resolves without a result, so its log line is the only sign of the failure.
    await db.execute('DROP TABLE app');
    await store.helper.updateQuickActionButtonCategory('com.phone', 1);
    expect(await store.helper.getQuickActionAppsCountByCategory(1)).toBe(0);
    expect(await store.helper.getQuickActionCounts(1)).toEqual({ apps: 0, holders: 0 });
    expect(await store.helper.getAllAppsByQuickActionButton(1)).toEqual([]);
    expect(
      store.logger.lines.some((l) => l.startsWith('Error updating quick_action_button_category: ')),
    ).toBe(true);
  });
});
