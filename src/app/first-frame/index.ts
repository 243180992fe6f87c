// The frame kept at one start and drawn at the next; what the rest of the program needs of it.
export { takeEarlyWorker } from './early-worker';
export {
  dropFirstFrame,
  firstFrameShown,
  homeShown,
  homeShownAndIdle,
  keepFirstFrame,
} from './frame';
