/*
 * Follows the data from raw rows to AppModel and Folder records, then into Apporfolder entries and
 * the list functions that work on them. The row builders return complete rows in stored form,
 * flags as 0 or 1, so a test changes just the column it is about. The Apporfolder tests can share
 * one app and one folder because the operations return new objects instead of changing those they
 * get.
 */
import { describe, expect, it } from 'vitest';
import { AppModel } from './app-model';
import { Apporfolder, distinctEntries, toggleFolderExpanded } from './app-or-folder';
import { Folder } from './folder';

/**
 * The package follows from the title, so 'Mail' gives com.mail, and a folder id of -1 means no
 * folder. AppModel.fromMap does not read id or icon.
 */
const row = (title: string, pseudo = '', folderId = -1) => ({
  title,
  package: `com.${title.toLowerCase()}`,
  pseudo_title: pseudo,
  quick_action_button_category: 0,
  hide_app: 0,
  home_app: 1,
  restrict_usage: 0,
  filter_notification: 0,
  folder_id: folderId,
  time_folder_added: 0,
  block_app: 0,
  time_block: 0,
  id: 9,
  icon: null,
});
const folderRow = (id: number, name: string) => ({
  id,
  name,
  home_folder: 1,
  pin_bottom: 0,
  hide_full_focus: 0,
  restrict_usage: 1,
});

describe('AppModel.fromMap and Folder.fromMap', () => {
  it('read the display title, the flags and the folder', () => {
    // in_folder has no column of its own: it is true here because folder_id 3 differs from -1.
    expect(AppModel.fromMap(row('Mail', 'Letters', 3))).toMatchObject({
      title: 'Letters',
      pseudo_title: 'Letters',
      home_app: true,
      hide_app: false,
      in_folder: true,
      folder_id: 3,
    });
    expect(AppModel.fromMap(row('Mail')).title).toBe('Mail');
    // A negative id is accepted, since the reader asks only for a whole number.
    expect(Folder.fromMap(folderRow(-100, 'Time Wasting Apps'))).toMatchObject({
      id: -100,
      expanded: false,
      home_folder: true,
      restrict_usage: true,
    });
  });

  // Each case spoils one column of a valid row. The 1.5 is refused before any clamping to a range,
  // and '2' is not converted to a number.
  it.each([
    ['a null package', { ...row('Mail'), package: null }],
    ['a fractional time', { ...row('Mail'), time_block: 1.5 }],
    ['a text folder id', { ...row('Mail'), folder_id: '2' }],
  ])('refuse %s', (_case, bad) => {
    expect(() => AppModel.fromMap(bad)).toThrow(TypeError);
  });
});

describe('Apporfolder', () => {
  const mail = AppModel.fromMap(row('Mail', '', 1));
  const folder = Folder.fromMap(folderRow(1, 'Messaging'));

  it('makes the three kinds', () => {
    expect({ ...Apporfolder.folderEntry(folder) }).toEqual({
      is_folder: true,
      title: 'Messaging',
      folder,
      app: null,
      in_folder: false,
      shown: true,
      folder_id: 1,
    });
    expect({ ...Apporfolder.memberEntry(mail, 1) }).toMatchObject({
      is_folder: false,
      in_folder: true,
      shown: false,
      folder_id: 1,
    });
    // The record of mail says folder 1, yet the loose entry answers -1: an entry's folder fields
    // come from the constructor used, not from the app.
    expect({ ...Apporfolder.looseAppEntry(mail) }).toMatchObject({
      in_folder: false,
      shown: true,
      folder_id: -1,
    });
  });

  it('equals by value but compares records by identity, and hashes alike when equal', () => {
    // Same values as mail but another object, which is enough to make entries unequal.
    const twin = AppModel.fromMap(row('Mail', '', 1));
    const a = Apporfolder.looseAppEntry(mail);
    expect(a.equals(Apporfolder.looseAppEntry(mail))).toBe(true);
    expect(a.hashCode()).toBe(Apporfolder.looseAppEntry(mail).hashCode());
    expect(a.equals(Apporfolder.looseAppEntry(twin))).toBe(false);
    expect(a.equals(Apporfolder.memberEntry(mail, 1))).toBe(false);
    const list = [
      a,
      Apporfolder.looseAppEntry(mail),
      Apporfolder.looseAppEntry(twin),
      Apporfolder.folderEntry(folder),
    ];
    // The twin has the same hash as list[0], so both land in one bucket; equals then keeps the
    // twin and drops list[1].
    expect(distinctEntries(list)).toEqual([list[0], list[2], list[3]]);
  });

  it('the expand toggle flips the first matching folder and shows or hides its members', () => {
    const other = Folder.fromMap(folderRow(2, 'Productivity'));
    const list = [
      Apporfolder.folderEntry(folder),
      Apporfolder.memberEntry(mail, 1),
      Apporfolder.folderEntry(other),
      Apporfolder.memberEntry(AppModel.fromMap(row('Docs', '', 2)), 2),
      Apporfolder.looseAppEntry(mail),
    ];
    const opened = toggleFolderExpanded(list, 1);
    // Opening folder 1 shows its member at index 1 and leaves folder 2's member hidden. The last
    // entry holds the same app but is not in_folder, so it stays shown.
    expect(opened.map((e) => e.shown)).toEqual([true, true, true, false, true]);
    expect(opened[0].folder?.expanded).toBe(true);
    expect(opened[2]).toBe(list[2]);
    expect(list[0].folder?.expanded).toBe(false);
    // The expanded state lives in the list passed in, so closing needs opened; toggling list again
    // would open the folder once more.
    const closed = toggleFolderExpanded(opened, 1);
    expect(closed.map((e) => e.shown)).toEqual([true, false, true, false, true]);
    expect(closed[0].folder?.expanded).toBe(false);
    // No folder entry for the id: members are shown.
    expect(toggleFolderExpanded(list.slice(3), 2).map((e) => e.shown)).toEqual([true, true]);
  });
});
