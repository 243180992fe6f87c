/*
 * Checks against a real SQLite store that one unreadable folder row costs only itself: the others
 * still come back converted, and a single log line reports the loss.
 */
import { describe, expect, it } from 'vitest';
import { createTestingLogger } from '../platform/testing/telemetry';
import { Folder } from './models/folder';
import { convertRows } from './rows';
import { createTestDatabaseHelper } from './testing';

describe('convertRows', () => {
  it('skips and logs the one row that cannot be read, keeping the others in order', async () => {
    const { helper, idle } = createTestDatabaseHelper();
    await idle();
    const db = await helper.database();
    await db.execute('UPDATE folders SET name = NULL WHERE id = 2');
    const logger = createTestingLogger();
    // Sorting by id puts 'Time Wasting Apps' first, since its id is -100; ids 1 and 3 follow once
    // 2 is skipped.
    const rows = await db.query('SELECT * FROM folders ORDER BY id');
    const folders = convertRows(rows, Folder.fromMap, logger, 'folder');
    expect(folders.map((folder) => folder.name)).toEqual(['Time Wasting Apps', 'Messaging', 'Lifestyle']);
    expect(logger.lines).toEqual([expect.stringMatching(/^Error {2}skipped a folder row/)]);
  });
});
