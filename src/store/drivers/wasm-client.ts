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
      // The worker runs requests in the order sent: the first calls need not wait for the
      // opening's answer, a round trip through a main thread that is busy at start.
      const handle = crypto.randomUUID();
      const opened = call({ op: 'open', path, handle }).then(() => undefined);
      opened.catch(() => undefined);
      const send = (request: DistributiveOmit<DriverRequest, 'id'>) => {
        const answer = call(request);
        answer.catch(() => undefined);
        return opened.then(() => answer) as Promise<never>;
      };
      const db: DriverDatabase = {
        opened,
        query: (sql, params = []) => send({ op: 'query', handle, sql, params }),
        execute: (sql, params = []) => send({ op: 'execute', handle, sql, params }),
        batch: async (statements) => {
          await send({ op: 'batch', handle, statements });
        },
        close: async () => {
          await send({ op: 'close', handle });
        },
      };
      return db;
    },
  };
}
