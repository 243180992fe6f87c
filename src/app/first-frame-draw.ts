// The page's first lines, before any module (vite.config.ts puts them there).
import { startEarlyWorker } from './early-worker';
import { drawFirstFrame, startEntry } from './first-frame';

startEarlyWorker(document);

startEntry(document, drawFirstFrame(document, localStorage));
