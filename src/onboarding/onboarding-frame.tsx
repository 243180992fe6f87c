import type { CSSProperties, ReactNode } from 'react';
import { useKeyboardScroll } from '../app/keyboard-scroll';
import { outlinedButton } from '../app/outlined-button';
import { useTextSizeMultiplier } from '../appearance/appearance-context';

/** What every onboarding page is handed by the flow. */
export interface OnboardingPageProps {
  /** The page's step is done; the flow decides where to go. */
  onNext: () => void;
  /** Leaves the flow for the home page. */
  finish: () => void;
}

/**
 * A page of the flow: a two-line heading, the page's texts in a scrollable area and the
 * full-width button that carries the page's action.
 */
export function OnboardingFrame({
  heading,
  children,
  button,
  onButton,
  busy = false,
}: {
  heading?: [string, string];
  children: ReactNode;
  button: string;
  onButton: () => void;
  busy?: boolean;
}) {
  const multiplier = useTextSizeMultiplier();
  const texts = useKeyboardScroll<HTMLElement>();
  return (
    <div style={frame}>
      {/* While its texts scroll, the keyboard can take the area and read on with the arrows. */}
      <section ref={texts} aria-label={heading ? heading.join(' ') : button} style={body}>
        {heading && (
          <h1
            style={{
              margin: '0 0 16px',
              // At the largest sizes a long word ("Permissions") would not fit the line: the
              // heading then stops growing, as a word broken in two reads worse than a smaller one.
              fontSize: `min(${35 * multiplier}px, 15cqi)`,
              fontWeight: 500,
              lineHeight: 1.15,
            }}
          >
            {heading[0]}
            <br />
            {heading[1]}
          </h1>
        )}
        {children}
      </section>
      <OnboardingButton text={button} onPress={onButton} disabled={busy} />
    </div>
  );
}

export function OnboardingButton({
  text,
  onPress,
  disabled = false,
}: {
  text: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  const multiplier = useTextSizeMultiplier();
  return (
    <button
      type="button"
      disabled={disabled}
      style={{
        ...outlinedButton,
        width: '100%',
        fontWeight: 700,
        fontSize: 16 * multiplier,
        padding: '14px 16px',
      }}
      onClick={onPress}
    >
      {text}
    </button>
  );
}

/** A text of the page at `base` points times the text size multiplier. */
export function PageText({
  base,
  bold = false,
  children,
}: {
  base: number;
  bold?: boolean;
  children: ReactNode;
}) {
  const multiplier = useTextSizeMultiplier();
  return (
    <p
      style={{
        margin: '0 0 12px',
        fontSize: base * multiplier,
        fontWeight: bold ? 700 : 400,
        whiteSpace: 'pre-line',
      }}
    >
      {children}
    </p>
  );
}

const frame: CSSProperties = {
  containerType: 'inline-size',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  padding: '0 26px 24px',
  gap: 16,
  overflowWrap: 'break-word',
};

const body: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
};
