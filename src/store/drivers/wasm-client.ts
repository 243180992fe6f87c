import { DATABASE_IN_USE, DatabaseInUseError, type DriverDatabase, type SqlDriver } from '../driver';
import type { DriverRequest, DriverResponse, DriverResult } from './protocol';

/** The databases directory of the browser build, inside the worker's storage pool. */
export const BROWSER_DATABASES_DIRECTORY = '/databases';

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

/** What the driver needs of a Worker; a MessagePort plays it in Node. */
export interface WorkerPort {
  postMessage(message: DriverRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DriverResponse>) => void): void;
}

/** The worker's name in the browser's tools; each build starts its own worker module. */
export const DATABASE_WORKER_NAME = 'calmora-sqlite';

/**
 * The browser's driver: every call goes to the database worker `makePort` starts. Opening asks the browser
 * to keep the origin's storage persistent, so the store is not evicted under pressure.
 */
export function createWasmWorkerDriver(makePort: () => WorkerPort): SqlDriver {
  let port: WorkerPort | undefined;
  let nextId = 1;
  const pending = new Map<
    number,
    { resolve: (value: DriverResult) => void; reject: (error: Error) => void }
  >();

  function call(request: DistributiveOmit<DriverRequest, 'id'>): Promise<DriverResult> {
    if (!port) {
      port = makePort();
      port.addEventListener('message', ({ data }) => {
        const waiter = pending.get(data.id);
        if (!waiter) return;
        pending.delete(data.id);
        if (data.ok) waiter.resolve(data.result);
        else
          waiter.reject(
            data.code === DATABASE_IN_USE ? new DatabaseInUseError(data.error) : new Error(data.error),
          );
      });
    }
    const id = nextId++;
    const target = port;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      target.postMessage({ ...request, id } as DriverRequest);
    });
  }

  return {
    name: 'sqlite-wasm worker',
    async open(path) {
      if (typeof navigator !== 'undefined' && navigator.storage?.persist) {
        void navigator.storage.persist().catch(() => false);
      }
      const handle = (await call({ op: 'open', path })) as number;
      const db: DriverDatabase = {
        query: async (sql, params = []) => (await call({ op: 'query', handle, sql, params })) as never,
        execute: async (sql, params = []) => (await call({ op: 'execute', handle, sql, params })) as never,
        batch: async (statements) => {
          await call({ op: 'batch', handle, statements });
        },
        close: async () => {
          await call({ op: 'close', handle });
        },
      };
      return db;
    },
  };
}
