// The page's first lines, before any module (vite.config.ts puts them there).
import { drawFirstFrame, startEntry } from './first-frame';

startEntry(document, drawFirstFrame(document, localStorage));
