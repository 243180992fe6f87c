import { clampToRange, type SaneRange } from '../../platform/ranges';
import type { Row } from '../types';

// Conversions from a row to a record: a value of the wrong kind fails the whole read.

export function asText(value: unknown, column: string): string {
  if (typeof value !== 'string') throw new TypeError(`Column ${column} is not text: ${String(value)}`);
  return value;
}

export function asInteger(value: unknown, column: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Column ${column} is not an integer: ${String(value)}`);
  }
  return value;
}

export function text(row: Row, column: string): string {
  return asText(row[column], column);
}

export function integer(row: Row, column: string): number {
  return asInteger(row[column], column);
}

/**
 * An integer brought into its range: whatever wrote the row (a restore, the host, a query by
 * hand), a delay of 1e9 seconds or a block ending past the last printable date is read as the
 * nearest sane value.
 */
export function bounded(row: Row, column: string, range: SaneRange): number {
  return clampToRange(range, integer(row, column));
}

/** Truth values are stored as 1 and 0; anything but 1 is false. */
export function flag(row: Row, column: string): boolean {
  return row[column] === 1;
}
