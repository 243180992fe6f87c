import type { Row } from '../types';
import { flag, integer, text } from './row-fields';

/** One to-do. A to-do not stored yet has id 0. */
export class Todo {
  constructor(
    readonly id: number,
    readonly content: string,
    readonly time_inserted: number,
    readonly done: boolean,
  ) {}

  static fromMap(row: Row): Todo {
    return new Todo(
      integer(row, 'id'),
      text(row, 'content'),
      integer(row, 'time_inserted'),
      flag(row, 'b_is_done'),
    );
  }

  toMap(): { content: string; time_inserted: number; b_is_done: number } {
    return { content: this.content, time_inserted: this.time_inserted, ...this.toMapNoTime() };
  }

  /** The done flag alone, for a tick or an untick. */
  toMapNoTime(): { b_is_done: number } {
    return { b_is_done: this.done ? 1 : 0 };
  }

  withContent(content: string): Todo {
    return new Todo(this.id, content, this.time_inserted, this.done);
  }

  withDone(done: boolean): Todo {
    return new Todo(this.id, this.content, this.time_inserted, done);
  }
}
