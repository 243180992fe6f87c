import { useEffect, useState } from 'react';
import { dialogSurface, outlinedButton } from '../../app/outlined-button';
import type { WaitDialogOptions } from './full-focus-mode';
import { WaitCountdown, waitText } from './wait-countdown';

/** The wait before Full Focus Mode turns off. */
export function AdDialog({
  options,
  multiplier,
  close,
}: {
  options: WaitDialogOptions;
  multiplier: number;
  close: () => void;
}) {
  const [secondsLeft, setSecondsLeft] = useState(options.seconds);
  const [countdown, setCountdown] = useState<WaitCountdown | null>(null);
  // One countdown per opened dialog; every way the dialog goes disposes it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: created once per dialog
  useEffect(() => {
    const created: WaitCountdown = new WaitCountdown(options.seconds, options.onFinish, close, () =>
      setSecondsLeft(created.secondsLeft),
    );
    setCountdown(created);
    created.start();
    return () => created.dispose();
  }, []);
  const fontSize = 14 * multiplier;
  return (
    <div style={surface}>
      <h2 style={{ margin: 0, fontSize: 16 * multiplier, fontWeight: 700 }}>{options.title}</h2>
      <p role="timer" aria-live="off" style={{ margin: 0, fontSize, whiteSpace: 'pre-wrap' }}>
        {waitText(options.countdownPrefix, secondsLeft)}
      </p>
      <button type="button" style={{ ...outlinedButton, fontSize }} onClick={() => countdown?.doNotTurnOff()}>
        {options.wayOutLabel}
      </button>
    </div>
  );
}

const surface = dialogSurface;
