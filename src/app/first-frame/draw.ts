// The page's first lines, before any module (vite.config.ts puts them there).
import { afterFirstPaint } from '../after-paint';
import { startEarlyWorker } from './early-worker';
import { drawFirstFrame, startEntry } from './frame';

const drawn = drawFirstFrame(document, localStorage);
// Over a drawn frame the database worker starts once the frame is painted, ahead of the
// program's code, on its own thread; without one, the program starts it with its own first
// lines, so that no script but the program's comes before the first paint.
if (drawn) void afterFirstPaint().then(() => startEarlyWorker(document));
startEntry(document, drawn);
