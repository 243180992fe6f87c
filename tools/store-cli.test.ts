/*
 * Drives the store command line from end to end on real SQLite files: migrating, exporting a
 * backup and importing it again. Arguments go through a helper that gathers the exit code and both
 * streams of lines, and the files are then opened directly with better-sqlite3 to see what the
 * command really left on disk. The first group covers new, old, crashed and unusable files; the
 * second builds migrated stores and carries a backup between them. Refusals are mostly checked
 * byte by byte, which also catches changes that no query would show.
 */
import { chmodSync, copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { RANGES, TEXT_MAX_LENGTH } from '../src/platform/ranges';
import { makeTempDirectory } from '../src/testing/temp-directories';
import { runStoreCli } from './store-cli';

async function run(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  // The command runs inside the test process: it hands its lines to these two callbacks and
  // resolves to the exit code, so nothing has to be spawned or parsed from a terminal.
  const code = await runStoreCli(args, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out, err };
}

const folder = () => makeTempDirectory('calmora-cli-');

/** A version 4 store: the app table of that release, the tries table, the first rules table. */
function writeVersion4(file: string) {
  const db = new Database(file);
  // There is no folders, to_do or notes table here, so a migration has to add them. The
  // user_version at the end is what marks the file as version 4, and the two app rows are what
  // later tests look for.
  db.exec(`CREATE TABLE app(id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, package TEXT, icon BLOB,
    quick_action_button_category INTEGER DEFAULT 0, hide_app INTEGER DEFAULT 0, home_app INTEGER DEFAULT 0,
    restrict_usage INTEGER DEFAULT 0, pseudo_title TEXT DEFAULT '');
    CREATE TABLE full_focus_emergency(id INTEGER PRIMARY KEY AUTOINCREMENT, time INTEGER, package TEXT DEFAULT '');
    CREATE TABLE restrict_app_usage(id INTEGER PRIMARY KEY AUTOINCREMENT, package TEXT, hourly_open INTEGER DEFAULT 0,
      reminder_before_open INTEGER DEFAULT 0, reminder_after_open INTEGER DEFAULT 0, time_min_after_open INTEGER DEFAULT 30,
      count_hourly_open INTEGER DEFAULT 5, delay_sec_before_open INTEGER DEFAULT 10);
    INSERT INTO app(title, package) VALUES('Mail', 'com.mail'), ('Video', 'com.video');
    PRAGMA user_version = 4;`);
  db.close();
}

/** The file and its journal as a crash in the middle of a write leaves them: the journal hot. */
function writeCrashedWrite(file: string) {
  const source = `${file}.live`;
  writeVersion4(source);
  const db = new Database(source);
  // A rollback journal in DELETE mode sits beside the file under the name with "-journal" added,
  // which is the second file copied below.
  db.pragma('journal_mode = DELETE');
  // With a cache of one page, SQLite has to spill changed pages into the database file before any
  // commit. The 2000 long rows below force this, so the file really holds half-written data and
  // needs its journal to recover.
  db.pragma('cache_size = 1');
  db.exec("BEGIN; UPDATE app SET title = 'Half written';");
  const insert = db.prepare("INSERT INTO app(title, package) VALUES(?, 'com.filler')");
  for (let i = 0; i < 2000; i++) insert.run(`Filler ${i} ${'x'.repeat(200)}`);
  // Both copies are taken while the transaction is still open. After the rollback the live journal
  // would be gone and there would be nothing left to recover. The copied journal must carry the
  // copied file's name, or SQLite would not find it.
  copyFileSync(source, file);
  copyFileSync(`${source}-journal`, `${file}-journal`);
  db.exec('ROLLBACK');
  db.close();
}

describe('npm run store -- migrate FILE', () => {
  it('rolls back the write a crash left in a hot journal, then migrates', async () => {
    const dir = folder();
    try {
      const file = join(dir, 'crashed.db');
      writeCrashedWrite(file);
      // Makes sure the set-up left a journal; without one the test would not exercise recovery.
      expect(existsSync(`${file}-journal`)).toBe(true);
      const { code, err } = await run('migrate', file);
      expect(err).toEqual([]);
      expect(code).toBe(0);
      const db = new Database(file, { readonly: true });
      expect(db.pragma('user_version', { simple: true })).toBe(12);
      // Had the unfinished write survived, the titles would read "Half written" and filler rows
      // would follow.
      expect(db.prepare('SELECT title FROM app ORDER BY id').pluck().all()).toEqual(['Mail', 'Video']);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('creates a new file and prints the version and every table with its rows', async () => {
    const file = join(folder(), 'phone.db');
    const { code, out } = await run('migrate', file);
    expect(code).toBe(0);
    expect(out[0]).toBe(`${file}: schema version 12 (new file)`);
    // The first line (the version) and the last (the sync notice) are cut off, leaving one line
    // per table. The 4 folders are the three seeded ones plus Time Wasting Apps.
    expect(out.slice(1, -1).map((l) => l.trim().split(/\s+/))).toEqual([
      ['app', '0'],
      ['focus_days', '10'],
      ['focus_modes', '2'],
      ['folders', '4'],
      ['full_focus_emergency', '0'],
      ['launcher_events', '0'],
      ['notes', '0'],
      ['notification_filtered', '0'],
      ['restrict_app_usage', '0'],
      ['to_do', '3'],
      ['usage_history', '0'],
    ]);
    expect(out.at(-1)).toBe('Catalogue sync skipped: there is no phone in Node.');
    expect(new Database(file).pragma('user_version', { simple: true })).toBe(12);
  });

  it('migrates an old file under its own name, keeping its rows', async () => {
    const file = join(folder(), 'backup-from-phone.sqlite');
    writeVersion4(file);
    const { code, out } = await run('migrate', file);
    expect(code).toBe(0);
    expect(out[0]).toBe(`${file}: schema version 12 (was 4)`);
    expect(out).toContain(`  ${'app'.padEnd(24)}2`);
    expect(out).toContain(`  ${'folders'.padEnd(24)}4`);
    // A migrated file gets an empty to_do table, while a new file starts with 3 rows; the folders
    // are seeded in both.
    expect(out).toContain(`  ${'to_do'.padEnd(24)}0`);
    const again = await run('migrate', file);
    expect(again.out[0]).toBe(`${file}: schema version 12 (already current)`);
  });

  // Root can write to a file whatever its mode bits say, so the read-only case is left out when
  // the tests run as root. Where getuid does not exist the comparison is false and the case stays
  // in.
  const root = process.getuid?.() === 0;
  it.each([
    [
      'a text file',
      (dir: string) => writeFileSync(join(dir, 'notes.txt'), 'not a database\n'),
      'notes.txt',
      /not a SQLite database/,
    ],
    ['a directory', (dir: string) => mkdirSync(join(dir, 'sub')), 'sub', /is a directory/],
    [
      'a path under a file',
      (dir: string) => writeFileSync(join(dir, 'plain'), 'x'),
      'plain/app.db',
      /not a directory/,
    ],
    [
      'a store whose migration fails part-way',
      (dir: string) => {
        const db = new Database(join(dir, 'broken.db'));
        // Version 10 is below 12, so migration starts, but the file holds only the app table and a
        // step that needs restrict_app_usage fails. The byte comparison then shows that nothing
        // done before the failure remained.
        db.exec(
          'CREATE TABLE app(id INTEGER PRIMARY KEY, title TEXT, package TEXT); PRAGMA user_version = 10;',
        );
        db.close();
      },
      'broken.db',
      /no such table: restrict_app_usage/,
    ],
    ...(root
      ? []
      : [
          [
            'a read-only file',
            (dir: string) => {
              writeVersion4(join(dir, 'ro.db'));
              // The content is a valid version 4 store that would otherwise migrate, so the mode
              // is the only thing in the way.
              chmodSync(join(dir, 'ro.db'), 0o444);
            },
            'ro.db',
            /not writable/,
          ] as const,
        ]),
  ] as const)('refuses %s in one line, leaving it as it was', async (_case, make, name, message) => {
    const dir = folder();
    make(dir);
    const target = join(dir, name);
    // A directory, or a path below a plain file, cannot be read as bytes; null then skips the
    // comparison at the end.
    const bytes = (() => {
      try {
        return readFileSync(target);
      } catch {
        return null;
      }
    })();
    const { code, out, err } = await run('migrate', target);
    expect(code).toBe(1);
    expect(out).toEqual([]);
    expect(err).toHaveLength(1);
    expect(err[0]).toMatch(message);
    if (bytes) expect(readFileSync(target).equals(bytes)).toBe(true);
  });

  it('answers a wrong command with its usage', async () => {
    // Exit code 2 stands for a wrong command, against 1 for a refused file. The dot does not match
    // a line break, so the pattern demands exactly three lines of usage in a single message.
    expect(await run('upgrade', 'x.db')).toMatchObject({
      code: 2,
      err: [
        expect.stringMatching(
          /^Usage: npm run store -- migrate FILE\n.*export FILE OUT\.json\n.*import FILE IN\.json$/,
        ),
      ],
    });
  });
});

describe('npm run store -- export FILE OUT.json and import FILE IN.json', () => {
  /** A migrated store with one app row, as a phone would hold it. */
  async function store(dir: string, name: string, title = '') {
    const file = join(dir, name);
    await run('migrate', file);
    const db = new Database(file);
    // The title argument goes into pseudo_title, the user's rename; the app's own title stays
    // "Mail".
    db.prepare(
      "INSERT INTO app(title, package, pseudo_title, hide_app) VALUES('Mail', 'com.mail', ?, 1)",
    ).run(title);
    db.prepare("INSERT INTO notes(content, time_inserted) VALUES('from the old phone', 7)").run();
    db.close();
    return file;
  }
  const rows = (file: string, sql: string) => {
    const db = new Database(file, { readonly: true });
    try {
      return db.prepare(sql).all();
    } finally {
      db.close();
    }
  };

  it('carries the set-up from one file to another', async () => {
    const dir = folder();
    const source = await store(dir, 'old.db', 'Post');
    const backup = join(dir, 'backup.json');
    const exported = await run('export', source, backup);
    expect(exported.code).toBe(0);
    // Only the app and the note come from the helper above; the folders, focus modes and to-dos
    // are the rows a new file is created with.
    expect(exported.out[0]).toBe(`${backup}: 1 apps, 4 folders, 0 rules, 2 focus modes, 1 notes, 3 to-dos`);

    const target = join(dir, 'new.db');
    await run('migrate', target);
    // The target already lists com.mail with default settings. After the import there is still one
    // row, now with the rename and the hidden flag from the backup.
    new Database(target).prepare("INSERT INTO app(title, package) VALUES('Mail', 'com.mail')").run();
    const imported = await run('import', target, backup);
    expect(imported.code).toBe(0);
    expect(rows(target, 'SELECT package, pseudo_title, hide_app FROM app')).toEqual([
      { package: 'com.mail', pseudo_title: 'Post', hide_app: 1 },
    ]);
    expect(rows(target, 'SELECT content FROM notes')).toEqual([{ content: 'from the old phone' }]);
  });

  it('carries the longest note and rename, and reads what the phone wrote: every theme, a byte-order mark', async () => {
    const dir = folder();
    const longest = 'x'.repeat(TEXT_MAX_LENGTH);
    // One "L" and TEXT_MAX_LENGTH - 1 further letters make a rename of exactly the longest length.
    const source = await store(dir, 'old.db', `L${'y'.repeat(TEXT_MAX_LENGTH - 1)}`);
    new Database(source).prepare('UPDATE notes SET content = ?').run(longest);
    const backup = join(dir, 'backup.json');
    expect((await run('export', source, backup)).code).toBe(0);
    const target = join(dir, 'new.db');
    await run('migrate', target);
    new Database(target).prepare("INSERT INTO app(title, package) VALUES('Mail', 'com.mail')").run();
    const document = JSON.parse(readFileSync(backup, 'utf8'));
    for (let theme = RANGES.themeIndex.min; theme <= RANGES.themeIndex.max; theme++) {
      const phoneFile = join(dir, `phone-${theme}.json`);
      writeFileSync(
        phoneFile,
        `\uFEFF${JSON.stringify({ ...document, preferences: { theme_value: theme } })}`,
      );
      const imported = await run('import', target, phoneFile);
      // The theme is part of the compared value so that a failure names the one that was refused.
      expect([theme, imported.code, imported.err]).toEqual([theme, 0, []]);
    }
    expect(rows(target, 'SELECT length(pseudo_title) AS n FROM app')).toEqual([{ n: TEXT_MAX_LENGTH }]);
    // Each pass of the loop imported into this same target, so a single row also shows that
    // repeated imports do not pile up notes.
    expect(rows(target, 'SELECT content FROM notes')).toEqual([{ content: longest }]);
  });

  it('refuses to export a note longer than a backup carries, and writes no file', async () => {
    const dir = folder();
    const source = await store(dir, 'old.db');
    // One character over the limit, the nearest length that must be refused.
    new Database(source).prepare('UPDATE notes SET content = ?').run('x'.repeat(TEXT_MAX_LENGTH + 1));
    const backup = join(dir, 'backup.json');
    const { code, err } = await run('export', source, backup);
    expect(code).toBe(1);
    expect(err.at(-1)).toMatch(
      /^Cannot export .*: A note cannot be backed up \(content must be a text of 0 to 2000/,
    );
    expect(existsSync(backup)).toBe(false);
  });

  it.each([
    [
      'a file of a newer format',
      (text: string) => text.replace('"formatVersion":1', '"formatVersion":2'),
      /newer version/,
    ],
    ['a truncated file', (text: string) => text.slice(0, 40), /not complete JSON/],
    [
      'a file that gives a key twice',
      (text: string) => `${text.slice(0, -1)},"apps":[]}`,
      /backup\.apps is given twice/,
    ],
    ['a 50 MB file', () => ' '.repeat(50 * 1024 * 1024), /larger than 5 MB/],
  ])('refuses %s and changes nothing', async (_name, change, message) => {
    const dir = folder();
    const backup = join(dir, 'backup.json');
    await run('export', await store(dir, 'old.db'), backup);
    // The changes work on the exported text as written: the version is replaced only if the JSON
    // is compact, and the repeated key relies on the closing brace being the last character.
    writeFileSync(backup, change(readFileSync(backup, 'utf8')));
    // The target's rename "Mine" differs from the backup's empty one, so an import that went
    // through would alter the file.
    const target = await store(dir, 'new.db', 'Mine');
    const before = readFileSync(target);
    const { code, err } = await run('import', target, backup);
    expect(code).toBe(1);
    expect(err[0]).toMatch(message);
    expect(readFileSync(target).equals(before)).toBe(true);
  });

  it('refuses to import into a store of a newer schema, as migrate leaves it alone', async () => {
    const dir = folder();
    const backup = join(dir, 'backup.json');
    await run('export', await store(dir, 'old.db'), backup);
    const target = await store(dir, 'new.db', 'Mine');
    // Only the version number is raised; the tables stay those of version 12, so the refusal must
    // rest on the number alone.
    new Database(target).pragma('user_version = 99');
    const before = readFileSync(target);
    const { code, out, err } = await run('import', target, backup);
    expect([code, out]).toEqual([1, []]);
    expect(err).toEqual([
      `Cannot import into ${target}: its schema version 99 is newer than this program's 12: nothing was changed`,
    ]);
    expect(readFileSync(target).equals(before)).toBe(true);
    // Migrate reports the newer version and leaves the file, where import fails with code 1.
    expect((await run('migrate', target)).out[0]).toMatch(/schema version 99 .*left as it is/);
  });
});
