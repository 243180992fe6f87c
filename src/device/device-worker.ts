// The simulated phone's database worker: the program's, plus the phone's own way in to the
// files (its database inspector and reset), as a native host has through the file path.
import { serveWorker, type WorkerScope } from '../store/drivers/wasm-storage';
import { serveSharedChannel } from '../store/drivers/worker-host';

serveSharedChannel(serveWorker(self as unknown as WorkerScope));
