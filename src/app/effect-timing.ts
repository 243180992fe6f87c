import { options } from 'preact';

// Effects run once the render's task is done, as React runs them, rather than after the next
// frame: what an effect starts (a read of the store, a subscription) lands a frame sooner.
options.requestAnimationFrame = (flush) => {
  setTimeout(flush, 0);
};
