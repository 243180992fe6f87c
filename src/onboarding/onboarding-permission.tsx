/*
 * The page lists the permissions that were missing when it opened and checks them repeatedly until
 * all are granted, then stores the step and moves on by itself. Two snapshots drive it: the first
 * fixes which rows are listed, the current one decides what each row and the main button show.
 * Granting from a row may update the current snapshot at once; otherwise the next check brings the
 * change. Pressing the main button too early shows a toast and stays on the page.
 */
import { useEffect, useState } from 'react';
import { HIT_AREA_CLASS } from '../app/controls/hit-area';
import { outlinedButton } from '../app/outlined-button';
import { useServices } from '../app/services';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import { PermissionArt } from './onboarding-art';
import { OnboardStatus, storeOnboardStatus } from './onboarding-flow';
import { OnboardingFrame, type OnboardingPageProps, PageText } from './onboarding-frame';
import {
  allGranted,
  grantPermission,
  PERMISSION_ROWS,
  type PermissionSet,
  readPermissions,
} from './onboarding-permissions';
import { startPeriodicCheck } from './periodic-check';

export const PERMISSION_CHECK_MS = 600;
export const PERMISSIONS_PENDING_TOAST =
  'Grant the necessary permissions to continue or tap Skip to proceed without permission';

export function OnboardingPermission({ onNext }: OnboardingPageProps) {
  const { platform } = useServices();
  const multiplier = useTextSizeMultiplier();
  // Not touched by the periodic check, so a row granted while the page is open stays in the list
  // and reads "Granted" instead of vanishing.
  const [first, setFirst] = useState<PermissionSet | null>(null);
  const [current, setCurrent] = useState<PermissionSet | null>(null);

  // Runs again when platform or onNext changes identity, which takes a new first snapshot and
  // starts a new check.
  useEffect(() => {
    let live = true;
    let stop: () => void = () => undefined;
    void readPermissions(platform).then((found) => {
      // After an early close, cleanup has already run and could not stop a check started here.
      if (!live) return;
      setFirst(found);
      setCurrent(found);
      stop = startPeriodicCheck(PERMISSION_CHECK_MS, async (active) => {
        const now = await readPermissions(platform);
        // Reading takes time, so the page may have closed since this round began; its answer is
        // then dropped.
        if (!active()) return true;
        setCurrent(now);
        if (!allGranted(now)) return false;
        void platform.analytics
          .logEvent('ob_permission_all_done_x', { status: 'all_permission' })
          .catch(() => undefined);
        // Stored before moving on, so that a restart resumes at the default launcher page. The
        // page can close during this write, for instance through the button, and asking active()
        // again keeps the flow from advancing twice.
        await storeOnboardStatus(platform, OnboardStatus.permissions);
        if (active()) onNext();
        return true;
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, [platform, onNext]);

  // False until the first read has ended, so a press before that gets the toast.
  const everything = current !== null && allGranted(current);
  const pressed = async () => {
    if (everything) {
      void platform.analytics
        .logEvent('ob_permission_all_done', { status: 'all_permission' })
        .catch(() => undefined);
      // The same store and move as in the check, for a press that comes before the next round does
      // it.
      await storeOnboardStatus(platform, OnboardStatus.permissions);
      onNext();
      return;
    }
    platform.toasts.show(PERMISSIONS_PENDING_TOAST, 'long');
    void platform.analytics
      .logEvent('ob_permission_some_pend', { status: 'all_permission' })
      .catch(() => undefined);
  };
  const grant = async (name: (typeof PERMISSION_ROWS)[number]['name']) => {
    const answer = await grantPermission(platform, name);
    // Undefined leaves the row to the next check, while false is written like true. The updater
    // form changes this one permission and keeps what a check may have set for the others during
    // the request.
    if (answer !== undefined) setCurrent((set) => (set ? { ...set, [name]: answer } : set));
  };

  return (
    <OnboardingFrame
      heading={['Grant Necessary', 'Permissions']}
      button={everything ? 'Continue' : 'Next'}
      onButton={() => void pressed()}
    >
      <PageText base={16}>To help you stay focused, we need a few permissions</PageText>
      {first === null || current === null ? (
        <div
          role="progressbar"
          aria-label="Checking permissions"
          style={{ alignSelf: 'center', padding: 24 }}
        >
          …
        </div>
      ) : allGranted(first) ? (
        <p style={{ textAlign: 'center', fontSize: 16 * multiplier }}>
          All permission given. Please continue
        </p>
      ) : (
        <ul
          aria-label="Permissions"
          style={{ margin: 0, padding: 0, listStyle: 'none', display: 'grid', gap: 15 }}
        >
          {PERMISSION_ROWS.filter((row) => !first[row.name]).map((row) => (
            <li key={row.name} style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
              <PermissionArt name={row.name} size={36 * multiplier} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <strong style={{ display: 'block', fontSize: 16 * multiplier }}>{row.title}</strong>
                <span style={{ display: 'block', fontSize: 14 * multiplier, marginBottom: 6 }}>
                  {row.explanation}
                </span>
                {current[row.name] ? (
                  <span style={{ fontSize: 14 * multiplier }}>Granted</span>
                ) : (
                  <button
                    type="button"
                    aria-label={`Grant ${row.title}`}
                    className={HIT_AREA_CLASS}
                    style={{
                      ...outlinedButton,
                      minHeight: 25,
                      padding: '2px 14px',
                      fontSize: 14 * multiplier,
                    }}
                    onClick={() => void grant(row.name)}
                  >
                    Grant
                  </button>
                )}
              </div>
            </li>
          ))}
        </ul>
      )}
    </OnboardingFrame>
  );
}
