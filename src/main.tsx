// The program as it ships: in the Android shell over its plugins, elsewhere over the
// native bridge a host installs on the page.

import { keepFirstFrame, takeEarlyWorker } from './app/first-frame';
import { buildConfig } from './config';
import { runsInNativeShell } from './platform/capacitor/native-shell';
import { browserEnvironment, startLauncher } from './start';
import { createWasmWorkerDriver, DATABASE_WORKER_NAME } from './store/drivers/wasm-client';

const startWorker = () =>
  new Worker(new URL('./store/drivers/wasm-worker.ts', import.meta.url), {
    type: 'module',
    name: DATABASE_WORKER_NAME,
  });

// The database comes up on its own thread while this one starts the program: started by the
// page's first lines where they could, else now.
const worker = runsInNativeShell() ? undefined : (takeEarlyWorker() ?? startWorker());

void startLauncher((remoteConfig) =>
  worker
    ? browserEnvironment(
        remoteConfig,
        createWasmWorkerDriver(() => worker),
      )
    : import('./native-shell-start').then((shell) =>
        shell.startInNativeShell(remoteConfig, buildConfig.platformProject),
      ),
).then(({ root, platform }) => {
  keepFirstFrame(root, platform.clock, platform.logger);
});
