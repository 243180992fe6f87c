/*
 * Checks that an index built in idle slices finds the same titles as one built in a single go, and
 * that cancelling stops the idle work without breaking a later search. Stubbed idle callbacks wait
 * in a map until a test calls `next`, so the slices run at known points and can be counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { folderRun } from '../home/entry-lists';
import { AppModel } from '../store/models/app-model';
import { Apporfolder } from '../store/models/app-or-folder';
import { Folder } from '../store/models/folder';
import type { DrawerCatalogue } from './drawer-list';
import { filterApps, prepareSearchWhenIdle } from './drawer-search';

afterEach(() => vi.unstubAllGlobals());

/** A folder "Bank stuff" holding two apps, then 2,500 loose apps: three idle slices' worth. */
function catalogue(): DrawerCatalogue {
  const folder = new Folder(7, 'Bank stuff', false, false, false, false, false);
  const members = [AppModel.listed('Bank one', 'com.one'), AppModel.listed('Wallet', 'com.wallet')];
  // Odd numbers give "Bank app 1", even ones "Notes app 0": 1,250 loose names of either kind.
  const loose = Array.from({ length: 2500 }, (_, i) =>
    Apporfolder.looseAppEntry(AppModel.listed(`${i % 2 ? 'Bank' : 'Notes'} app ${i}`, `com.app${i}`)),
  );
  // The map's key must equal the folder's id, 7: indexing looks the members up by it to build the
  // folder's run.
  return { full: [...folderRun(folder, members), ...loose], members: new Map([[7, members]]) };
}

/** Idle moments that come when the test says, counted. */
function idleMoments() {
  const waiting = new Map<number, () => void>();
  let id = 0;
  const moments = {
    count: 0,
    /** The paint under way ends, then the main thread is idle once. */
    next: async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Copied and cleared before running, so a callback registered by one of these tasks waits
      // for the next moment.
      const tasks = [...waiting.values()];
      waiting.clear();
      moments.count += tasks.length;
      for (const task of tasks) task();
    },
  };
  vi.stubGlobal('requestIdleCallback', (task: () => void) => {
    waiting.set(++id, task);
    return id;
  });
  vi.stubGlobal('cancelIdleCallback', (cancelled: number) => waiting.delete(cancelled));
  return moments;
}

const titles = (entries: readonly Apporfolder[]) => entries.map((entry) => entry.title);

describe('the search index built while the page is idle', () => {
  it('is built a slice at a time, then the warm-up runs, and searches as one built at once', async () => {
    const moments = idleMoments();
    const idle = catalogue();
    const warmUps = [vi.fn(), vi.fn()];
    prepareSearchWhenIdle(idle, warmUps);
    while (warmUps[1]?.mock.calls.length === 0 && moments.count < 10) await moments.next();
    // Three slices of the 2,503 entries, then each warm-up in a moment of its own.
    expect(moments.count).toBe(5);
    for (const warmUp of warmUps) expect(warmUp).toHaveBeenCalledOnce();
    // A fresh catalogue has no index yet, as indexes are kept per catalogue object, so this search
    // builds its own at once.
    for (const text of ['bank', 'go ma', 'na', 'wal'])
      expect(titles(filterApps(idle, text))).toEqual(titles(filterApps(catalogue(), text)));
  });

  it('a search before it is whole completes it; cancelled, nothing more runs', async () => {
    const moments = idleMoments();
    const idle = catalogue();
    const then = vi.fn();
    const cancel = prepareSearchWhenIdle(idle, [then]);
    await moments.next();
    await moments.next();
    cancel();
    expect(titles(filterApps(idle, 'bank'))).toEqual(titles(filterApps(catalogue(), 'bank')));
    expect(titles(filterApps(idle, 'wallet'))).toEqual(['Wallet']);
    // Enough moments for the third slice and the warm-up, had they still been queued; the count
    // stays at the two slices already run.
    for (let i = 0; i < 4; i++) await moments.next();
    expect(moments.count).toBe(2);
    expect(then).not.toHaveBeenCalled();
  });
});
