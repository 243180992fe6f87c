/*
 * Carries out the settings entries that leave the launcher or call on the host: system screens,
 * the launcher chooser, community links, feedback, the review prompt and sharing.
 * `createSettingsActions` closes over the ports it is given and returns plain functions that do
 * not use `this`, so the page can pass them on as tap handlers. Lock and productivity mode are
 * read from the preferences at each tap, so a change takes effect without building the actions
 * again. While productivity mode is on, system screens, community links and the chooser call a
 * temporary-off input before they open anything.
 */
import type { SettingsInputs } from '../drawer/drawer-destinations';
import { hostAction, hostAsk, hostCheck } from '../platform/host-channel';
import type { Analytics, AnalyticsParams, Platform } from '../platform/ports';

export const SETTINGS_BLOCKED_TEXT =
  'Cannot access settings during productivity mode timer challenge or when there are no app retries left';
export const REDDIT_FAILED_TEXT = 'Unable to launch reddit community';
export const DISCORD_FAILED_TEXT = 'Unable to launch discord channel';
export const SHARE_TEXT = 'Hey! Check out this Calmora';

export interface SettingsLinks {
  reddit: string;
  discord: string;
  store: string;
}

export interface SettingsActionDeps {
  platform: Pick<
    Platform,
    'host' | 'preferences' | 'systemSettings' | 'links' | 'share' | 'review' | 'toasts' | 'logger'
  >;
  analytics: Analytics;
  inputs: SettingsInputs;
  links: SettingsLinks;
  /** Closes every page above the launcher. */
  popToLauncher: () => void;
}

/** Only an https address is handed to the link opener; a build or remote value may hold anything. */
export function isHttpsLink(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** What the settings entries do that is not opening one of the launcher's own pages. */
export function createSettingsActions({
  platform,
  analytics,
  inputs,
  links,
  popToLauncher,
}: SettingsActionDeps) {
  const { preferences, host, toasts, logger } = platform;
  // Not awaited, and a rejection is swallowed, so a failing analytics call neither delays the
  // action nor ends as an unhandled rejection.
  const log = (name: string, params: AnalyticsParams = { status: 'yes' }) =>
    void analytics.logEvent(name, params).catch(() => undefined);
  const productivityOn = () => preferences.getBool('isProductiveModeOn') === true;

  // Asking has a side effect: when the answer is true the toast has been shown, so a caller only
  // has to return.
  const checkIfSettingsBlocked = (): boolean => {
    const blocked = preferences.getBool('is_settings_block_required') === true;
    if (blocked) toasts.show(SETTINGS_BLOCKED_TEXT, 'short');
    return blocked;
  };

  const openSystemScreen = async (event: string, section: 'app' | 'main') => {
    // The lock comes first, so a blocked tap logs no event and leaves productivity mode untouched.
    if (checkIfSettingsBlocked()) return;
    log(event);
    if (productivityOn()) inputs.setTemporaryOffProductivityTrue();
    try {
      await platform.systemSettings.open(section);
    } catch (error) {
      logger.log(`Failed to open the system settings: ${error}`);
    }
  };

  const openCommunity = async (event: string, address: string, failedText: string) => {
    log(event);
    // The `&&` keeps an address that is not https from ever reaching `canOpen`; both refusals end
    // in the same toast.
    const openable = isHttpsLink(address) && (await platform.links.canOpen(address));
    if (!openable) {
      toasts.show(failedText, 'short');
      return;
    }
    // Runs only once the link has proved openable, so a refused link leaves productivity mode on.
    if (productivityOn()) inputs.setTemporaryOffProductivityTrue();
    try {
      await platform.links.open(address);
    } catch (error) {
      logger.log(`Failed to open ${address}: ${error}`);
    }
  };

  return {
    checkIfSettingsBlocked,

    async openLauncherChooser(): Promise<void> {
      const isDefault = await hostCheck(host, 'checkIsMyAppDefaultLauncher');
      if (productivityOn()) {
        // The order of the operands matters: the lock is asked, and its toast shown, only when
        // Calmora is already the default launcher.
        if (isDefault && checkIfSettingsBlocked()) return;
        log('settings_page_open_launcher_chooser');
        inputs.setTemporaryOffProductivityTrueThirtySeconds();
      } else {
        log('settings_page_open_launcher_chooser');
      }
      log('settings_page_getdefaultlauncherdialouge');
      // Set by the callback passed to `hostAsk`; the pages stay open if that callback ran.
      let failed = false;
      await hostAsk(host, 'getDefaultLauncherDialougeGoSettings', undefined, () => {
        failed = true;
      });
      if (!failed) popToLauncher();
    },

    openAppSettings: () => openSystemScreen('settings_page_open-app_settings', 'app'),
    openSystemSettings: () => openSystemScreen('settings_page_opensystemsettings', 'main'),

    openFeedback(): void {
      log('open_feedback_settings', { competed: 'yes' });
      inputs.openFeedback();
      popToLauncher();
    },

    async openPopUpPermission(): Promise<void> {
      log('settings_page_openxiaomipermission');
      await hostAction(host, 'getXiaomiPopPermissionDialouge');
    },

    openReddit: () => openCommunity('settings_page_openreddit', links.reddit, REDDIT_FAILED_TEXT),
    openDiscord: () => openCommunity('settings_page_open_discord', links.discord, DISCORD_FAILED_TEXT),

    async openReview(): Promise<void> {
      log('settings_page_open_review');
      try {
        // The `try` covers both calls, so a failing availability check is logged like a failing
        // prompt.
        if (await platform.review.isAvailable()) await platform.review.requestReview();
      } catch (error) {
        logger.log(`Review prompt failed: ${error}`);
      }
    },

    async shareApp(): Promise<void> {
      try {
        await platform.share.share(`${SHARE_TEXT} ${links.store}`);
      } catch (error) {
        logger.log(`Error while somethings: ${error}`);
      }
    },
  };
}

export type SettingsActions = ReturnType<typeof createSettingsActions>;
