import type { InstalledApp, Logger, Preferences } from '../platform/ports';
import type { BackupApp } from './backup-format';
import { readChangeStamp } from './change-stamp';
import { displayTitle } from './models/app-model';
import type { PendingSettings } from './pending-settings';
import type { Connection, SqlValue, Statement } from './types';

const NO_PENDING: PendingSettings = { settings: new Map(), drop: () => Promise.resolve() };

/** Settings kept by a restore wait only after one: their reader loads only then. */
async function pendingSettings(
  tx: Connection,
  preferences: Preferences,
  listed: { packageName: string }[],
): Promise<PendingSettings> {
  if (!preferences.getString('pending_app_settings')) return NO_PENDING;
  const { takePendingSettings } = await import('./pending-settings');
  return takePendingSettings(tx, preferences, listed);
}

// The columns a sync writes, in the order of its rows; `id` and `icon` are the table's.
const COLUMNS = [
  'title',
  'package',
  'quick_action_button_category',
  'hide_app',
  'home_app',
  'restrict_usage',
  'pseudo_title',
  'folder_id',
  'time_folder_added',
  'filter_notification',
  'block_app',
  'time_block',
] as const;

/** A row as the sync writes it, in the order of COLUMNS. */
export type AppRow = SqlValue[];

const FRESH: AppRow = [null, null, 0, 0, 0, 0, '', -1, 0, 0, 0, 0];

/**
 * A row that carries a setting, or that the sync must repair: those carrying a setting,
 * every row of a package stored twice (where the reads' sorted order picks the record), and
 * any row that would fail to convert. Every other row holds a fresh row's values.
 */
const CARRIES_SETTINGS = `quick_action_button_category IS NOT 0 OR hide_app IS NOT 0 OR home_app IS NOT 0
  OR restrict_usage IS NOT 0 OR pseudo_title IS NOT '' OR folder_id IS NOT -1 OR time_folder_added IS NOT 0
  OR filter_notification IS NOT 0 OR block_app IS NOT 0 OR time_block IS NOT 0
  OR typeof(package) IS NOT 'text' OR typeof(title) IS NOT 'text'
  OR package IN (SELECT package FROM app GROUP BY package HAVING COUNT(*) > 1)`;

/**
 * What the rows carrying a setting hold, as one JSON text, with the count of stored rows:
 * read cell by cell, thousands of rows would cost more than the sync itself. Each row holds
 * the written values in their order (a place for the current label, the package, the
 * carried values), then the system label where the display title falls back to it. Flags
 * are read as the record reads them (1 is true, anything else false); a BLOB, which JSON
 * cannot hold, comes out as null and is repaired like any unreadable cell.
 */
const cell = (column: string) => `iif(typeof(${column}) IS 'blob', NULL, ${column})`;
export const SNAPSHOT = `SELECT COUNT(*) AS stored, json_group_array(json_array(NULL, ${cell('package')},
  ${cell('quick_action_button_category')}, hide_app IS 1, home_app IS 1, restrict_usage IS 1, ${cell('pseudo_title')},
  ${cell('folder_id')}, ${cell('time_folder_added')}, filter_notification IS 1, block_app IS 1, ${cell('time_block')},
  iif(pseudo_title IS '', ${cell('title')}, NULL)))
  FILTER (WHERE ${CARRIES_SETTINGS}) AS snapshot FROM app`;

type SnapshotRow = [...AppRow, title: string | null];

// The cells a record reads as numbers or text, with the value a fresh row holds there.
const CHECKED_CELLS: [index: number, kind: 'integer' | 'text'][] = [
  [2, 'integer'],
  [6, 'text'],
  [7, 'integer'],
  [8, 'integer'],
  [11, 'integer'],
];

const readable = (value: unknown, kind: 'integer' | 'text') =>
  kind === 'text' ? typeof value === 'string' : Number.isInteger(value);

/**
 * A snapshot row as the record would read it: a cell of the wrong kind gets a fresh row's
 * value (logged), so one bad cell costs that setting only and the sync writes it back
 * readable. A row without a readable package cannot belong to a listed app: null.
 */
