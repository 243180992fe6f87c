/*
 * Builds the SQL operations on the notes and to_do tables around two shared helpers. Lists go
 * through `read`, which queries and turns rows into models; inserts, updates and deletes go
 * through `write`, which drops the statement's result and resolves without a value. Both await the
 * connection from the core on each call and catch nothing themselves.
 */
import { Note } from './models/note';
import { Todo } from './models/todo';
import { convertRows } from './rows';
import type { Connection, Row, StoreCore } from './types';

// Same-instant entries: the later row first, so "newest first" holds for them too.
const NEWEST_FIRST = 'ORDER BY time_inserted DESC, id DESC';
const SECTION_LIMIT = 5;

/**
 * Notes and to-dos. Unlike the rest of the store these operations let a failure reach the
 * caller: a dialog must know that nothing was saved. A row that cannot be read is still
 * only skipped, never the whole list.
 */
export function noteOperations(core: StoreCore) {
  const { logger } = core.services;
  // SQL applies the limit before conversion, so an unreadable row still takes a place: with a
  // limit of 5 and one bad row among the five newest, four come back.
  const read = async <T>(sql: string, fromMap: (row: Row) => T, label: string, limit?: number) => {
    const db = await core.database();
    const rows = await (limit === undefined ? db.query(sql) : db.query(`${sql} LIMIT ?`, [limit]));
    return convertRows(rows, fromMap, logger, label);
  };
  const write = async (run: (db: Connection) => Promise<unknown>): Promise<void> => {
    await run(await core.database());
  };

  return {
    getNotesLimited: () => read(`SELECT * FROM notes ${NEWEST_FIRST}`, Note.fromMap, 'note', SECTION_LIMIT),

    getNotes: () => read(`SELECT * FROM notes ${NEWEST_FIRST}`, Note.fromMap, 'note'),

    // The id is not among the written columns, so an id the given note carries has no effect here.
    insertNote: (note: Note) => {
      const { content, time_inserted } = note.toMap();
      return write((db) =>
        db.execute('INSERT OR REPLACE INTO notes(content, time_inserted) VALUES(?, ?)', [
          content,
          time_inserted,
        ]),
      );
    },

    // The time is written along with the content and the lists sort by it, so a changed time moves
    // the note. An id that matches no row changes nothing and still resolves.
    updateNoteContent: (note: Note) => {
      const { content, time_inserted } = note.toMap();
      return write((db) =>
        db.execute('UPDATE notes SET content = ?, time_inserted = ? WHERE id = ?', [
          content,
          time_inserted,
          note.id,
        ]),
      );
    },

    deleteNote: (id: number) => write((db) => db.execute('DELETE FROM notes WHERE id = ?', [id])),

    getTodoLimited: () => read(`SELECT * FROM to_do ${NEWEST_FIRST}`, Todo.fromMap, 'to-do', SECTION_LIMIT),

    getTodo: () => read(`SELECT * FROM to_do ${NEWEST_FIRST}`, Todo.fromMap, 'to-do'),

    insertTodo: (todo: Todo) => {
      const { content, time_inserted, b_is_done } = todo.toMap();
      return write((db) =>
        db.execute('INSERT OR REPLACE INTO to_do(content, time_inserted, b_is_done) VALUES(?, ?, ?)', [
          content,
          time_inserted,
          b_is_done,
        ]),
      );
    },

    updateTodoContent: (todo: Todo) => {
      const { content, time_inserted, b_is_done } = todo.toMap();
      return write((db) =>
        db.execute('UPDATE to_do SET content = ?, time_inserted = ?, b_is_done = ? WHERE id = ?', [
          content,
          time_inserted,
          b_is_done,
          todo.id,
        ]),
      );
    },

    // Writes the flag alone; content and time stay as stored, so ticking a to-do does not move it
    // in the list.
    onMarkDoneTodo: (todo: Todo) => {
      const { b_is_done } = todo.toMapNoTime();
      return write((db) => db.execute('UPDATE to_do SET b_is_done = ? WHERE id = ?', [b_is_done, todo.id]));
    },

    deleteTodo: (id: number) => write((db) => db.execute('DELETE FROM to_do WHERE id = ?', [id])),
  };
}
