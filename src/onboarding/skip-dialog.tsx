/*
 * Asks for confirmation and then carries out the skip, by one of two routes chosen by the page
 * number. On the default launcher page it stores the done status and finishes the flow. On any
 * other page it first puts the delay rule in, then stores the permissions status and lets the
 * screen step on; if the rule fails, a toast says so and the user stays on the page.
 */
import { dialogSurface, outlinedButton } from '../app/outlined-button';
import type { Platform } from '../platform/ports';
import type { DatabaseHelper } from '../store/database-helper';
import { DEFAULT_LAUNCHER_PAGE, OnboardStatus, storeOnboardStatus } from './onboarding-flow';

export const SKIP_PERMISSION_WARNING =
  "Please note that the launcher won't be able to set usage restrictions for time-wasting apps";
export const SKIP_FAILED_TOAST = 'Skipping could not be saved. Please try again.';

/** "Are you sure?" before leaving the permission or the default launcher step undone. */
export function SkipDialog({
  page,
  multiplier,
  close,
  db,
  platform,
  onSkipped,
  finish,
}: {
  page: number;
  multiplier: number;
  close: () => void;
  db: Pick<DatabaseHelper, 'restrictTimeWastingFolderToDelay'>;
  platform: Pick<Platform, 'preferences' | 'logger' | 'toasts' | 'analytics'>;
  onSkipped: () => void;
  finish: () => void;
}) {
  const lastPage = page === DEFAULT_LAUNCHER_PAGE;
  const proceed = async () => {
    // Closed before any waiting, so Proceed cannot be tapped again while the writes run; a failure
    // after this needs a toast to be seen.
    close();
    if (lastPage) {
      await storeOnboardStatus(platform, OnboardStatus.done);
      finish();
      return;
    }
    // Without the permissions only the wait before opening can work; the step counts only once that rule is in.
    if (!(await db.restrictTimeWastingFolderToDelay())) {
      platform.toasts.show(SKIP_FAILED_TOAST, 'long');
      return;
    }
    // Must settle before onSkipped, because the screen's step reads the stored status to choose
    // the next page.
    await storeOnboardStatus(platform, OnboardStatus.permissions);
    onSkipped();
    // Not awaited and its failure dropped: logging must not hold up the move to the next page.
    void platform.analytics.logEvent('ob_restriction_skip', { status: 'done' }).catch(() => undefined);
  };
  const button = { ...outlinedButton, fontSize: 14 * multiplier };
  return (
    <div style={surface}>
      <h2 style={{ margin: 0, fontSize: 20 * multiplier, fontWeight: 700 }}>Are you sure?</h2>
      {!lastPage && (
        <p style={{ margin: 0, fontSize: 16 * multiplier, fontWeight: 700 }}>{SKIP_PERMISSION_WARNING}</p>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, flexWrap: 'wrap' }}>
        <button type="button" style={button} onClick={close}>
          Cancel
        </button>
        <button type="button" style={button} onClick={() => void proceed()}>
          Proceed
        </button>
      </div>
    </div>
  );
}

const surface = dialogSurface;
