/*
 * Shows at most one of two usage hints on the home page and remembers when the second is
 * dismissed. The flags are read from the preferences into a snapshot, which the component receives
 * as its starting state. Later changes to the stored flags therefore do not alter a page that
 * already holds its snapshot.
 */
import { useState } from 'react';
import { outlinedButton } from '../app/outlined-button';
import type { Preferences } from '../platform/ports';

export interface HintFlags {
  swipedLeft: boolean;
  swipedRight: boolean;
  homeAppHintDone: boolean;
}

export const FIRST_HINT =
  'Swipe left to view all apps, swipe right to view all widgets, swipe down to view notifications';
export const SECOND_HINT =
  'Swipe left to Go to All Apps, then long-press an app or folder to find options like Block, Rename, Hide, or Restrict. Take control of your screen time and stay focused';

/**
 * Comparing with true makes a flag that was never stored count as not done.
 */
export function readHintFlags(preferences: Preferences): HintFlags {
  return {
    swipedLeft: preferences.getBool('bIsSwipeLeft') === true,
    swipedRight: preferences.getBool('bIsSwipeRight') === true,
    homeAppHintDone: preferences.getBool('bHomeAppHintDone') === true,
  };
}

/** The two one-time hints, decided by the flags as they were when the page was created. */
export function HomeHints({
  initial,
  preferences,
  multiplier,
}: {
  initial: HintFlags;
  preferences: Preferences;
  multiplier: number;
}) {
  // The snapshot in `initial` does not change on a dismissal, so this state hides the hint for the
  // rest of the page's life.
  const [dismissed, setDismissed] = useState(false);
  const style = { margin: '8px 0', flexShrink: 0, fontSize: 14 * multiplier, textAlign: 'center' } as const;
  // With neither swipe recorded the first hint shows; with only the right swipe recorded nothing
  // shows; the second hint needs the left swipe.
  if (!initial.swipedLeft && !initial.swipedRight) return <p style={style}>{FIRST_HINT}</p>;
  if (!initial.swipedLeft || initial.homeAppHintDone || dismissed) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
      <p style={style}>{SECOND_HINT}</p>
      <button
        type="button"
        style={{ ...dismiss, fontSize: 14 * multiplier }}
        onClick={() => {
          void preferences.setBool('bHomeAppHintDone', true);
          setDismissed(true);
        }}
      >
        Dismiss
      </button>
    </div>
  );
}

const dismiss = { ...outlinedButton, padding: '6px 16px', borderRadius: 16 };
