import { type CSSProperties, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useKeyboardScroll } from '../app/keyboard-scroll';
import { useLauncherCovered, useNavigator } from '../app/navigator-context';
import { outlinedButton } from '../app/outlined-button';
import { useServices } from '../app/services';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import type { Analytics } from '../platform/ports';
import { HomePrompts } from './home-prompts';

/** The home page's one prompt card under the date: the onboarding invitation or the usage access request. */
export function HomePromptSlot({
  isDefaultLauncher,
  analytics,
}: {
  isDefaultLauncher: boolean;
  analytics: Analytics;
}) {
  const { platform } = useServices();
  const navigator = useNavigator();
  const covered = useLauncherCovered();
  const multiplier = useTextSizeMultiplier();
  const text = useKeyboardScroll<HTMLParagraphElement>();
  const [prompts] = useState(() => new HomePrompts({ ...platform, analytics }, isDefaultLauncher));
  const prompt = useSyncExternalStore(
    (onChange) => prompts.addListener(onChange),
    () => prompts.prompt,
  );

  useEffect(() => {
    void prompts.open();
    return () => prompts.close();
  }, [prompts]);
  useEffect(() => prompts.setDefaultLauncher(isDefaultLauncher), [prompts, isDefaultLauncher]);
  // A page above the launcher (the flow, the system's permission screens) may have answered the card.
  const wasCovered = useRef(covered);
  useEffect(() => {
    if (wasCovered.current && !covered) void prompts.recheck();
    wasCovered.current = covered;
  }, [prompts, covered]);

  if (prompt.kind === 'none') return null;
  const label = prompt.kind === 'onboarding' ? 'Onboarding' : 'Usage access';
  const button = { ...outlinedButton, padding: '0 14px', fontSize: 14 * multiplier };
  const [first, onFirst, onDismiss] =
    prompt.kind === 'onboarding'
      ? [
          prompt.start,
          () => prompts.startOnboarding(() => void navigator.replace('onboarding', {})),
          () => prompts.dismissOnboarding(),
        ]
      : ['Allow', () => void prompts.allowUsage(), () => prompts.dismissUsage()];
  return (
    <section
      aria-label={label}
      style={{ ...card, fontSize: `calc(var(--calmora-label-medium-size, 14px) * ${multiplier})` }}
    >
      <p ref={text} style={cardText}>
        {prompt.text}
      </p>
      <div style={{ display: 'flex', gap: 10, marginTop: 10, flexWrap: 'wrap', flexShrink: 0 }}>
        <button type="button" style={button} onClick={onFirst}>
          {first}
        </button>
        <button type="button" style={button} onClick={onDismiss}>
          Dismiss
        </button>
      </div>
    </section>
  );
}

// Where room is short, the text scrolls down to two lines; the buttons always stay in view.
const card: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: '0 100 auto',
  minHeight: 'calc(2lh + 58px)',
  marginTop: 10,
  marginBottom: 20,
  overflowWrap: 'break-word',
};

// A pan at the text's end would scroll the phone's window, and a swipe down would be lost.
const cardText: CSSProperties = {
  flex: '0 1 auto',
  margin: 0,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
};
