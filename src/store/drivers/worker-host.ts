import { DATABASE_IN_USE } from '../driver';
import type { EngineDatabase } from './oo1-engine';
import {
  type DriverRequest,
  type DriverResponse,
  type DriverResult,
  errorText,
  isSharedRequest,
  SHARED_CHANNEL,
  type SharedRequest,
  type SharedResponse,
} from './protocol';

/** Where the worker's files live: the "opfs-sahpool" pool in the browser, memory in tests. */
export interface WorkerStorage {
  open(path: string): EngineDatabase;
  remove(path: string): void;
}

/** A storage that could not be set up because another tab holds it. */
export class StorageInUse extends Error {}

/**
 * The worker's request handling, apart from the worker itself so Node can drive it.
 * The program's requests run one at a time. The phone's requests wait while the program
 * is inside a transaction, as another process's connection would wait for its lock.
 */
export function createWorkerHost(storage: Promise<WorkerStorage>) {
  const handles = new Map<number, { path: string; db: EngineDatabase | null }>();
  let nextHandle = 1;
  // The phone's own handles on files the program has not opened.
  const phoneFiles = new Map<string, EngineDatabase>();
  const waiting: (() => void)[] = [];
  let line: Promise<unknown> = Promise.resolve();
  // A storage that failed is reported by every request; nobody is left with an unhandled rejection.
  storage.catch(() => undefined);

  const inTransaction = () => [...handles.values()].some((h) => h.db?.inTransaction());

  function drainWaiting() {
    while (waiting.length > 0 && !inTransaction()) waiting.shift()?.();
  }

  function programFile(path: string) {
    for (const handle of handles.values()) if (handle.path === path) return handle;
    return undefined;
  }

  function live(handle: number): EngineDatabase {
    const entry = handles.get(handle);
    if (!entry) throw new Error('The database is not open');
    if (!entry.db) throw new Error('The database was deleted by "Reset phone"; reload the page');
    return entry.db;
  }

  async function run(request: DriverRequest): Promise<DriverResult> {
    const files = await storage;
    switch (request.op) {
      case 'open': {
        phoneFiles.get(request.path)?.close();
        phoneFiles.delete(request.path);
        const handle = nextHandle++;
        handles.set(handle, { path: request.path, db: files.open(request.path) });
        return handle;
      }
      case 'query':
        return live(request.handle).query(request.sql, request.params);
      case 'execute':
        return live(request.handle).execute(request.sql, request.params);
      case 'batch':
        live(request.handle).batch(request.statements);
        return null;
      case 'close':
        handles.get(request.handle)?.db?.close();
        handles.delete(request.handle);
        return null;
    }
  }

  function answerShared(files: WorkerStorage, request: SharedRequest): SharedResponse {
    try {
      const owner = programFile(request.path);
      if ('wipe' in request) {
        owner?.db?.close();
        if (owner) owner.db = null;
        phoneFiles.get(request.path)?.close();
        phoneFiles.delete(request.path);
        files.remove(request.path);
        return { id: request.id, changes: 0 };
      }
      let db = owner ? owner.db : phoneFiles.get(request.path);
      if (owner && !db) throw new Error('The database was deleted by "Reset phone"');
      if (!db) {
        db = files.open(request.path);
        phoneFiles.set(request.path, db);
      }
      const { rows, changes } = db.runScript(request.sql, request.params ?? []);
      return { id: request.id, rows, changes };
    } catch (error) {
      return { id: request.id, error: errorText(error) };
    }
  }

  return {
    handleRequest(request: DriverRequest): Promise<DriverResponse> {
      const done = line.then(async (): Promise<DriverResponse> => {
        try {
          return { id: request.id, ok: true, result: await run(request) };
        } catch (error) {
          const code = error instanceof StorageInUse ? DATABASE_IN_USE : undefined;
          return { id: request.id, ok: false, error: errorText(error), ...(code ? { code } : {}) };
        } finally {
          drainWaiting();
        }
      });
      line = done;
      return done;
    },

    /** Resolves null when this worker has no storage to answer from (another tab's worker owns it). */
    async handleShared(request: SharedRequest): Promise<SharedResponse | null> {
      let files: WorkerStorage;
      try {
        files = await storage;
      } catch {
        return null;
      }
      return new Promise((resolve) => {
        waiting.push(() => resolve(answerShared(files, request)));
        drainWaiting();
      });
    },
  };
}

export type WorkerHost = ReturnType<typeof createWorkerHost>;

/**
 * The phone's way in to the files, as a native host has through the file path: SQL from any
 * script of the origin over the shared channel. Only the simulated phone's build opens it.
 */
export function serveSharedChannel(host: WorkerHost): () => void {
  const channel = new BroadcastChannel(SHARED_CHANNEL);
  channel.addEventListener('message', (event: MessageEvent) => {
    if (!isSharedRequest(event.data)) return;
    void host.handleShared(event.data).then((response) => {
      if (response) channel.postMessage(response);
    });
  });
  return () => channel.close();
}
