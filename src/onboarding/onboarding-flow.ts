import type { Logger, Preferences } from '../platform/ports';

/** The six pages in their fixed order, and what the top bar offers on each. */
export const ONBOARDING_PAGES = [
  { name: 'welcome', indicator: false, skip: false },
  { name: 'icons', indicator: true, skip: false },
  { name: 'essentialApps', indicator: true, skip: false },
  { name: 'timeWastingApps', indicator: true, skip: false },
  { name: 'permission', indicator: true, skip: true },
  { name: 'defaultLauncher', indicator: true, skip: true },
] as const;

export type OnboardingPageName = (typeof ONBOARDING_PAGES)[number]['name'];

export const PERMISSION_PAGE = 4;
export const DEFAULT_LAUNCHER_PAGE = 5;

/** Values of `onboard_status`: the last finished step, or the whole flow done. */
export const OnboardStatus = {
  none: -1,
  done: 1,
  essentialApps: 2,
  timeWastingApps: 3,
  permissions: 4,
  defaultLauncher: 5,
} as const;

export function readOnboardStatus(preferences: Preferences): number {
  return preferences.getInt('onboard_status') ?? OnboardStatus.none;
}

/**
 * Awaited so the next step starts from the stored value; the value in memory is right at
 * once, so a failed save is logged and the flow goes on.
 */
export async function storeOnboardStatus(
  platform: { preferences: Preferences; logger: Logger },
  value: number,
) {
  try {
    await platform.preferences.setInt('onboard_status', value);
  } catch (error) {
    platform.logger.log(`Error  ${error}`);
  }
}

/** Where the flow goes from `index`; from the welcome page it resumes after the last finished step. */
export type NextStep = { kind: 'page'; index: number } | { kind: 'finish'; storeDone: boolean };

export function nextStep(index: number, status: number): NextStep {
  if (index !== 0) return { kind: 'page', index: Math.min(index + 1, ONBOARDING_PAGES.length - 1) };
  switch (status) {
    case OnboardStatus.done:
      return { kind: 'finish', storeDone: false };
    case OnboardStatus.essentialApps:
      return { kind: 'page', index: 3 };
    case OnboardStatus.timeWastingApps:
      return { kind: 'page', index: PERMISSION_PAGE };
    case OnboardStatus.permissions:
      return { kind: 'page', index: DEFAULT_LAUNCHER_PAGE };
    case OnboardStatus.defaultLauncher:
      return { kind: 'finish', storeDone: true };
    default:
      return { kind: 'page', index: 1 };
  }
}
