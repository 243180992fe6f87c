/*
 * Two onboarding pages, one for essential apps and one for time wasting apps, are drawn by one
 * component that differs only by its kind. It loads the app list and the ticked packages into one
 * state object and retries on a timer while the list is empty. Ticking a row changes only that
 * state. The button hands the whole object to saveAppChoice, and the flow moves on only when the
 * outcome is 'saved'.
 */
import { useEffect, useState } from 'react';
import { CheckBox } from '../app/controls/check-box';
import { useServices } from '../app/services';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import { WindowedList } from '../drawer/windowed-list';
import type { AppChoiceEntry } from '../store/onboarding';
import {
  type AppChoice,
  type AppChoiceKind,
  EMPTY_LIST_RETRY_MS,
  LOADING_TOAST,
  loadAppChoice,
  SAVE_FAILED_TEXT,
  saveAppChoice,
  toggleSelected,
} from './app-choice';
import { OnboardingFrame, type OnboardingPageProps, PageText } from './onboarding-frame';
import { startPeriodicCheck } from './periodic-check';

/**
 * A Record over AppChoiceKind, so a new kind does not compile until its texts are added. The
 * heading is already split into the two lines the frame draws.
 */
const TEXTS: Record<
  AppChoiceKind,
  { heading: [string, string]; bold: string; explanation: string; list: string }
> = {
  essentialApps: {
    heading: ['Choose', 'Essential Apps'],
    bold: 'Selected apps will appear on the Home Screen',
    explanation:
      'Carefully select the apps that matter most to you and consider leaving out those that may distract you. By choosing essential apps, you create a more focused and productive home screen, helping you stay mindful and in control of your phone usage.',
    list: 'Essential apps',
  },
  timeWastingApps: {
    heading: ['Identify Time', 'Wasting Apps'],
    bold: 'Selected apps will be restricted',
    explanation:
      "Selected apps will be moved to the folder 'Time Wasting Apps,' which will be placed at the bottom of the All App list. You can edit the restrictions of this folder later if you want, including the allowed time.",
    list: 'Time wasting apps',
  },
};

export function OnboardingEssentialApps(props: OnboardingPageProps) {
  return <AppChoicePage kind="essentialApps" {...props} />;
}

export function OnboardingTimeWastingApps(props: OnboardingPageProps) {
  return <AppChoicePage kind="timeWastingApps" {...props} />;
}

function AppChoicePage({ kind, onNext }: OnboardingPageProps & { kind: AppChoiceKind }) {
  const { platform, db } = useServices();
  const multiplier = useTextSizeMultiplier();
  const [choice, setChoice] = useState<AppChoice>({ apps: [], selected: [] });
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);

  // At the first start the catalogue may still be filling: retry until it holds apps, while the page is open.
  useEffect(() => {
    // A load in flight cannot be cancelled, so cleanup clears this flag and a late answer for a
    // closed page or an earlier kind is dropped.
    let live = true;
    let stop: () => void = () => undefined;
    const load = async () => {
      const loaded = await loadAppChoice(db, kind);
      if (live && loaded.apps.length > 0) setChoice(loaded);
      // True means apps were found. It keeps the periodic check from starting after the first
      // load, and ends it once it runs.
      return loaded.apps.length > 0;
    };
    void load().then((done) => {
      // If the page closed during the first load, cleanup has already called the empty stop. A
      // check started now would have nothing left to end it.
      if (done || !live) return;
      stop = startPeriodicCheck(EMPTY_LIST_RETRY_MS, async (active) => {
        if (!active()) return true;
        // Shown on retries only, so a first load that finds apps brings up no toast.
        platform.toasts.show(LOADING_TOAST, 'short');
        return load();
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, [db, kind, platform]);

  const next = async () => {
    // Keeps the button disabled during the write, so a second press cannot start a second save.
    setSaving(true);
    setFailed(false);
    const outcome = await saveAppChoice({ ...platform, db }, kind, choice);
    setSaving(false);
    if (outcome === 'failed') setFailed(true);
    if (outcome === 'saved') onNext();
  };

  const texts = TEXTS[kind];
  // Never below 48 px: a multiplier of 1 gives 44 and is raised to 48, while 1.5 gives 66. The
  // list gets this one height for its rows, which is why a long title is cut with an ellipsis
  // instead of wrapping.
  const rowHeight = Math.max(48, Math.round(44 * multiplier));
  const renderRow = (app: AppChoiceEntry) => {
    const ticked = choice.selected.includes(app.package);
    return (
      <CheckBox
        checked={ticked}
        onChange={() => setChoice((now) => ({ ...now, selected: toggleSelected(now.selected, app.package) }))}
        size={18 * 1.1 * multiplier}
        style={{ display: 'flex', gap: 10, height: '100%' }}
      >
        <span
          style={{
            minWidth: 0,
            fontSize: 16 * multiplier,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {app.title}
        </span>
      </CheckBox>
    );
  };

  return (
    <OnboardingFrame heading={texts.heading} button="Next" onButton={() => void next()} busy={saving}>
      <PageText base={16} bold>
        {texts.bold}
      </PageText>
      <PageText base={16}>{texts.explanation}</PageText>
      {failed && (
        <p role="alert" style={{ margin: '0 0 12px', fontSize: 16 * multiplier, fontWeight: 700 }}>
          {SAVE_FAILED_TEXT}
        </p>
      )}
      <div style={{ flex: 1, minHeight: rowHeight * 4, display: 'flex', flexDirection: 'column' }}>
        <WindowedList
          items={choice.apps}
          rowHeight={rowHeight}
          itemKey={(app, index) => `${app.package}:${index}`}
          renderRow={renderRow}
          label={texts.list}
        />
      </div>
    </OnboardingFrame>
  );
}
