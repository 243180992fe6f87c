import type { DriverDatabase } from './driver';
import type { Connection, Row, RunResult, SqlValue, Statement } from './types';

export type TransactionMode = 'immediate' | 'exclusive';

/** Runs jobs one at a time in the order they were handed in; a failed job does not stop the line. */
function createQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run<T>(job: () => Promise<T>): Promise<T> {
      const result = tail.then(job);
      tail = result.catch(() => undefined);
      return result;
    },
    drained(): Promise<unknown> {
      return tail;
    },
  };
}

/**
 * The one connection of the program over a driver's database. Statements run in issue
 * order; a transaction holds the line until it commits or rolls back, and its action
 * speaks through the connection it is handed (nested transactions become savepoints).
 * Using the outer connection from inside the action would wait for the action itself.
 */
export function createConnection(
  db: DriverDatabase,
  path: string,
): Connection & {
  transaction<T>(action: (tx: Connection) => Promise<T>, mode?: TransactionMode): Promise<T>;
} {
  let savepoints = 0;

  function level(queue: ReturnType<typeof createQueue>, isOpen: () => boolean, depth: number) {
    const guarded = <T>(job: () => Promise<T>) =>
      queue.run(() => {
        if (!isOpen())
          return Promise.reject(new Error('The transaction this statement belongs to has ended'));
        return job();
      });
    const connection = {
      path,
      query: (sql: string, params?: SqlValue[]): Promise<Row[]> => guarded(() => db.query(sql, params)),
      execute: (sql: string, params?: SqlValue[]): Promise<RunResult> =>
        guarded(() => db.execute(sql, params)),
      batch: (statements: Statement[]): Promise<void> => guarded(() => db.batch(statements)),
      transaction<T>(
        action: (tx: Connection) => Promise<T>,
        mode: TransactionMode = 'immediate',
      ): Promise<T> {
        return guarded(async () => {
          const savepoint = depth > 0 ? `tx_${++savepoints}` : null;
          await db.execute(savepoint ? `SAVEPOINT ${savepoint}` : `BEGIN ${mode.toUpperCase()}`);
          let open = true;
          const inner = createQueue();
          try {
            const result = await action(level(inner, () => open, depth + 1));
            // Statements the action issued without waiting still belong to it.
            await inner.drained();
            open = false;
            await db.execute(savepoint ? `RELEASE ${savepoint}` : 'COMMIT');
            return result;
          } catch (error) {
            open = false;
            await inner.drained();
            if (savepoint) {
              await db.execute(`ROLLBACK TO ${savepoint}`);
              await db.execute(`RELEASE ${savepoint}`);
            } else {
              await db.execute('ROLLBACK').catch(() => undefined);
            }
            throw error;
          }
        });
      },
    };
    return connection;
  }

  return level(createQueue(), () => true, 0);
}
