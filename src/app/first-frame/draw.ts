// The page's first lines, before any module (vite.config.ts puts them there).
import { startEarlyWorker } from './early-worker';
import { drawFirstFrame, startEntry } from './frame';

const drawn = drawFirstFrame(document, localStorage);
// Over a drawn frame the database worker, which takes longest of all at start, starts at
// once on its own thread, and the program's code once the frame is painted; without one,
// the program starts it with its own first lines, so that no script but the program's comes
// before the first paint.
if (drawn) startEarlyWorker(document);
startEntry(document, drawn);
