import type { PhoneState, TemporaryPass } from './phone-state';

export type UsageWindow = '24h' | '7d';

export const USAGE_NO_ACCESS = -10;
export const USAGE_NEVER_USED = -1;

/** Seconds of use as the host reports them: -10 without usage access, -1 when there is nothing to show. */
export function usageAnswer(state: PhoneState, packageName: unknown, window: UsageWindow): number {
  if (!state.permissions.usageAccess) return USAGE_NO_ACCESS;
  const app = state.apps.find((candidate) => candidate.packageName === packageName);
  const seconds = window === '24h' ? app?.usage24h : app?.usage7d;
  return seconds !== undefined && seconds > 0 ? Math.trunc(seconds) : USAGE_NEVER_USED;
}

export function passLets(pass: TemporaryPass | null, packageName: string, now: number): boolean {
  if (!pass) return false;
  if (pass.expiresAt !== undefined && now >= pass.expiresAt) return false;
  return pass.packageName === undefined || pass.packageName === packageName;
}

/**
 * The blocking overlay covers another app's screen while it is armed and in force (the
 * launcher went away in productivity mode), unless a temporary off lets that app through.
 * Without the overlay permission the host cannot draw it at all.
 */
export function overlayCovers(state: PhoneState, foregroundApp: string | undefined, now: number): boolean {
  if (foregroundApp === undefined || !state.permissions.overlay) return false;
  if (!state.overlayArmed || !state.overlayInForce) return false;
  return !passLets(state.pass, foregroundApp, now);
}
