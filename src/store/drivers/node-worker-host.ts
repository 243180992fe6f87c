import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createEngineDatabase } from './oo1-engine';
import { createPhoneAccess, type PhoneStorage, serveSharedChannel } from './phone-access';
import type { WorkerPort } from './wasm-client';
import { createWorkerHost } from './worker-host';

/**
 * The browser's worker arrangement rebuilt in one Node process, for tests: the same host
 * logic and engine over sqlite-wasm's in-memory files, a MessageChannel for the worker's
 * port and the real BroadcastChannel for the phone's access.
 */
export function startNodeWorkerHost(storage: Promise<PhoneStorage> = memoryStorage()) {
  const host = createWorkerHost(storage);
  const ports: MessagePort[] = [];
  const closeChannel = serveSharedChannel(createPhoneAccess(host, storage));
  return {
    host,
    makePort(): WorkerPort {
      const { port1, port2 } = new MessageChannel();
      port2.addEventListener('message', (event) => {
        void host.handleRequest(event.data).then((response) => port2.postMessage(response));
      });
      port2.start();
      port1.start();
      ports.push(port1, port2);
      return port1 as unknown as WorkerPort;
    },
    close() {
      for (const port of ports) port.close();
      closeChannel();
    },
  };
}

/** Deleting a file is modelled by moving its name on to a fresh file. */
async function memoryStorage(): Promise<PhoneStorage> {
  const sqlite3 = await sqlite3InitModule();
  const generations = new Map<string, number>();
  const scope = Math.random().toString(36).slice(2);
  return {
    open: (path) =>
      createEngineDatabase(
        sqlite3,
        new sqlite3.oo1.DB(`/tmp/${scope}-${generations.get(path) ?? 0}-${path.replaceAll('/', '_')}`, 'c'),
      ),
    remove: (path) => {
      generations.set(path, (generations.get(path) ?? 0) + 1);
    },
  };
}
