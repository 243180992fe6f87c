/*
 * A page without state of its own contrasts coloured icons with plain text lines, and its button
 * goes straight to the flow's onNext.
 */
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import { ArrowArt, GridIcon, GridToIcon } from './onboarding-art';
import { OnboardingFrame, type OnboardingPageProps, PageText } from './onboarding-frame';

export function OnboardingIcons({ onNext }: OnboardingPageProps) {
  const multiplier = useTextSizeMultiplier();
  // The pictures grow with the text size only up to 1.5, because two of them share a row: a
  // multiplier of 2 gives 144 px each, not 192, and the arrow takes half of that, 72.
  const art = 96 * Math.min(multiplier, 1.5);
  return (
    <OnboardingFrame heading={['Minimalism', 'Without Icons']} button="Next" onButton={onNext}>
      <PageText base={16} bold>
        Enhance Focus and Intentionality
      </PageText>
      <PageText base={16}>
        Most app icons are designed to attract attention, which can lead to excessive phone usage. By
        eliminating colorful icons and using text labels, we help you stay focused on what truly matters. Our
        minimalist design reduces visual clutter, making your smartphone experience more streamlined and less
        addictive..
      </PageText>
      <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', marginTop: 16 }}>
        <GridIcon size={art} />
        <GridToIcon size={art} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ArrowArt size={art / 2} />
      </div>
    </OnboardingFrame>
  );
}
