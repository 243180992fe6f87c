/*
 * Runs the note and to-do operations against a new store in every test, covering order, the cap of
 * the short list, what each update writes, and failures. Tests act through the helper and turn to
 * SQL where they must see stored columns, plant an unreadable row or make writes fail. The two
 * kinds of failure differ: a bad row is skipped and logged, a failed write rejects.
 */
import { describe, expect, it } from 'vitest';
import { Note } from './models/note';
import { Todo } from './models/todo';
import { createTestDatabaseHelper } from './testing';

async function freshStore() {
  const store = createTestDatabaseHelper();
  await store.idle();
  return store;
}

const contents = (entries: readonly { content: string }[]) => entries.map((entry) => entry.content);

describe('notes in the store', () => {
  it('lists newest first, the section five at most, and an edit keeps the time and place', async () => {
    const { helper } = await freshStore();
    // Times run from 1001 to 1006, so newest first starts at note 6 and the cap of five leaves out
    // note 1.
    for (let i = 1; i <= 6; i++) await helper.insertNote(new Note(0, `note ${i}`, 1000 + i));
    expect(contents(await helper.getNotesLimited())).toEqual([
      'note 6',
      'note 5',
      'note 4',
      'note 3',
      'note 2',
    ]);

    const all = await helper.getNotes();
    expect(all).toHaveLength(6);
    // With six notes listed newest first, index 3 is note 3, whose time 1003 must survive the
    // edit.
    const third = all[3] as Note;
    await helper.updateNoteContent(third.withContent('  edited  '));
    const [edited] = (await helper.getNotes()).filter((note) => note.id === third.id);
    expect(edited).toEqual(new Note(third.id, '  edited  ', 1003));
    expect(contents(await helper.getNotes())[3]).toBe('  edited  ');

    await helper.deleteNote(third.id);
    expect(contents(await helper.getNotes())).toEqual(['note 6', 'note 5', 'note 4', 'note 2', 'note 1']);
  });

  it('puts the later row first when two share an instant', async () => {
    const { helper } = await freshStore();
    // Both notes carry time 5, so time cannot order them and the expected result rests on the
    // tie-break alone.
    await helper.insertNote(new Note(0, 'first', 5));
    await helper.insertNote(new Note(0, 'second', 5));
    expect(contents(await helper.getNotes())).toEqual(['second', 'first']);
  });
});

describe('to-dos in the store', () => {
  it('starts with the three samples below every real to-do, which starts not done', async () => {
    const { helper } = await freshStore();
    expect(contents(await helper.getTodo())).toEqual([
      'You can add To-Do here',
      'You can strike through items you have completed',
      'Click the + button to add a new To-Do',
    ]);
    await helper.insertTodo(new Todo(0, 'buy milk', Date.now(), false));
    const [newest] = await helper.getTodoLimited();
    expect([newest?.content, newest?.done]).toEqual(['buy milk', false]);
  });

  it('ticks and unticks only the done flag, and an edit writes the flag back unchanged', async () => {
    const { helper } = await freshStore();
    await helper.insertTodo(new Todo(0, 'call', 2000, false));
    // Counts on the new to-do coming first even with a time as small as 2000; were a sample first,
    // the checks below would follow the wrong row.
    const [todo] = await helper.getTodo();
    if (!todo) throw new Error('no to-do');
    const db = await helper.database();
    // Reads the table itself, so it shows what was written and not what a model holds. After the
    // delete the result is empty and [0] gives undefined.
    const stored = async () =>
      (await db.query('SELECT content, time_inserted, b_is_done FROM to_do WHERE id = ?', [todo.id]))[0];

    await helper.onMarkDoneTodo(todo.withDone(true).withContent('not written'));
    expect(await stored()).toEqual({ content: 'call', time_inserted: 2000, b_is_done: 1 });
    await helper.updateTodoContent(todo.withDone(true).withContent('call back'));
    expect(await stored()).toEqual({ content: 'call back', time_inserted: 2000, b_is_done: 1 });
    await helper.onMarkDoneTodo(todo.withDone(false));
    expect(await stored()).toEqual({ content: 'call back', time_inserted: 2000, b_is_done: 0 });

    await helper.deleteTodo(todo.id);
    expect(await stored()).toBeUndefined();
  });
});

describe('note and to-do failures', () => {
  it('skips and logs a row that cannot be read, keeping the rest', async () => {
    const { helper, logger } = await freshStore();
    await helper.insertNote(new Note(0, 'good', 1));
    const db = await helper.database();
    // Time 2 places this row ahead of 'good' in the newest-first order, so the read has to carry
    // on past it. NULL content is what makes it unreadable, as the text reader takes strings only.
    await db.execute('INSERT INTO notes(content, time_inserted) VALUES(NULL, 2)');
    expect(contents(await helper.getNotesLimited())).toEqual(['good']);
    expect(logger.lines.at(-1)).toMatch(/skipped a note row/);
  });

  // SQLite triggers fire per affected row, so the update and delete cases need a to-do with id 1
  // in the fresh store; without one nothing would fail.
  it.each([
    ['insertNote', 'notes', (h: Helper) => h.insertNote(new Note(0, 'x', 1))],
    ['updateTodoContent', 'to_do', (h: Helper) => h.updateTodoContent(new Todo(1, 'x', 1, false))],
    ['onMarkDoneTodo', 'to_do', (h: Helper) => h.onMarkDoneTodo(new Todo(1, 'x', 1, true))],
    ['deleteTodo', 'to_do', (h: Helper) => h.deleteTodo(1)],
  ])('%s lets a failed write reach its caller', async (_name, table, op) => {
    const { helper } = await freshStore();
    const db = await helper.database();
    // The triggers are created after the store is idle, so they cannot block its seeding. Covering
    // all three events lets one setup serve every case, and the abort message is what the
    // rejection is matched against.
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      await db.execute(
        `CREATE TRIGGER frozen_${event} BEFORE ${event} ON ${table} BEGIN SELECT RAISE(ABORT, 'frozen'); END`,
      );
    }
    await expect(op(helper)).rejects.toThrow(/frozen/);
  });
});

/**
 * Derived from freshStore, so it follows the helper's actual type; a type may be used above its
 * declaration.
 */
type Helper = Awaited<ReturnType<typeof freshStore>>['helper'];
