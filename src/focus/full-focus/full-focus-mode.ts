import type { HeldRemoteSettings } from '../../launcher/held-remote-settings';
import { limitStartZoned, limitTime } from '../../launcher/trusted-time';
import { hostAction, hostCheck } from '../../platform/host-channel';
import type { HostArgsParam, HostMethodAnswering } from '../../platform/host-methods';
import { holdsUntil, limitStart } from '../../platform/limit-time';
import { createListeners } from '../../platform/listeners';
import type { ZonedTime } from '../../platform/local-time';
import type { Analytics, Platform, Unsubscribe } from '../../platform/ports';
import type { DatabaseHelper } from '../../store/database-helper';
import { formattedEnd, storedChallengeEnd } from './challenge-time';

export const SWITCH_TOGGLE_EVENT = 'productivity_switch_toggle';
export const SWITCH_PERMISSION_EVENT = 'productivity_switch_permission';

export const WAIT_TITLE = 'Wait  a few seconds to Turn off Full Focus Mode';

export interface WaitDialogOptions {
  onFinish: () => void;
  title: string;
  countdownPrefix: string;
  wayOutLabel: string;
  seconds: number;
}

/** The surfaces Full Focus shows; the page host implements it over its UI host. */
export interface FullFocusUi {
  /** Closes every page and dialog above the page host. */
  closeAboveLauncher(): void;
  openFullFocusSheet(mode: FullFocusMode): void;
  /** The timer challenge sheet, given the formatted end. */
  showTimerChallenge(formattedEnd: string): void;
  showWaitDialog(options: WaitDialogOptions): void;
}

export interface FullFocusDeps {
  platform: Pick<Platform, 'host' | 'preferences' | 'permissions' | 'review' | 'toasts' | 'logger' | 'clock'>;
  analytics: Analytics;
  db: Pick<DatabaseHelper, 'clearFullFocusEmergencyTable'>;
  /** The page host's held remote settings, read when needed. */
  remote: HeldRemoteSettings;
  isDefaultLauncher: () => boolean;
  ui: FullFocusUi;
}

const MODE_FLAGS = ['isProductiveModeOn', 'isFullFocusModeOn', 'isAddictionModeOn'] as const;

/**
 * Full Focus Mode as every screen sees it: the page host, the left page, the gate and the
 * settings page share one instance and hear its changes through `subscribe`.
 */
export class FullFocusMode {
  productivityOn = false;
  fullFocusOn = false;
  /** The user was let out for the app being opened. */
  temporarilyOff = false;
  /** While the mode is on, the drawer page gives way to the focus message. */
  hideAppDrawer = true;
  productiveCount = 0;
  /** The challenge end the sheet has chosen (epoch ms, trusted time). */
  chosenEnd: number;

  private readonly listeners = createListeners<void>();

  constructor(readonly deps: FullFocusDeps) {
    this.chosenEnd = this.now();
  }

  /** Where a challenge set now starts: it holds while either reading is before its end. */
  now(): number {
    return limitStart(limitTime(this.deps.platform));
  }

  /** The same in the phone's zone now, for what the user reads and picks. */
  zonedNow(): ZonedTime {
    return limitStartZoned(this.deps.platform);
  }

  subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  notify(): void {
    this.listeners.emit();
  }

  private get preferences() {
    return this.deps.platform.preferences;
  }

  // ---- the switch

  /** The left page's switch. */
  onSwitch = (wanted: boolean): void => {
    this.logEvent(SWITCH_TOGGLE_EVENT, { status: 'toggle On try' });
    if (!this._bIsFirstTimeCalmoraModeDialouge()) {
      this.productivityOn = wanted;
      this.notify();
    } else if (wanted) {
      void this.TryTurnOnProductivityMode();
    } else {
      void this.TryTurnOffProductivityMode();
    }
  };

  _bIsFirstTimeCalmoraModeDialouge(): boolean {
    return this.preferences.getBool('isFirstTimeCalmoraMode') ?? true;
  }

