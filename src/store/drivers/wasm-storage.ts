// The database files of the browser build: sqlite-wasm over the "opfs-sahpool" VFS, which
// keeps them in the origin's private storage across reloads and browser restarts.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createEngineDatabase } from './oo1-engine';
import type { DriverRequest, DriverResponse } from './protocol';
import { createWorkerHost, StorageInUse, type WorkerStorage } from './worker-host';

/** What the storage needs of the worker's global scope. */
export interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<DriverRequest>) => void): void;
  postMessage(message: DriverResponse): void;
}

// The store's file and its journal, with room to spare: temporary files stay in memory. Every
// slot is an access handle that each start opens before the first query.
const POOL_CAPACITY = 6;

/** The pool's files; `pool` is there for a build that also removes them (the phone's reset). */
export interface PoolStorage extends WorkerStorage {
  pool: SAHPoolUtil;
}

type SAHPoolUtil = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;

export async function openPoolStorage(): Promise<PoolStorage> {
  // The origin's private storage comes up in the browser while the engine loads here.
  void globalThis.navigator?.storage?.getDirectory?.().catch(() => undefined);
  const sqlite3 = await sqlite3InitModule();
  let pool: SAHPoolUtil;
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({
      name: 'opfs-sahpool',
      preserveOnInitFailure: true,
      initialCapacity: POOL_CAPACITY,
    });
    await giveBackSpareSlots(pool);
  } catch (error) {
    // The pool's access handles are exclusive to one worker: another tab has them.
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    if (/NoModificationAllowed|InvalidState|Access Handles|createSyncAccessHandle|locked/i.test(text)) {
      throw new StorageInUse(text);
    }
    throw error;
  }
  return {
    open: (path) => {
      const db = new pool.OpfsSAHPoolDb(path);
      // Temporary tables and statement journals stay in memory instead of taking pool slots.
      db.exec('PRAGMA temp_store = MEMORY');
      return createEngineDatabase(sqlite3, db);
    },
    pool,
  };
}

/** A pool made larger by an earlier build shrinks once; a slot that will not go stays. */
async function giveBackSpareSlots(pool: SAHPoolUtil): Promise<void> {
  const spare = pool.getCapacity() - POOL_CAPACITY;
  if (spare > 0) await pool.reduceCapacity(spare).catch(() => undefined);
}

/** Answers the page's requests; returns the host so a build can add other ways in. */
export function serveWorker(scope: WorkerScope, storage: Promise<WorkerStorage> = openPoolStorage()) {
  const host = createWorkerHost(storage);
  scope.addEventListener('message', (event: MessageEvent<DriverRequest>) => {
    void host.handleRequest(event.data).then((response) => scope.postMessage(response));
  });
  return host;
}
