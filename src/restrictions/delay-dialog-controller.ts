import { hostUsage } from '../platform/host-channel';
import type { Platform } from '../platform/ports';
import { CountdownState, CountdownTimer } from './countdown-timer';
import { openUsageAccessList } from './restriction-permissions';
import { USAGE_LOADING } from './usage-lines';

export interface DelayDialogOptions {
  /** Called once, only after the whole delay, and never once the dialog has closed. */
  onFinish: () => void;
  /** Called once when the dialog goes before the delay is over, however it goes. */
  onLeftEarly?: (secondsLeft: number) => void;
  title: string;
  countdownPrefix: string;
  wayOutLabel: string;
  delaySeconds: number;
  packageName: string;
}

export type DelayDialogPorts = Pick<Platform, 'host' | 'usageStats' | 'toasts' | 'review' | 'preferences'>;

export interface DelayDialogView {
  timeLeft: number;
  usage24h: number;
  usage7d: number;
}

const REVIEW_ASKED = 'isReviewAsked';

/**
 * The delay dialog's behaviour without its screen: the countdown, the usage answers and
 * the two buttons. `close` takes the dialog off the screen; the screen calls `dispose`
 * whenever it goes, however it was closed.
 */
export class DelayDialogController {
  private readonly timer: CountdownTimer;
  private view: DelayDialogView;
  private readonly listeners = new Set<() => void>();
  private closed = false;
  private finished = false;

  constructor(
    private readonly options: DelayDialogOptions,
    private readonly ports: DelayDialogPorts,
    private readonly close: () => void,
  ) {
    this.timer = new CountdownTimer(options.delaySeconds);
    this.view = { timeLeft: this.timer.timeLeft, usage24h: USAGE_LOADING, usage7d: USAGE_LOADING };
  }

  get state(): DelayDialogView {
    return this.view;
  }

  /** Both buttons work only while the countdown runs. */
  get buttonsEnabled(): boolean {
    return this.view.timeLeft > 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(): void {
    this.timer.addListener(() => {
      this.update({ timeLeft: this.timer.timeLeft });
      if (this.timer.state === CountdownState.ended && !this.closed) {
        this.finished = true;
        this.shut();
        this.options.onFinish();
      }
    });
    this.timer.start();
    void this.usage('getTimeSpent24hour').then((usage24h) => this.update({ usage24h }));
    void this.usage('getTimeSpent7d').then((usage7d) => this.update({ usage7d }));
  }

  /** A failed query answers 0, which the lines show as still loading. */
  private usage(method: 'getTimeSpent24hour' | 'getTimeSpent7d'): Promise<number> {
    return hostUsage(this.ports.host, method, { app_package_name: this.options.packageName });
  }

  grantPermission(): void {
    if (!this.buttonsEnabled) return;
    if (this.view.timeLeft > 1) this.shut();
    openUsageAccessList(this.ports);
  }

  /** With one second left the press is ignored: the countdown is about to open the app anyway. */
  async doNotOpen(): Promise<void> {
    if (!this.buttonsEnabled || this.view.timeLeft <= 1) return;
    this.shut();
    const { preferences, review } = this.ports;
    if (preferences.getBool(REVIEW_ASKED) === true) return;
    if (!(await review.isAvailable())) return;
    // Checked again: a second dialog may have asked while this one waited for the answer.
    if (preferences.getBool(REVIEW_ASKED) === true) return;
    void preferences.setBool(REVIEW_ASKED, true);
    await review.requestReview();
  }

  dispose(): void {
    if (!this.closed && !this.finished) this.options.onLeftEarly?.(this.timer.timeLeft);
    this.closed = true;
    this.timer.dispose();
    this.listeners.clear();
  }

  private shut(): void {
    this.dispose();
    this.close();
  }

  private update(change: Partial<DelayDialogView>): void {
    if (this.closed) return;
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
