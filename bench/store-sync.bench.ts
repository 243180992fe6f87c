// The catalogue sync against the full rewrite it replaced (every row deleted and the listing
// inserted again), on each driver, at 300, 3,000 and 10,000 apps of which a tenth carry a
// setting. Budget: a sync of an unchanged listing writes 0 rows of `app`, and one with an app
// added, one removed and one relabelled writes exactly those 3. Times are printed for both
// sides, interleaved round by round so a loaded machine slows both alike, as minimum and
// median; they have no budget (the machine is shared, and the rewrite is only the old cost).
import { rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import type { InstalledApp } from '../src/platform/ports';
import type { SqlDriver } from '../src/store/driver';
import { createBetterSqliteDriver } from '../src/store/drivers/better-sqlite';
import { createWasmDriver } from '../src/store/drivers/wasm-node';
import { createTestDatabaseHelper, fullRewrite, recordAppWrites } from '../src/store/testing';

const SIZES = [300, 3000, 10_000];
const rounds = (count: number) => (count <= 300 ? 40 : count <= 3000 ? 15 : 6);
const CUSTOMISED = 10;

const drivers: [string, () => SqlDriver, boolean][] = [
  ['better-sqlite3 (file)', () => createBetterSqliteDriver(), true],
  ['sqlite-wasm (Node, memory)', () => createWasmDriver(), false],
];

function installedApps(count: number): InstalledApp[] {
  return Array.from({ length: count }, (_, i) => ({
    label: `App ${(i * 7919) % count} ${i % 3 === 0 ? 'tools' : 'Games'}`,
    packageName: `com.example.app${i}`,
  }));
}

/** One app added in the middle, one removed, one relabelled. */
function changed(apps: InstalledApp[], round: number): InstalledApp[] {
  const next = apps.filter((_, i) => i !== 1);
  next.splice(Math.floor(next.length / 2), 0, { label: 'New app', packageName: `com.example.new${round}` });
  next[0] = { ...(next[0] as InstalledApp), label: `Relabelled ${round}` };
  return next;
}

const minimum = (values: number[]) => Math.min(...values);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function time(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

async function customisedStore(makeDriver: () => SqlDriver, onDisk: boolean, apps: InstalledApp[]) {
  const store = createTestDatabaseHelper({ apps, driver: makeDriver(), onDisk });
  await store.idle();
  const db = await store.helper.database();
  await db.execute(
    `UPDATE app SET hide_app = id % 2, home_app = 1 - id % 2, pseudo_title = 'Custom ' || id, folder_id = id % 4
     WHERE id % ? = 0`,
    [CUSTOMISED],
  );
  return { store, db };
}

async function measure(makeDriver: () => SqlDriver, onDisk: boolean, count: number) {
  const apps = installedApps(count);
  // The sync's store counts its writes; the rewrite runs on a twin, so counting costs it nothing.
  const { store, db } = await customisedStore(makeDriver, onDisk, apps);
  const twin = await customisedStore(makeDriver, onDisk, apps);
  const writes = await recordAppWrites(db);
  const sync = async (listing: InstalledApp[]) => {
    store.installedApps.apps = listing;
    await store.helper.fetchAndStoreApps();
  };
  const times = {
    unchanged: [] as number[],
    compared: [] as number[],
    changed: [] as number[],
    rewrite: [] as number[],
  };
  const written = { unchanged: new Set<number>(), changed: new Set<number>() };
  let listing = apps;
  for (let round = 0; round < rounds(count) + 1; round++) {
    const rewrite = await time(() => fullRewrite(twin.db, listing));
    // After a write to the catalogue (here a setting, written again as it was) the store is
    // compared with the listing in full; while nothing was written since the last sync, a
    // sync of the same listing only reads the change stamp.
    await db.execute('UPDATE app SET hide_app = hide_app WHERE rowid = (SELECT min(rowid) FROM app)');
    await writes();
    const compared = await time(() => sync(listing));
    written.unchanged.add((await writes()).length);
    const unchanged = await time(() => sync(listing));
    written.unchanged.add((await writes()).length);
    listing = changed(listing, round);
    const change = await time(() => sync(listing));
    written.changed.add((await writes()).length);
    // The first round warms the statement caches and the JIT.
    if (round === 0) continue;
    times.rewrite.push(rewrite);
    times.unchanged.push(unchanged);
    times.compared.push(compared);
    times.changed.push(change);
  }
  const errors = [...store.logger.lines, ...twin.store.logger.lines];
  if (onDisk) for (const s of [store, twin.store]) rmSync(s.directory, { recursive: true, force: true });
  if (errors.length > 0) throw new Error(`The sync logged: ${errors.join('; ')}`);
  return { times, written, runs: times.unchanged.length };
}

const header = [
  'driver',
  'apps',
  'runs',
  'rows written: unchanged',
  'add+remove+relabel',
  'unchanged, compared ms (min/med)',
  'unchanged, stamp ms',
  'sync 3 changes ms',
  'full rewrite ms',
  'budget: 0 and 3 rows',
];
const results: string[][] = [];
let overBudget = false;
const figure = (values: number[]) => `${minimum(values).toFixed(1)} / ${median(values).toFixed(1)}`;
for (const [name, makeDriver, onDisk] of drivers) {
  for (const count of SIZES) {
    const { times, written, runs } = await measure(makeDriver, onDisk, count);
    const ok = [...written.unchanged].join() === '0' && [...written.changed].join() === '3';
    overBudget ||= !ok;
    results.push([
      name,
      String(count),
      String(runs),
      [...written.unchanged].join(' or '),
      [...written.changed].join(' or '),
      figure(times.compared),
      figure(times.unchanged),
      figure(times.changed),
      figure(times.rewrite),
      ok ? 'ok' : 'OVER',
    ]);
  }
}

const widths = header.map((h, i) => Math.max(h.length, ...results.map((r) => (r[i] ?? '').length)));
const line = (cells: string[]) =>
  cells.map((c, i) => (i < 1 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join('  ');
console.log('Catalogue sync by difference vs the full rewrite, interleaved rounds');
console.log(line(header));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const row of results) console.log(line(row));
if (overBudget) {
  console.error('A sync wrote rows beyond the ones that changed.');
  process.exitCode = 1;
}