  async TryTurnOnProductivityMode(): Promise<void> {
    const { platform, ui } = this.deps;
    ui.closeAboveLauncher();
    this.persist(this.preferences.setBool('b_prod_mod_tried_ever', true), 'b_prod_mod_tried_ever');
    // A check that fails answers false, like every host check: the switch never goes dead.
    const overlay = await hostCheck(platform.host, 'checkHavePermissionOverlay');
    const notification = await platform.permissions.status('notification').catch(() => 'denied');
    this.logEvent(SWITCH_PERMISSION_EVENT, {
      status: 'trying',
      notification: String(notification === 'granted'),
      default_launcher: String(this.deps.isDefaultLauncher()),
      over_lay: String(overlay),
    });
    if (this.productivityOn) return;
    this.logEvent(SWITCH_TOGGLE_EVENT, { status: 'open productivity bottomsheet' });
    ui.openFullFocusSheet(this);
  }

  /** Turns full focus on, the flags stored before the host hears "OverlayOn". */
  async turnOn(): Promise<void> {
    this.productivityOn = true;
    this.fullFocusOn = true;
    this.notify();
    await this.saveModeFlags(true);
    await this.host('OverlayOn');
    if (!this.deps.remote.b_app_drawer_full_focus) this.hideAppDrawer = true;
    this.persist(this.preferences.setBool('b_hide_app_drawer', this.hideAppDrawer), 'b_hide_app_drawer');
    this.clearRetryCountProductivityFullFocusMode();
    this.notify();
  }

  /** The sheet's Cancel: everything off again. */
  async turnOffFromSheet(): Promise<void> {
    this.chosenEnd = this.now();
    this.productivityOn = false;
    this.fullFocusOn = false;
    this.notify();
    await this.saveModeFlags(false);
    await this.host('OverLayOff');
  }

  async TryTurnOffProductivityMode(): Promise<void> {
    this.logEvent(SWITCH_TOGGLE_EVENT, { status: 'try to off' });
    const productive = this.preferences.getBool('isProductiveModeOn') === true;
    const timer = this.preferences.getBool('isChallengeTimerSelected') === true;
    const time = limitTime(this.deps.platform);
    const end = storedChallengeEnd(this.preferences, time.zone);
    if (productive && timer && end !== undefined && holdsUntil(time, end)) {
      // "Today" by the reading that holds it.
      this.deps.ui.showTimerChallenge(formattedEnd(end, Math.min(time.wall, time.trusted), time.zone));
      this.notify();
      return;
    }
    if (productive) {
      this.deps.ui.showWaitDialog({
        onFinish: () => void this.whenTurningOffProductivityMode(),
        title: WAIT_TITLE,
        countdownPrefix: 'Turning off in',
        wayOutLabel: 'Do not turn off',
        seconds: this.deps.remote.productivemodeturnoff_time,
      });
      this.productivityOn = true;
      this.notify();
      return;
    }
    await this.whenTurningOffProductivityMode();
  }

  async whenTurningOffProductivityMode(): Promise<void> {
    this._saveProductiveCount();
    await this._endProductiveModeCompletly();
    await this._bIsOverLayOffReal();
    await this.askReviewOnce();
    this.productivityOn = false;
    await this.host('OverLayOff');
    this.notify();
  }

  async _endProductiveModeCompletly(): Promise<void> {
    this.productiveCount = 0;
    this.productivityOn = false;
    this.fullFocusOn = false;
    this.notify();
    await this.saveModeFlags(false);
    this.persist(this.preferences.setInt('savedProductiveCount', 0), 'savedProductiveCount');
    this.clearRetryCountProductivityFullFocusMode();
  }

  /** Empties the whole table, app tries included, unless the remote settings say not to. */
  clearRetryCountProductivityFullFocusMode(): void {
    if (this.preferences.getBool('b_clear_retry_count_focus_off') === false) return;
    void this.deps.db.clearFullFocusEmergencyTable();
  }

