// The simulated phone's build: the phone first (it makes #launcher-root, the native bridge
// and the remote settings server), then the program over the phone's database worker.
import './boot';
import { browserEnvironment, startLauncher } from '../start';
import { createWasmWorkerDriver, DATABASE_WORKER_NAME } from '../store/drivers/wasm-client';

const startWorker = () =>
  new Worker(new URL('./device-worker.ts', import.meta.url), { type: 'module', name: DATABASE_WORKER_NAME });

void startLauncher((remoteConfig) => browserEnvironment(remoteConfig, createWasmWorkerDriver(startWorker)));
