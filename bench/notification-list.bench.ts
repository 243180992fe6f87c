// The held-back notification list's store call on better-sqlite3 (a file): 10,000 rows
// over 300 apps, the first page and a page deep in the list. Budget: 5 ms per page, and
// the deep page within 2x the first.
import { rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import type { NotificationCursor } from '../src/store/notifications';
import { createTestDatabaseHelper } from '../src/store/testing';
import { median } from './figures.mjs';
import { benchApps, DEEP_PAGE, HELD_BACK, heldBackRows, PAGE } from './notification-list/rows';

const PAGE_BUDGET_MS = 5;
const DEEP_RATIO = 2;
const REPETITIONS = 41;

const store = createTestDatabaseHelper({ apps: benchApps(), onDisk: true });
try {
  await store.idle();
  const db = await store.helper.database();
  await db.batch(heldBackRows());

  // The deep page's start, as the user reaches it: page after page from the first.
  let deep: NotificationCursor | undefined;
  for (let page = 0; page < DEEP_PAGE; page++) {
    const next = (await store.helper.loadNotifications(deep)).next;
    if (!next) throw new Error(`the list ended before page ${DEEP_PAGE}`);
    deep = next;
  }

  const time = async (after?: NotificationCursor) => {
    const start = performance.now();
    const page = await store.helper.loadNotifications(after);
    const ms = performance.now() - start;
    if (page.notifications.length !== PAGE) throw new Error(`a page of ${page.notifications.length} rows`);
    return ms;
  };
  const first: number[] = [];
  const deepTimes: number[] = [];
  for (let i = 0; i < REPETITIONS + 3; i++) {
    const a = await time();
    const b = await time(deep);
    if (i >= 3) {
      first.push(a);
      deepTimes.push(b);
    }
  }
  if (store.logger.lines.length > 0) throw new Error(store.logger.lines.join('; '));

  const f = median(first);
  const d = median(deepTimes);
  const ratio = d / f;
  const ok = f <= PAGE_BUDGET_MS && d <= PAGE_BUDGET_MS && ratio <= DEEP_RATIO;
  console.log(
    `Notification list store call, better-sqlite3 file, ${HELD_BACK} rows over ${benchApps().length} apps (median of ${REPETITIONS})`,
  );
  console.log(`first page        ${f.toFixed(3)} ms   (budget ${PAGE_BUDGET_MS} ms)`);
  console.log(
    `page ${DEEP_PAGE} (row ${DEEP_PAGE * PAGE})  ${d.toFixed(3)} ms   (budget ${PAGE_BUDGET_MS} ms)`,
  );
  console.log(`deep / first      ${ratio.toFixed(2)}x     (budget ${DEEP_RATIO}x)  ${ok ? 'ok' : 'OVER'}`);
  if (!ok) process.exitCode = 1;
} finally {
  rmSync(store.directory, { recursive: true, force: true });
}
