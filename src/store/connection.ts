import type { DriverDatabase } from './driver';
import type { Connection, Row, RunResult, SqlValue, Statement, TransactionMode } from './types';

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

// Only a SELECT is sure to write nothing; anything else keeps its place in the line.
const isPlainRead = (sql: string) => /^\s*SELECT\b/i.test(sql);

/**
 * The one connection of the program over a driver's database. Statements run in issue
 * order; a transaction holds the line until it commits or rolls back, and its action
 * speaks through the connection it is handed (nested transactions become savepoints).
 * Using the outer connection from inside the action would wait for the action itself.
 */
export function createConnection(db: DriverDatabase, path: string): Connection {
  let savepoints = 0;
  // The driver answers one call at a time: the line orders the jobs, this the calls a bulk
  // transaction and the reads let through beside it make.
  const driver = createQueue();
  const call = <T>(job: () => Promise<T>) => driver.run(job);
  // Jobs of the outer line that may write and have not finished, and how many of them are
  // bulk transactions: a plain read with nothing but bulk work ahead of it goes straight to
  // the driver, before that work or between its statements.
  let writesInLine = 0;
  let bulkInLine = 0;

  function level(queue: ReturnType<typeof createQueue>, isOpen: () => boolean, depth: number) {
    const inLine = <T>(job: () => Promise<T>) =>
      queue.run(() => {
        if (!isOpen())
          return Promise.reject(new Error('The transaction this statement belongs to has ended'));
        return job();
      });
    const guarded = <T>(job: () => Promise<T>, kind: 'read' | 'write' | 'bulk' = 'write') => {
      if (depth > 0) return inLine(job);
      if (kind === 'read' && writesInLine === bulkInLine) return job();
      writesInLine++;
      if (kind === 'bulk') bulkInLine++;
      const done = inLine(job);
      void done
        .catch(() => undefined)
        .finally(() => {
          writesInLine--;
          if (kind === 'bulk') bulkInLine--;
        });
      return done;
    };
    const connection = {
      path,
      query: (sql: string, params?: SqlValue[]): Promise<Row[]> =>
        guarded(() => call(() => db.query(sql, params)), isPlainRead(sql) ? 'read' : 'write'),
      execute: (sql: string, params?: SqlValue[]): Promise<RunResult> =>
        guarded(() => call(() => db.execute(sql, params))),
      batch: (statements: Statement[]): Promise<void> => guarded(() => call(() => db.batch(statements))),
      transaction<T>(
        action: (tx: Connection) => Promise<T>,
        mode: TransactionMode = 'immediate',
      ): Promise<T> {
        return guarded(
          async () => {
            const savepoint = depth > 0 ? `tx_${++savepoints}` : null;
            // Bulk work that finds nothing to write stays a read.
            const begin = mode === 'bulk' ? 'BEGIN DEFERRED' : `BEGIN ${mode.toUpperCase()}`;
            await call(() => db.execute(savepoint ? `SAVEPOINT ${savepoint}` : begin));
            let open = true;
            const inner = createQueue();
            try {
              const result = await action(level(inner, () => open, depth + 1));
              // Statements the action issued without waiting still belong to it.
              await inner.drained();
              open = false;
              await call(() => db.execute(savepoint ? `RELEASE ${savepoint}` : 'COMMIT'));
              return result;
            } catch (error) {
              open = false;
              await inner.drained();
              if (savepoint) {
                await call(() => db.execute(`ROLLBACK TO ${savepoint}`));
                await call(() => db.execute(`RELEASE ${savepoint}`));
              } else {
                await call(() => db.execute('ROLLBACK').catch(() => undefined));
              }
              throw error;
            }
          },
          mode === 'bulk' ? 'bulk' : 'write',
        );
      },
    };
    return connection;
  }

  return level(createQueue(), () => true, 0);
}
