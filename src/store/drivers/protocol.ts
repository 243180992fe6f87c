import type { Row, RunResult, SqlValue, Statement } from '../types';

// Messages between the page and the database worker.

// The page names each opened file's handle, unique to it, so that its first calls can go
// out with the opening.
export type DriverRequest =
  | { id: number; op: 'open'; path: string; handle: string }
  | { id: number; op: 'query' | 'execute'; handle: string; sql: string; params: SqlValue[] }
  | { id: number; op: 'batch'; handle: string; statements: Statement[] }
  | { id: number; op: 'close'; handle: string };

export type DriverResult = Row[] | RunResult | null;

export type DriverResponse =
  { id: number; ok: true; result: DriverResult } | { id: number; ok: false; error: string; code?: string };

/** The simulated phone's access to the same files, on BroadcastChannel `calmora-sqlite`. */
export const SHARED_CHANNEL = 'calmora-sqlite';

export type SharedRequest =
  { id: string; path: string; sql: string; params?: SqlValue[] } | { id: string; path: string; wipe: true };

export interface SharedResponse {
  id: string;
  rows?: Row[];
  changes?: number;
  error?: string;
}

export function isSharedRequest(data: unknown): data is SharedRequest {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return (
    typeof message.id === 'string' &&
    typeof message.path === 'string' &&
    (typeof message.sql === 'string' || message.wipe === true)
  );
}

/**
 * Anything that passes as a request is refused first, since both kinds have a string `id`. `{ id:
 * 'a-1', changes: 0 }` passes, `{ id: 'a-1' }` does not.
 */
export function isSharedResponse(data: unknown): data is SharedResponse {
  if (typeof data !== 'object' || data === null || isSharedRequest(data)) return false;
  const message = data as Record<string, unknown>;
  return typeof message.id === 'string' && ('rows' in message || 'changes' in message || 'error' in message);
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
