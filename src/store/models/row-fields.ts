import type { Row } from '../types';

// Conversions from a row to a record: a value of the wrong kind fails the whole read.

export function text(row: Row, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new TypeError(`Column ${column} is not text: ${String(value)}`);
  return value;
}

export function integer(row: Row, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Column ${column} is not an integer: ${String(value)}`);
  }
  return value;
}

/** Truth values are stored as 1 and 0; anything but 1 is false. */
export function flag(row: Row, column: string): boolean {
  return row[column] === 1;
}
