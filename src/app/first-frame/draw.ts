// The page's first lines, before any module (vite.config.ts puts them there).
import { startEarlyWorker } from './early-worker';
import { drawFirstFrame, startEntry } from './frame';

// Over a kept frame the database worker, which takes longest of all at start, starts once
// the frame is known to be drawn and before the drawing: the page answers the worker's start
// only between its own tasks. The program's code comes once the frame is painted. Without a
// frame the program starts the worker with its own first lines, so that no script but the
// program's comes before the first paint.
const drawn = drawFirstFrame(document, localStorage, () => startEarlyWorker(document));
startEntry(document, drawn);