  /** Restores the mode of an earlier run; the page host then restarts its periodic check. */
  async _checkProductiveModeStatus(): Promise<void> {
    let productive = this.preferences.getBool('isProductiveModeOn') ?? false;
    const savedCount = this.preferences.getInt('savedProductiveCount') ?? 0;
    const fullFocus = this.preferences.getBool('isFullFocusModeOn') ?? false;
    if (this.deps.remote.b_is_laucher_required && !this.deps.isDefaultLauncher()) productive = false;
    if (productive) {
      this.fullFocusOn = fullFocus;
    } else {
      const flags = this.saveModeFlags(false);
      this.persist(this.preferences.setInt('savedProductiveCount', 0), 'savedProductiveCount');
      await flags;
    }
    await this._bIsOverLayOffReal();
    this.productivityOn = productive;
    this.productiveCount = savedCount;
    this.notify();
    await this.host(productive && this.fullFocusOn ? 'OverlayOn' : 'OverLayOff');
  }

  /** The periodic check follows the stored drawer choice while the mode is on. */
  reloadHideAppDrawer(): void {
    if (this.productivityOn) this.hideAppDrawer = this.preferences.getBool('b_hide_app_drawer') ?? false;
  }

  setHideAppDrawer(hide: boolean): void {
    this.hideAppDrawer = hide;
    this.notify();
  }

  _saveProductiveCount(): void {
    this.persist(
      this.preferences.setInt('savedProductiveCount', this.productiveCount),
      'savedProductiveCount',
    );
  }

  /** Resolves once the three flags are stored (a failed write is logged). */
  private saveModeFlags(productive: boolean): Promise<unknown> {
    const values = {
      isProductiveModeOn: productive,
      isFullFocusModeOn: productive,
      isAddictionModeOn: false,
    };
    return Promise.all(
      MODE_FLAGS.map((key) =>
        this.preferences
          .setBool(key, values[key])
          .catch((error) => this.deps.platform.logger.log(`Failed to save ${key}: ${error}`)),
      ),
    );
  }

  private async askReviewOnce(): Promise<void> {
    const { review } = this.deps.platform;
    if (this.preferences.getBool('isReviewAsked') === true) return;
    if (!(await review.isAvailable().catch(() => false))) return;
    this.persist(this.preferences.setBool('isReviewAsked', true), 'isReviewAsked');
    await review.requestReview().catch(() => undefined);
  }

  // ---- temporary off and the overlay

  /** Lets the user out of Full Focus for the app being opened. */
  _setTemporaryOffProductivityTrue = (): Promise<void> => {
    this.temporarilyOff = true;
    return this.host('setTemporaryOffProductivityTrue');
  };

  _setTemporaryOffProductivityTrueThirtySeconds = (): Promise<void> => {
    this.temporarilyOff = true;
    return this.host('setTemporaryOffProductivityTrueThirtySeconds');
  };

  /** As above, with a reminder from the host after `minutes`. */
  _setTemporaryOffProductivityTrueWithTimer = (minutes: number): Promise<void> => {
    this.temporarilyOff = true;
    return this.host('setTemporaryOffProductivityTrueWithTimer', { time_excess_warn: minutes });
  };

  async _bIsOverLayOffReal(): Promise<void> {
    this.writeTimeResume();
    await this.host('_bIsOverLayOffReal');
  }

  writeTimeResume(): void {
    this.persist(this.preferences.setInt('time_resume', this.deps.platform.clock.read().wall), 'time_resume');
  }

  host<M extends HostMethodAnswering<void>>(method: M, ...args: HostArgsParam<M>): Promise<void> {
    return hostAction(this.deps.platform.host, method, ...args);
  }

  private logEvent(name: string, params: Record<string, string>): void {
    this.deps.analytics
      .logEvent(name, params)
      .catch((error) => this.deps.platform.logger.log(`Failed to log ${name}: ${error}`));
  }

  private persist(write: Promise<void>, key: string): void {
    write.catch((error) => this.deps.platform.logger.log(`Failed to save ${key}: ${error}`));
  }
}
