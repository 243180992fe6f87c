// Export and import of a large set-up, on each driver.
// Budget: each within 100 ms on both drivers.
import { performance } from 'node:perf_hooks';
import { TEXT_MAX_LENGTH } from '../src/platform/ranges';
import { readBackup } from '../src/store/backup-format';
import type { SqlDriver } from '../src/store/driver';
import { createBetterSqliteDriver } from '../src/store/drivers/better-sqlite';
import { createWasmDriver } from '../src/store/drivers/wasm-node';
import { createTestDatabaseHelper } from '../src/store/testing';
import { removeTempDirectories } from '../src/testing/temp-directories';
import { median } from './figures.mjs';

const REPETITIONS = 9;
const APPS = 3000;
/**
 * Each maker is a function, so a driver is created only when the loop below reaches its row.
 */
const drivers: [name: string, make: () => SqlDriver, onDisk: boolean, budgetMs: number][] = [
  ['better-sqlite3 (file)', () => createBetterSqliteDriver(), true, 100],
  ['sqlite-wasm (Node, memory)', () => createWasmDriver(), false, 100],
];

const LONG_NOTES = 500;

/**
 * 3,000 apps (every tenth customised), 50 folders, 200 rules, 50 focus modes, 2,000 short
 * notes and 500 of the longest a note can be.
 */
async function largeSetUp(makeDriver: () => SqlDriver, onDisk: boolean) {
  const apps = Array.from({ length: APPS }, (_, i) => ({
    label: `App ${i}`,
    packageName: `com.example.app${i}`,
  }));
  const store = createTestDatabaseHelper({ apps, driver: makeDriver(), onDisk });
  // The app rows are not inserted here. The UPDATE below changes only rows that already exist, so
  // they must be in the table first.
  await store.idle();
  const db = await store.helper.database();
  await db.transaction(async (tx) => {
    // Adds 46 folders, not 50: the count check after the rounds expects 50, four of them already
    // in a fresh store. The 48 focus modes below likewise join two.
    await tx.batch(
      Array.from({ length: 46 }, (_, i) => ({
        sql: 'INSERT INTO folders(name, home_folder) VALUES(?, ?)',
        params: [`Folder ${i}`, i % 2],
      })),
    );
    // Touches every tenth id, so 300 of 3,000 rows. Id 20 gives 20 % 3 = 2, neither hidden nor on
    // the home page, but 20 % 20 = 0, so it is blocked. The folder ids travel as one JSON array
    // indexed by id % 50, and are read after the inserts above so that the new folders are
    // included.
    await tx.execute(
      `UPDATE app SET hide_app = id % 3 = 0, home_app = id % 3 = 1, pseudo_title = 'Custom' || id,
      folder_id = json_extract(?, '$[' || (id % 50) || ']'), restrict_usage = 1,
      block_app = id % 20 = 0, time_block = iif(id % 20 = 0, 4102444800000, 0) WHERE id % 10 = 0`,
      [JSON.stringify((await tx.query('SELECT id FROM folders ORDER BY id')).map((row) => row.id))],
    );
    await tx.batch(
      Array.from({ length: 200 }, (_, i) => ({
        sql: `INSERT INTO restrict_app_usage(package, folder_id, b_folder, reminder_before_open, hourly_open, time_inserted)
          VALUES(?, -1, 0, 1, 1, ?)`,
        params: [`com.example.app${i * 10}`, i],
      })),
    );
    for (let i = 0; i < 48; i++) {
      // Run one at a time rather than as a batch, because the three day rows need the id of the
      // mode just inserted.
      const { lastInsertRowid } = await tx.execute(
        "INSERT INTO focus_modes(title, from_time, to_time, is_active) VALUES(?, '09:00', '17:00', 0)",
        [`Mode ${i}`],
      );
      await tx.batch(
        [1, 3, 5].map((day) => ({
          sql: 'INSERT INTO focus_days(focus_mode_id, day_of_week) VALUES(?, ?)',
          params: [lastInsertRowid, day],
        })),
      );
    }
    await tx.batch(
      Array.from({ length: 2000 }, (_, i) => ({
        sql: 'INSERT INTO notes(content, time_inserted) VALUES(?, ?)',
        params: [`Note ${i}: ${'words and more words '.repeat(4)}`, i],
      })),
    );
    // The phrase is 12 characters long and repeat drops a fraction, so padEnd fills the rest with
    // dots. A limit of 100 would give 8 repeats, 96 characters, and 4 dots. Insertion times
    // continue from 2000, after those of the short notes.
    await tx.batch(
      Array.from({ length: LONG_NOTES }, (_, i) => ({
        sql: 'INSERT INTO notes(content, time_inserted) VALUES(?, ?)',
        params: ['a long note '.repeat(TEXT_MAX_LENGTH / 12).padEnd(TEXT_MAX_LENGTH, '.'), 2000 + i],
      })),
    );
  });
  return store;
}

