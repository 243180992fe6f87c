import type { Logger } from '../platform/ports';
import type { Row } from './types';

/**
 * Converts each row of a list read; a row that cannot be read is skipped and logged, so one
 * bad cell never empties the list it belongs to.
 */
export function convertRows<T>(rows: Row[], fromMap: (row: Row) => T, logger: Logger, label: string): T[] {
  const records: T[] = [];
  for (const row of rows) {
    try {
      records.push(fromMap(row));
    } catch (error) {
      logger.log(`Error  skipped a ${label} row that cannot be read: ${error}`);
    }
  }
  return records;
}
