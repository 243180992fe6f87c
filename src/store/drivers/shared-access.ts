/*
 * Turns messages on a broadcast channel into promises. `send` registers a callback in `pending`
 * under a fresh id before posting, and the promise settles when a matching reply arrives, the
 * timeout fires or the client closes. `run` and `wipe` differ only in what they send and what they
 * take from the reply.
 */
import type { Row, SqlValue } from '../types';
import { isSharedResponse, SHARED_CHANNEL, type SharedRequest, type SharedResponse } from './protocol';

export interface SharedSqlClient {
  /** Rejects with SQLite's error text. */
  run(path: string, sql: string, params?: SqlValue[]): Promise<{ rows: Row[]; changes: number }>;
  /** Deletes the database file ("Reset phone"). */
  wipe(path: string): Promise<void>;
  close(): void;
}

/**
 * The simulated phone's access to the launcher's database files, as the native host has
 * through the file path: requests go to the page's database worker over a BroadcastChannel.
 */
export function createSharedSqlClient(options: { timeoutMs?: number } = {}): SharedSqlClient {
  const timeoutMs = options.timeoutMs ?? 10_000;
  const channel = new BroadcastChannel(SHARED_CHANNEL);
  const pending = new Map<string, (response: SharedResponse) => void>();
  // Clients on the same channel each count from 1; the random prefix keeps one from taking
  // another's reply.
  const prefix = crypto.randomUUID();
  let next = 0;
  let closed = false;

  channel.addEventListener('message', (event: MessageEvent) => {
    if (!isSharedResponse(event.data)) return;
    const answer = pending.get(event.data.id);
    // Replies meant for other clients, or arriving after their timeout, find no entry and are
    // dropped.
    if (!answer) return;
    pending.delete(event.data.id);
    answer(event.data);
  });

  function send(request: Omit<SharedRequest, 'id'> & Record<string, unknown>): Promise<SharedResponse> {
    if (closed) return Promise.reject(new Error('The database client is closed'));
    const id = `${prefix}-${++next}`;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new Error('No database answered: the launcher page is not running'));
      }, timeoutMs);
      pending.set(id, (response) => {
        clearTimeout(timer);
        if (response.error !== undefined) reject(new Error(response.error));
        else resolve(response);
      });
      channel.postMessage({ ...request, id });
    });
  }

  return {
    async run(path, sql, params = []) {
      const response = await send({ path, sql, params });
      return { rows: response.rows ?? [], changes: response.changes ?? 0 };
    },
    async wipe(path) {
      await send({ path, wipe: true });
    },
    close() {
      closed = true;
      channel.close();
      // An error reply clears each timer and rejects its promise at once, instead of leaving
      // callers to the timeout.
      for (const [id, answer] of pending) answer({ id, error: 'The database client is closed' });
      pending.clear();
    },
  };
}
