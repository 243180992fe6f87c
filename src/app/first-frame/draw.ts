// The page's first lines, before any module (vite.config.ts puts them there).
import { startEarlyWorker } from './early-worker';
import { drawFirstFrame, startEntry } from './frame';

// The database worker comes up on its own thread, and takes longest of all at start: it
// starts before anything else, ahead of the frame and of the program's code.
startEarlyWorker(document);
startEntry(document, drawFirstFrame(document, localStorage));
