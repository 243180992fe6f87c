// The program's database worker: it answers the page that started it and nobody else.
import { serveWorker, type WorkerScope } from './wasm-storage';

serveWorker(self as unknown as WorkerScope);
