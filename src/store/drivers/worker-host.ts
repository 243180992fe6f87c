import { DATABASE_IN_USE } from '../driver';
import type { EngineDatabase } from './oo1-engine';
import { type DriverRequest, type DriverResponse, type DriverResult, errorText } from './protocol';

/** Where the worker's files live: the "opfs-sahpool" pool in the browser, memory in tests. */
export interface WorkerStorage {
  open(path: string): EngineDatabase;
}

/** A storage that could not be set up because another tab holds it. */
export class StorageInUse extends Error {}

/** What another way in to the same files (the simulated phone's) hears of the program's requests. */
export interface HostWatcher {
  /** The program is about to open `path`. */
  opening(path: string): void;
  /** A request of the program has been answered. */
  settled(): void;
}

/**
 * The worker's request handling, apart from the worker itself so Node can drive it.
 * The program's requests run one at a time.
 */
export function createWorkerHost(storage: Promise<WorkerStorage>) {
  const handles = new Map<string, { path: string; db: EngineDatabase | null; closedWith?: string }>();
  const watchers: HostWatcher[] = [];
  let line: Promise<unknown> = Promise.resolve();
  // A storage that failed is reported by every request; nobody is left with an unhandled rejection.
  storage.catch(() => undefined);

  function live(handle: string): EngineDatabase {
    const entry = handles.get(handle);
    if (!entry?.db) throw new Error(entry?.closedWith ?? 'The database is not open');
    return entry.db;
  }

  async function run(request: DriverRequest): Promise<DriverResult> {
    const files = await storage;
    switch (request.op) {
      case 'open': {
        for (const watcher of watchers) watcher.opening(request.path);
        if (handles.has(request.handle)) throw new Error(`Handle ${request.handle} is already open`);
        handles.set(request.handle, { path: request.path, db: files.open(request.path) });
        return null;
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

  return {
    storage,
    handleRequest(request: DriverRequest): Promise<DriverResponse> {
      const done = line.then(async (): Promise<DriverResponse> => {
        try {
          return { id: request.id, ok: true, result: await run(request) };
        } catch (error) {
          const code = error instanceof StorageInUse ? DATABASE_IN_USE : undefined;
          return { id: request.id, ok: false, error: errorText(error), ...(code ? { code } : {}) };
        } finally {
          for (const watcher of watchers) watcher.settled();
        }
      });
      line = done;
      return done;
    },

    watch(watcher: HostWatcher) {
      watchers.push(watcher);
    },

    /** The program's open database at `path`, or null once it was closed under the program. */
    programFile(path: string): EngineDatabase | null | undefined {
      for (const handle of handles.values()) if (handle.path === path) return handle.db;
      return undefined;
    },

    inTransaction: () => [...handles.values()].some((h) => h.db?.inTransaction()),

    /** Closes the program's handles on `path`; their later requests fail with `reason`. */
    closeUnder(path: string, reason: string) {
      for (const handle of handles.values()) {
        if (handle.path !== path) continue;
        handle.db?.close();
        handle.db = null;
        handle.closedWith = reason;
      }
    },
  };
}

export type WorkerHost = ReturnType<typeof createWorkerHost>;
