/*
 * Holds the form values of one focus mode and decides whether they may be saved or the mode
 * deleted. The path is load, then any number of updates, then save or delete; changes are emitted
 * to the subscribers so that a screen can redraw. Whether save inserts or updates hangs on mode,
 * which load sets only when it finds the stored one. Refusals go to the ui as dialogs, failed
 * checks and writes to the toasts, and the page is closed only after a successful write.
 */
import { createListeners } from '../platform/listeners';
import type { Analytics, Toasts, Unsubscribe } from '../platform/ports';
import type { FocusMode } from '../store/models/focus-mode';
import type { FocusStore } from './focus-section-controller';
import {
  CANNOT_EDIT_OR_DELETE,
  DELETE_CONFIRM,
  DELETE_FAILED,
  type Refusal,
  SAVE_FAILED,
  WHOLE_DAY,
} from './focus-texts';
import { formatStoredTime, leavesNoFreeTime, parseStoredTime, type TimeOfDay } from './time-of-day';

export interface EditorUi {
  /** An informing dialog with "OK". */
  inform(message: Refusal): void;
  /** Resolves true for "Delete". */
  confirmDelete(question: Refusal): Promise<boolean>;
  close(): void;
}

export interface EditorDeps {
  db: FocusStore;
  ui: EditorUi;
  toasts: Toasts;
  analytics: Analytics;
}

/**
 * Shared by start and end, which works because times are replaced whole, not changed in place. The
 * equal defaults also mean that a new mode fails validate until a time is picked.
 */
const MIDNIGHT: TimeOfDay = { hour: 0, minute: 0 };

/** The focus mode editor without its screen: the values, their checks, save and delete. */
export class FocusModeEditor {
  title = '';
  start = MIDNIGHT;
  end = MIDNIGHT;
  days: boolean[] = Array(7).fill(false);
  activateNow = false;
  /** The mode as opened, when editing. */
  mode: FocusMode | undefined;
  busy = false;
  private readonly listeners = createListeners<void>();

  constructor(private readonly deps: EditorDeps) {}

  subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  /** Fills the values from the stored mode `modeId`; a mode that is gone leaves a new one. */
  async load(modeId: number | undefined): Promise<void> {
    this.log('focus_mode_page');
    if (modeId === undefined) return;
    const mode = (await this.deps.db.getFocusModes()).find((candidate) => candidate.id === modeId);
    if (!mode) return;
    this.mode = mode;
    this.title = mode.title ?? '';
    this.start = parseStoredTime(mode.fromTime) ?? MIDNIGHT;
    this.end = parseStoredTime(mode.toTime) ?? MIDNIGHT;
    // Stored day numbers become seven flags: [0, 6] turns on the first and the last. save does the
    // reverse.
    this.days = this.days.map((_, day) => mode.days.includes(day));
    this.changed();
  }

  update(change: Partial<Pick<FocusModeEditor, 'title' | 'start' | 'end' | 'days' | 'activateNow'>>): void {
    Object.assign(this, change);
    this.changed();
  }

  toggleDay(day: number): void {
    this.update({ days: this.days.map((on, index) => (index === day ? !on : on)) });
  }

  async save(): Promise<void> {
    const { db, ui, toasts } = this.deps;
    const { mode } = this;
    // Checked on saving, not just on opening, since the window may have begun in between. A
    // switched-off mode skips the query and stays editable during its hours.
    if (mode?.active && (await db.isFocusModeActive(mode.id))) {
      ui.inform(CANNOT_EDIT_OR_DELETE);
      return;
    }
    const problem = this.validate();
    if (problem) {
      toasts.show(problem, 'short');
      return;
    }
    const from = formatStoredTime(this.start);
    const to = formatStoredTime(this.end);
    const days = this.days.flatMap((on, day) => (on ? [day] : []));
    this.setBusy(true);
    // An existing mode keeps its active flag; activateNow counts only for a new one.
    const saved = mode
      ? await db.updateFocusMode(mode.id, this.title, from, to, days, mode.active)
      : await db.insertFocusMode(this.title, from, to, days, this.activateNow);
    this.setBusy(false);
    if (!saved) {
      toasts.show(SAVE_FAILED, 'short');
      return;
    }
    this.log(mode ? 'edited_focusmode' : 'insert_focusMode');
    ui.close();
  }

  /** The first failed check, in order, or undefined. A title of spaces is accepted. */
  validate(): string | undefined {
    if (this.title === '') return 'Title is required';
    // Compared as text, because two TimeOfDay objects with equal values are still different
    // objects.
    if (formatStoredTime(this.start) === formatStoredTime(this.end))
      return 'From time and To time cannot be the same';
    if (leavesNoFreeTime(this.start, this.end)) return WHOLE_DAY;
    if (!this.days.includes(true)) return 'At least one day must be selected';
    return undefined;
  }

  async delete(): Promise<void> {
    const { db, ui, toasts } = this.deps;
    const { mode } = this;
    if (!mode) return;
    if (await db.isFocusModeActive(mode.id)) {
      ui.inform(CANNOT_EDIT_OR_DELETE);
      return;
    }
    if (!(await ui.confirmDelete(DELETE_CONFIRM))) return;
    // Asked again because the window can open while the question is on screen: for a switched-on
    // mode starting at 09:00, a question put at 08:59 and confirmed at 09:00 ends in a refusal.
    if (await db.isFocusModeActive(mode.id)) {
      ui.inform(CANNOT_EDIT_OR_DELETE);
      return;
    }
    if (!(await db.deleteFocusMode(mode.id))) {
      toasts.show(DELETE_FAILED, 'short');
      return;
    }
    ui.close();
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.changed();
  }

  private log(name: string): void {
    void this.deps.analytics.logEvent(name, { status: 'inserted' }).catch(() => undefined);
  }

  private changed(): void {
    this.listeners.emit();
  }
}
