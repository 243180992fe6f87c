// The database worker takes longer to come up than anything else at start (sqlite-wasm and its
// file pool): the page's first lines start it, before the program's own code is fetched, and
// the program takes it over.
import { runsInNativeShell } from '../../platform/capacitor/native-shell';
import { DATABASE_WORKER_NAME } from '../../store/drivers/wasm-client';
import { WORKER_META } from './page-entry';

const STARTED = '__calmoraDatabaseWorker';

type WithWorker = Window & { [STARTED]?: Worker };

/** Starts the database worker the page names, outside the native shell (whose store is native). */
export function startEarlyWorker(doc: Document): void {
  const win = doc.defaultView as WithWorker | null;
  const src = doc.querySelector(`meta[name="${WORKER_META}"]`)?.getAttribute('content');
  if (!win || !src || runsInNativeShell(win)) return;
  win[STARTED] = new Worker(src, { type: 'module', name: DATABASE_WORKER_NAME });
}

/** The worker the page's first lines started, handed over once; undefined where they started none. */
export function takeEarlyWorker(win: Window = window): Worker | undefined {
  const started = (win as WithWorker)[STARTED];
  delete (win as WithWorker)[STARTED];
  return started;
}
