// The page's first lines, before any module (vite.config.ts puts them there).
import { startEarlyWorker } from './early-worker';
import { drawFirstFrame, startEntry } from './first-frame';

const drawn = drawFirstFrame(document, localStorage);
// On its own thread, while this one paints the frame.
startEarlyWorker(document);
startEntry(document, drawn);
