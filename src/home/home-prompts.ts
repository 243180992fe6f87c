/*
 * Decides which single card the home page shows and tells listeners after each decision. Two
 * inputs are kept apart, the onboarding status with the launcher flag and the wish for usage
 * access, and each check refreshes its own input before the card is rebuilt from both. `open`
 * starts the periodic usage check and `close` must follow it, or the interval keeps running.
 * Answers go to the preferences, so they outlast the instance.
 */
import { ChangeNotifier } from '../appearance/change-notifier';
import type { Platform } from '../platform/ports';

export const USAGE_CHECK_MS = 200_000;
export const USAGE_PROMPT_TEXT =
  'With Usage Access permission, we can calculate your daily phone usage and notify you if you exceed your limit';
export const USAGE_ALLOW_TOAST = 'Find Calmora in list and allow Usage access';
const ONBOARDING_PROMPT_TAIL =
  ' the onboarding process to set up your essential home apps, minimize distractions by blocking time-wasting apps, and discover productivity-boosting features';

export type HomePrompt =
  { kind: 'none' } | { kind: 'onboarding'; text: string; start: string } | { kind: 'usage'; text: string };

export type HomePromptPorts = Pick<
  Platform,
  'preferences' | 'usageStats' | 'toasts' | 'analytics' | 'logger'
>;

/**
 * Which card stands under the home date. The onboarding invitation is decided from the stored
 * status and the default-launcher input, again whenever either may have changed; the usage
 * access request is checked now and every 200 seconds while the page is open.
 */
export class HomePrompts extends ChangeNotifier {
  /**
   * -1 means that no status is stored, which also makes the card say "Start" instead of
   * "Continue".
   */
  #status = -1;
  #isDefaultLauncher: boolean;
  #usageWanted = false;
  #timer: ReturnType<typeof setInterval> | null = null;
  #prompt: HomePrompt = { kind: 'none' };

  constructor(
    private readonly ports: HomePromptPorts,
    isDefaultLauncher: boolean,
  ) {
    super();
    this.#isDefaultLauncher = isDefaultLauncher;
  }

  get prompt(): HomePrompt {
    return this.#prompt;
  }

  /** Resolves once the first usage check has answered. */
  open(): Promise<void> {
    // A second `open` without a `close` keeps the running interval rather than adding another.
    this.#timer ??= setInterval(() => void this.checkUserSuggestion(), USAGE_CHECK_MS);
    return this.recheck();
  }

  close(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  /** The host's answer may arrive after the page was created: the card follows it. */
  setDefaultLauncher(isDefault: boolean): void {
    // An unchanged answer returns early, so listeners are not told for nothing.
    if (isDefault === this.#isDefaultLauncher) return;
    this.#isDefaultLauncher = isDefault;
    this.checkOnBoard();
  }

  /** Both decisions afresh, as when the page is shown again after a page above it closed. */
  recheck(): Promise<void> {
    this.checkOnBoard();
    return this.checkUserSuggestion();
  }

  checkOnBoard(): void {
    this.#status = this.ports.preferences.getInt('onboard_status') ?? -1;
    this.#redraw();
  }

  /**
   * A failed query counts as not granted. Finding access granted also stores the answer, so taking
   * it back later does not bring the card up again.
   */
  async checkUserSuggestion(): Promise<void> {
    const granted = await this.ports.usageStats.isUsageAccessGranted().catch(() => false);
    if (granted) {
      this.#usageWanted = false;
      this.#answered();
    } else {
      this.#usageWanted = this.ports.preferences.getBool('bIsPermissionDialougeSaved') !== true;
    }
    this.#redraw();
  }

  startOnboarding(open: () => void): void {
    this.#log('ob_start_click');
    open();
  }

  dismissOnboarding(): void {
    this.#log('ob_dismiss_click');
    // The field changes before the write finishes, so the invitation goes at once; a wanted usage
    // card may take its place in the same redraw.
    this.#status = 1;
    void this.ports.preferences
      .setInt('onboard_status', 1)
      .catch((error) => this.ports.logger.log(`Error  ${error}`));
    this.#redraw();
  }

  /**
   * Access may have been granted since the last periodic check, so it is asked again before the
   * system page opens. Otherwise the card stays up, because opening the settings does not prove
   * that access was given.
   */
  async allowUsage(): Promise<void> {
    if (await this.ports.usageStats.isUsageAccessGranted().catch(() => false)) {
      this.#usageWanted = false;
      this.#answered();
      this.#redraw();
      return;
    }
    this.#log('permission_usage_allow_click');
    await this.ports.usageStats.openUsageAccessSettings().catch(() => undefined);
    this.ports.toasts.show(USAGE_ALLOW_TOAST, 'long');
  }

  dismissUsage(): void {
    this.#answered();
    this.#log('permission_usage_dismiss_click');
    this.#usageWanted = false;
    this.#redraw();
  }

  #showsOnboarding(): boolean {
    // Status 4 hides the invitation only for the default launcher: with 4 and false it shows, with
    // 4 and true it does not. Status 1 hides it in both cases.
    return !(this.#status === 1 || (this.#isDefaultLauncher && this.#status === 4));
  }

  #answered(): void {
    void this.ports.preferences
      .setBool('bIsPermissionDialougeSaved', true)
      .catch((error) => this.ports.logger.log(`Error  ${error}`));
  }

  #log(name: string): void {
    void this.ports.analytics.logEvent(name, { status: 'clicked' }).catch(() => undefined);
  }

  /**
   * The invitation takes precedence, so a wanted usage card waits until it is gone. The prompt is
   * replaced before listeners are told, since they read it back through the getter.
   */
  #redraw(): void {
    const start = this.#status === -1 ? 'Start' : 'Continue';
    this.#prompt = this.#showsOnboarding()
      ? { kind: 'onboarding', text: `${start}${ONBOARDING_PROMPT_TAIL}`, start }
      : this.#usageWanted
        ? { kind: 'usage', text: USAGE_PROMPT_TEXT }
        : { kind: 'none' };
    this.notifyListeners();
  }
}
