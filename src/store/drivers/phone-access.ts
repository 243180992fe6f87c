// The simulated phone's way in to the launcher's files, as a native host has through the file
// path: SQL from any script of the origin over a BroadcastChannel, and removing a file for
// "Reset phone". Only the phone's worker (and the tests' stand-in) serves it.
import { CHANGE_COUNTER_READ } from '../change-stamp';
import type { Row, SqlValue } from '../types';
import type { EngineDatabase } from './oo1-engine';
import {
  errorText,
  isSharedRequest,
  SHARED_CHANNEL,
  type SharedRequest,
  type SharedResponse,
} from './protocol';
import type { WorkerHost, WorkerStorage } from './worker-host';

/** The files as the phone sees them: it may also remove one. */
export interface PhoneStorage extends WorkerStorage {
  remove(path: string): void;
}

const WIPED = 'The database was deleted by "Reset phone"';

/** Any SQL text, several statements allowed (the inspector's query box); values bind to the first. */
function runScript(
  engine: EngineDatabase,
  sql: string,
  params: SqlValue[],
): { rows: Row[]; changes: number } {
  const { sqlite3, db } = engine.oo1;
  // The program's change counter is raised by its own triggers on this connection; a host's
  // connection has none, so their rows are not the script's.
  const counted = () => {
    try {
      return Number(db.selectValue(CHANGE_COUNTER_READ) ?? 0);
    } catch {
      return 0;
    }
  };
  const before = Number(sqlite3.capi.sqlite3_total_changes(db)) - counted();
  const rows = db.exec({
    sql,
    bind: params.length > 0 ? params : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as Row[];
  return {
    rows: rows.map((row) => ({ ...row })),
    changes: Number(sqlite3.capi.sqlite3_total_changes(db)) - counted() - before,
  };
}

/**
 * The phone's requests beside the program's. They wait while the program is inside a
 * transaction, as another process's connection would wait for its lock.
 */
export function createPhoneAccess(host: WorkerHost, storage: Promise<PhoneStorage>) {
  // The phone's own handles on files the program has not opened.
  const phoneFiles = new Map<string, EngineDatabase>();
  const waiting: (() => void)[] = [];
  storage.catch(() => undefined);

  const closeOwn = (path: string) => {
    phoneFiles.get(path)?.close();
    phoneFiles.delete(path);
  };
  function drainWaiting() {
    while (waiting.length > 0 && !host.inTransaction()) waiting.shift()?.();
  }
  host.watch({ opening: closeOwn, settled: drainWaiting });

  function answer(files: PhoneStorage, request: SharedRequest): SharedResponse {
    try {
      if ('wipe' in request) {
        host.closeUnder(request.path, `${WIPED}; reload the page`);
        closeOwn(request.path);
        files.remove(request.path);
        return { id: request.id, changes: 0 };
      }
      const owned = host.programFile(request.path);
      if (owned === null) throw new Error(WIPED);
      let db = owned ?? phoneFiles.get(request.path);
      if (!db) {
        db = files.open(request.path);
        phoneFiles.set(request.path, db);
      }
      const { rows, changes } = runScript(db, request.sql, request.params ?? []);
      return { id: request.id, rows, changes };
    } catch (error) {
      return { id: request.id, error: errorText(error) };
    }
  }

  return {
    /** Resolves null when this worker has no storage to answer from (another tab's worker owns it). */
    async handleShared(request: SharedRequest): Promise<SharedResponse | null> {
      let files: PhoneStorage;
      try {
        files = await storage;
      } catch {
        return null;
      }
      return new Promise((resolve) => {
        waiting.push(() => resolve(answer(files, request)));
        drainWaiting();
      });
    },
  };
}

/** Opens the shared channel for the phone's requests; returns its closing. */
export function serveSharedChannel(access: ReturnType<typeof createPhoneAccess>): () => void {
  const channel = new BroadcastChannel(SHARED_CHANNEL);
  channel.addEventListener('message', (event: MessageEvent) => {
    if (!isSharedRequest(event.data)) return;
    void access.handleShared(event.data).then((response) => {
      if (response) channel.postMessage(response);
    });
  });
  return () => channel.close();
}
