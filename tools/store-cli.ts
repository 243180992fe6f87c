// Support tool for the host side: opens a store file with the program's own store code.
//   npm run store -- migrate FILE
//   npm run store -- export FILE OUT.json
//   npm run store -- import FILE IN.json
import {
  accessSync,
  closeSync,
  constants,
  openSync,
  readFileSync,
  readSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { createTestingClock, createTestingPreferences } from '../src/platform/testing';
import { backupOperations } from '../src/store/backup';
import { BACKUP_MAX_BYTES, readBackup, summarizeBackup } from '../src/store/backup-format';
import { createStoreCore, OPEN_FAILED_LOG } from '../src/store/core';
import { createBetterSqliteDriver } from '../src/store/drivers/better-sqlite';
import { SCHEMA_VERSION } from '../src/store/schema';

/**
 * Results go to `out`; failures, usage and the store's log lines go to `err`. Taking both as
 * functions lets a caller collect the lines instead of printing them.
 */
export interface CliOutput {
  out(line: string): void;
  err(line: string): void;
}

const USAGE = [
  'Usage: npm run store -- migrate FILE',
  '       npm run store -- export FILE OUT.json',
  '       npm run store -- import FILE IN.json',
].join('\n');
/**
 * The closing NUL belongs to the signature, which makes it 16 bytes. `headerOf` sizes its buffer
 * from this string.
 */
const SQLITE_HEADER = 'SQLite format 3\0';

/**
 * The message completes a sentence such as "Cannot migrate FILE: ...", so word it as the reason
 * alone.
 */
class Refusal extends Error {}

function headerOf(file: string): string {
  const fd = openSync(file, 'r');
  try {
    const buffer = Buffer.alloc(SQLITE_HEADER.length);
    const read = readSync(fd, buffer, 0, buffer.length, 0);
    // A file shorter than the header gives a shorter string, which fails the comparison. latin1
    // maps each byte to one character, so the decoded length equals the bytes read.
    return buffer.subarray(0, read).toString('latin1');
  } finally {
    closeSync(fd);
  }
}

/**
 * `accessSync` reports by throwing, so a path that does not exist also counts as not writable.
 */
function canWrite(path: string): boolean {
  try {
    accessSync(path, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/** Everything that can be known without writing a byte; returns the stored version, or null for a new file. */
function inspect(file: string): number | null {
  let stat: ReturnType<typeof statSync> | undefined;
  try {
    stat = statSync(file);
  } catch (error) {
    // Only ENOENT may go on with `stat` unset, which the code below takes to mean a new file. Any
    // other failure must stop here, or an existing file would be handled as new.
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT')
      throw new Refusal(`cannot read it (${(error as Error).message})`);
  }
  const directory = dirname(file);
  if (!stat) {
    let parent: ReturnType<typeof statSync>;
    try {
      parent = statSync(directory);
    } catch {
      throw new Refusal(`its folder ${directory} does not exist`);
    }
    if (!parent.isDirectory()) throw new Refusal(`${directory} is not a folder`);
    if (!canWrite(directory)) throw new Refusal(`cannot write in ${directory}`);
    return null;
  }
  if (stat.isDirectory()) throw new Refusal('it is a directory, not a database file');
  if (!stat.isFile()) throw new Refusal('it is not a regular file');
  // An empty file passes, because SQLite opens zero bytes as an empty database. It then reports
  // version 0, not null, so it still counts as existing.
  if (stat.size > 0 && headerOf(file) !== SQLITE_HEADER) throw new Refusal('it is not a SQLite database');
  // The journal lives beside the file, so both must be writable.
  if (!canWrite(file) || !canWrite(directory)) throw new Refusal('the file or its folder is not writable');
  try {
    // Read-write: a hot journal left by a crash is rolled back by SQLite as it opens; a
    // read-only handle cannot, and would refuse the file at every run.
    const db = new Database(file, { fileMustExist: true });
    try {
      // SQLite reads the file lazily, so damage may only show at this query; the outer catch turns
      // that into a refusal too. `simple` returns the bare value instead of rows.
      return Number(db.pragma('user_version', { simple: true }));
    } finally {
      db.close();
    }
  } catch (error) {
    throw new Refusal(`it is not a readable SQLite database (${(error as Error).message})`);
  }
}

/**
 * Inner quotes are doubled as SQL requires: `a"b` becomes `"a""b"`.
 */
const quoteIdentifier = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** The store of a file with the program's own code; Node has no phone, so no catalogue sync runs. */
function openStore(file: string, io: CliOutput) {
  // Node has the machine's clock only; nothing here judges a limit.
  const clock = createTestingClock();
  return createStoreCore(
    createBetterSqliteDriver(),
    {
      preferences: createTestingPreferences(),
      installedApps: {
        listApps: async () => ({ ok: false, error: 'there is no phone in Node' }),
        openApp: async () => false,
        openAppSettings: async () => false,
        uninstallApp: async () => false,
        isAppInstalled: async () => false,
        onPackageChanged: () => () => undefined,
      },
      // A failed opening is said once, by the command, which tries no second time.
      logger: { log: (line) => line.startsWith(OPEN_FAILED_LOG) || io.err(line) },
      databasesDirectory: async () => dirname(file),
      clock,
      trustedNow: () => clock.read().wall,
    },
    { fileName: basename(file) },
  );
}

/**
 * Resolves to the exit code: 0 when done, 1 when the command failed, 2 when the arguments fit no
 * command.
 */
export async function runStoreCli(args: string[], io: CliOutput): Promise<number> {
  if (args.length === 3 && (args[0] === 'export' || args[0] === 'import')) {
    return (args[0] === 'export' ? exportBackup : importBackup)(resolve(args[1]), resolve(args[2]), io);
  }
  if (args.length !== 2 || args[0] !== 'migrate') {
    io.err(USAGE);
    return 2;
  }
  const file = resolve(args[1]);
  let before: number | null;
  try {
    // Must run before the store is opened: opening may create the file or change its version, and
    // `before` later decides both the report and the clean-up.
    before = inspect(file);
  } catch (error) {
    io.err(`Cannot migrate ${file}: ${(error as Error).message}`);
    return 1;
  }
  const core = openStore(file, io);
  try {
    const db = await core.database();
    const [{ user_version: version }] = await db.query('PRAGMA user_version');
    // Null must be told apart from 0: a missing file prints "new file", while an existing empty
    // one prints "was 0".
    const was =
      before === null ? 'new file' : before === SCHEMA_VERSION ? 'already current' : `was ${before}`;
    const newer =
      Number(version) > SCHEMA_VERSION ? `, newer than this program's ${SCHEMA_VERSION}: left as it is` : '';
    io.out(`${file}: schema version ${version} (${was}${newer})`);
    const tables = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    for (const { name } of tables) {
      // A table name cannot be bound as a parameter, so it is quoted into the statement.
      const [{ count }] = await db.query(`SELECT COUNT(*) AS count FROM ${quoteIdentifier(String(name))}`);
      io.out(`  ${String(name).padEnd(24)}${count}`);
    }
    io.out('Catalogue sync skipped: there is no phone in Node.');
    return 0;
  } catch (error) {
    // Only a file that was absent at the start is removed; one that already existed is kept
    // whatever fails. `force` covers a failure before the file was created.
    if (before === null) rmSync(file, { force: true });
    io.err(`Cannot migrate ${file}: ${(error as Error).message}`);
    return 1;
  }
}

/**
 * An existing store file only, and its stored version: a backup of a file that is not there
 * would be a backup of nothing.
 */
function existingStore(file: string): number {
  if (!statSync(file, { throwIfNoEntry: false })?.isFile())
    throw new Refusal('there is no such database file');
  return inspect(file) ?? 0;
}

async function exportBackup(file: string, out: string, io: CliOutput): Promise<number> {
  try {
    existingStore(file);
    const backup = await backupOperations(openStore(file, io)).exportSettings();
    if (!backup.ok) throw new Refusal(backup.reason ?? 'its set-up could not be read');
    // Written only after the export succeeded, so a refused export leaves an earlier OUT file
    // untouched.
    writeFileSync(out, backup.text);
    const { apps, folders, rules, focusModes, notes, todos } = summarizeBackup(backup.document);
    io.out(
      `${out}: ${apps} apps, ${folders} folders, ${rules} rules, ${focusModes} focus modes, ${notes} notes, ${todos} to-dos`,
    );
    if (backup.leftOutEvents > 0)
      io.out(`The oldest ${backup.leftOutEvents} Insights records were left out of the file.`);
    io.out('Preferences are kept by the phone: none were written from Node.');
    return 0;
  } catch (error) {
    io.err(`Cannot export ${file}: ${(error as Error).message}`);
    return 1;
  }
}

async function importBackup(file: string, input: string, io: CliOutput): Promise<number> {
  try {
    // As migrate leaves such a file alone: this program cannot know what a newer schema holds.
    const version = existingStore(file);
    if (version > SCHEMA_VERSION)
      throw new Refusal(
        `its schema version ${version} is newer than this program's ${SCHEMA_VERSION}: nothing was changed`,
      );
    const size = statSync(input, { throwIfNoEntry: false })?.size;
    if (size === undefined) throw new Refusal(`${input} does not exist`);
    // Refused before it is read into memory.
    if (size > BACKUP_MAX_BYTES) throw new Refusal('The file is larger than 5 MB.');
    const reading = readBackup(readFileSync(input, 'utf8'));
    if (!reading.ok) throw new Refusal(reading.reason);
    const result = await backupOperations(openStore(file, io)).importSettings(reading.document);
    if (!result.ok) throw new Refusal('the write failed, nothing was changed');
    const { folders, rules, focusModes, notes, todos } = summarizeBackup(reading.document);
    io.out(
      `${file}: ${result.applied} apps, ${folders} folders, ${rules} rules, ${focusModes} focus modes, ${notes} notes, ${todos} to-dos restored`,
    );
    if (result.pending > 0)
      io.out(
        `${result.pending} apps of the file are not in this catalogue: only a phone keeps their settings for later.`,
      );
    io.out('Preferences are kept by the phone: none were written from Node.');
    return 0;
  } catch (error) {
    io.err(`Cannot import into ${file}: ${(error as Error).message}`);
    return 1;
  }
}

// True only when this module is the script Node was started with, so importing `runStoreCli` runs
// nothing. The path is made a file URL to match the form of `import.meta.url`.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const io: CliOutput = { out: (line) => console.log(line), err: (line) => console.error(line) };
  // Setting `exitCode` rather than calling `process.exit` lets pending output drain before Node
  // ends.
  process.exitCode = await runStoreCli(process.argv.slice(2), io);
}
