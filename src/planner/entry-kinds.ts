/*
 * Describes notes and to-dos as two values of one shape, so the sections, full lists and actions
 * can be written once and handed a kind. A kind carries its texts, its analytics names and the
 * five store calls, each of which takes the database as an argument, so the values hold no state.
 * The two small rules at the end decide when a section links to the full list and when a text may
 * be saved.
 */
import type { DatabaseHelper } from '../store/database-helper';
import { Note } from '../store/models/note';
import { Todo } from '../store/models/todo';

export type Entry = Note | Todo;

/** What the notes and the to-dos differ in; everything else about them is shared. */
export interface EntryKind<T extends Entry> {
  sectionTitle: string;
  emptyText: string;
  viewAllLabel: string;
  fullListTitle: string;
  addTitle: string;
  editTitle: string;
  hint: string;
  /**
   * Names sent to analytics; fullList also forms the test id of the full list page.
   */
  events: { add: string; edit: string; delete: string; fullList: string };
  /**
   * The short read for a section; readAll serves the full list.
   */
  readSection(db: DatabaseHelper): Promise<T[]>;
  readAll(db: DatabaseHelper): Promise<T[]>;
  /**
   * The caller passes the time in, read from the platform clock at the moment of saving.
   */
  insert(db: DatabaseHelper, content: string, now: number): Promise<void>;
  /**
   * Takes the whole entry, since the new text is applied to the existing record; remove needs only
   * the id.
   */
  update(db: DatabaseHelper, entry: T, content: string): Promise<void>;
  remove(db: DatabaseHelper, id: number): Promise<void>;
}

export const NOTES: EntryKind<Note> = {
  sectionTitle: 'Notes',
  emptyText: 'Your notes will appear here. Click on + icon to add notes',
  viewAllLabel: 'View All Notes',
  fullListTitle: 'All Notes',
  addTitle: 'Add Note',
  editTitle: 'Edit Note',
  hint: 'Enter your note here',
  events: { add: 'add_note', edit: 'edit_note', delete: 'delete_note', fullList: 'all_notes_screen' },
  readSection: (db) => db.getNotesLimited(),
  readAll: (db) => db.getNotes(),
  insert: (db, content, now) => db.insertNote(new Note(0, content, now)),
  update: (db, note, content) => db.updateNoteContent(note.withContent(content)),
  remove: (db, id) => db.deleteNote(id),
};

export const TODOS: EntryKind<Todo> = {
  sectionTitle: 'To-Do',
  emptyText: 'Your To-Do will appear here. Click on + icon to add To-Do',
  viewAllLabel: 'View All To-Do',
  fullListTitle: 'All To-Do',
  addTitle: 'Add To-Do',
  editTitle: 'Edit To-Do',
  hint: 'Enter your To-Do here',
  events: { add: 'add_todo', edit: 'edit_todo', delete: 'delete_todo', fullList: 'all_todo_screen' },
  readSection: (db) => db.getTodoLimited(),
  readAll: (db) => db.getTodo(),
  insert: (db, content, now) => db.insertTodo(new Todo(0, content, now, false)),
  update: (db, todo, content) => db.updateTodoContent(todo.withContent(content)),
  remove: (db, id) => db.deleteTodo(id),
};

/** The section holds at most five; five means there may be more. */
export const showsViewAll = (sectionEntries: readonly Entry[]): boolean => sectionEntries.length > 4;

/** "Save" takes any text but the empty one; blanks alone are a valid entry. */
export const canSave = (text: string): boolean => text.length > 0;