/**
 * A rejected action passes straight through, so a failed step ends the run instead of yielding a
 * time.
 */
async function time(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

const results: string[][] = [];
let overBudget = false;
let fileMb = 0;
for (const [name, makeDriver, onDisk, budget] of drivers) {
  const store = await largeSetUp(makeDriver, onDisk);
  let text = '';
  const exports: number[] = [];
  const imports: number[] = [];
  // Eleven rounds run and nine are kept. Each import reads the text its own round just exported,
  // so the two steps must stay in this order.
  for (let i = 0; i < REPETITIONS + 2; i++) {
    const e = await time(async () => {
      const backup = await store.helper.exportSettings();
      if (!backup.ok) throw new Error(`export refused: ${backup.reason}`);
      text = backup.text;
    });
    // Parsing and checking the text counts towards the import time, not only the write to the
    // store.
    const m = await time(async () => {
      const reading = readBackup(text);
      if (!reading.ok || !(await store.helper.importSettings(reading.document)).ok)
        throw new Error('import failed');
    });
    // The first rounds warm the statement caches and the JIT.
    if (i >= 2) {
      exports.push(e);
      imports.push(m);
    }
  }
  fileMb = text.length / 1e6;
  const reading = readBackup(text);
  const counts = reading.ok
    ? [
        reading.document.apps.length,
        reading.document.folders.length,
        reading.document.rules.length,
        reading.document.focusModes.length,
        reading.document.notes.length,
      ]
    : [];
  // An unreadable backup gives an empty list, which fails here too. The text is from the last
  // round, after ten imports, so rows lost on the way would show. Only the 300 customised apps are
  // expected in it.
  if (counts.join() !== `300,50,200,50,${2000 + LONG_NOTES}` || store.logger.lines.length > 0)
    throw new Error(`Unexpected set-up ${counts.join()}: ${store.logger.lines.join('; ')}`);
  for (const [what, ms] of [
    ['export', median(exports)],
    ['import', median(imports)],
  ] as const) {
    // Compares the unrounded median: 100.004 prints as 100.00 and still counts as over. Once set,
    // overBudget stays set for later rows.
    const ok = ms <= budget;
    overBudget ||= !ok;
    results.push([name, what, ms.toFixed(2), `${budget}`, ok ? 'ok' : 'OVER']);
  }
}

removeTempDirectories();

console.log(
  `Backup export and import: ${APPS} apps (every tenth customised), 50 folders, 200 rules, 50 focus modes, 2000 notes and ${LONG_NOTES} of ${TEXT_MAX_LENGTH} characters, ${fileMb.toFixed(1)} MB (median of ${REPETITIONS})`,
);
const header = ['driver', 'step', 'ms', 'budget ms', 'verdict'];
/**
 * Each column is as wide as its longest cell or its header, whichever is longer.
 */
const widths = header.map((h, i) => Math.max(h.length, ...results.map((r) => r[i].length)));
const line = (cells: string[]) =>
  cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
console.log(line(header));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const row of results) console.log(line(row));
if (overBudget) {
  console.error('An export or import took longer than its budget.');
  // Setting the exit code, rather than exiting, lets the printed table flush first.
  process.exitCode = 1;
}
