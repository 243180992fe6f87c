import { createListeners } from '../platform/listeners';
import type { Toasts, Unsubscribe } from '../platform/ports';
import type { DatabaseHelper } from '../store/database-helper';
import type { FocusMode } from '../store/models/focus-mode';
import { ACTIVATE_NOW, CANNOT_EDIT_NOW, CANNOT_TURN_OFF, type Refusal, SAVE_FAILED } from './focus-texts';

export type FocusStore = Pick<
  DatabaseHelper,
  | 'getFocusModes'
  | 'updateFocusMode'
  | 'insertFocusMode'
  | 'deleteFocusMode'
  | 'isFocusModeActive'
  | 'isCurrentTimeInSpecificFocusMode'
>;

export interface FocusSectionUi {
  /** A sheet with a title, a text and "Dismiss". */
  refuse(refusal: Refusal): void;
  /** Resolves true for "Activate Now", false for "Cancel" or a dismissal. */
  confirm(question: Refusal, yes: string): Promise<boolean>;
  /** Opens the editor; resolves when it has closed. */
  openEditor(modeId?: number): Promise<unknown>;
}

/**
 * The left page's focus section without its screen: the list as the store holds it and the
 * guarded switches. A switch shows the stored value, so a failed write never looks saved.
 */
export class FocusSectionController {
  modes: readonly FocusMode[] = [];
  loaded = false;
  private readonly listeners = createListeners<void>();
  private loads = 0;

  constructor(
    private readonly db: FocusStore,
    private readonly ui: FocusSectionUi,
    private readonly toasts: Toasts,
  ) {}

  subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  async load(): Promise<void> {
    const load = ++this.loads;
    const modes = await this.db.getFocusModes();
    if (load !== this.loads) return;
    this.modes = modes;
    this.loaded = true;
    this.listeners.emit();
  }

  async openNew(): Promise<void> {
    await this.ui.openEditor();
    await this.load();
  }

  async edit(mode: FocusMode): Promise<void> {
    if (mode.active && (await this.db.isFocusModeActive(mode.id))) {
      this.ui.refuse(CANNOT_EDIT_NOW);
      return;
    }
    await this.ui.openEditor(mode.id);
    await this.load();
  }

  /**
   * A running mode holds until its window ends; one that could hold the drawer for good (a
   * whole day, made by a restore or in the store since the editor refuses it) gives way at
   * any time, as the store's test says.
   */
  async toggle(mode: FocusMode): Promise<void> {
    if (mode.active && (await this.db.isFocusModeActive(mode.id))) {
      this.ui.refuse(CANNOT_TURN_OFF);
      return;
    }
    if (!mode.active && (await this.db.isCurrentTimeInSpecificFocusMode(mode.id))) {
      if (!(await this.ui.confirm(ACTIVATE_NOW, 'Activate Now'))) return;
      await this.write(mode, true);
      return;
    }
    await this.write(mode, !mode.active);
  }

  private async write(mode: FocusMode, active: boolean): Promise<void> {
    const saved = await this.db.updateFocusMode(
      mode.id,
      mode.title,
      mode.fromTime,
      mode.toTime,
      mode.days,
      active,
    );
    if (!saved) this.toasts.show(SAVE_FAILED, 'short');
    await this.load();
  }
}
