/*
 * Declares the props of the launcher's pages as types only: current values come in as plain
 * fields, and a page asks for a change by calling a function, none of which returns a result to
 * it.
 */
import type { Analytics } from '../platform/ports';

// What the page host hands each page on every redraw.

export interface LeftScreenProps {
  /**
   * On and off are separate calls, so neither needs an argument.
   */
  onSwitchOn: () => void;
  onSwitchOff: () => void;
  productivityOn: boolean;
}

export interface CenterScreenProps {
  analytics: Analytics;
  productivityOn: boolean;
  setTemporaryOffProductivityTrue: () => void;
  openApp: (packageName: string) => void;
  isDefaultLauncher: boolean;
  scheduledFocusActive: boolean;
}

export interface AllAppsScreenProps {
  goHome: () => void;
  analytics: Analytics;
  openApp: (packageName: string) => void;
  setTemporaryOffProductivityTrue: () => void;
  setTemporaryOffProductivityTrueThirtySeconds: () => void;
  onWallpaperChanged: () => void;
}

export interface FocusModeMessageProps {
  scheduledFocusActive: boolean;
}
