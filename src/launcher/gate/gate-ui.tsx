/*
 * Shows the launch gate's messages over a UI host: text sheets for a block or a used-up hour, and
 * a countdown dialog for a delay. Both sheets share one helper, which passes the finished text and
 * the sheet's own close callback to GateMessageSheet. The dialog has to wait for its module, so it
 * opens later than the call that asked for it, and the caller gets no promise to wait on.
 */
import { loadOnUse } from '../../app/lazy-load';
import { sheetColumn, wideOutlinedButton } from '../../app/outlined-button';
import type { UiHost } from '../../app/services';
import type { Platform } from '../../platform/ports';
import type { DelayDialogPorts } from '../../restrictions/delay-dialog-controller';
import { blockSheetText, hourlyLimitSheetText } from './gate-messages';
import type { GateUi } from './gate-ui-port';

/** The gate's sheets and dialog over the root's UI host; `multiplier` is read when each one draws. */
export function createGateUi(
  ui: UiHost,
  platform: DelayDialogPorts & Pick<Platform, 'logger' | 'clock'>,
  multiplier: () => number,
): GateUi {
  // Read anew for each message, so a changed time zone shows in the next sheet.
  const zone = () => platform.clock.read().zone;
  const message = (text: string, bold: boolean) =>
    void ui.openSheet((close) => (
      <GateMessageSheet text={text} bold={bold} multiplier={multiplier()} onDismiss={close} />
    ));
  // A restriction's wait is the rare case of a launch: its dialog loads on first use.
  const delayDialog = loadOnUse(
    () => import('../../restrictions/delay-app-dialog').then((module) => module.DelayAppDialog),
    platform.logger,
  );
  return {
    showBlockSheet: (title, timeBlock) => message(blockSheetText(title, timeBlock, zone()), true),
    showHourlyLimitSheet: (nowMs) => message(hourlyLimitSheetText(nowMs, zone()), false),
    showDelayDialog: (options) =>
      void delayDialog().then((DelayAppDialog) => {
        // Without a component no dialog opens and onFinish is not called, so the app stays shut.
        if (!DelayAppDialog) return;
        void ui.openDialog(
          (close) => (
            <DelayAppDialog options={options} platform={platform} multiplier={multiplier()} close={close} />
          ),
          { barrierDismissible: true },
        );
      }),
  };
}

export function GateMessageSheet({
  text,
  bold,
  multiplier,
  onDismiss,
  padding = 12,
}: {
  text: string;
  bold: boolean;
  multiplier: number;
  onDismiss: () => void;
  /**
   * Unlike the font sizes, the padding is not scaled by the multiplier.
   */
  padding?: number;
}) {
  return (
    <div style={{ ...sheetColumn, padding }}>
      <p style={{ margin: 0, fontSize: 18 * multiplier, fontWeight: bold ? 700 : 400, textAlign: 'justify' }}>
        {text}
      </p>
      <button type="button" style={{ ...wideOutlinedButton, fontSize: 14 * multiplier }} onClick={onDismiss}>
        Dismiss
      </button>
    </div>
  );
}
