/*
 * This onboarding page asks the host at a fixed interval whether the app is the default launcher,
 * and the latest answer decides both the button's text and what a press does. While the answer is
 * no, a press calls the host's launcher action; after a yes, it stores the done status and leaves
 * the flow. The check also stores the step's own status, so an interrupted flow can finish from
 * the welcome page.
 */
import { useEffect, useState } from 'react';
import { useServices } from '../app/services';
import { hostAction, hostCheck } from '../platform/host-channel';
import { OnboardStatus, storeOnboardStatus } from './onboarding-flow';
import { OnboardingFrame, type OnboardingPageProps, PageText } from './onboarding-frame';
import { startPeriodicCheck } from './periodic-check';

export const DEFAULT_LAUNCHER_CHECK_MS = 600;

export function OnboardingDefaultLauncher({ finish }: OnboardingPageProps) {
  const { platform } = useServices();
  const [isDefault, setIsDefault] = useState(false);

  // Keeps watching while the page is open: the user may pick another home app again.
  useEffect(() => {
    // Limits the write to the first yes. The check goes on afterwards, and a later no followed by
    // another yes stores nothing again.
    let stored = false;
    return startPeriodicCheck(DEFAULT_LAUNCHER_CHECK_MS, async (active) => {
      const answer = await hostCheck(platform.host, 'checkIsMyAppDefaultLauncher');
      // The page may have closed while the host was answering.
      if (!active()) return true;
      setIsDefault(answer);
      if (answer && !stored) {
        stored = true;
        await storeOnboardStatus(platform, OnboardStatus.defaultLauncher);
      }
      return false;
    });
  }, [platform]);

  const pressed = async () => {
    if (!isDefault) {
      await hostAction(platform.host, 'getDefaultLauncherDialouge');
      return;
    }
    void platform.analytics.logEvent('ob_def_launch_done', { status: 'done' }).catch(() => undefined);
    await storeOnboardStatus(platform, OnboardStatus.done);
    finish();
  };

  return (
    <OnboardingFrame
      heading={['Set as', 'Default Launcher']}
      button={isDefault ? 'Continue' : 'Set as Default Launcher'}
      onButton={() => void pressed()}
    >
      <PageText base={16}>
        {
          'Set this app as your default launcher to enjoy a clean, minimalistic interface. It will replace your current home screen with our easy-to-use design, enhancing focus and productivity. You can change the default launcher by going to App Settings and selecting the default launcher option \n \nTap the button below, go to Home App or Default Launcher in settings, and choose Calmora as your default'
        }
      </PageText>
    </OnboardingFrame>
  );
}
