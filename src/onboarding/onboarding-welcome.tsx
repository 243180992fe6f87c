/*
 * Greets the user and offers one button, which hands control back to the flow through onNext. The
 * stored status only picks the button's first word: "Start" when it is none, "Continue" for any
 * other value.
 */
import { useState } from 'react';
import { useServices } from '../app/services';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import { OnboardStatus, readOnboardStatus } from './onboarding-flow';
import { OnboardingButton, type OnboardingPageProps } from './onboarding-frame';

export function OnboardingWelcome({ onNext }: OnboardingPageProps) {
  const { platform } = useServices();
  const multiplier = useTextSizeMultiplier();
  // Read once, on mount, through the lazy initialiser, so the wording cannot change while the page
  // is up.
  const [status] = useState(() => readOnboardStatus(platform.preferences));
  return (
    <div
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: '0 26px 24px',
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <h1 style={{ margin: 0, fontSize: 24 * multiplier, fontWeight: 400, textAlign: 'center' }}>
          Welcome
        </h1>
      </div>
      <OnboardingButton
        text={`${status === OnboardStatus.none ? 'Start' : 'Continue'} Your Calmora Journey`}
        onPress={onNext}
      />
    </div>
  );
}
