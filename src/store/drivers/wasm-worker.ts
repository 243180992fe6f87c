// The database worker of the browser build: sqlite-wasm over the "opfs-sahpool" VFS, which
// keeps the files in the origin's private storage across reloads and browser restarts.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createEngineDatabase } from './oo1-engine';
import { type DriverRequest, isSharedRequest, SHARED_CHANNEL } from './protocol';
import { createWorkerHost, StorageInUse, type WorkerStorage } from './worker-host';

const POOL_CAPACITY = 16;

async function openStorage(): Promise<WorkerStorage> {
  const sqlite3 = await sqlite3InitModule();
  let pool: Awaited<ReturnType<typeof sqlite3.installOpfsSAHPoolVfs>>;
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool', preserveOnInitFailure: true });
    // Every journal and temporary file takes a slot of the pool; the default six run out.
    await pool.reserveMinimumCapacity(POOL_CAPACITY);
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
    remove: (path) => {
      pool.unlink(path);
    },
  };
}

const host = createWorkerHost(openStorage());

self.addEventListener('message', (event: MessageEvent<DriverRequest>) => {
  void host.handleRequest(event.data).then((response) => self.postMessage(response));
});

const channel = new BroadcastChannel(SHARED_CHANNEL);
channel.addEventListener('message', (event: MessageEvent) => {
  if (!isSharedRequest(event.data)) return;
  void host.handleShared(event.data).then((response) => {
    if (response) channel.postMessage(response);
  });
});
