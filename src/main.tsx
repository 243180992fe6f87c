// The program as it ships in the phone's WebView: the native host provides the bridge.

import { startLauncher } from './start';
import { createWasmWorkerDriver, DATABASE_WORKER_NAME } from './store/drivers/wasm-client';

const startWorker = () =>
  new Worker(new URL('./store/drivers/wasm-worker.ts', import.meta.url), {
    type: 'module',
    name: DATABASE_WORKER_NAME,
  });

void startLauncher(createWasmWorkerDriver(startWorker));
