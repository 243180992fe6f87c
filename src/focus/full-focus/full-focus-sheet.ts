/*
 * Holds the choices made on the Full Focus sheet and carries them out through `mode`, with no
 * drawing code. A chip sets `mode.chosenEnd` and the text shown for it; `ok` then checks that end,
 * stores it and turns the mode on, while `cancel` closes and turns it off. Changes are announced
 * through `changed`, so a view must subscribe to follow them.
 */
import { createListeners } from '../../platform/listeners';
import type { ZonedTime } from '../../platform/local-time';
import type { Unsubscribe } from '../../platform/ports';
import { formattedEnd, storeChallengeEnd } from './challenge-time';
import type { FullFocusMode } from './full-focus-mode';

export const CHOICES = [
  '30 minutes',
  '1 hour',
  '2 hours',
  '6 hours',
  '12 hours',
  '24 hours',
  '48 hours',
  'Custom',
] as const;
/**
 * Minutes by chip index, in the order of `CHOICES`. 'Custom' has no entry, so its index must
 * branch off before a lookup here.
 */
const CHOICE_MINUTES = [30, 60, 120, 360, 720, 1440, 2880];
/**
 * The position of 'Custom' in `CHOICES`; the two must move together.
 */
export const CUSTOM = 7;
export const NOT_SET = 'Turn off time not set';

/**
 * Asks the user for a date and then a time, starting from `now`; the instant they name in
 * its zone, or undefined when either picker was cancelled.
 */
export type PickCustomEnd = (now: ZonedTime) => Promise<number | undefined>;

/**
 * The Full Focus sheet without its screen: the chosen chip, the turn-off text, OK and
 * Cancel. `done` turns true when the sheet must close.
 */
export class FullFocusSheet {
  /**
   * -1 means that no chip is chosen.
   */
  selectedIndex = -1;
  turnOffText: string = NOT_SET;
  done = false;
  private readonly listeners = createListeners<void>();

  constructor(
    private readonly mode: FullFocusMode,
    private readonly pickCustomEnd: PickCustomEnd,
  ) {}

  /**
   * An arrow property keeps `this` when the function is passed on by itself, as the view does.
   */
  subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  get showsHideAppDrawer(): boolean {
    return this.mode.deps.remote.b_app_drawer_full_focus;
  }

  get hideAppDrawer(): boolean {
    return this.mode.hideAppDrawer;
  }

  setHideAppDrawer(hide: boolean): void {
    this.mode.setHideAppDrawer(hide);
    this.changed();
  }

  /** A tap on chip `index`; a tap on the selected chip deselects it. */
  async chooseChip(index: number): Promise<void> {
    const selecting = this.selectedIndex !== index;
    this.selectedIndex = selecting ? index : -1;
    if (index !== CUSTOM) {
      // '2 hours' is index 2, so the end is now plus 120 * 60_000 = 7,200,000 ms.
      this.setEnd(this.mode.now() + CHOICE_MINUTES[index] * 60_000);
      return;
    }
    // Shows the chip as selected before the pickers open, since the wait for them can be long.
    this.changed();
    if (!selecting) return;
    const picked = await this.pickCustomEnd(this.mode.zonedNow());
    if (picked === undefined) {
      this.selectedIndex = -1;
      this.mode.chosenEnd = this.mode.now();
      this.turnOffText = NOT_SET;
    } else if (picked < this.mode.now()) {
      this.selectedIndex = -1;
      this.turnOffText = NOT_SET;
      this.mode.deps.platform.toasts.show('Time should be greater than current time', 'short');
    } else {
      this.setEnd(picked);
      return;
    }
    this.changed();
  }

  async ok(): Promise<void> {
    const { platform, remote, analytics } = this.mode.deps;
    const { preferences, toasts } = platform;
    this.write(preferences.setBool('isFirstTimeCalmoraMode', true));
    if (this.selectedIndex === -1) {
      this.clearChallenge();
      if (remote.b_is_timer_mandatory) {
        toasts.show('Choose a timer', 'short');
        return;
      }
    } else if (!(this.mode.chosenEnd > this.mode.now())) {
      // Time runs on while the sheet is open: an end of 12:30 confirmed at 12:31 is refused here,
      // although it was valid when picked.
      toasts.show('Time selected is invalid', 'short');
      this.clearChallenge();
      return;
    } else {
      this.write(preferences.setBool('isChallengeTimerSelected', true));
      this.writeEnd(this.mode.chosenEnd);
    }
    // If this rejects, the sheet stays open and the count below is not raised.
    await this.mode.turnOn();
    this.close();
    void analytics.logEvent('main_page_productivity_mode_on', { status: 'yes' }).catch(() => undefined);
    this.write(preferences.setBool('isProductiveModeTurnedOnEver', true));
    this.write(
      preferences.setInt('productive_mode_count', (preferences.getInt('productive_mode_count') ?? 0) + 1),
    );
  }

  async cancel(): Promise<void> {
    this.close();
    await this.mode.turnOffFromSheet();
  }

  private setEnd(end: number): void {
    this.mode.chosenEnd = end;
    const now = this.mode.zonedNow();
    this.turnOffText = formattedEnd(end, now.instant, now.zone);
    this.changed();
  }

  private clearChallenge(): void {
    const { preferences } = this.mode.deps.platform;
    this.write(preferences.setBool('isChallengeTimerSelected', false));
    this.writeEnd(this.mode.now());
  }

  private writeEnd(end: number): void {
    const { preferences, clock } = this.mode.deps.platform;
    // Storing an end takes several writes; each gets its own failure handler.
    for (const write of storeChallengeEnd(preferences, end, clock.read().zone)) this.write(write);
  }

  private close(): void {
    this.done = true;
    this.changed();
  }

  private changed(): void {
    this.listeners.emit();
  }

  private write(pending: Promise<void>): void {
    // Callers do not wait for saving, so a failure is logged here instead of becoming an unhandled
    // rejection.
    pending.catch((error) => this.mode.deps.platform.logger.log(`Failed to save: ${error}`));
  }
}
