/*
 * Shows the countdown, the usage lines and the buttons of the delay dialog, while a controller
 * holds all the behaviour. The outer component creates, opens and disposes the controller; the
 * inner one subscribes to it and redraws on each change. Presses go back to the controller, which
 * decides whether they count.
 */
import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react';
import { dialogSurface, outlinedButton } from '../app/outlined-button';
import {
  DelayDialogController,
  type DelayDialogOptions,
  type DelayDialogPorts,
} from './delay-dialog-controller';
import { needsUsagePermission, usageLines } from './usage-lines';

export interface DelayAppDialogProps {
  options: DelayDialogOptions;
  platform: DelayDialogPorts;
  multiplier: number;
  /** Takes the dialog off the screen. */
  close: () => void;
}

/** The wait before a restricted app opens, with the app's recent use and a year's forecast. */
export function DelayAppDialog({ options, platform, multiplier, close }: DelayAppDialogProps) {
  // Null until the effect has run, so the first render shows nothing.
  const [controller, setController] = useState<DelayDialogController | null>(null);

  // Created in the effect so that every way the dialog goes (buttons, barrier, back key) disposes it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one countdown per opened dialog
  useEffect(() => {
    // Takes the props of the first render; new `options` or `close` passed later do not reach the
    // running countdown.
    const created = new DelayDialogController(options, platform, close);
    setController(created);
    created.open();
    // After a button or the countdown has closed the dialog this is a second dispose, which
    // reports nothing because the controller is already marked closed.
    return () => created.dispose();
  }, []);

  return controller ? <DialogBody controller={controller} options={options} multiplier={multiplier} /> : null;
}

/**
 * A component of its own, so that the subscription hook below has a controller from its first
 * render.
 */
function DialogBody({
  controller,
  options,
  multiplier,
}: {
  controller: DelayDialogController;
  options: DelayDialogOptions;
  multiplier: number;
}) {
  // The snapshot must stay the same object between changes, or React would keep re-rendering; the
  // controller replaces its state object only in an update.
  const view = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
  );
  // Still true with one second left, where the controller ignores the way out although the button
  // looks active.
  const enabled = controller.buttonsEnabled;
  const size = (base: number) => base * multiplier;
  const buttonStyle = {
    ...outlinedButton,
    fontSize: `calc(var(--calmora-label-medium-size, 14px) * ${multiplier})`,
  };

  return (
    <div style={surface}>
      <h2 style={{ margin: 0, fontSize: size(16), fontWeight: 700 }}>{options.title}</h2>
      <p
        role="timer"
        aria-live="off"
        style={{ margin: 0, fontSize: size(45), fontWeight: 700, whiteSpace: 'pre' }}
      >
        {`${options.countdownPrefix}  ${view.timeLeft}`}
      </p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {usageLines(view.usage24h, view.usage7d).map((line) => (
          <p
            key={line.slice(0, line.indexOf(' : '))}
            style={{ margin: 0, fontSize: size(12), fontWeight: 700 }}
          >
            {line}
          </p>
        ))}
      </div>
      {needsUsagePermission(view.usage24h, view.usage7d) && (
        <button
          type="button"
          style={buttonStyle}
          disabled={!enabled}
          onClick={() => controller.grantPermission()}
        >
          Grant Permission
        </button>
      )}
      <button
        type="button"
        style={buttonStyle}
        disabled={!enabled}
        onClick={() => void controller.doNotOpen()}
      >
        {options.wayOutLabel}
      </button>
    </div>
  );
}

/**
 * The colours come after the spread so that they win over any set in `dialogSurface`.
 */
const surface: CSSProperties = {
  ...dialogSurface,
  backgroundColor: 'var(--calmora-secondary)',
  color: 'var(--calmora-text)',
};
