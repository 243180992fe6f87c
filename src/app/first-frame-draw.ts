// Runs in the page before the program loads (vite.config.ts puts it there).
import { drawFirstFrame } from './first-frame';

drawFirstFrame(document, localStorage);
