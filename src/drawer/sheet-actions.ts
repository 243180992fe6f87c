import type { Analytics } from '../platform/ports';

/** One row of a long-press sheet: its text, the event it logs, and what it does. */
export interface SheetAction {
  text: string;
  event: string;
  /** Handed the sheet's close; each action closes it where its order needs. */
  run: (close: () => void) => Promise<void> | void;
}

export interface SheetModel {
  title: string;
  actions: SheetAction[];
}

/** The event goes first, with its own name as "status"; a failing logger stops nothing. */
export function runSheetAction(analytics: Analytics, action: SheetAction, close: () => void): Promise<void> {
  void analytics.logEvent(action.event, { status: action.event }).catch(() => undefined);
  return Promise.resolve(action.run(close));
}

/** Names are letters A-Z, a-z and spaces: an edit that brings in anything else empties the field. */
export function filterNameInput(text: string): string {
  return /^[a-zA-Z ]+$/.test(text) ? text : '';
}