function repaired(row: SnapshotRow, logger: Logger): SnapshotRow | null {
  if (typeof row[1] !== 'string') {
    logger.log(`Error  dropped an app row whose package cannot be read: ${String(row[1])}`);
    return null;
  }
  let fixed: SnapshotRow | undefined;
  for (const [index, kind] of CHECKED_CELLS) {
    if (readable(row[index], kind)) continue;
    logger.log(`Error  repaired column ${COLUMNS[index]} of app ${row[1]}: ${String(row[index])}`);
    fixed ??= [...row];
    fixed[index] = FRESH[index] as SqlValue;
  }
  return fixed ?? row;
}

const sortKey = (row: SnapshotRow) =>
  displayTitle(row[6] as string, typeof row[12] === 'string' ? row[12] : '', row[1] as string).toLowerCase();

/**
 * What each stored package keeps. For a package stored twice the first record in the
 * reads' sorted order wins; on a tie the earlier row stays, as in the reads' stable sort.
 */
function keptByPackage(rows: SnapshotRow[], logger: Logger): Map<string, SnapshotRow> {
  const kept = new Map<string, SnapshotRow>();
  for (const stored of rows) {
    const row = repaired(stored, logger);
    if (!row) continue;
    const name = row[1] as string;
    const held = kept.get(name);
    if (held === undefined || sortKey(row) < sortKey(held)) kept.set(name, row);
  }
  return kept;
}

/** Restored settings waiting for the app, in the written order. */
function pendingRow(app: BackupApp): AppRow {
  const { package: name, pseudo_title, folder_id, time_folder_added, block_app, time_block } = app;
  return [
    null,
    name,
    app.quick_action_button_category,
    Number(app.hide_app),
    Number(app.home_app),
    Number(app.restrict_usage),
    pseudo_title,
    folder_id,
    time_folder_added,
    Number(app.filter_notification),
    Number(block_app),
    block_app ? time_block : 0,
  ];
}

// Text crosses to SQLite as UTF-8, where a lone surrogate becomes U+FFFD; a JSON escape of
// one would not, and the row would differ from itself at every sync.
const wellFormed = (text: string) => text.replace(/\p{Surrogate}/gu, '\uFFFD');

/**
 * The listing as the rows a rewrite of the whole table would insert, in listing order: the
 * current label and name, and whatever was kept or restored for the package. A row with
 * nothing to carry is sent as its label and name only.
 */
export function targetRows(
  apps: InstalledApp[],
  kept: ReadonlyMap<string, AppRow>,
  restored: ReadonlyMap<string, BackupApp>,
): AppRow[] {
  return apps.map((app) => {
    const label = wellFormed(app.label);
    const packageName = wellFormed(app.packageName);
    const restore = restored.get(app.packageName);
    const carried = restore ? pendingRow(restore) : kept.get(app.packageName);
    if (!carried) return [label, packageName];
    const row = carried.slice(0, COLUMNS.length);
    row[0] = label;
    row[1] = packageName;
    return row;
  });
}

/** The rows of a JSON array of AppRow bound at `param`, as a table of `pos` and the columns. */
const rowsOf = (param: string) =>
  `SELECT CAST(key AS INTEGER) AS pos, ${COLUMNS.map((column, i) => {
    const value = `json_extract(value, '$[${i}]')`;
    const fresh = FRESH[i];
    return `${fresh === null ? value : `ifnull(${value}, ${typeof fresh === 'string' ? `'${fresh}'` : fresh})`} AS ${column}`;
  }).join(', ')} FROM json_each(${param})`;

const same = `(${COLUMNS.map((c) => `a.${c} IS l.${c} AND typeof(a.${c}) IS typeof(l.${c})`).join(' AND ')})`;

