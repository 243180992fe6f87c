/*
 * Shows one page of the set-up flow at a time under a bar with the progress lines and Skip. A page
 * reports its step done through onNext; advanceFrom then asks nextStep, with the stored status,
 * whether to show another page or to leave for the launcher. The shown index lives twice, as state
 * for rendering and as a ref for the callbacks, and moveTo keeps the two equal. Each change of
 * index mounts a fresh SlideIn, which animates the new page.
 */
import { type ComponentType, type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';
import { HIT_AREA_CLASS } from '../app/controls/hit-area';
import { useNavigator } from '../app/navigator-context';
import { outlinedButton } from '../app/outlined-button';
import type { PageProps } from '../app/route-args';
import { useServices } from '../app/services';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import { systemMotion } from '../appearance/reduced-motion';
import { LinesIndicator } from './lines-indicator';
import { OnboardingEssentialApps, OnboardingTimeWastingApps } from './onboarding-app-choice';
import { OnboardingDefaultLauncher } from './onboarding-default-launcher';
import {
  nextStep,
  ONBOARDING_PAGES,
  type OnboardingPageName,
  OnboardStatus,
  readOnboardStatus,
  storeOnboardStatus,
} from './onboarding-flow';
import type { OnboardingPageProps } from './onboarding-frame';
import { OnboardingIcons } from './onboarding-icons';
import { OnboardingPermission } from './onboarding-permission';
import { OnboardingWelcome } from './onboarding-welcome';
import { SkipDialog } from './skip-dialog';

/**
 * Keyed by the page name type, so a page name without a view does not compile.
 */
const PAGE_VIEWS: Record<OnboardingPageName, ComponentType<OnboardingPageProps>> = {
  welcome: OnboardingWelcome,
  icons: OnboardingIcons,
  essentialApps: OnboardingEssentialApps,
  timeWastingApps: OnboardingTimeWastingApps,
  permission: OnboardingPermission,
  defaultLauncher: OnboardingDefaultLauncher,
};

const SLIDE_MS = 300;
/**
 * One minute until a fetch times out, and 3,600,000 ms, one hour, as the least time between
 * fetches.
 */
const REMOTE_FETCH = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 3_600_000 };

/**
 * The set-up flow: six pages in a fixed order that only the pages' own steps move through.
 * It lies above the launcher, so the back key always lands on the home page beneath.
 */
export default function OnboardingScreen(_props: PageProps<'onboarding'>) {
  const { platform, db, ui } = useServices();
  const navigator = useNavigator();
  const multiplier = useTextSizeMultiplier();
  const [index, setIndex] = useState(0);
  // The memoized callbacks below read this ref; the `index` in their closure would be the one from
  // the render that created them.
  const indexRef = useRef(0);

  // Nothing waits for this: the flow is usable at once, and a failed fetch ends as a log line. The
  // settings go first because they govern the fetch.
  useEffect(() => {
    const config = platform.remoteConfig;
    void config
      .setConfigSettings(REMOTE_FETCH)
      .then(() => config.fetchAndActivate())
      .catch((error) => platform.logger.log(`Error opening app: ${error}`));
  }, [platform]);

  // `index` is left out of the dependencies, so moving between pages keeps the same callbacks.
  const flow = useMemo(() => {
    const moveTo = (target: number) => {
      // The ref changes at once, the state only with the next render, so a second call in between
      // already sees the new page.
      indexRef.current = target;
      setIndex(target);
    };
    const finish = () => navigator.popToLauncher();
    // Bound to the page it is given to: a late call from a page already left does nothing.
    const advanceFrom = async (from: number) => {
      // If page 2 calls onNext twice and the first call moves to 3, the second finds 3 instead of
      // 2 and returns.
      if (indexRef.current !== from) return;
      // Read anew at every step, so a page must store its status before it calls onNext for it to
      // count here.
      const step = nextStep(from, readOnboardStatus(platform.preferences));
      if (step.kind === 'page') return moveTo(step.index);
      if (step.storeDone) await storeOnboardStatus(platform, OnboardStatus.done);
      finish();
    };
    const onNext = ONBOARDING_PAGES.map((_, page) => () => void advanceFrom(page));
    // The dialog remembers the page it was opened from, and its onSkipped moves on only while that
    // page is still the one shown.
    const skip = (from: number) =>
      ui.openDialog((close) => (
        <SkipDialog
          page={from}
          multiplier={multiplier}
          close={close}
          db={db}
          platform={platform}
          onSkipped={() => (from === indexRef.current ? (onNext[from] as () => void)() : undefined)}
          finish={finish}
        />
      ));
    return { onNext, finish, skip };
  }, [platform, db, ui, navigator, multiplier]);

  const page = ONBOARDING_PAGES[index] ?? ONBOARDING_PAGES[0];
  const View = PAGE_VIEWS[page.name];
  return (
    <div data-testid="onboarding-screen" style={screen}>
      <div style={topBar}>
        {page.indicator ? <LinesIndicator position={index} /> : <div style={{ flex: 1 }} />}
        {page.skip && (
          <button
            type="button"
            className={HIT_AREA_CLASS}
            style={{
              ...outlinedButton,
              // 30 high, and taller only where the text needs it.
              minHeight: 30,
              padding: '2px 14px',
              fontWeight: 700,
              fontSize: 14 * multiplier,
            }}
            onClick={() => void flow.skip(index)}
          >
            Skip
          </button>
        )}
      </div>
      <SlideIn key={index}>
        <View onNext={flow.onNext[index] as () => void} finish={flow.finish} />
      </SlideIn>
    </div>
  );
}

/**
 * The page arriving slides in from the right (or is simply there, for less motion); the one
 * it replaces is already closed.
 */
function SlideIn({ children }: { children: React.ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  // Runs once per mount; the `key` on SlideIn turns every page change into a new mount.
  useEffect(() => {
    if (systemMotion.reduced()) return;
    // The optional call covers an environment without element animations: the page then simply
    // appears in place.
    element.current?.animate?.([{ transform: 'translateX(100%)' }, { transform: 'none' }], {
      duration: SLIDE_MS,
      easing: 'ease',
    });
  }, []);
  return (
    <div ref={element} style={{ flex: 1, minHeight: 0 }}>
      {children}
    </div>
  );
}

const screen: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };

/**
 * The height is fixed, so the page below does not shift when the lines or Skip come and go.
 */
const topBar: CSSProperties = {
  flex: 'none',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  height: 70,
  padding: '0 10px 0 26px',
  gap: 8,
};
