import type { Row } from '../types';
import { integer, text } from './row-fields';

/** One note. A note not stored yet has id 0. */
export class Note {
  constructor(
    readonly id: number,
    readonly content: string,
    readonly time_inserted: number,
  ) {}

  static fromMap(row: Row): Note {
    return new Note(integer(row, 'id'), text(row, 'content'), integer(row, 'time_inserted'));
  }

  /** Never holds the id: an insert always makes a new row, an update never moves one. */
  toMap(): { content: string; time_inserted: number } {
    return { content: this.content, time_inserted: this.time_inserted };
  }

  withContent(content: string): Note {
    return new Note(this.id, content, this.time_inserted);
  }
}
