// The one reader of the user's "less motion" wish (Android's "Remove animations" sets it in the
// WebView) for what CSS cannot stop: reduced-motion.css stops every transition and animation.
const QUERY = '(prefers-reduced-motion: reduce)';

export interface MotionPreference {
  reduced(): boolean;
  /** Calls back when the wish changes; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

const query = () => (typeof matchMedia === 'function' ? matchMedia(QUERY) : undefined);

export const systemMotion: MotionPreference = {
  reduced: () => query()?.matches ?? false,
  onChange: (listener) => {
    const list = query();
    list?.addEventListener('change', listener);
    return () => list?.removeEventListener('change', listener);
  },
};
