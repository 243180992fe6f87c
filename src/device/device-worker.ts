// The simulated phone's database worker: the program's, plus the phone's own way in to the
// files (its database inspector and reset), as a native host has through the file path.
import { createPhoneAccess, serveSharedChannel } from '../store/drivers/phone-access';
import { openPoolStorage, serveWorker, type WorkerScope } from '../store/drivers/wasm-storage';

const storage = openPoolStorage();
const host = serveWorker(self as unknown as WorkerScope, storage);
serveSharedChannel(
  createPhoneAccess(
    host,
    storage.then((files) => ({ open: files.open, remove: (path: string) => files.pool.unlink(path) })),
  ),
);
