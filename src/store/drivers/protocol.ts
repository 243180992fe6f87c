/*
 * Shapes the messages for two paths to the same database files: numbered requests from a page to
 * its own worker, and string-identified ones over a broadcast channel. A reply repeats its
 * request's id, so callers can match answers however they are ordered. The guards sort incoming
 * data on the shared channel, where requests and replies travel together.
 */
import type { Row, RunResult, SqlValue, Statement } from '../types';

// Messages between the page and the database worker.

export type DriverRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'query' | 'execute'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'batch'; handle: number; statements: Statement[] }
  | { id: number; op: 'close'; handle: number };

export type DriverResult = number | Row[] | RunResult | null;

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