// The listing as SQLite holds it while a sync works out the difference, each entry with
// the row it pairs with: a package listed once and stored once is paired with its row; any
// other listed entry is added and any other row removed, as a rewrite would.
const LISTING = [
  `CREATE TEMP TABLE IF NOT EXISTS sync_listing(pos INTEGER PRIMARY KEY, rid INTEGER, ${COLUMNS.join(', ')})`,
  'CREATE INDEX IF NOT EXISTS temp.sync_listing_package ON sync_listing(package)',
  'DELETE FROM temp.sync_listing',
];
// The first value is the listing position of the step's first row.
const FILL_LISTING = `INSERT INTO temp.sync_listing(pos, ${COLUMNS.join(', ')})
  SELECT ? + pos, ${COLUMNS.join(', ')} FROM (${rowsOf('?')})`;
const PAIR_LISTING = `UPDATE temp.sync_listing SET rid = stored.rid
  FROM (SELECT package, MIN(rowid) AS rid FROM app WHERE typeof(package) = 'text'
    GROUP BY package HAVING COUNT(*) = 1) AS stored
  WHERE stored.package = sync_listing.package
  AND sync_listing.package IN (SELECT package FROM temp.sync_listing GROUP BY package HAVING COUNT(*) = 1)`;
const EMPTY_LISTING = 'DELETE FROM temp.sync_listing';

/**
 * The difference between the listing and `app`, worked out by SQLite: the entries to add,
 * the rows to remove, and the paired rows that differ or sit at the listing positions
 * bound (whose order the sync checks).
 */
const DIFFERENCE = `SELECT l.pos, l.rid, iif(l.rid IS NULL, 0, ${same}) AS same
    FROM temp.sync_listing l LEFT JOIN app a ON a.rowid = l.rid
    WHERE l.rid IS NULL OR NOT (${same}) OR l.pos IN (SELECT value FROM json_each(?))
  UNION ALL SELECT NULL, rowid, 0 FROM app
    WHERE rowid NOT IN (SELECT rid FROM temp.sync_listing WHERE rid IS NOT NULL)`;

const INSERT_ROWS = `INSERT INTO app(${COLUMNS.join(', ')}) SELECT ${COLUMNS.join(', ')} FROM temp.sync_listing
  WHERE pos IN (SELECT value FROM json_each(?)) ORDER BY pos`;
const UPDATE_ROW = `UPDATE app SET ${COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE rowid = ?`;
const DELETE_ROWS = 'DELETE FROM app WHERE rowid IN (SELECT value FROM json_each(?))';

/** Rows written in one step of a sync; reads waiting for the store run between steps. */
const SYNC_STEP_ROWS = 500;
// Listing rows handed to SQLite in one step: holding them is cheaper than writing rows.
const FILL_STEP_ROWS = 2000;

export interface SyncChanges {
  added: number;
  removed: number;
  changed: number;
}

/**
 * The listing positions whose rows tie on the reads' sort key (the display title,
 * lower-cased), grouped: among equal keys the reads keep the table's order, which a
 * rewrite makes the listing's.
 */
function ties(rows: AppRow[]): number[][] {
  const byKey = new Map<string, number[]>();
  rows.forEach((row, pos) => {
    const key = displayTitle((row[6] as string | undefined) ?? '', row[0], row[1] as string).toLowerCase();
    const group = byKey.get(key);
    if (group) group.push(pos);
    else byKey.set(key, [pos]);
  });
  return [...byKey.values()].filter((group) => group.length > 1);
}

/**
 * Brings `app` to what deleting every row and inserting the target rows in listing order
 * would leave (every value, and the order the reads see), writing only the rows that
 * differ. A row updated in place keeps its place in the table; added rows come last; a
 * group of tying titles whose order would differ from the listing's is written afresh.
 */
