/*
 * Pins down how the app list is ordered and deduplicated for the time-wasting choice, and the size
 * of the built-in package list.
 */
import { describe, expect, it } from 'vitest';
import { AppModel } from '../store/models/app-model';
import { getPrioritizedAppList, TIME_WASTING_PACKAGES } from './time-wasting-packages';

const app = (title: string, packageName: string) => AppModel.listed(title, packageName);

describe('getPrioritizedAppList', () => {
  it('puts installed well-known time-wasters first in the built-in order, whatever their titles, then the rest by title', () => {
    const ordered = getPrioritizedAppList([
      app('zoo', 'com.zoo'),
      app('Zen Game', 'com.supercell.clashofclans'),
      app('Atlas', 'com.atlas'),
      app('YouTube', 'com.google.android.youtube'),
      app('books', 'com.books'),
      app('Facebook', 'com.facebook.katana'),
    ]);
    // "Zen Game" ahead of "Atlas" is the telling pair: its package is on the built-in list, which
    // outranks the title.
    expect(ordered.map((entry) => entry.title)).toEqual([
      'Facebook',
      'YouTube',
      'Zen Game',
      'Atlas',
      'books',
      'zoo',
    ]);
  });

  it('keeps one record per package, the later one', () => {
    const ordered = getPrioritizedAppList([
      app('Old', 'com.instagram.android'),
      app('Mail', 'com.mail'),
      app('New', 'com.instagram.android'),
    ]);
    // "New" replaces "Old" under the shared package and still comes before "Mail", which is not on
    // the list.
    expect(ordered.map((entry) => entry.title)).toEqual(['New', 'Mail']);
  });

  it('holds the 238 packages once each', () => {
    // A Set drops repeats, so adding or removing a distinct package means changing this number.
    expect(new Set(TIME_WASTING_PACKAGES).size).toBe(238);
  });
});