async function applyDifference(tx: Connection, rows: AppRow[]): Promise<SyncChanges> {
  const tied = ties(rows);
  await tx.batch(LISTING.map((sql) => ({ sql })));
  // In steps, as the writes go: a read waiting for the store runs between them.
  for (let from = 0; from < rows.length; from += FILL_STEP_ROWS) {
    const step = rows.slice(from, from + FILL_STEP_ROWS);
    await tx.execute(FILL_LISTING, [from, JSON.stringify(step)]);
  }
  await tx.execute(PAIR_LISTING);
  const answer = await tx.query(DIFFERENCE, [JSON.stringify(tied.flat())]);
  const ridAt = new Map<number, number | null>();
  const removed = new Set<number>();
  const changed = new Map<number, number>();
  for (const { pos, rid, same } of answer) {
    if (pos === null) removed.add(Number(rid));
    else {
      ridAt.set(Number(pos), rid === null ? null : Number(rid));
      if (rid !== null && same === 0) changed.set(Number(pos), Number(rid));
    }
  }
  for (const group of tied) {
    // Kept rows stay where they are, added ones follow in listing order.
    const places = group.map((pos) => ridAt.get(pos) ?? null);
    const inOrder = places.every((place, i) => {
      const before = i === 0 ? undefined : places[i - 1];
      return before === undefined || place === null || (before !== null && place > before);
    });
    if (inOrder) continue;
    for (const pos of group) {
      const rid = ridAt.get(pos);
      if (rid == null) continue;
      removed.add(rid);
      changed.delete(pos);
      ridAt.set(pos, null);
    }
  }
  const added = [...ridAt].filter(([, rid]) => rid === null).map(([pos]) => pos);
  added.sort((a, b) => a - b);
  const work: { statement: Statement; rows: number }[] = [];
  if (removed.size > 0)
    work.push({
      statement: { sql: DELETE_ROWS, params: [JSON.stringify([...removed])] },
      rows: removed.size,
    });
  for (const [pos, rid] of changed) {
    const row = rows[pos] as AppRow;
    const params = COLUMNS.map((_, i) => row[i] ?? FRESH[i] ?? null);
    work.push({ statement: { sql: UPDATE_ROW, params: [...params, rid] }, rows: 1 });
  }
  for (let i = 0; i < added.length; i += SYNC_STEP_ROWS) {
    const step = added.slice(i, i + SYNC_STEP_ROWS);
    work.push({ statement: { sql: INSERT_ROWS, params: [JSON.stringify(step)] }, rows: step.length });
  }
  let batch: Statement[] = [];
  let size = 0;
  for (const { statement, rows: count } of work) {
    if (size > 0 && size + count > SYNC_STEP_ROWS) {
      await tx.batch(batch);
      batch = [];
      size = 0;
    }
    batch.push(statement);
    size += count;
  }
  batch.push({ sql: EMPTY_LISTING });
  await tx.batch(batch);
  return { added: added.length, removed: removed.size, changed: changed.size };
}

/**
 * The sync's work inside its transaction: undefined when the listing is refused (empty
 * while the catalogue holds apps), else what was written and how to drop the restored
 * settings it stored.
 */
export async function syncListing(
  tx: Connection,
  apps: InstalledApp[],
  preferences: Preferences,
  logger: Logger,
): Promise<{ changes: SyncChanges; dropPending: () => Promise<void>; stamp: string } | undefined> {
  const [row] = await tx.query(SNAPSHOT);
  const stored = Number(row?.stored ?? 0);
  if (apps.length === 0 && stored > 0) {
    logger.log('Error  The app listing came back empty, the catalogue was kept');
    return undefined;
  }
  const kept = keptByPackage(JSON.parse(String(row?.snapshot ?? '[]')) as SnapshotRow[], logger);
  if (preferences.getBool('first_app_load_done') !== true && stored > 0) {
    void preferences.setBool('first_app_load_done', true).catch((error) => logger.log(`Error  ${error}`));
  }
  const pending = await pendingSettings(tx, preferences, apps);
  const changes = await applyDifference(tx, targetRows(apps, kept, pending.settings));
  // Read inside the transaction, so no write of anybody else's falls between the sync and it.
  const stamp = await readChangeStamp(tx).catch(() => '');
  return { changes, dropPending: pending.drop, stamp };
}
